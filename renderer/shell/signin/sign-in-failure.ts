import { isApiError } from '../../foundation/api/api-error';

/** What a refused sign-in or registration shows; the first matching rule wins. */
export type SignInFailure =
  | { kind: 'unconfirmed' }
  | { kind: 'wrongCredentials' }
  | { kind: 'accountExists' }
  | { kind: 'message'; text: string };

export function classifySignInFailure(error: unknown): SignInFailure {
  if (isApiError(error)) {
    if (error.code === 'EMAIL_NOT_VERIFIED') return { kind: 'unconfirmed' };
    // The status is decided before field errors: a 401 may carry them too.
    if (error.status === 401) return { kind: 'wrongCredentials' };
    if (error.status === 409) return { kind: 'accountExists' };
    // Field errors in the order the server listed them; anything not a text is ignored.
    const fieldTexts = Object.values(error.fieldErrors ?? {}).filter(
      (text): text is string => typeof text === 'string' && text.trim() !== '',
    );
    if (fieldTexts.length > 0) return { kind: 'message', text: fieldTexts.join(' ') };
  }
  return { kind: 'message', text: error instanceof Error ? error.message : String(error) };
}
