import { isApiError } from '../api/api-error';
import { i18n } from '../i18n';
import { KNOWN_ERROR_CODES } from '../server-errors';

/** The message to show for a failure; an `ApiError` already carries a localised one. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The message to show in place of content that could not be read. A fault of the service
 * comes with the service's own words, in no language of ours and telling the reader nothing
 * they can act on: those give way to our own text.
 */
export function readFailureText(error: unknown): string {
  if (!isApiError(error) || error.status < 500 || error.reason) return errorText(error);
  if (error.code && (KNOWN_ERROR_CODES as readonly string[]).includes(error.code))
    return errorText(error);
  return [502, 503, 504].includes(error.status)
    ? i18n.t('errors:status.unreachable')
    : i18n.t('errors:codes.INTERNAL_ERROR');
}
