import { PlaceholderPage } from '../../shell/layout/PlaceholderPage';

/** Stands behind its route until the screen itself is built. */
export function InboxPage() {
  return <PlaceholderPage name="InboxPage" />;
}
