// The inbox's own wording and the checks on what a message carries to the page.

import type { FeedbackDetail, FeedbackRow } from '../../data/queries/admin-feedback';
import { localDateTime } from '../console/admin-format';

export const feedbackKindLabels: Record<string, string> = {
  BUG: 'Problem',
  IDEA: 'Idea',
  OTHER: 'Other',
};

/** Who sent it: the name, else the address, else "Someone". */
export function senderText(item: Pick<FeedbackRow, 'userName' | 'userEmail'>): string {
  return item.userName || item.userEmail || 'Someone';
}

/** The row's error fact; none without errors. */
export function errorCountText(count: number): string | null {
  if (count <= 0) return null;
  return `${count} ${count === 1 ? 'error' : 'errors'}`;
}

/**
 * A new e-mail to the sender. The address is encoded, so one holding "?" or "&" stays an
 * address and cannot add fields of its own to the mail.
 */
export function replyMailto(address: string): string {
  return `mailto:${encodeURIComponent(address)}?subject=Your%20Orvanel%20feedback`;
}

/**
 * The screenshot's address when it may be shown and linked: an absolute http or https address,
 * or a path on the page's own origin. Anything else (another scheme, a protocol-relative
 * address to elsewhere) gives none, so no image and no link are shown.
 */
export function safeScreenshotUrl(address: string | null, origin: string): string | null {
  if (!address) return null;
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(address);
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!absolute && url.origin !== new URL(origin).origin) return null;
  return url.href;
}

export function teamEmailText(status: string | null): string {
  if (status === 'SENT') return 'sent';
  if (status === 'FAILED') return 'failed';
  return 'waiting';
}

/** The detail's facts, label and value, each only when it has a value. */
export function feedbackFacts(item: FeedbackDetail): [string, string][] {
  const from = [item.userName, item.userEmail ? `<${item.userEmail}>` : null]
    .filter(Boolean)
    .join(' ');
  const facts: [string, string | null][] = [
    ['From', from],
    ['Page', item.page],
    ['App version', item.appVersion],
    ['Browser', item.userAgent],
    ['Language', item.language],
    ['Sent', localDateTime(item.createdAt)],
    ['Team email', teamEmailText(item.emailStatus)],
    ['Done', item.handledAt ? localDateTime(item.handledAt) : null],
  ];
  return facts.filter((fact): fact is [string, string] => Boolean(fact[1]));
}
