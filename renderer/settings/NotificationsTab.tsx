/*
 * Stacks five settings cards in one fragment; element order sets their order on the page, and the
 * tab holds no state and passes them no props.
 */
import { ChannelsSection } from './ChannelsSection';
import { ConnectionsSection } from './ConnectionsSection';
import { DesktopSettingsSection } from './DesktopSettingsSection';
import { TimingSection } from './TimingSection';
import { WeeklyDigestSection } from './WeeklyDigestSection';

/** The notifications tab's cards, top to bottom. */
export function NotificationsTab() {
  return (
    <>
      <TimingSection />
      <DesktopSettingsSection />
      <WeeklyDigestSection />
      <ConnectionsSection />
      <ChannelsSection />
    </>
  );
}
