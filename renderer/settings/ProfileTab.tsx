/*
 * Stacks four cards in a fragment without passing them props, so the spacing between them comes
 * from the surrounding container.
 */
import { AiUsageSection } from './AiUsageSection';
import { LanguageSection } from './LanguageSection';
import { PasswordSection } from './PasswordSection';
import { ProfileSection } from './ProfileSection';

/** The profile tab's cards, top to bottom. */
export function ProfileTab() {
  return (
    <>
      <ProfileSection />
      <LanguageSection />
      <PasswordSection />
      <AiUsageSection />
    </>
  );
}
