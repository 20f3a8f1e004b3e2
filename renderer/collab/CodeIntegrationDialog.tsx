/*
 * Shows a dialog for linking repositories and host groups to a board, and for managing what is
 * linked. The outer component owns the form, the latest link reply and the repository about to be
 * unlinked, and picks one view: the group picker after a sign-in, the result of a link, or the
 * main view. The main view loads the lists while the dialog is open and passes events up through
 * callbacks. Tokens and webhook secrets are held briefly: mutations are reset after use, and
 * closing clears the typed link token and the held reply.
 */
import { useState, type FormEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Collapsible, RadioGroup } from 'radix-ui';
import { AlertTriangle, Check, ChevronRight, Code, KeyRound, Link2Off } from 'lucide-react';
import type {
  BoardDetail,
  CodeHostProvider,
  RepositoryLink,
  RepositoryLinkRequest,
  RepositoryLinkResponse,
} from '../foundation/domain/types';
import { CODE_PROVIDER_NAMES, repositoryPath } from '../foundation/code/code-hosts';
import { readCodeConnect } from '../foundation/code/code-connect';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../foundation/ui/dialog';
import { IconButton } from '../foundation/ui/icon-button';
import { Input } from '../foundation/ui/input';
import { Skeleton } from '../foundation/ui/skeleton';
import {
  codeConnectionsQuery,
  repositoriesQuery,
  useLinkRepository,
  useSetRepositoryToken,
  useUnlinkRepository,
} from '../data/queries/code-queries';
import {
  CodeConnectionRow,
  CommitCommandsHelp,
  ConnectGroupSection,
  GrantGroupPicker,
  HostTag,
  MONO,
  RICH,
  ReleasesSection,
  RepositoryLinkResult,
} from './code-dialog-parts';
import { CodeFlowSection } from './CodeFlowSection';
import { richText } from './code-rich-text';
import { isManager } from './invite-rules';
import { errorText } from './share-errors';
import '../locales/en/screens/code';

export interface CodeIntegrationDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The grant id a code-host sign-in came back with, as the address bar had it. */
  connectGrant?: string;
  /**
   * Shown as an alert above whichever view is chosen, so it can appear together with the normal
   * form.
   */
  connectError?: string;
}

/**
 * The order here is the order of the radio buttons. A host that is not `ready` is listed but
 * cannot be chosen. `selfHosted` controls both whether the address field is shown and whether its
 * value is sent.
 */
export const CODE_HOSTS: readonly {
  host: CodeHostProvider;
  ready: boolean;
  selfHosted: boolean;
}[] = [
  { host: 'GITLAB', ready: true, selfHosted: true },
  { host: 'GITHUB', ready: true, selfHosted: true },
  { host: 'BITBUCKET', ready: true, selfHosted: false },
  { host: 'GITEA', ready: false, selfHosted: false },
];

/**
 * A host missing from the table counts as not self-hostable.
 */
const selfHostable = (host: CodeHostProvider) =>
  CODE_HOSTS.some((entry) => entry.host === host && entry.selfHosted);

/**
 * GITEA skips the lookup and leaves the field without a placeholder. The translator is passed in
 * because this is a plain function that cannot call the hook.
 */
export function repositoryPlaceholder(host: CodeHostProvider, t: (key: string) => string) {
  return host === 'GITEA' ? undefined : t(`dialog.placeholders.${host}`);
}

/**
 * Shared by the link form and the token form of a repository row; null renders as nothing.
 */
export function tokenHelp(host: CodeHostProvider) {
  return host === 'GITEA' ? null : richText(`code:dialog.tokenHelp.${host}`, RICH);
}

/** What the link form sends; null when the field names no repository. */
export function linkRequest(form: LinkForm, cardPrefix: string): RepositoryLinkRequest | null {
  const repository = repositoryPath(form.host, form.repository);
  if (repository === '') return null;
  const request: RepositoryLinkRequest = { provider: form.host, repository, cardPrefix };
  // A token of blanks alone is treated as none, so its key is left out and not sent empty.
  const token = form.token.trim();
  if (token !== '') request.accessToken = token;
  const hostUrl = form.hostUrl.trim();
  // The host matters as well as the text: an address typed for GitLab stays in the form after
  // switching to Bitbucket, where its field is hidden, and must not go along.
  if (hostUrl !== '' && selfHostable(form.host)) request.hostUrl = hostUrl;
  return request;
}

/**
 * Raw text as typed; trimming and path cutting wait until `linkRequest`.
 */
interface LinkForm {
  host: CodeHostProvider;
  repository: string;
  token: string;
  hostUrl: string;
  /**
   * Affects the display alone: a token typed and then folded away is still sent.
   */
  unfolded: boolean;
}

/**
 * Starting value of the form state. Updates spread into a new object, so this shared constant is
 * not changed.
 */
const EMPTY_FORM: LinkForm = {
  host: 'GITLAB',
  repository: '',
  token: '',
  hostUrl: '',
  unfolded: false,
};

const failed = (error: unknown) => toast.error(errorText(error));

/** The board's code hosts: linked repositories, connected groups, the code flow, releases. */
export function CodeIntegrationDialog({
  board,
  open,
  onOpenChange,
  connectGrant,
  connectError,
}: CodeIntegrationDialogProps) {
  const { t } = useTranslation('code');
  const isAdmin = isManager(board.myRole);
  // Kept while the menu keeps the dialog mounted and closed, all but the typed token.
  const [form, setForm] = useState<LinkForm>(EMPTY_FORM);
  // The server's reply to a link, which may carry the webhook secret. While it is set, the result
  // panel replaces the main view.
  const [linked, setLinked] = useState<RepositoryLinkResponse | null>(null);
  // The repository awaiting confirmation; null means that no question is open.
  const [unlinking, setUnlinking] = useState<RepositoryLink | null>(null);
  // Read from the props on each render, so the picker or the error stays for as long as the parent
  // passes them.
  const returned = readCodeConnect({ codeConnect: connectGrant, codeConnectError: connectError });

  // Closing by the dialog itself and finishing the group picker both come through here. A new way
  // to close must do the same, or the secrets would stay in state while the component remains
  // mounted.
  function change(next: boolean) {
    if (!next) {
      // A secret is kept nowhere: the typed token and the held webhook secret go on closing.
      setForm((current) => ({ ...current, token: '' }));
      // Dropping the reply also means that reopening starts at the main view and not at an old
      // result.
      setLinked(null);
      setUnlinking(null);
    }
    // The parent owns `open`, so nothing closes until it accepts the new value.
    onOpenChange(next);
  }

  // Used for the sample card key in the intro: prefix ABC gives ABC-12.
  const prefix = board.cardPrefix ?? '';
  // A returned grant wins over a link result, and both win over the main view. The unlink question
  // is separate from that choice and sits beside whichever view is shown.
  return (
    <Dialog open={open} onOpenChange={change}>
      <DialogContent className="flex max-h-[min(760px,calc(100vh-4rem))] w-full max-w-[600px] flex-col gap-4">
        <div className="pr-6">
          <DialogTitle className="flex items-center gap-2">
            <Code aria-hidden="true" className="size-4" />
            {t('title')}
          </DialogTitle>
          <DialogDescription className="mt-1">
            {richText('code:dialog.intro', RICH, { key: `${prefix}-12` })}
          </DialogDescription>
        </div>
        <div className="-mx-1 flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto px-1">
          {returned.error !== undefined ? (
            <p
              role="alert"
              className="flex items-start gap-2 rounded-md border border-danger/40 bg-danger/10 p-3 text-sm text-danger"
            >
              <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
              <span>{richText('code:dialog.connectFailed', {}, { error: returned.error })}</span>
            </p>
          ) : null}
          {returned.grantId ? (
            <GrantGroupPicker
              board={board}
              grantId={returned.grantId}
              onDone={() => change(false)}
            />
          ) : linked ? (
            <RepositoryLinkResult link={linked} onDone={() => setLinked(null)} />
          ) : (
            <MainView
              board={board}
              open={open}
              isAdmin={isAdmin}
              form={form}
              setForm={setForm}
              onLinked={setLinked}
              onUnlink={setUnlinking}
            />
          )}
        </div>
        {unlinking ? (
          <UnlinkConfirmation
            boardId={board.id}
            link={unlinking}
            onClose={() => setUnlinking(null)}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Lays out the sections by role and by what is linked. Members who are not admins get the lists
 * without the forms for linking or connecting.
 */
function MainView({
  board,
  open,
  isAdmin,
  form,
  setForm,
  onLinked,
  onUnlink,
}: {
  board: BoardDetail;
  open: boolean;
  isAdmin: boolean;
  form: LinkForm;
  /**
   * Takes an update function and not a finished form, so that changes made after an await still
   * start from the latest state.
   */
  setForm: (update: (form: LinkForm) => LinkForm) => void;
  onLinked: (link: RepositoryLinkResponse) => void;
  onUnlink: (link: RepositoryLink) => void;
}) {
  const { t } = useTranslation('code');
  // Both queries wait for `open`, so a closed dialog fetches nothing.
  const repositories = useQuery({ ...repositoriesQuery(board.id), enabled: open });
  const connections = useQuery({ ...codeConnectionsQuery(board.id), enabled: open });
  // Loading and failed queries count as empty lists here, which hides the sections that depend on
  // them. The linked repositories section looks at the query itself and shows its loading and
  // error states.
  const links = repositories.data ?? [];
  const groups = connections.data ?? [];
  // Repositories that came with a group are listed under that group's row. With two links of
  // connection c1 and one without a connection, `single` holds just the last.
  const single = links.filter((link) => !link.connectionId);
  // A connected group is enough for the flow section even when it has no projects yet; releases
  // and the commit help below require at least one link.
  const anyCode = links.length > 0 || groups.length > 0;

  return (
    <>
      {anyCode ? <CodeFlowSection board={board} isAdmin={isAdmin} /> : null}
      {isAdmin ? <ConnectGroupSection boardId={board.id} /> : null}
      {groups.length > 0 ? (
        <section className="flex flex-col gap-2">
          <h3 className="text-sm font-semibold">{t('dialog.connectedGroups')}</h3>
          <ul className="flex flex-col gap-2">
            {groups.map((connection) => (
              <CodeConnectionRow
                key={connection.id}
                connection={connection}
                projects={links.filter((link) => link.connectionId === connection.id)}
                boardId={board.id}
                isAdmin={isAdmin}
              />
            ))}
          </ul>
        </section>
      ) : null}
      {isAdmin ? (
        <LinkRepositoryForm board={board} form={form} setForm={setForm} onLinked={onLinked} />
      ) : null}
      <section className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">{t('dialog.linkedRepos')}</h3>
        {repositories.isPending ? (
          <Skeleton className="h-10 w-full" />
        ) : repositories.isError ? (
          <p role="alert" className="text-sm text-danger">
            {errorText(repositories.error)}
          </p>
        ) : single.length === 0 ? (
          <p className="text-sm text-muted-foreground">
            {t(isAdmin ? 'dialog.noReposAdmin' : 'dialog.noRepos')}
          </p>
        ) : (
          <ul className="flex flex-col gap-2">
            {single.map((repo) => (
              <LinkedRepositoryRow
                key={repo.id}
                repo={repo}
                boardId={board.id}
                isAdmin={isAdmin}
                onUnlink={onUnlink}
              />
            ))}
          </ul>
        )}
      </section>
      {links.length > 0 ? (
        <>
          <ReleasesSection board={board} />
          <CommitCommandsHelp prefix={board.cardPrefix ?? ''} />
        </>
      ) : null}
    </>
  );
}

/**
 * The form's values live in the dialog component, because this one unmounts when the result panel
 * takes its place.
 */
function LinkRepositoryForm({
  board,
  form,
  setForm,
  onLinked,
}: {
  board: BoardDetail;
  form: LinkForm;
  setForm: (update: (form: LinkForm) => LinkForm) => void;
  onLinked: (link: RepositoryLinkResponse) => void;
}) {
  const { t } = useTranslation('code');
  const link = useLinkRepository(board.id);
  // Merges a few fields over the latest form, so the others are kept.
  const set = (field: Partial<LinkForm>) => setForm((current) => ({ ...current, ...field }));

  async function submit(event: FormEvent) {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    const request = linkRequest(form, board.cardPrefix ?? '');
    // Submitting with Enter comes through here too, so a running request is checked again. The
    // button tests for blank text alone; input that has text but names no repository is stopped by
    // the null.
    if (!request || link.isPending) return;
    try {
      // The promise form is needed so that the reply can be handed on before the mutation is
      // reset.
      const reply = await link.mutateAsync(request);
      onLinked(reply);
      // Runs after success alone, so a failed attempt leaves the typed values for another try.
      // Host and fold are kept for linking the next repository.
      setForm((current) => ({ ...current, repository: '', token: '', hostUrl: '' }));
    } catch (error) {
      failed(error);
    } finally {
      // The request holds the token and the reply the secret: neither stays in the cache.
      link.reset();
    }
  }

  // Decides whether the address field is shown. Hiding it does not clear its value, so switching
  // back to a self-hostable host brings the address back.
  const selfHosted = selfHostable(form.host);
  return (
    <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
      <RadioGroup.Root
        aria-label={t('dialog.codeHost')}
        value={form.host}
        onValueChange={(value) => set({ host: value as CodeHostProvider })}
        orientation="horizontal"
        className="flex flex-wrap gap-1"
      >
        {CODE_HOSTS.map(({ host, ready }) => (
          <RadioGroup.Item
            key={host}
            value={host}
            disabled={!ready}
            title={ready ? undefined : t('dialog.comingSoon')}
            className="inline-flex items-center gap-1 rounded-md border border-border px-3 py-1.5 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-not-allowed disabled:opacity-60 data-[state=checked]:border-primary data-[state=checked]:bg-primary/10 data-[state=checked]:font-medium"
          >
            {CODE_PROVIDER_NAMES[host]}
            {ready ? null : (
              <span className="rounded bg-muted px-1 text-[10px] text-muted-foreground uppercase">
                {t('dialog.soon')}
              </span>
            )}
          </RadioGroup.Item>
        ))}
      </RadioGroup.Root>
      <div className="flex gap-2">
        <Input
          aria-label={t('dialog.repository')}
          placeholder={repositoryPlaceholder(form.host, t)}
          value={form.repository}
          onChange={(event) => set({ repository: event.target.value })}
          className="flex-1"
        />
        <Button
          type="submit"
          loading={link.isPending}
          disabled={form.repository.trim() === '' || link.isPending}
        >
          {t('dialog.link')}
        </Button>
      </div>
      <Collapsible.Root open={form.unfolded} onOpenChange={(unfolded) => set({ unfolded })}>
        <Collapsible.Trigger className="flex items-start gap-1 rounded text-left text-sm text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring">
          <ChevronRight
            aria-hidden="true"
            className={cn(
              'mt-0.5 size-4 shrink-0 transition-transform',
              form.unfolded && 'rotate-90',
            )}
          />
          {t('dialog.tokenToggle')}
        </Collapsible.Trigger>
        <Collapsible.Content className="mt-2 flex flex-col gap-2">
          <Input
            type="password"
            autoComplete="off"
            aria-label={t('dialog.accessToken')}
            placeholder={t('dialog.accessToken')}
            value={form.token}
            onChange={(event) => set({ token: event.target.value })}
          />
          <p className="text-xs text-muted-foreground">
            {tokenHelp(form.host)} {t('dialog.storedEncrypted')}
          </p>
          {selfHosted ? (
            <Input
              aria-label={t('dialog.selfHosted')}
              placeholder={t(
                form.host === 'GITLAB' ? 'dialog.selfHostedGitlab' : 'dialog.selfHostedGithub',
              )}
              value={form.hostUrl}
              onChange={(event) => set({ hostUrl: event.target.value })}
            />
          ) : null}
        </Collapsible.Content>
      </Collapsible.Root>
    </form>
  );
}

/**
 * One repository linked on its own. Admins can also open an inline form that stores or replaces
 * its token, and start unlinking, which the dialog component confirms.
 */
function LinkedRepositoryRow({
  repo,
  boardId,
  isAdmin,
  onUnlink,
}: {
  repo: RepositoryLink;
  boardId: string;
  isAdmin: boolean;
  onUnlink: (link: RepositoryLink) => void;
}) {
  const { t } = useTranslation(['code', 'common']);
  const [editing, setEditing] = useState(false);
  // Held in the row and not in the shared form, so typing here does not touch the link form, and
  // the value goes when the row unmounts.
  const [token, setToken] = useState('');
  const save = useSetRepositoryToken(boardId);
  // The repository's name goes into the labels of the field and the unlink button, so that rows
  // can be told apart by screen readers.
  const values = { repo: repo.repository };

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Typing ' glpat-row ' sends 'glpat-row'.
    const accessToken = token.trim();
    // Repeats the button's conditions, because the handler must not depend on the button to keep
    // out an empty token or a second request.
    if (accessToken === '' || save.isPending) return;
    try {
      const reply = await save.mutateAsync({ linkId: repo.id, accessToken });
      // Reached after success alone: on an error the form stays open with the token still in it.
      setEditing(false);
      setToken('');
      // A warning from the server takes precedence, so no success message is shown beside it, even
      // if the webhook was added.
      if (reply.warning) toast.warning(reply.warning);
      else toast.success(t(reply.webhookAdded ? 'dialog.tokenSavedManaged' : 'dialog.tokenSaved'));
    } catch (error) {
      failed(error);
    } finally {
      // Drops the token from the mutation's state after success and failure alike, as the link
      // form does.
      save.reset();
    }
  }

  // The webhook and token marks are independent of each other. `hasToken` also switches the button
  // between adding and replacing, and the stored token itself is not displayed.
  return (
    <li className="flex flex-col gap-2 rounded-md border border-border p-2">
      <div className="flex flex-wrap items-center gap-2">
        <HostTag provider={repo.provider} />
        <span className={cn(MONO, 'min-w-0 flex-1 truncate')} title={repo.hostUrl ?? undefined}>
          {repo.repository}
        </span>
        {repo.webhookAdded ? (
          <span
            className="inline-flex items-center gap-1 text-xs text-muted-foreground"
            title={t('dialog.webhookSelf')}
          >
            <Check aria-hidden="true" className="size-3.5 text-primary" />
            {t('dialog.webhook')}
          </span>
        ) : null}
        {repo.hasToken ? (
          <span
            className="inline-flex items-center gap-1 text-xs text-muted-foreground"
            title={t('dialog.hasToken')}
          >
            <KeyRound aria-hidden="true" className="size-3.5" />
            {t('dialog.token')}
          </span>
        ) : null}
        {isAdmin ? (
          <>
            <Button size="sm" variant="outline" onClick={() => setEditing((shown) => !shown)}>
              {repo.hasToken ? null : <KeyRound aria-hidden="true" />}
              {t(repo.hasToken ? 'dialog.replace' : 'dialog.addToken')}
            </Button>
            <IconButton label={t('dialog.unlinkRepo', values)} onClick={() => onUnlink(repo)}>
              <Link2Off aria-hidden="true" />
            </IconButton>
          </>
        ) : null}
      </div>
      {isAdmin && editing ? (
        <form className="flex flex-col gap-2" onSubmit={(event) => void submit(event)}>
          <div className="flex gap-2">
            <Input
              type="password"
              autoComplete="off"
              aria-label={t('dialog.tokenFor', values)}
              placeholder={t('dialog.accessToken')}
              value={token}
              onChange={(event) => setToken(event.target.value)}
              className="flex-1"
            />
            <Button
              type="submit"
              size="sm"
              loading={save.isPending}
              disabled={token.trim() === '' || save.isPending}
            >
              {t('common:actions.save')}
            </Button>
          </div>
          <p className="text-xs text-muted-foreground">{tokenHelp(repo.provider)}</p>
        </form>
      ) : null}
    </li>
  );
}

/**
 * Mounted just while a repository is waiting to be unlinked, which is why the dialog inside is
 * permanently `open` and closing it means telling the parent to clear that choice.
 */
function UnlinkConfirmation({
  boardId,
  link,
  onClose,
}: {
  boardId: string;
  link: RepositoryLink;
  onClose: () => void;
}) {
  const { t } = useTranslation('code');
  // Success closes the question, whereas a failure shows a toast and leaves it open for another
  // try.
  const unlink = useUnlinkRepository(boardId);
  const values = { repo: link.repository };
  // The description depends on `webhookAdded`, so the text for a webhook the server added differs
  // from the one for a webhook set up by hand.
  return (
    <ConfirmDialog
      open
      onOpenChange={(next) => {
        // The parent has just a close callback, so a change to open is ignored.
        if (!next) onClose();
      }}
      title={t('dialog.unlinkTitle', values)}
      description={t(link.webhookAdded ? 'dialog.unlinkManaged' : 'dialog.unlinkManual')}
      confirmLabel={t('dialog.unlink')}
      destructive
      pending={unlink.isPending}
      onConfirm={() => unlink.mutate(link.id, { onSuccess: onClose, onError: failed })}
    />
  );
}
