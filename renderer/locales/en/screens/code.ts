import { screenTexts } from '../../screen-texts';

/**
 * Both texts are complete messages without placeholders, so callers pass no values.
 */
export const code = screenTexts('code', {
  connectBadAddress:
    'The code host did not give a web address to sign in at, so nothing was opened. Try again.',
  connectBrokenGrant: 'This sign-in link is damaged; start connecting again',
});
