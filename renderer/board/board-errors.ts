import { t } from '../foundation/i18n';
import '../locales/en/screens/board';

/** The text to show for a failure: an `ApiError` carries its localised message already. */
export function errorMessage(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : t('board:page.failed');
}
