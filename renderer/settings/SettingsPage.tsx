import { PlaceholderPage } from '../shell/layout/PlaceholderPage';
import type { SettingsSection } from '../shell/routes/search';

export interface SettingsPageProps {
  section: SettingsSection;
}

/** Stands behind its route until the screen itself is built. */
export function SettingsPage(props: SettingsPageProps) {
  return <PlaceholderPage name="SettingsPage" inputs={props} />;
}
