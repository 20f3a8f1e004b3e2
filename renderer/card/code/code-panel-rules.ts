// Rules of the card's code panel that need no screen.

import type { CodeLink, RepositoryLink } from '../../foundation/domain/types';

// Names made only of these are pasted as they are; anything else could be read by the shell.
const PLAIN_BRANCH = /^[A-Za-z0-9._/-]+$/;

/** A branch name as one shell word: single-quoted, each inner quote written '\''. */
export function shellWord(name: string): string {
  return PLAIN_BRANCH.test(name) ? name : `'${name.replaceAll("'", `'\\''`)}'`;
}

export function checkoutCommand(branch: string): string {
  return `git fetch origin && git checkout ${shellWord(branch)}`;
}

export function uniqueBranchName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  for (let n = 2; ; n += 1) {
    const candidate = `${name}-${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * The address to open for a code host's link: only web addresses, so a "javascript:" or
 * other scheme sent by a host is shown as text and never followed.
 */
export function webAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export interface ChangeReviews {
  approvedBy: string[];
  changesRequestedBy: string[];
}

/** The reviews of one change: same repository, and a ref of the change's ref, "@", then more. */
export function reviewsOf(change: CodeLink, links: readonly CodeLink[]): ChangeReviews {
  const reviews = links.filter(
    (link) =>
      link.kind === 'REVIEW' &&
      link.repositoryLinkId === change.repositoryLinkId &&
      link.ref.startsWith(`${change.ref}@`),
  );
  const names = (state: string) =>
    reviews.filter((review) => review.state === state).map((review) => review.title ?? '');
  return { approvedBy: names('APPROVED'), changesRequestedBy: names('CHANGES_REQUESTED') };
}

export interface CodeRows {
  changes: CodeLink[];
  pipelines: CodeLink[];
  /** Branches, then commits. */
  refs: CodeLink[];
  deployments: CodeLink[];
  releases: CodeLink[];
}

/** A card's links sorted into the panel's groups, each in the order of the reply. */
export function codeRows(links: readonly CodeLink[]): CodeRows {
  const of = (kind: CodeLink['kind']) => links.filter((link) => link.kind === kind);
  return {
    changes: of('CHANGE'),
    pipelines: of('PIPELINE'),
    refs: [...of('BRANCH'), ...of('COMMIT')],
    deployments: of('DEPLOYMENT'),
    releases: of('RELEASE'),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The usable items of a list reply; anything but a list, such as a damaged body, holds none. */
export function codeLinksOf(reply: unknown): CodeLink[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (item): item is CodeLink =>
      isRecord(item) &&
      typeof item.id === 'string' &&
      typeof item.kind === 'string' &&
      typeof item.ref === 'string',
  );
}

export function repositoriesOf(reply: unknown): RepositoryLink[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (item): item is RepositoryLink =>
      isRecord(item) && typeof item.id === 'string' && typeof item.repository === 'string',
  );
}
