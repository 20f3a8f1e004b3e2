/*
 * Checks the wording and sums of delivery-rules without rendering anything. The cases share one
 * delivery fixture, changed field by field, and a clock fixed at noon UTC on 8 March 2026, on
 * which the relative times depend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Delivery } from '../../data/queries/admin-deliveries';
import {
  attemptsLine,
  deliveryConfirmText,
  deliveryCountTiles,
  recipientText,
  statusSum,
} from './delivery-rules';

beforeEach(() => {
  // Only Date is replaced, so real timers keep working. With the clock at 12:00Z, a sentAt of
  // 09:00Z reads "3 hours ago" on whatever day the tests run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-08T12:00:00Z'));
});
// Gives the real clock back after each test, so the fixed date does not leak into later ones.
afterEach(() => vi.useRealTimers());

/**
 * The changes are spread last and so win over the defaults. The default is a failed e-mail with 2
 * attempts, no recipient and a sendAt; a case that leaves these alone relies on them, as "2
 * attempts" does below.
 */
const delivery = (changes: Partial<Delivery>): Delivery => ({
  id: 'd1',
  status: 'FAILED',
  channel: 'EMAIL',
  recipientName: null,
  recipientEmail: null,
  title: null,
  type: 'MENTION',
  lastError: null,
  attempts: 2,
  createdAt: '2026-03-08T10:00:00Z',
  sentAt: null,
  sendAt: '2026-03-09T09:30:00Z',
  canRetry: true,
  canCancel: false,
  ...changes,
});

/**
 * The text of a local time depends on the locale and time zone of the machine, so the expected
 * value is built from the fixture's sendAt instead of being written out.
 */
const localDue = new Date('2026-03-09T09:30:00Z').toLocaleString();

describe('a delivery row', () => {
  it.each([
    ['name and address', { recipientName: 'Ann', recipientEmail: 'ann@x.test' }, 'Ann'],
    ['only an address', { recipientEmail: 'ann@x.test' }, 'ann@x.test'],
    ['neither', {}, 'Unknown recipient'],
  ])('names the recipient with %s', (_case, changes, shown) => {
    expect(recipientText(delivery(changes))).toBe(shown);
  });

  // The last case matters most: the fixture has a sendAt, yet a FAILED delivery shows no due time,
  // because the status decides that and not the date alone.
  it.each([
    ['one attempt', { attempts: 1 }, '1 attempt'],
    ['no attempt', { attempts: 0 }, '0 attempts'],
    [
      'a sent one',
      { status: 'DELIVERED', sentAt: '2026-03-08T09:00:00Z' },
      '2 attempts · sent 3 hours ago',
    ],
    ['a retry not yet sent', { status: 'RETRY' }, `2 attempts · due ${localDue}`],
    ['a scheduled one', { status: 'SCHEDULED', attempts: 0 }, `0 attempts · due ${localDue}`],
    ['a failed one never sent', { status: 'FAILED' }, '2 attempts'],
  ])('counts %s', (_case, changes, line) => {
    expect(attemptsLine(delivery(changes))).toBe(line);
  });
});

describe('the counters', () => {
  it('add up their statuses, a missing status counting 0', () => {
    // SENT 1200 and DELIVERED 3 give 1203. COMPLAINED and SENDING are left out on purpose of the
    // sum check: their tiles still come to 1 and 2, from BOUNCED and SCHEDULED alone.
    const counts = { days: 7, byStatus: { SENT: 1200, DELIVERED: 3, BOUNCED: 1, SCHEDULED: 2 } };
    expect(
      deliveryCountTiles.map((tile) => [tile.label, statusSum(counts, tile.statuses)]),
    ).toEqual([
      ['Sent', 1203],
      ['Failed', 0],
      ['Bounced or spam', 1],
      ['Retrying', 0],
      ['Skipped (blocked)', 0],
      ['Waiting', 2],
    ]);
  });
});

describe('the confirmation', () => {
  it('sends again to the address, or to "the recipient" without one', () => {
    // Builds the retry text for one address, so that both cases differ in nothing but
    // recipientEmail.
    const to = (email: string | null) =>
      deliveryConfirmText({ kind: 'retry', delivery: delivery({ recipientEmail: email }) });
    expect(to('ann@x.test').description).toBe(
      'It goes out within seconds to ann@x.test, with fresh attempts. An address on the blocked list is still skipped.',
    );
    expect(to(null).description).toContain('within seconds to the recipient, with');
  });

  it('is destructive only for a cancel, and names the unblocked address in its toast', () => {
    const cancel = deliveryConfirmText({ kind: 'cancel', delivery: delivery({}) });
    // The odd address, with a plus and a space, shows that the toast repeats it unchanged, with no
    // encoding.
    const unblock = deliveryConfirmText({ kind: 'unblock', email: 'a+b c@x' });
    expect([cancel.destructive, unblock.destructive]).toEqual([true, false]);
    expect(unblock.done).toBe('a+b c@x can get emails again');
  });
});
