import { PlaceholderPage } from '../shell/layout/PlaceholderPage';

/** Stands behind its route until the screen itself is built. */
export function AdminOverviewPage() {
  return <PlaceholderPage name="AdminOverviewPage" />;
}
