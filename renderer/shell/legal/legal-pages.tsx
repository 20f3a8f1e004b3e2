// The route's on-demand module: the pages with the documents they show.
export { LegalPage, PrivacyPage, TermsPage } from './LegalPage';
