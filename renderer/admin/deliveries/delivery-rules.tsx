/*
 * Turns raw delivery data into what the admin pages show: labels, pill tones, counter tiles,
 * confirmation texts and the lines of a row. Everything here is a constant or a function that only
 * reads its arguments, apart from relativeTime, whose result also depends on the current time.
 * Status and channel names arrive as plain strings, so the status lookups have a fallback for a
 * name they do not know.
 */
import type { ReactNode } from 'react';
import type { Delivery, DeliveryCounts } from '../../data/queries/admin-deliveries';
import { localDateTime, type Tone } from '../console/admin-format';
import { relativeTime } from '../../foundation/ui/format';

/**
 * The keys are the channel names as they appear in a delivery. A channel added without a label
 * here still shows in the row, under its raw name.
 */
export const deliveryChannelLabels = {
  EMAIL: 'Email',
  WEB_PUSH: 'Browser',
  MOBILE_PUSH: 'Phone',
  SLACK: 'Slack',
} as const;

export const suppressionReasonLabels: Readonly<Record<string, string>> = {
  BOUNCE: 'Bounced',
  COMPLAINT: 'Marked as spam',
  MANUAL: 'Blocked by hand',
};

const STATUS_TONES: Readonly<Record<string, Tone>> = {
  FAILED: 'danger',
  BOUNCED: 'danger',
  COMPLAINED: 'danger',
  SUPPRESSED: 'warning',
  RETRY: 'warning',
  SENT: 'success',
  DELIVERED: 'success',
};

/** The colour of a status pill; a status not named here is neutral. */
export function deliveryStatusClasses(status: string): Tone {
  // SCHEDULED has no entry and so becomes neutral. Without the own-property check, a status such
  // as "constructor" would return an inherited function instead of a tone; the check is also what
  // makes the "!" hold.
  return Object.hasOwn(STATUS_TONES, status) ? STATUS_TONES[status]! : 'neutral';
}

/**
 * Each status stands in just one tile, so no delivery is counted twice when the tiles are read
 * together. A status listed in no tile is counted in none of them, so a new one has to be added
 * here to show up. The test expects the tiles in this order.
 */
export const deliveryCountTiles = [
  { label: 'Sent', statuses: ['SENT', 'DELIVERED'], problem: false },
  { label: 'Failed', statuses: ['FAILED'], problem: true },
  { label: 'Bounced or spam', statuses: ['BOUNCED', 'COMPLAINED'], problem: true },
  { label: 'Retrying', statuses: ['RETRY'], problem: false },
  { label: 'Skipped (blocked)', statuses: ['SUPPRESSED'], problem: false },
  { label: 'Waiting', statuses: ['SCHEDULED', 'SENDING'], problem: false },
] as const;

/** The deliveries of the named statuses; a status missing from the counts counts 0. */
export function statusSum(counts: DeliveryCounts, statuses: readonly string[]): number {
  // For the "Sent" tile with SENT 1200 and DELIVERED 3, the sum goes 0, 1200, 1203. An empty list
  // of statuses gives 0.
  return statuses.reduce(
    (sum, status) => sum + (Object.hasOwn(counts.byStatus, status) ? counts.byStatus[status]! : 0),
    0,
  );
}

/**
 * The kind tells which data is present: a retry or cancel carries the whole delivery, an unblock
 * only the address, since it concerns no single delivery.
 */
export type DeliveryConfirmation =
  { kind: 'retry' | 'cancel'; delivery: Delivery } | { kind: 'unblock'; email: string };

export interface ConfirmText {
  title: string;
  /**
   * A node and not a string, because the unblock text sets the address in bold; the other two
   * descriptions are plain strings.
   */
  description: ReactNode;
  confirmLabel: string;
  destructive: boolean;
  /**
   * The toast text for after the action has succeeded.
   */
  done: string;
}

/**
 * Every kind returns from its own case and there is no default, so with strict null checks a new
 * kind left without a case fails to compile instead of giving an undefined text. Only the cancel
 * is marked destructive.
 */
export function deliveryConfirmText(confirmation: DeliveryConfirmation): ConfirmText {
  switch (confirmation.kind) {
    case 'retry':
      return {
        title: 'Send it again?',
        description: `It goes out within seconds to ${confirmation.delivery.recipientEmail ?? 'the recipient'}, with fresh attempts. An address on the blocked list is still skipped.`,
        confirmLabel: 'Send again',
        destructive: false,
        done: 'Sending again within seconds',
      };
    case 'cancel':
      return {
        title: 'Cancel this delivery?',
        description: 'It will not be sent. You can send it again later from the Cancelled list.',
        confirmLabel: 'Cancel delivery',
        destructive: true,
        done: 'Cancelled',
      };
    case 'unblock':
      return {
        title: 'Unblock this address?',
        description: (
          <>
            Orvanel will email <b className="font-semibold text-foreground">{confirmation.email}</b>{' '}
            again. If it bounced, it may bounce again and hurt the sending reputation: only unblock
            an address its owner fixed. If Amazon SES also lists it, remove it there too (SES →
            Suppression list).
          </>
        ),
        confirmLabel: 'Unblock',
        destructive: false,
        done: `${confirmation.email} can get emails again`,
      };
  }
}

/** Who a delivery went to: the name, else the address, else "Unknown recipient". */
export function recipientText(delivery: Delivery): string {
  return delivery.recipientName ?? delivery.recipientEmail ?? 'Unknown recipient';
}

/** "2 attempts · sent 3 hours ago", or the due time of one still waiting to go. */
export function attemptsLine(delivery: Delivery): string {
  const attempts = `${delivery.attempts} attempt${delivery.attempts === 1 ? '' : 's'}`;
  // The sent time comes first, so a delivery that has a sentAt shows it whatever its status says.
  if (delivery.sentAt) return `${attempts} · sent ${relativeTime(delivery.sentAt)}`;
  // Only these two statuses show a due time. A FAILED delivery may still hold a sendAt, and
  // printing it would promise a send that is not planned; a missing sendAt leaves just the
  // attempts.
  if ((delivery.status === 'SCHEDULED' || delivery.status === 'RETRY') && delivery.sendAt) {
    return `${attempts} · due ${localDateTime(delivery.sendAt)}`;
  }
  return attempts;
}
