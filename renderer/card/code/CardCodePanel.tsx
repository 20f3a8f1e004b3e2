/*
 * Renders the code section of a card from two board queries, one for the card's links and one for
 * the board's repositories. Both replies are narrowed to usable items, then the links are split by
 * kind into chips beside the title and rows below it. Two flows start here: a popover that
 * proposes a branch name and sends it through a mutation, and an explanation that streams text for
 * one change at a time. The panel holds the id of the explained change, and mounting or unmounting
 * the explanation starts or aborts its stream.
 */
import { useEffect, useMemo, useState, type FormEvent, type ReactNode } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import {
  Check,
  Copy,
  GitBranch,
  GitCommitHorizontal,
  LoaderCircle,
  Rocket,
  Sparkles,
  Tag,
  X,
} from 'lucide-react';
import { aiStatusQuery, useRefreshAiQueries } from '../../data/queries/ai-queries';
import {
  cardCodeLinksQuery,
  repositoriesQuery,
  useCreateBranch,
} from '../../data/queries/code-queries';
import { aiErrorMessage, streamAiTask } from '../../foundation/ai/ai-runs';
import {
  branchName,
  capitalizeFirst,
  changeNoun,
  CODE_PROVIDER_NAMES,
} from '../../foundation/code/code-hosts';
import type { BoardDetail, CodeLink, RepositoryLink } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { cardKey, relativeTime } from '../../foundation/ui/format';
import { Markdown } from '../../foundation/ui/markdown';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import { Select } from '../../foundation/ui/select';
import { useCopyToClipboard } from '../../foundation/ui/use-copy-to-clipboard';
import { errorText } from '../../foundation/ui/error-text';
import { ChangeStateIcon, changeBadge, PipelineIcon, pipelineBadge } from './code-marks';
import {
  checkoutCommand,
  codeLinksOf,
  codeRows,
  repositoriesOf,
  reviewsOf,
  uniqueBranchName,
  webAddress,
} from './code-panel-rules';
import '../../locales/en/screens/ai';
import '../../locales/en/screens/code';

/**
 * cardNumber drives the link query, the branch mutation and the card key, while cardId goes into
 * the heading's DOM id and the AI request. canEdit gates branch creation alone; links and
 * explanations show without it.
 */
export interface CardCodePanelProps {
  board: BoardDetail;
  cardId: string;
  cardNumber: number;
  cardTitle: string;
  canEdit: boolean;
}

const COPIED_MS = 1_500;
/**
 * noopener keeps the opened page from reaching this window through window.opener, and noreferrer
 * withholds the Referer header. Spread it on each anchor that leaves the app.
 */
const NEW_TAB = { target: '_blank', rel: 'noopener noreferrer' } as const;
const mono = 'font-mono text-xs';

/**
 * Falls back in two cases: the link names no provider, or it names one that the table has no entry
 * for.
 */
function hostName(link: Pick<CodeLink, 'provider'>, fallback: string): string {
  return link.provider ? (CODE_PROVIDER_NAMES[link.provider] ?? fallback) : fallback;
}

/** A code item's title, else its ref; a link only when the host gave a web address. */
export function CodeLinkTitle({ link }: { link: CodeLink }) {
  // An empty title counts as missing too, because of ||: title '' with ref '!4' shows '!4'.
  const text = link.title || link.ref;
  const address = webAddress(link.url);
  return address ? (
    <a href={address} {...NEW_TAB} className="min-w-0 truncate text-link hover:underline">
      {text}
    </a>
  ) : (
    <span className="min-w-0 truncate">{text}</span>
  );
}

/** The card's code links and branches, from the board's code hosts. */
export function CardCodePanel({
  board,
  cardId,
  cardNumber,
  cardTitle,
  canEdit,
}: CardCodePanelProps) {
  const { t } = useTranslation('code');
  const linksResult = useQuery(cardCodeLinksQuery(board.id, cardNumber));
  const reposResult = useQuery(repositoriesQuery(board.id));
  const { data: aiStatus } = useQuery(aiStatusQuery());
  // While the query has no data, codeLinksOf gets undefined and gives an empty list, so the code
  // below needs no loading case. The memo keeps the same array until the reply changes.
  const links = useMemo(() => codeLinksOf(linksResult.data), [linksResult.data]);
  const repositories = useMemo(() => repositoriesOf(reposResult.data), [reposResult.data]);
  // Creating a branch and explaining a change both depend on this narrower list; the full list
  // only decides whether the panel shows at all.
  const tokenRepositories = useMemo(
    () => repositories.filter((repository) => repository.hasToken),
    [repositories],
  );
  // Id of the one change whose explanation is open, or null. Opening another change replaces the
  // id, which unmounts the first explanation and so aborts its stream.
  const [explaining, setExplaining] = useState<string | null>(null);

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // It also covers the time before either query has data. A board with a repository but no links
  // for this card goes on, and gets the empty text.
  if (links.length === 0 && repositories.length === 0) return null;

  const rows = codeRows(links);
  const key = cardKey(board.cardPrefix ?? '', cardNumber);
  // Decides both the popover and which empty text is used, so the text offers creation only when
  // the button is there.
  const canBranch = canEdit && tokenRepositories.length > 0;
  // Comparing with true makes a status that has not loaded yet count as off.
  const aiOn = aiStatus?.enabled === true;
  // A change is explainable only if its repositoryLinkId is in this set; a change without a
  // repository link gets no button.
  const tokenIds = new Set(tokenRepositories.map((repository) => repository.id));
  // Branches of all repositories together; the popover narrows them by repository when it looks
  // for name clashes.
  const branches = rows.refs.filter((link) => link.kind === 'BRANCH');

  // A pipeline whose state has no badge shows the raw state text instead of a translated label.
  // Rows are keyed by link id, so a ChangeRow and its open explanation survive a refetch that
  // reorders the list.
  return (
    <section aria-labelledby={`code-${cardId}`} className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-2">
        <GitBranch aria-hidden="true" className="size-4 text-muted-foreground" />
        <h3 id={`code-${cardId}`} className="text-sm font-semibold">
          {t('title')}
        </h3>
        {rows.deployments.map((link) => (
          <Chip
            key={link.id}
            link={link}
            icon={<Rocket aria-hidden="true" className="size-3" />}
            text={t('liveOn', { env: link.ref })}
            title={
              link.updatedAt ? t('deployed', { when: relativeTime(link.updatedAt) }) : undefined
            }
            // The plain success green on its own tint is too faint for small text in light.
            className="bg-success/10 text-[color-mix(in_srgb,var(--success)_75%,var(--foreground))]"
          />
        ))}
        {rows.releases.map((link) => (
          <Chip
            key={link.id}
            link={link}
            icon={<Tag aria-hidden="true" className="size-3" />}
            text={t('releasedIn', { release: link.ref })}
            className="bg-accent text-foreground"
          />
        ))}
        {canBranch ? (
          <div className="ml-auto">
            <CreateBranchPopover
              board={board}
              cardNumber={cardNumber}
              cardTitle={cardTitle}
              repositories={tokenRepositories}
              existing={branches}
            />
          </div>
        ) : null}
      </div>
      {links.length === 0 ? (
        <p className="rounded-md border border-dashed border-border p-3 text-sm text-muted-foreground">
          <Trans
            t={t}
            i18nKey={canBranch ? 'nothingYetOrCreate' : 'nothingYet'}
            values={{ key }}
            components={{ key: <span className="font-mono" /> }}
          />
        </p>
      ) : (
        <ul className="flex flex-col divide-y divide-border rounded-md border border-border text-sm">
          {rows.changes.map((change) => (
            <ChangeRow
              key={change.id}
              change={change}
              links={links}
              cardId={cardId}
              canExplain={
                aiOn && !!change.repositoryLinkId && tokenIds.has(change.repositoryLinkId)
              }
              explaining={explaining === change.id}
              onExplain={(open) => setExplaining(open ? change.id : null)}
            />
          ))}
          {rows.pipelines.map((pipeline) => (
            <li key={pipeline.id} className="flex items-center gap-2 px-3 py-2">
              <PipelineIcon state={pipeline.state} />
              <span className={mono}>{pipeline.ref}</span>
              <CodeLinkTitle link={pipeline} />
              <span className="ml-auto text-xs text-muted-foreground">
                {pipelineBadge(pipeline.state)
                  ? t(pipelineBadge(pipeline.state)!.label)
                  : pipeline.state}
              </span>
            </li>
          ))}
          {rows.refs.map((link) => (
            <RefRow key={link.id} link={link} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * A pill that is an anchor when the link has a usable web address and a plain span otherwise, with
 * the same look and tooltip in both cases.
 */
function Chip({
  link,
  icon,
  text,
  title,
  className,
}: {
  link: CodeLink;
  icon: ReactNode;
  text: string;
  title?: string;
  className: string;
}) {
  const address = webAddress(link.url);
  const classes = cn(
    'inline-flex items-center gap-1 rounded-full px-2 text-xs font-medium',
    className,
  );
  return address ? (
    <a href={address} {...NEW_TAB} title={title} className={cn(classes, 'hover:underline')}>
      {icon}
      {text}
    </a>
  ) : (
    <span title={title} className={classes}>
      {icon}
      {text}
    </span>
  );
}

/**
 * Holds no state itself: the panel says whether the explanation is open, which is how opening one
 * row closes another. An open explanation does not depend on canExplain, so it stays if the button
 * goes away.
 */
function ChangeRow({
  change,
  links,
  cardId,
  canExplain,
  explaining,
  onExplain,
}: {
  change: CodeLink;
  /**
   * The card's full list, not just changes, because reviews are links of their own that are
   * matched to the change here.
   */
  links: readonly CodeLink[];
  cardId: string;
  canExplain: boolean;
  explaining: boolean;
  onExplain: (open: boolean) => void;
}) {
  const { t } = useTranslation('code');
  // Undefined for a missing or unknown state, in which case no badge is drawn.
  const badge = changeBadge(change.state);
  // Matching is by repository and ref prefix: for change '!4' a review '!4@1' in the same
  // repository counts, while '!42@1' does not.
  const { approvedBy, changesRequestedBy } = reviewsOf(change, links);
  // True when at least one of the three parts has something to show, so a change with no reviews
  // and no target leaves no empty paragraph.
  const second = approvedBy.length > 0 || changesRequestedBy.length > 0 || !!change.target;
  return (
    <li className="flex flex-col gap-1 px-3 py-2">
      <div className="flex items-center gap-2">
        <ChangeStateIcon state={change.state} />
        <span className={mono}>{change.ref}</span>
        <CodeLinkTitle link={change} />
        {badge ? (
          <span className={cn('rounded-full px-1.5 text-[11px] font-medium', badge.look)}>
            {t(badge.label)}
          </span>
        ) : null}
        {canExplain ? (
          <Button
            size="sm"
            variant="ghost"
            className="ml-auto"
            aria-label={t('explainLabel', { ref: change.ref })}
            aria-expanded={explaining}
            onClick={() => onExplain(!explaining)}
          >
            <Sparkles aria-hidden="true" />
            {t('explain')}
          </Button>
        ) : null}
      </div>
      {second ? (
        <p className="flex flex-wrap gap-x-3 pl-6 text-xs text-muted-foreground">
          {approvedBy.length > 0 ? (
            <span title={approvedBy.join(', ')} className="text-success">
              {t('approved', { count: approvedBy.length })}
            </span>
          ) : null}
          {changesRequestedBy.length > 0 ? (
            <span className="text-danger">
              {t('changesRequested', { names: changesRequestedBy.join(', ') })}
            </span>
          ) : null}
          {change.target ? (
            <span>
              <Trans
                t={t}
                i18nKey="into"
                values={{ target: change.target }}
                components={{ ref: <span className="font-mono" /> }}
              />
            </span>
          ) : null}
        </p>
      ) : null}
      {explaining ? (
        <ChangeExplanation change={change} cardId={cardId} onClose={() => onExplain(false)} />
      ) : null}
    </li>
  );
}

function RefRow({ link }: { link: CodeLink }) {
  const { t } = useTranslation('code');
  // codeRows puts only branches and commits into refs, so anything that is not a branch here is a
  // commit.
  const branch = link.kind === 'BRANCH';
  const Icon = branch ? GitBranch : GitCommitHorizontal;
  const who = link.author || t('common:someone');
  const host = hostName(link, t('codeHost'));
  // A commit ref is cut to its first eight characters, so '0123456789abcdef' shows as '01234567'.
  // A branch name stays whole, and only branches get the checkout button.
  return (
    <li className="flex items-center gap-2 px-3 py-2">
      <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      <span className={mono}>{branch ? link.ref : link.ref.slice(0, 8)}</span>
      <CodeLinkTitle link={link} />
      <span className="ml-auto flex items-center gap-2">
        {branch ? <CopyCheckoutButton branch={link.ref} /> : null}
        {link.updatedAt ? (
          <span
            title={t('authorOn', { who, host })}
            className="hidden text-xs text-muted-foreground sm:inline"
          >
            {relativeTime(link.updatedAt)}
          </span>
        ) : null}
      </span>
    </li>
  );
}

/** Copies the command that checks out the branch. */
export function CopyCheckoutButton({ branch }: { branch: string }) {
  const { t } = useTranslation('code');
  const { copied, copy } = useCopyToClipboard(COPIED_MS);
  // One string serves both the tooltip and the clipboard, so the user sees exactly what will be
  // pasted. Names with shell characters come quoted: a|b ends the command with 'a|b' in single
  // quotes.
  const command = checkoutCommand(branch);
  return (
    <IconButton
      size="sm"
      title={command}
      label={t('copyCheckoutLabel', { name: branch })}
      onClick={() =>
        void copy(command).then((done) => {
          // A failed copy is reported through the resolved value, not by a rejection handled here.
          if (!done) toast.error(t('copyFailed'));
        })
      }
    >
      {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
      <span className="hidden sm:inline">{copied ? t('copied') : t('copyCheckout')}</span>
    </IconButton>
  );
}

export interface CreateBranchPopoverProps {
  board: BoardDetail;
  cardNumber: number;
  cardTitle: string;
  /**
   * The first entry is the default choice, and the picker appears only when there are two or more.
   */
  repositories: readonly RepositoryLink[];
  /**
   * Branches already linked to the card, in any repository. Only these are checked for a name
   * clash, and having one turns the button from the outlined "create" form into the quieter "new"
   * form.
   */
  existing: readonly CodeLink[];
}

/** Creates a branch for the card in one of the board's repositories that have a token. */
export function CreateBranchPopover({
  board,
  cardNumber,
  cardTitle,
  repositories,
  existing,
}: CreateBranchPopoverProps) {
  const { t } = useTranslation('code');
  const create = useCreateBranch(board.id, cardNumber);
  const [open, setOpen] = useState(false);
  const [repositoryId, setRepositoryId] = useState(repositories[0]?.id ?? '');
  const [name, setName] = useState('');
  // If the chosen repository drops out of the list after a refetch, the first one takes its place.
  // The result is undefined only when the list is empty, and submit then does nothing.
  const repository = repositories.find((item) => item.id === repositoryId) ?? repositories[0];
  const key = cardKey(board.cardPrefix ?? '', cardNumber);

  // Takes the id as an argument because the picker needs the names of the newly chosen repository
  // before the state holds it. The same branch name in another repository is no clash.
  const takenIn = (id: string | undefined) =>
    new Set(existing.filter((link) => link.repositoryLinkId === id).map((link) => link.ref));
  // If branchName gives 'abc-12-login' and that branch is already linked in this repository, the
  // proposal is 'abc-12-login-2'.
  const proposal = (id: string | undefined) =>
    uniqueBranchName(branchName(board.cardPrefix ?? '', cardNumber, cardTitle), takenIn(id));

  const taken = takenIn(repository?.id);
  const trimmed = name.trim();
  // Compares the trimmed name, the same value that is sent, and is case-sensitive. An empty name
  // is not a clash; it just blocks submission.
  const exists = trimmed !== '' && taken.has(trimmed);

  const openChange = (next: boolean) => {
    // Proposes afresh on each opening, so text left from a cancelled attempt is dropped and
    // branches linked since then are counted.
    if (next) setName(proposal(repository?.id));
    setOpen(next);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // The last gate before the mutation. It repeats the button's conditions and adds the pending
    // check, so a second submit while the first is running creates nothing.
    if (!repository || trimmed === '' || exists || create.isPending) return;
    create.mutate(
      { repositoryLinkId: repository.id, name: trimmed },
      {
        // Uses the name and repository from the reply rather than from the form, so the toast and
        // its checkout command describe the branch as the server reported it.
        onSuccess: (created) => {
          setOpen(false);
          const address = webAddress(created.url);
          toast.success(t('branchCreated', { name: created.name, repo: created.repository }), {
            description: checkoutCommand(created.name),
            action: address
              ? {
                  label: t('open'),
                  // The address has passed webAddress, and the features string gives the new
                  // window the same isolation as the NEW_TAB anchors.
                  onClick: () => void window.open(address, '_blank', 'noopener,noreferrer'),
                }
              : undefined,
          });
        },
        // The popover stays open with the typed name, so the user can change it and try again.
        onError: (error) => toast.error(errorText(error)),
      },
    );
  };

  return (
    <Popover open={open} onOpenChange={openChange}>
      <PopoverTrigger asChild>
        <Button size="sm" variant={existing.length > 0 ? 'ghost' : 'outline'}>
          <GitBranch aria-hidden="true" />
          {existing.length > 0 ? t('newBranch') : t('createBranch')}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="w-80 p-3">
        <form onSubmit={submit} className="flex flex-col gap-2 text-sm">
          {repositories.length > 1 ? (
            <Select
              aria-label={t('repository')}
              value={repository?.id ?? ''}
              onChange={(id) => {
                setRepositoryId(id);
                // Has to use id, since repositoryId keeps its old value until the next render.
                // This replaces a name the user has typed, because a name free in one repository
                // may be taken in the other.
                setName(proposal(id));
              }}
              options={repositories.map((item) => ({
                value: item.id,
                label: item.repository,
                description: CODE_PROVIDER_NAMES[item.provider],
              }))}
            />
          ) : null}
          <input
            value={name}
            aria-label={t('branchName')}
            aria-invalid={exists || undefined}
            onChange={(event) => setName(event.target.value)}
            className={cn(
              'w-full rounded-md border border-border bg-background px-2.5 py-1.5 font-mono text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring',
              exists && 'border-danger',
            )}
          />
          {exists ? (
            <p role="alert" className="text-xs text-danger">
              {t('branchExists', { repo: repository?.repository ?? '' })}
            </p>
          ) : (
            <p className="text-xs text-muted-foreground">
              {t('branchHint', { repo: repository?.repository ?? '', key })}
            </p>
          )}
          <div className="flex justify-end gap-2">
            <Button type="button" size="sm" variant="ghost" onClick={() => setOpen(false)}>
              {t('common:actions.cancel')}
            </Button>
            <Button
              type="submit"
              size="sm"
              disabled={trimmed === '' || exists}
              loading={create.isPending}
            >
              {t('create')}
            </Button>
          </div>
        </form>
      </PopoverContent>
    </Popover>
  );
}

/** The AI's explanation of one change, streamed while it is open. */
export function ChangeExplanation({
  change,
  cardId,
  onClose,
}: {
  change: CodeLink;
  cardId: string;
  onClose: () => void;
}) {
  const { t } = useTranslation('code');
  // Listed in the effect's dependencies, so it has to keep its identity between renders; a new
  // function each time would abort and restart the stream.
  const refreshAi = useRefreshAiQueries();
  const [text, setText] = useState('');
  // Starts true because the stream begins on mount, with no idle state before it.
  const [running, setRunning] = useState(true);
  // Null means no failure. A failure is shown in place of any text that had already arrived.
  const [failure, setFailure] = useState<string | null>(null);

  // Runs one stream per mount and per change of its inputs. refreshAi sits in finally, so it is
  // called after success, failure and abort alike.
  useEffect(() => {
    const controller = new AbortController();
    // Checked before each state update, so a callback that arrives after closing changes nothing.
    const stopped = () => controller.signal.aborted;
    streamAiTask(
      'code.summary',
      { codeLinkId: change.id, cardId },
      (whole) => {
        // Replaces the text instead of appending, so the callback has to receive the whole text so
        // far, not just the newest piece.
        if (!stopped()) setText(whole);
      },
      controller.signal,
    )
      .then(
        () => {
          if (!stopped()) setRunning(false);
        },
        (error: unknown) => {
          // Closing the explanation can itself reject the promise through the aborted signal, and
          // that is not an error to show.
          if (stopped()) return;
          setFailure(aiErrorMessage(error));
          setRunning(false);
        },
      )
      .finally(() => void refreshAi());
    // Closing the row, opening another change or leaving the card all end up here and stop the
    // request.
    return () => controller.abort();
  }, [change.id, cardId, refreshAi]);

  const host = hostName(change, t('codeHost'));
  const address = webAddress(change.url);
  const noun = capitalizeFirst(changeNoun(change.provider));

  // The body shows the failure if there is one, else a reading notice until the first text
  // arrives, else the text. The link to the host waits until the stream has ended without failure.
  return (
    <div
      role="region"
      aria-label={t('explainedBy', { change: noun, ref: change.ref })}
      className="mt-1 flex flex-col gap-2 rounded-md bg-accent/50 p-3"
    >
      <div className="flex items-center gap-2">
        <Sparkles aria-hidden="true" className="size-4 text-primary" />
        <p className="text-sm font-medium">{t('explainedBy', { change: noun, ref: change.ref })}</p>
        {running ? (
          <LoaderCircle
            aria-hidden="true"
            className="size-4 text-primary motion-safe:animate-spin"
          />
        ) : null}
        <IconButton className="ml-auto" label={t('closeExplanation')} onClick={onClose}>
          <X aria-hidden="true" />
        </IconButton>
      </div>
      {failure !== null ? (
        <p role="alert" className="text-sm text-danger">
          {failure}
        </p>
      ) : text === '' ? (
        <p className="text-sm text-muted-foreground">{t('readingDiff')}</p>
      ) : (
        <Markdown text={text} />
      )}
      {!running && failure === null && address ? (
        <a href={address} {...NEW_TAB} className="text-sm text-link hover:underline">
          {t('openOn', { host })}
        </a>
      ) : null}
    </div>
  );
}
