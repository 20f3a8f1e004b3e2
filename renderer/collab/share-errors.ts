import { t } from '../foundation/i18n';
import '../locales/en/screens/board';

/** A refusal's text for a toast: the REST client has already worded it in the user's language. */
export function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : t('board:page.failed');
}
