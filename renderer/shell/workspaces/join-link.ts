import { webUrl } from '../../foundation/config';

/** The invite link's address on the web origin, so that a link copied in the desktop shell
 * opens in a browser. */
export function joinLink(token: string, origin?: string): string {
  const path = `/join/${encodeURIComponent(token)}`;
  return origin === undefined ? webUrl(path) : webUrl(path, origin);
}
