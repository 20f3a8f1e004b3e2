/*
 * Shows a dialog for a board's Slack channels and Sentry links, and lets managers add or remove
 * them. The dialog works out once whether the viewer is a manager and hands that, the board and
 * the open flag to two sections, which run their own queries and mutations and share no state with
 * each other. Connecting Slack leaves the page, so its outcome comes back through two optional
 * props; connecting Sentry is a form submitted in place, after which the links list offers webhook
 * addresses to copy. Failed changes are reported as toasts, while an unreadable list reply is
 * shown inside its section.
 */
import { Fragment, useId, useState, type FormEvent, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Trans, useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Bug, Check, CircleCheck, Copy, Hash, Plug, TriangleAlert, X } from 'lucide-react';
import { ApiError } from '../foundation/api/api-error';
import type { BoardDetail } from '../foundation/domain/types';
import { Button } from '../foundation/ui/button';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../foundation/ui/dialog';
import { Input, Label } from '../foundation/ui/input';
import { Skeleton } from '../foundation/ui/skeleton';
import { useCopyToClipboard } from '../foundation/ui/use-copy-to-clipboard';
import {
  integrationStatusQuery,
  sentryLinksQuery,
  slackChannelsQuery,
  startSlackConnect,
  useConnectSentry,
  useDisconnectSentry,
  useDisconnectSlack,
  type SentryLink,
} from '../data/queries/integration-queries';
import { isManager } from './invite-rules';
import { errorText } from './share-errors';
import '../locales/en/screens/integrations';

/**
 * The two Slack outcomes are tested separately against undefined, so leaving one out hides its
 * notice, and neither notice affects the other.
 */
export interface IntegrationsDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The channel a Slack sign-in just connected, from the address bar. */
  slackConnected?: string;
  /** Why a Slack sign-in failed, from the address bar. */
  slackError?: string;
}

/** Sentry's client secrets are longer; anything shorter is a paste cut short. */
export const SENTRY_SECRET_MIN_LENGTH = 16;

/** Where a catalogue text's value goes while the text's tags are read. */
const VALUE_SLOT = '\uE000';
/**
 * The back-reference makes a closing tag pair with its own opening tag, and the lazy group stops
 * at the first such close. Tags nested inside a match are not read again and stay as literal text.
 * matchAll throws without the g flag; it works on a copy of the expression, so sharing this
 * constant between renders carries no position over. The s flag lets a tagged part span lines.
 */
const TAG = /<(code|b)>(.*?)<\/\1>/gs;

/**
 * A catalogue text with `<code>` and `<b>` parts, its one value put in as a node of its own.
 * Only the catalogue's text is read for tags: the value may come from the address bar, and
 * as a text node it can never become markup.
 */
function TextWithValue({ text, value }: { text: string; value: ReactNode }) {
  // Splits a piece at the slot and puts the value between the parts: with the slot in the middle,
  // 'Posts go to ', the value and ' now' come out as three nodes. A piece without the slot comes
  // back as its one part. Keys join the piece's offset in the text with the part's index, so
  // pieces from different places cannot clash.
  const withValue = (piece: string, at: number): ReactNode[] =>
    piece
      .split(VALUE_SLOT)
      .flatMap((part, index) =>
        index === 0 ? [part] : [<Fragment key={`${at}-${index}`}>{value}</Fragment>, part],
      );
  const nodes: ReactNode[] = [];
  // The offset up to which the text has been turned into nodes. For 'See <code>S</code>!' the
  // match starts at 4 and is 14 characters long, so the first slice is 'See ', this moves to 18,
  // and the tail after the loop is '!'.
  let last = 0;
  for (const match of text.matchAll(TAG)) {
    nodes.push(...withValue(text.slice(last, match.index), last));
    // Group 2 takes part in every successful match, even when it captures nothing, so the
    // assertion holds. Tagged text goes through the same split, because the slot may sit inside a
    // tag.
    const inner = withValue(match[2]!, match.index);
    nodes.push(
      match[1] === 'code' ? (
        <code key={match.index} className="font-mono">
          {inner}
        </code>
      ) : (
        <b key={match.index}>{inner}</b>
      ),
    );
    last = match.index + match[0].length;
  }
  // Emits what follows the last tag, or the whole text when the loop found none; without it a
  // plain catalogue text would render empty.
  nodes.push(...withValue(text.slice(last), last));
  return <>{nodes}</>;
}

/** A reply of the wrong shape is worth a word; a list that failed to load shows nothing. */
const unreadable = (error: unknown) =>
  error instanceof ApiError && error.code === 'UNREADABLE_REPLY' ? error.message : null;

/** The board's Slack channels and Sentry integrations; changes are for board managers. */
export function IntegrationsDialog({
  board,
  open,
  onOpenChange,
  slackConnected,
  slackError,
}: IntegrationsDialogProps) {
  const { t } = useTranslation('integrations');
  // Decides only which controls are shown. Both sections still load and show their lists for
  // viewers who are not managers.
  const isAdmin = isManager(board.myRole);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="flex max-h-[min(760px,calc(100vh-4rem))] w-full max-w-[600px] flex-col gap-4">
        <div>
          <DialogTitle className="flex items-center gap-2">
            <Plug aria-hidden="true" className="size-4" />
            {t('title')}
          </DialogTitle>
          <DialogDescription>{t('intro', { board: board.name })}</DialogDescription>
        </div>
        <div className="-mx-1 flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto px-1">
          {slackConnected !== undefined && (
            <p
              role="status"
              className="flex items-start gap-2 rounded-md border border-success/40 bg-success/10 px-3 py-2 text-sm"
            >
              <CircleCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-success" />
              <span>
                <TextWithValue
                  text={t('slackFollows', { channel: VALUE_SLOT })}
                  value={<span className="font-medium">{slackConnected}</span>}
                />
              </span>
            </p>
          )}
          {slackError !== undefined && (
            <p
              role="alert"
              className="flex items-start gap-2 rounded-md border border-danger/40 bg-danger/10 px-3 py-2 text-sm"
            >
              <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-danger" />
              <span>
                <TextWithValue text={t('slackFailed', { error: VALUE_SLOT })} value={slackError} />
              </span>
            </p>
          )}
          <SlackSection board={board} isAdmin={isAdmin} open={open} />
          <SentrySection board={board} isAdmin={isAdmin} open={open} />
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * What both sections need from the dialog. Here, open does nothing but enable the queries, so a
 * closed dialog starts no requests of its own, and isAdmin gates the buttons and forms.
 */
interface SectionProps {
  board: BoardDetail;
  isAdmin: boolean;
  open: boolean;
}

/**
 * The caller puts an id on the text it passes as children, and the section's aria-labelledby
 * points at that id, so the section is named by the words alone.
 */
function SectionHeading({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <h3 className="flex items-center gap-2 text-sm font-semibold">
      {icon}
      {children}
    </h3>
  );
}

/**
 * Shown while a list query is pending, which means it has neither data nor an error yet. A query
 * that is disabled and has nothing cached counts as pending too.
 */
const ListPlaceholder = () => (
  <div className="flex flex-col gap-2">
    <Skeleton className="h-9 w-full" />
    <Skeleton className="h-9 w-2/3" />
  </div>
);

/**
 * Lists the board's connected channels and, for managers, offers to remove one or sign in to add
 * another. The body shows one of four things in this order: placeholder, unreadable reply, rows,
 * or nothing. An empty list and an ordinary load failure both end in nothing.
 */
export function SlackSection({ board, isAdmin, open }: SectionProps) {
  const { t } = useTranslation('integrations');
  // Tells whether Slack is set up at all. Until it has loaded, or if it fails, data is undefined,
  // so the strict tests against true and false below show neither the connect button nor the
  // notice that Slack is not set up.
  const status = useQuery({ ...integrationStatusQuery(), enabled: open });
  const channels = useQuery({ ...slackChannelsQuery(board.id), enabled: open });
  // One mutation serves all rows. Comparing its variables with the row's id puts the spinner on
  // the row being removed, while isPending disables the button in every row, so a second removal
  // cannot begin before the first has settled.
  const disconnect = useDisconnectSlack(board.id);
  const [starting, setStarting] = useState(false);
  const headingId = useId();
  // A list that is loading or has failed counts as empty, so the button below then reads as a
  // first connection instead of an added channel.
  const list = channels.data ?? [];
  // Tested before the rows are drawn. If a refetch comes back unreadable while older rows are
  // still cached, the message takes their place.
  const listProblem = unreadable(channels.error);

  // Catches its own failures, which is why the click handler can discard the promise.
  async function start() {
    setStarting(true);
    try {
      // On success the page is leaving; the button stays busy until it has gone.
      await startSlackConnect(board.id);
    } catch (error) {
      // The user is still on this page, so the button must be released for another try.
      toast.error(errorText(error));
      setStarting(false);
    }
  }

  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-3">
      <SectionHeading icon={<Hash aria-hidden="true" className="size-4" />}>
        <span id={headingId}>Slack</span>
      </SectionHeading>
      <p className="text-sm text-muted-foreground">
        <Trans
          t={t}
          i18nKey="slackIntro"
          components={{ code: <code className="font-mono text-foreground" /> }}
        />
      </p>
      {channels.isPending ? (
        <ListPlaceholder />
      ) : listProblem ? (
        <p className="text-sm text-danger">{listProblem}</p>
      ) : list.length > 0 ? (
        <ul className="flex flex-col divide-y divide-border rounded-md border border-border">
          {list.map((channel) => (
            <li key={channel.id} className="flex items-center gap-2 px-3 py-2 text-sm">
              <span className="font-medium">{channel.channelName}</span>
              <span className="min-w-0 flex-1 truncate text-muted-foreground">
                {channel.teamName}
              </span>
              {isAdmin && (
                <Button
                  variant="ghost"
                  size="icon-sm"
                  aria-label={t('disconnectChannel', { channel: channel.channelName })}
                  loading={disconnect.isPending && disconnect.variables === channel.id}
                  disabled={disconnect.isPending}
                  onClick={() =>
                    disconnect.mutate(channel.id, {
                      onError: (error) => toast.error(errorText(error)),
                    })
                  }
                >
                  <X aria-hidden="true" />
                </Button>
              )}
            </li>
          ))}
        </ul>
      ) : null}
      {isAdmin && status.data?.slack === true && (
        <div>
          <Button size="sm" variant="secondary" loading={starting} onClick={() => void start()}>
            {list.length > 0 ? t('addChannel') : t('connectSlack')}
          </Button>
        </div>
      )}
      {isAdmin && status.data?.slack === false && (
        <p className="text-sm text-muted-foreground">{t('slackNotSetUp')}</p>
      )}
    </section>
  );
}

/**
 * Lists the board's Sentry links with their webhook addresses and lets managers add or remove
 * them. A board can hold several links, so the form stays available after the first one. Unlike
 * the Slack section there is no setup check: managers see the connect button whenever the form is
 * closed, even while the list is loading.
 */
export function SentrySection({ board, isAdmin, open }: SectionProps) {
  const { t } = useTranslation('integrations');
  const links = useQuery({ ...sentryLinksQuery(board.id), enabled: open });
  const connect = useConnectSentry(board.id);
  const disconnect = useDisconnectSentry(board.id);
  const [formOpen, setFormOpen] = useState(false);
  // Kept while the form is closed by Cancel, dropped with the dialog's content.
  const [secret, setSecret] = useState('');
  // The link waiting for confirmation; null means the confirmation is closed. Holding the link
  // itself, not a flag, lets one ConfirmDialog serve all rows and know which id to remove.
  const [removing, setRemoving] = useState<SentryLink | null>(null);
  const headingId = useId();
  const secretId = useId();
  const list = links.data ?? [];
  const listProblem = unreadable(links.error);
  // Spaces around a pasted secret neither count towards the minimum nor get sent, while the field
  // keeps exactly what was typed. A space followed by 15 characters fills 16 places but trims to
  // 15, so the button stays disabled.
  const trimmed = secret.trim();
  const canConnect = trimmed.length >= SENTRY_SECRET_MIN_LENGTH && !connect.isPending;

  // Cancelling the event keeps the browser from submitting the form itself and reloading the page.
  function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the button's own condition, so a submit that arrives any other way cannot send a
    // short secret or start a second request while one is running.
    if (!canConnect) return;
    connect.connect(trimmed, {
      // The secret is cleared and the form closed only on success. After a failure both stay as
      // they were, so the user can correct the text and submit again.
      onSuccess: () => {
        setSecret('');
        setFormOpen(false);
        toast.success(t('sentryConnected'));
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-3">
      <SectionHeading icon={<Bug aria-hidden="true" className="size-4" />}>
        <span id={headingId}>Sentry</span>
      </SectionHeading>
      <p className="text-sm text-muted-foreground">{t('sentryIntro')}</p>
      {links.isPending ? (
        <ListPlaceholder />
      ) : listProblem ? (
        <p className="text-sm text-danger">{listProblem}</p>
      ) : (
        list.map((link) => (
          <div
            key={link.id}
            className="flex flex-col gap-2 rounded-md border border-border px-3 py-2 text-sm"
          >
            <div className="flex items-center gap-2">
              <CircleCheck aria-hidden="true" className="size-4 shrink-0 text-success" />
              <span className="min-w-0 flex-1">{t('sentryLinked')}</span>
              {isAdmin && (
                <Button
                  variant="ghost"
                  size="icon-sm"
                  aria-label={t('disconnectSentry')}
                  onClick={() => setRemoving(link)}
                >
                  <X aria-hidden="true" />
                </Button>
              )}
            </div>
            <WebhookUrlCopy value={link.webhookUrl} />
          </div>
        ))
      )}
      {isAdmin && !formOpen && (
        <div>
          <Button
            size="sm"
            variant={list.length > 0 ? 'secondary' : 'default'}
            onClick={() => setFormOpen(true)}
          >
            {list.length > 0 ? t('connectAnother') : t('connectSentry')}
          </Button>
        </div>
      )}
      {isAdmin && formOpen && (
        <form
          onSubmit={submit}
          className="flex flex-col gap-3 rounded-md border border-border px-3 py-3"
        >
          <ol className="flex list-decimal flex-col gap-1 pl-5 text-sm">
            {(['step1', 'step2', 'step3'] as const).map((step) => (
              <li key={step}>
                <Trans t={t} i18nKey={step} components={{ b: <b /> }} />
              </li>
            ))}
          </ol>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={secretId}>{t('secretLabel')}</Label>
            <Input
              id={secretId}
              type="password"
              autoComplete="off"
              placeholder={t('secretPlaceholder')}
              value={secret}
              onChange={(event) => setSecret(event.target.value)}
            />
          </div>
          <div className="flex justify-end gap-2">
            <Button type="button" variant="ghost" size="sm" onClick={() => setFormOpen(false)}>
              {t('common:actions.cancel')}
            </Button>
            <Button type="submit" size="sm" loading={connect.isPending} disabled={!canConnect}>
              {t('connect')}
            </Button>
          </div>
        </form>
      )}
      <ConfirmDialog
        open={removing !== null}
        onOpenChange={(next) => {
          // Only closing is handled here; opening happens when a row's button sets the link.
          if (!next) setRemoving(null);
        }}
        destructive
        title={t('disconnectTitle')}
        description={t('disconnectBody')}
        confirmLabel={t('disconnect')}
        pending={disconnect.isPending}
        onConfirm={() => {
          // Narrows the type for the call below and ignores a confirm that arrives with no link
          // chosen.
          if (!removing) return;
          disconnect.mutate(removing.id, {
            // The link is let go once it has been removed. The failure handler leaves it set, so
            // the same removal can be confirmed again.
            onSuccess: () => setRemoving(null),
            onError: (error) => toast.error(errorText(error)),
          });
        }}
      />
    </section>
  );
}

/** A webhook address to paste elsewhere, on one line, with a copy button. */
export function WebhookUrlCopy({ value }: { value: string }) {
  // The address is cut off visually when it does not fit, but the title and the copy button both
  // use the full value, so what is pasted is complete.
  const { t } = useTranslation('integrations');
  // The copied flag switches the icon and the visible word together. The button's aria-label does
  // not change with it, so its accessible name stays steady.
  const { copied, copy } = useCopyToClipboard(2000);
  return (
    <div className="flex items-center gap-2">
      <code
        title={value}
        className="min-w-0 flex-1 truncate rounded-md border border-border bg-muted px-2 py-1 font-mono text-xs"
      >
        {value}
      </code>
      <Button
        variant="outline"
        size="sm"
        aria-label={t('copyWebhook')}
        onClick={() => void copy(value)}
      >
        {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
        {copied ? t('copied') : t('copy')}
      </Button>
    </div>
  );
}
