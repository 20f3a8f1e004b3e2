/*
 * Draws one delivery as a list item: status pill, channel, recipient, age, title, last error and
 * the attempts line. The wording and colours come from delivery-rules, so the row itself only
 * decides which parts appear. The two buttons depend on the canRetry and canCancel flags of the
 * delivery, not on its status, and the button area is left out when both are false. A click only
 * hands the kind and the delivery to onAction; no request starts here.
 */
import { RotateCcw, X } from 'lucide-react';
import type { Delivery } from '../../data/queries/admin-deliveries';
import { Button } from '../../foundation/ui/button';
import { RelativeTime, StatusPill } from '../console/admin-format';
import {
  attemptsLine,
  deliveryChannelLabels,
  deliveryStatusClasses,
  recipientText,
} from './delivery-rules';

/**
 * The own-property check makes the cast hold and keeps inherited names such as "constructor" from
 * being read as labels. "WEB_PUSH" gives "Browser", while a channel without a label is shown under
 * its raw name.
 */
const channelLabel = (channel: string) =>
  Object.hasOwn(deliveryChannelLabels, channel)
    ? deliveryChannelLabels[channel as keyof typeof deliveryChannelLabels]
    : channel;

/** One outgoing message, with "Send again" and "Cancel" where the server allows them. */
export function DeliveryRow({
  delivery,
  onAction,
}: {
  delivery: Delivery;
  onAction: (kind: 'retry' | 'cancel', delivery: Delivery) => void;
}) {
  // recipientText shows the name when there is one, so the address gets its own span only beside a
  // name. With an address alone, recipientText already returns it, and a second span would print
  // it twice.
  const bothNamed = delivery.recipientName !== null && delivery.recipientEmail !== null;
  return (
    <li className="flex items-start gap-3 py-3">
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-x-2 gap-y-1 text-sm">
          <StatusPill tone={deliveryStatusClasses(delivery.status)}>{delivery.status}</StatusPill>
          <span className="text-muted-foreground">{channelLabel(delivery.channel)}</span>
          <span className="font-medium">{recipientText(delivery)}</span>
          {bothNamed ? (
            <span className="text-muted-foreground">{delivery.recipientEmail}</span>
          ) : null}
          <RelativeTime
            instant={delivery.createdAt}
            className="ml-auto text-xs text-muted-foreground"
          />
        </div>
        <p className="flex min-w-0 items-baseline gap-2 text-sm">
          <span className="truncate">{delivery.title ?? delivery.type}</span>
          <span className="shrink-0 text-xs text-muted-foreground">{delivery.type}</span>
        </p>
        {delivery.lastError ? (
          <pre className="rounded bg-muted px-2 py-1 font-mono text-xs break-words whitespace-pre-wrap">
            {delivery.lastError}
          </pre>
        ) : null}
        <p className="text-xs text-muted-foreground">{attemptsLine(delivery)}</p>
      </div>
      {delivery.canRetry || delivery.canCancel ? (
        <div className="flex shrink-0 items-center gap-1">
          {delivery.canRetry ? (
            <Button variant="outline" size="sm" onClick={() => onAction('retry', delivery)}>
              <RotateCcw aria-hidden="true" />
              Send again
            </Button>
          ) : null}
          {delivery.canCancel ? (
            <Button variant="ghost" size="sm" onClick={() => onAction('cancel', delivery)}>
              <X aria-hidden="true" />
              Cancel
            </Button>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}
