import type { CodeFlowStep, CodeHostProvider } from '../domain/types';

export const CODE_HOST_PROVIDERS: readonly CodeHostProvider[] = [
  'GITLAB',
  'GITHUB',
  'BITBUCKET',
  'GITEA',
];

/** Product names, the same in every language. */
export const CODE_PROVIDER_NAMES: Readonly<Record<CodeHostProvider, string>> = {
  GITLAB: 'GitLab',
  GITHUB: 'GitHub',
  BITBUCKET: 'Bitbucket',
  GITEA: 'Gitea',
};

/** The pull-request flow's steps, in the order a change goes through them. */
export const CODE_FLOW_STATES: readonly CodeFlowStep[] = ['STARTED', 'REVIEW', 'MERGED'];

/** The hosts' own word for a change request, kept in English as the hosts write it. */
export function changeNoun(provider?: CodeHostProvider | null): string {
  return (provider ?? 'GITLAB') === 'GITLAB' ? 'merge request' : 'pull request';
}

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const SSH_PREFIX = /^git@[^:]+:/;
const SCHEME_AND_HOST = /^[a-z]+:\/\/[^/]+\//i;

const dropGitSuffix = (text: string) => (text.endsWith('.git') ? text.slice(0, -4) : text);

/**
 * The repository path a user meant by a pasted path, web address or SSH address. GitLab
 * keeps every group level up to the "/-/" that starts its in-project pages; the other hosts
 * have exactly an owner and a repository.
 */
export function repositoryPath(provider: CodeHostProvider, text: string): string {
  let path = text.trim().replace(SSH_PREFIX, '').replace(SCHEME_AND_HOST, '');
  path = dropGitSuffix(path).replace(/\/+$/, '');
  if (provider === 'GITLAB') {
    const tail = path.indexOf('/-/');
    if (tail >= 0) path = path.slice(0, tail);
  } else {
    path = path.split('/').slice(0, 2).join('/');
  }
  return dropGitSuffix(path);
}

const SLUG_LENGTH = 40;

function slug(title: string): string {
  return title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_LENGTH)
    .replace(/-+$/, '');
}

/** A branch name that starts with the card's key, so the host's commits find the card. */
export function branchName(prefix: string, cardNumber: number, title: string): string {
  const tail = slug(title);
  const name = `${prefix.toLowerCase()}-${cardNumber}`;
  return tail ? `${name}-${tail}` : name;
}
