import { PlaceholderPage } from '../layout/PlaceholderPage';

export function PrivacyPage() {
  return <PlaceholderPage name="PrivacyPage" />;
}

export function TermsPage() {
  return <PlaceholderPage name="TermsPage" />;
}
