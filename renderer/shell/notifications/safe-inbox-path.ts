export const INBOX_PATH = '/inbox';

// Read against an origin of our own, so a relative link and an absolute address both parse.
const PLACEHOLDER_ORIGIN = 'https://inbox.invalid';

// What the address parser drops before it reads a link: tabs and line breaks anywhere,
// controls and blanks at either end. "/\t/host" must be judged as the "//host" it becomes.
const DROPPED_ANYWHERE = /[\t\n\r]/g;

function trimControls(text: string): string {
  const kept = (index: number) => text.charCodeAt(index) > 0x20;
  let start = 0;
  let end = text.length;
  while (start < end && !kept(start)) start += 1;
  while (end > start && !kept(end - 1)) end -= 1;
  return text.slice(start, end);
}

// Two slashes, in either direction, start an address of another host.
const OTHER_HOST = /^[/\\]{2}/;

/**
 * The in-app path a notification link may open: its path, query and fragment, always
 * beginning with a single "/". Anything else, a link to another host without a scheme
 * included, opens the inbox.
 */
export function safeInboxPath(link: string | null | undefined): string {
  if (typeof link !== 'string') return INBOX_PATH;
  const text = trimControls(link.replace(DROPPED_ANYWHERE, ''));
  if (text === '' || OTHER_HOST.test(text)) return INBOX_PATH;
  let address: URL;
  try {
    address = new URL(text, PLACEHOLDER_ORIGIN);
  } catch {
    return INBOX_PATH;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return INBOX_PATH;
  const path = address.pathname + address.search + address.hash;
  return path.startsWith('/') && !OTHER_HOST.test(path) ? path : INBOX_PATH;
}
