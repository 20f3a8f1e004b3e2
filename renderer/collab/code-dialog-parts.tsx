// The pieces of the code dialog: the outcome of linking with its webhook steps, group sign-in
// and its picker, connected groups, releases and the commit commands.

import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Collapsible, RadioGroup } from 'radix-ui';
import {
  AlertTriangle,
  Check,
  ChevronRight,
  CircleCheck,
  Copy,
  FolderGit2,
  RefreshCw,
  Tag,
  Terminal,
  Unplug,
  Users,
} from 'lucide-react';
import type {
  BoardDetail,
  CodeConnection,
  CodeHostProvider,
  GroupConnectResult,
  RepositoryLink,
  RepositoryLinkResponse,
} from '../foundation/domain/types';
import { CODE_PROVIDER_NAMES } from '../foundation/code/code-hosts';
import { startCodeConnect } from '../foundation/code/code-connect';
import { t as textOf } from '../foundation/i18n';
import { webAddress } from '../foundation/web-address';
import { Badge } from '../foundation/ui/badge';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { IconButton } from '../foundation/ui/icon-button';
import { relativeTime } from '../foundation/ui/format';
import { Skeleton } from '../foundation/ui/skeleton';
import { useCopyToClipboard } from '../foundation/ui/use-copy-to-clipboard';
import {
  codeConnectProvidersQuery,
  grantGroupsQuery,
  releasesQuery,
  useConnectGroup,
  useDisconnectConnection,
  useSyncConnection,
} from '../data/queries/code-queries';
import { richText, type RichTags } from './code-rich-text';
import { errorText } from './share-errors';
import '../locales/en/screens/code';

/**
 * Looks a text up through the plain translate function instead of the `useTranslation` hook, so it
 * can be called outside a component's render. The key is relative: `done` resolves to
 * `code:dialog.done`.
 */
export const codeDialogText = (key: string, values?: Record<string, unknown>) =>
  textOf(`code:dialog.${key}`, values);

/**
 * The one error path for the requests started here: mutations take it as their `onError`, and the
 * group sign-in calls it from its catch. It only shows a toast, so any pending state has to be
 * reset by the caller.
 */
const failed = (error: unknown) => toast.error(errorText(error));

/**
 * The size is in em, so monospaced text shrinks in proportion to the text around it and fits both
 * the small lists and the normal paragraphs.
 */
export const MONO = 'font-mono text-[0.92em]';
/**
 * The elements handed to `richText` for the tags in translated strings. They carry no children
 * here. A tag used in a `code:dialog` string that goes through `richText` should have its entry in
 * this map, which every such call in these components shares.
 */
export const RICH: RichTags = {
  b: <b className="font-semibold" />,
  mono: <span className={MONO} />,
  code: <code className={MONO} />,
  key: <code className={MONO} />,
};

/**
 * The provider indexes `CODE_PROVIDER_NAMES` directly with no fallback, so a new host needs a name
 * there before a connection of it can be labelled.
 */
export function HostTag({ provider }: { provider: CodeHostProvider }) {
  return (
    <Badge className="shrink-0 border border-border bg-muted text-foreground">
      {CODE_PROVIDER_NAMES[provider]}
    </Badge>
  );
}

/**
 * The keys are put together from provider and step, for example `code:dialog.steps.GITHUB.s1`.
 * Each provider other than GITEA therefore needs exactly the strings s1 to s3, and a search for
 * the full key in the code finds nothing.
 */
export function WebhookSetupSteps({ provider }: { provider: CodeHostProvider }) {
  // GITEA has no numbered steps. The caller still shows the address and secret fields below, as
  // those are rendered separately from this list.
  if (provider === 'GITEA') return null;
  return (
    <ol className="list-decimal space-y-1 pl-5 text-sm">
      {(['s1', 's2', 's3'] as const).map((step) => (
        <li key={step}>{richText(`code:dialog.steps.${provider}.${step}`, RICH)}</li>
      ))}
    </ol>
  );
}

/**
 * The value may be cut off on screen by `truncate`, but the button copies the whole string from
 * the prop, not the visible part. While `copied` is set, both the icon and the wording of the
 * button change, so the feedback does not rest on the icon alone.
 */
export function CopyableValue({
  label,
  value,
  secret = false,
}: {
  label: string;
  value: string;
  /**
   * Does not mask the value: it stays readable, and the flag only adds `select-all`, so that one
   * click selects the entire text for copying by hand.
   */
  secret?: boolean;
}) {
  const { t } = useTranslation('code');
  const { copied, copy } = useCopyToClipboard(2000);
  return (
    <div className="flex flex-col gap-1">
      <span className="text-xs font-medium text-muted-foreground">{label}</span>
      <div className="flex items-center gap-2">
        <code
          className={cn(
            'min-w-0 flex-1 truncate rounded-md border border-border bg-muted px-2 py-1.5 text-xs',
            secret && 'select-all',
          )}
        >
          {value}
        </code>
        <Button
          size="sm"
          variant="outline"
          aria-label={t('dialog.copyLabel', { label: label.toLowerCase() })}
          onClick={() => void copy(value)}
        >
          {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
          {copied ? t('dialog.copied') : t('dialog.copy')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Chooses between two endings of a link request. If the host already has the webhook, a
 * confirmation is enough; otherwise the user must add it by hand and gets the steps, the address
 * and, when the reply holds one, the secret. `onDone` is called only by the button, so the result
 * stays up until the user leaves it.
 */
export function RepositoryLinkResult({
  link,
  onDone,
}: {
  link: RepositoryLinkResponse;
  onDone: () => void;
}) {
  const { t } = useTranslation('code');
  // Fills the placeholders of both success texts, the managed one and the one with a step left, so
  // the two strings can use the same names.
  const values = { repo: link.repository, host: CODE_PROVIDER_NAMES[link.provider] };
  // Built once because both returns below end with the same button.
  const done = (
    <div className="flex justify-end">
      <Button onClick={onDone}>{t('dialog.done')}</Button>
    </div>
  );
  // This return has to come before the manual part: with the webhook in place there is nothing
  // left to paste, so neither address nor secret is shown.
  if (link.webhookAdded) {
    return (
      <div className="flex flex-col gap-4">
        <p className="flex items-start gap-2 text-sm">
          <CircleCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-primary" />
          <span>{richText('code:dialog.linkedManaged', RICH, values)}</span>
        </p>
        {done}
      </div>
    );
  }
  // A warning takes the place of the success line, but the manual steps follow in both cases. The
  // field labels follow the wording of the host: GITHUB gets its own label for the address and
  // GITLAB its own for the secret, while other providers use the general ones.
  return (
    <div className="flex flex-col gap-4">
      {link.warning ? (
        <p className="rounded-md border border-warning/40 bg-warning/10 p-3 text-sm">
          {link.warning}
        </p>
      ) : (
        <p className="flex items-start gap-2 text-sm">
          <CircleCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-primary" />
          <span>{richText('code:dialog.linkedOneMore', RICH, values)}</span>
        </p>
      )}
      <WebhookSetupSteps provider={link.provider} />
      <CopyableValue
        label={t(link.provider === 'GITHUB' ? 'dialog.payloadUrl' : 'dialog.url')}
        value={link.webhookUrl ?? ''}
      />
      {link.secret ? (
        <CopyableValue
          label={t(link.provider === 'GITLAB' ? 'dialog.secretToken' : 'dialog.secret')}
          value={link.secret}
          secret
        />
      ) : null}
      <p className="text-sm text-muted-foreground">{t('dialog.secretOnce')}</p>
      {done}
    </div>
  );
}

/**
 * Offers one button for each provider the server lists for group sign-in. It renders nothing while
 * the list loads, when loading fails and when the list is empty, so the dialog around it needs no
 * check of its own.
 */
export function ConnectGroupSection({ boardId }: { boardId: string }) {
  const { t } = useTranslation('code');
  const providers = useQuery(codeConnectProvidersQuery());
  // The provider whose sign-in is being started, or null. One value serves two purposes: the
  // matching button shows the spinner, and any non-null value disables all the buttons, so two
  // sign-ins cannot be started side by side.
  const [starting, setStarting] = useState<CodeHostProvider | null>(null);
  const list = providers.data ?? [];
  if (list.length === 0) return null;

  // Sets the busy state before awaiting, so the buttons are already locked while
  // `startCodeConnect` runs. Errors are caught here, which is why the click handler can discard
  // the promise with `void`.
  async function start(provider: CodeHostProvider) {
    setStarting(provider);
    try {
      await startCodeConnect(boardId, provider);
    } catch (error) {
      failed(error);
      // Only a failure unlocks the buttons. After a successful start `starting` stays set, and the
      // section remains locked for as long as it is mounted.
      setStarting(null);
    }
  }

  return (
    <section className="flex flex-col gap-2 rounded-md border border-border p-3">
      <h3 className="flex items-center gap-2 text-sm font-semibold">
        <Users aria-hidden="true" className="size-4" />
        {t('dialog.connectGroupTitle')}
      </h3>
      <p className="text-sm text-muted-foreground">{t('dialog.connectGroupHint')}</p>
      <div className="flex flex-wrap gap-2">
        {list.map((provider) => (
          <Button
            key={provider}
            size="sm"
            variant="outline"
            loading={starting === provider}
            disabled={starting !== null}
            onClick={() => void start(provider)}
          >
            {t('dialog.connectHost', { host: CODE_PROVIDER_NAMES[provider] })}
          </Button>
        ))}
      </div>
    </section>
  );
}

/**
 * Second half of the group sign-in: `grantId` stands for the finished sign-in and is used twice,
 * first to list the groups it reaches and then to connect the chosen one. The component moves from
 * picker to result by itself once the mutation succeeds. `onDone` serves both Cancel and the final
 * button, so the caller cannot tell from it whether a group was connected.
 */
export function GrantGroupPicker({
  board,
  grantId,
  onDone,
}: {
  board: BoardDetail;
  grantId: string;
  onDone: () => void;
}) {
  const { t } = useTranslation(['code', 'common']);
  const groups = useQuery(grantGroupsQuery(grantId));
  const connect = useConnectGroup(board.id);
  // Holds the path of the picked group, not its name. The path is also the key of the list and
  // what is sent as `group`, so it has to be unique among the groups, while names may repeat.
  const [chosen, setChosen] = useState<string | null>(null);
  // Filled directly by the mutation's `onSuccess`. It is never reset, so there is no way back to
  // the picker without mounting the component anew.
  const [result, setResult] = useState<GroupConnectResult | null>(null);

  // Stands below all the hooks on purpose: React needs the same hooks in the same order on every
  // render, and an earlier return would skip some of them once a result arrives.
  if (result) return <GroupConnected result={result} onDone={onDone} />;

  // The check repeats what the disabled button already ensures and also narrows `chosen` to a
  // string for the request. On failure only a toast appears; the choice is kept, so the same group
  // can be sent again.
  const send = () => {
    if (!chosen) return;
    connect.mutate(
      { grantId, group: chosen, cardPrefix: board.cardPrefix ?? '' },
      { onSuccess: setResult, onError: failed },
    );
  };

  // The order of the checks matters: pending and error are ruled out first, so `groups.data` is
  // known to be defined when its length is read. An empty answer gets its own sentence, and
  // Connect then stays disabled because nothing can be chosen. Cancel is available in every state,
  // even while a connect request is running.
  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm">{richText('code:dialog.signedIn', RICH, { board: board.name })}</p>
      {groups.isPending ? (
        <Skeleton className="h-20 w-full" />
      ) : groups.isError ? (
        <p role="alert" className="text-sm text-danger">
          {errorText(groups.error)}
        </p>
      ) : groups.data.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t('dialog.nothingToConnect')}</p>
      ) : (
        <RadioGroup.Root
          aria-label={t('dialog.group')}
          value={chosen ?? ''}
          onValueChange={setChosen}
          className="flex flex-col gap-1"
        >
          {groups.data.map((group) => (
            <RadioGroup.Item
              key={group.path}
              value={group.path}
              className="flex items-center gap-2 rounded-md border border-border px-3 py-2 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring data-[state=checked]:border-primary data-[state=checked]:bg-primary/10"
            >
              <FolderGit2 aria-hidden="true" className="size-4 shrink-0" />
              <span className="font-medium">{group.name}</span>
              <span className={cn(MONO, 'text-muted-foreground')}>{group.path}</span>
            </RadioGroup.Item>
          ))}
        </RadioGroup.Root>
      )}
      <div className="flex justify-end gap-2">
        <Button variant="ghost" onClick={onDone}>
          {t('common:actions.cancel')}
        </Button>
        <Button disabled={!chosen || connect.isPending} onClick={send}>
          {connect.isPending ? (
            <>
              <RefreshCw aria-hidden="true" className="animate-spin" />
              {t('dialog.connecting')}
            </>
          ) : (
            t('dialog.connectGroup')
          )}
        </Button>
      </div>
    </div>
  );
}

/**
 * Sums up a connected group, including a partly successful one: projects whose webhook failed are
 * listed in a box below the counts instead of turning the whole result into an error. The line
 * about imported projects appears only for a count above zero.
 */
function GroupConnected({ result, onDone }: { result: GroupConnectResult; onDone: () => void }) {
  const { t } = useTranslation('code');
  // Anything but an array counts as no failures, so the length and `map` below work on any reply.
  // The number of webhooks added is derived from this list: 5 projects with 2 failures give 3 of
  // 5. With more failures than projects, say 3 for 2, `Math.max` holds it at 0 instead of -1.
  const failures = Array.isArray(result.failures) ? result.failures : [];
  return (
    <div className="flex flex-col gap-3">
      <p className="flex items-start gap-2 text-sm">
        <CircleCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-primary" />
        <span>
          {t('dialog.connectedResult', {
            account: result.connection.account,
            count: result.projects,
          })}
        </span>
      </p>
      <ul className="list-disc space-y-1 pl-5 text-sm">
        <li>
          {t('dialog.webhooksAdded', {
            added: Math.max(0, result.projects - failures.length),
            total: result.projects,
          })}
        </li>
        {result.imported > 0 ? <li>{t('dialog.imported', { count: result.imported })}</li> : null}
        <li>{t('dialog.newProjects')}</li>
      </ul>
      {failures.length > 0 ? (
        <div className="rounded-md border border-warning/40 bg-warning/10 p-3 text-sm">
          <p>{t('dialog.needAttention')}</p>
          <ul className="mt-1 list-disc pl-5">
            {failures.map((failure, index) => (
              <li key={index}>{failure}</li>
            ))}
          </ul>
        </div>
      ) : null}
      <div className="flex justify-end">
        <Button onClick={onDone}>{t('dialog.done')}</Button>
      </div>
    </div>
  );
}

/**
 * One connected account with its repositories folded away. The caller supplies `projects`, and
 * both the count in the header and the unfolded list come from that array. The connection's last
 * error sits outside the folding part, so it is visible without unfolding. `isAdmin` only decides
 * whether the sync and disconnect buttons are rendered; everyone else sees the same row without
 * them.
 */
export function CodeConnectionRow({
  connection,
  projects,
  boardId,
  isAdmin,
}: {
  connection: CodeConnection;
  projects: RepositoryLink[];
  boardId: string;
  isAdmin: boolean;
}) {
  const { t } = useTranslation('code');
  const [unfolded, setUnfolded] = useState(false);
  // Opening the confirmation is all the disconnect button does; the request is sent from the
  // dialog's `onConfirm`.
  const [confirming, setConfirming] = useState(false);
  const sync = useSyncConnection(boardId);
  const disconnect = useDisconnectConnection(boardId);
  // Used by the labels, the confirmation and the toasts, so they all name the account as the
  // connection had it at this render.
  const account = connection.account;

  return (
    <li className="flex flex-col gap-1 rounded-md border border-border p-2">
      <Collapsible.Root open={unfolded} onOpenChange={setUnfolded}>
        <div className="flex items-center gap-2">
          <HostTag provider={connection.provider} />
          <Collapsible.Trigger className="flex min-w-0 flex-1 items-center gap-1 rounded text-left text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring">
            <span className={cn(MONO, 'truncate')}>{account}</span>
            <span className="shrink-0 text-muted-foreground">
              {t('dialog.projects', { count: projects.length })}
            </span>
            <ChevronRight
              aria-hidden="true"
              className={cn('size-4 shrink-0 transition-transform', unfolded && 'rotate-90')}
            />
          </Collapsible.Trigger>
          <span className="hidden shrink-0 text-xs text-muted-foreground sm:inline">
            {connection.lastSyncedAt
              ? t('dialog.synced', { when: relativeTime(connection.lastSyncedAt) })
              : t('dialog.notSynced')}
          </span>
          {isAdmin ? (
            <>
              <IconButton
                label={t('dialog.syncNow', { account })}
                disabled={sync.isPending}
                onClick={() =>
                  sync.mutate(connection.id, {
                    // Prefers the account name in the reply, which may be newer than the one in
                    // the row, and falls back to the row's when the reply carries no connection.
                    // The button is disabled while the sync is pending, so this row cannot start a
                    // second one on top.
                    onSuccess: (reply) =>
                      toast.success(
                        t('dialog.syncedResult', {
                          account: reply.connection?.account ?? account,
                          added: reply.added,
                          removed: reply.removed,
                        }),
                      ),
                    onError: failed,
                  })
                }
              >
                <RefreshCw aria-hidden="true" className={cn(sync.isPending && 'animate-spin')} />
              </IconButton>
              <IconButton
                label={t('dialog.disconnectAccount', { account })}
                onClick={() => setConfirming(true)}
              >
                <Unplug aria-hidden="true" />
              </IconButton>
            </>
          ) : null}
        </div>
        {connection.lastError ? (
          <p className="mt-1 flex items-start gap-2 text-xs text-warning">
            <AlertTriangle aria-hidden="true" className="mt-0.5 size-3.5 shrink-0" />
            <span>{connection.lastError}</span>
          </p>
        ) : null}
        <Collapsible.Content>
          <ul className="mt-2 flex flex-col gap-1 pl-2">
            {projects.map((project) => (
              <li key={project.id} className="flex items-center gap-2 text-sm">
                <span className={MONO}>{project.repository}</span>
                {project.webhookAdded ? (
                  <Check
                    role="img"
                    aria-label={t('dialog.webhookAdded')}
                    className="size-3.5 text-primary"
                  />
                ) : (
                  <AlertTriangle
                    role="img"
                    aria-label={t('dialog.noWebhook')}
                    className="size-3.5 text-warning"
                  />
                )}
              </li>
            ))}
          </ul>
        </Collapsible.Content>
      </Collapsible.Root>
      <ConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        title={t('dialog.disconnectTitle', { account })}
        description={t('dialog.disconnectBody')}
        confirmLabel={t('dialog.disconnect')}
        destructive
        pending={disconnect.isPending}
        onConfirm={() =>
          disconnect.mutate(connection.id, {
            // The confirmation is closed from here only once the server has agreed. A failure
            // shows a toast and leaves `confirming` alone, while `disconnect.isPending` marks the
            // dialog as busy during the request.
            onSuccess: () => {
              setConfirming(false);
              toast.success(t('dialog.disconnected', { account }));
            },
            onError: failed,
          })
        }
      />
    </li>
  );
}

/**
 * Lists releases with the cards that went into them. A release carries only card numbers, so the
 * titles come from the board passed in. Like the group section, it disappears while loading, on an
 * error and when there are no releases.
 */
export function ReleasesSection({ board }: { board: BoardDetail }) {
  const { t } = useTranslation('code');
  const releases = useQuery(releasesQuery(board.id));
  const list = releases.data ?? [];
  if (list.length === 0) return null;
  // Indexes all cards on the board by number once, so that each number of each release is a single
  // lookup instead of a search through the columns. A number that is not found belongs to a card
  // no longer in a column and is shown with the archived-card text.
  const titles = new Map<number, string>();
  for (const column of board.columns) {
    for (const card of column.cards) titles.set(card.number, card.title);
  }
  // Joined with the number to form the card key: prefix `AB` and number 7 read `AB-7`.
  const prefix = board.cardPrefix ?? '';
  return (
    <section className="flex flex-col gap-2">
      <h3 className="text-sm font-semibold">{t('dialog.releases')}</h3>
      <ul className="flex flex-col gap-3">
        {list.map((release) => {
          // Only a web address becomes a link; anything else could run script when followed.
          const href = webAddress(release.url);
          // Made ahead of the markup because it appears in two places: inside the link when `href`
          // is set, and bare when it is not, so a release without a usable address still shows its
          // tag.
          const tag = <span className={cn(MONO, 'font-medium')}>{release.tag}</span>;
          return (
            <li key={release.id} className="flex flex-col gap-1 text-sm">
              <div className="flex flex-wrap items-center gap-1.5">
                <Tag aria-hidden="true" className="size-3.5 shrink-0" />
                {href ? (
                  <a
                    href={href}
                    target="_blank"
                    rel="noopener noreferrer"
                    className="underline-offset-2 hover:underline"
                  >
                    {tag}
                  </a>
                ) : (
                  tag
                )}
                <span className="text-muted-foreground">
                  {release.repository} · {relativeTime(release.createdAt)}
                </span>
              </div>
              {release.cardNumbers.length === 0 ? (
                <p className="pl-5 text-muted-foreground">{t('dialog.noCardsMerged')}</p>
              ) : (
                <ul className="flex flex-col gap-0.5 pl-5">
                  {release.cardNumbers.map((number) => (
                    <li key={number} className="flex gap-2">
                      <span className={cn(MONO, 'text-muted-foreground')}>
                        {`${prefix}-${number}`}
                      </span>
                      <span>{titles.get(number) ?? t('dialog.archivedCard')}</span>
                    </li>
                  ))}
                </ul>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Explains the commands with a key in the board's own style, so the examples look like what the
 * user would really type. The number is only a sample: prefix `AB` gives `AB-12` whether or not
 * such a card exists.
 */
export function CommitCommandsHelp({ prefix }: { prefix: string }) {
  const { t } = useTranslation('code');
  const key = `${prefix}-12`;
  return (
    <section className="flex flex-col gap-2 rounded-md border border-border p-3 text-sm">
      <h3 className="flex items-center gap-2 font-semibold">
        <Terminal aria-hidden="true" className="size-4" />
        {t('dialog.commandsTitle')}
      </h3>
      <p>{richText('code:dialog.cmdDone', RICH, { key })}</p>
      <p>{richText('code:dialog.cmdComment', RICH, { key })}</p>
    </section>
  );
}
