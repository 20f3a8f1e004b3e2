/*
 * Shows one feedback message in full and lets an admin mark it done or open it again.
 * FeedbackDetailPane reads the message by its id and, once it has arrived, passes it to
 * FeedbackDetail, which draws it and sends the status changes. The texts and the checks on the
 * reply link and the screenshot come from feedback-rules. Parts without a value, such as the reply
 * link, the screenshot or the list of recent errors, are left out.
 */
import { useQuery } from '@tanstack/react-query';
import { ArrowLeft, Check, Mail, RotateCcw } from 'lucide-react';
import { toast } from 'sonner';
import {
  feedbackDetailQuery,
  useSetFeedbackStatus,
  type FeedbackDetail as FeedbackDetailItem,
  type FeedbackStatus,
} from '../../data/queries/admin-feedback';
import { Button } from '../../foundation/ui/button';
import { errorText } from '../../foundation/ui/error-text';
import { FailureText, LoadingBlock, StatusPill, FactList } from '../console/admin-format';
import {
  feedbackFacts,
  feedbackKindLabels,
  replyMailto,
  safeScreenshotUrl,
} from './feedback-rules';

/** One message read beside the list; its status changes at once, without a dialog. */
export function FeedbackDetail({ item, onBack }: { item: FeedbackDetailItem; onBack: () => void }) {
  // One mutation serves both directions. While it is pending, the status button on show is
  // disabled, so a second click cannot send another change before the first has settled.
  const setStatus = useSetFeedbackStatus();
  // Read from the item and not kept in local state, so the badge and the button switch only when
  // the item arrives with its new status.
  const done = item.status === 'DONE';
  // Both the link and the image use this checked address and never item.screenshot itself, which
  // could hold another scheme such as "javascript:". A path like "/api/v1/files/s.png" is
  // completed with the page's origin; a null result hides both.
  const screenshot = safeScreenshotUrl(item.screenshot, window.location.origin);

  // Takes the status to move to, not the present one: "Mark done" passes DONE and "Open again"
  // passes NEW.
  function change(status: FeedbackStatus) {
    setStatus.mutate(
      { id: item.id, status },
      {
        // The toast follows the status asked for, since item still holds the value from the render
        // in which the button was clicked.
        onSuccess: () => toast.success(status === 'DONE' ? 'Marked done' : 'Back in "To look at"'),
        // On failure nothing here needs undoing, because no local state was changed ahead of the
        // answer. The button is enabled again once the mutation settles, so the admin can retry.
        onError: (error) => toast.error(errorText(error)),
      },
    );
  }

  return (
    <article aria-label="Message" className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        <Button variant="ghost" size="sm" className="md:hidden" onClick={onBack}>
          <ArrowLeft aria-hidden="true" />
          Back
        </Button>
        <StatusPill tone={item.kind === 'BUG' ? 'danger' : 'neutral'}>
          {feedbackKindLabels[item.kind] ?? item.kind}
        </StatusPill>
        {done ? (
          <span className="inline-flex items-center gap-1 text-xs text-success">
            <Check aria-hidden="true" className="size-3.5" />
            Done
          </span>
        ) : null}
        <div className="ml-auto flex items-center gap-2">
          {item.userEmail ? (
            <Button variant="outline" size="sm" asChild>
              <a href={replyMailto(item.userEmail)}>
                <Mail aria-hidden="true" />
                Reply by email
              </a>
            </Button>
          ) : null}
          {done ? (
            <Button
              variant="outline"
              size="sm"
              disabled={setStatus.isPending}
              onClick={() => change('NEW')}
            >
              <RotateCcw aria-hidden="true" />
              Open again
            </Button>
          ) : (
            <Button size="sm" disabled={setStatus.isPending} onClick={() => change('DONE')}>
              <Check aria-hidden="true" />
              Mark done
            </Button>
          )}
        </div>
      </div>
      <p className="whitespace-pre-wrap rounded-md border border-border p-3 text-sm">
        {item.message}
      </p>
      {screenshot ? (
        <a href={screenshot} target="_blank" rel="noreferrer" title="Open full size">
          <img
            src={screenshot}
            alt="Screenshot sent with the feedback"
            className="max-h-[480px] max-w-full rounded-md border border-border object-contain"
          />
        </a>
      ) : null}
      <FactList facts={feedbackFacts(item)} />
      {item.recentErrors.length > 0 ? (
        <section aria-label="Errors the app saw just before" className="flex flex-col gap-2">
          <h2 className="text-sm font-medium">Errors the app saw just before</h2>
          {item.recentErrors.map((entry, index) => (
            <div
              key={index}
              className="rounded-md border border-border p-2 font-mono text-xs break-words"
            >
              <p className="text-muted-foreground">
                {[
                  new Date(entry.at).toLocaleTimeString(),
                  entry.status !== null ? `HTTP ${entry.status}` : null,
                  entry.path,
                  entry.requestId ? `request ${entry.requestId}` : null,
                ]
                  .filter(Boolean)
                  .join(' ')}
              </p>
              {entry.message ? <p>{entry.message}</p> : null}
            </div>
          ))}
        </section>
      ) : null}
    </article>
  );
}

/** Reads the chosen message and shows it; the detail is cached per message. */
export function FeedbackDetailPane({ id, onBack }: { id: string; onBack: () => void }) {
  // The id is part of the query, so choosing another message reads that one. The checks below must
  // keep their order: only after pending and error are ruled out is detail.data known to be there.
  const detail = useQuery(feedbackDetailQuery(id));
  if (detail.isPending) return <LoadingBlock className="h-72" />;
  // A refetch that fails also sets isError, even when an earlier answer is still held, so the
  // failure text then takes the place of the message.
  if (detail.isError) return <FailureText error={detail.error} />;
  return <FeedbackDetail item={detail.data} onBack={onBack} />;
}
