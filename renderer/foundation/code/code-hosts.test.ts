// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CodeHostProvider } from '../domain/types';
import { branchName, capitalizeFirst, changeNoun, repositoryPath } from './code-hosts';

describe('repositoryPath', () => {
  it.each<[CodeHostProvider, string, string]>([
    ['GITLAB', 'https://gitlab.com/group/sub/project/-/tree/main', 'group/sub/project'],
    ['GITLAB', 'https://gitlab.com/group/sub/project/-/merge_requests/7', 'group/sub/project'],
    ['GITLAB', 'git@gitlab.com:group/sub/project.git', 'group/sub/project'],
    ['GITLAB', '  group/sub/project  ', 'group/sub/project'],
    ['GITLAB', 'ssh://git@gitlab.example.org/group/project.git', 'group/project'],
    ['GITHUB', 'git@github.com:owner/repo.git', 'owner/repo'],
    ['GITHUB', 'owner/repo/', 'owner/repo'],
    ['GITHUB', 'owner/repo.git/', 'owner/repo'],
    ['GITHUB', 'https://github.com/owner/repo/issues/12', 'owner/repo'],
    ['GITHUB', 'HTTPS://GitHub.com/owner/repo/tree/main/src', 'owner/repo'],
    ['BITBUCKET', 'https://bitbucket.org/team/repo.git', 'team/repo'],
    ['GITEA', 'https://gitea.example.org/', ''],
    ['GITHUB', '', ''],
  ])('%s %j gives %j', (provider, text, expected) => {
    expect(repositoryPath(provider, text)).toBe(expected);
  });
});

describe('branchName', () => {
  // NFKD splits "é" into "e" plus an accent mark that is then removed, but "ß" has no such split,
  // so it falls to the hyphen replacement and gives "stra-e". A title without usable characters
  // leaves an empty slug, and the name stays "abc-12" with no joining hyphen.
  it.each([
    ['ABC', 12, 'Fix café login!', 'abc-12-fix-cafe-login'],
    ['ABC', 12, '?!* …', 'abc-12'],
    ['ENG', 42, 'Ça va? Élan vital', 'eng-42-ca-va-elan-vital'],
    ['ENG', 42, 'Straße', 'eng-42-stra-e'],
    ['ENG', 42, '--Fix   login--crash--', 'eng-42-fix-login-crash'],
    // The 40th character of the slug is a hyphen, which goes after the cut.
    [
      'ENG',
      7,
      'Rename the board header so it reads now ok',
      'eng-7-rename-the-board-header-so-it-reads-now',
    ],
    ['eng', 7, 'x'.repeat(60), `eng-7-${'x'.repeat(40)}`],
  ])('%s-%i %j gives %j', (prefix, number, title, expected) => {
    const name = branchName(prefix, number, title);
    expect(name).toBe(expected);
    expect(name.endsWith('-')).toBe(false);
  });
});

describe('change wording', () => {
  // A missing provider, null or undefined, is worded as GitLab.
  it.each<[CodeHostProvider | null | undefined, string]>([
    ['GITLAB', 'merge request'],
    ['GITHUB', 'pull request'],
    ['BITBUCKET', 'pull request'],
    ['GITEA', 'pull request'],
    [undefined, 'merge request'],
    [null, 'merge request'],
  ])('%s says %j', (provider, noun) => {
    expect(changeNoun(provider)).toBe(noun);
  });

  it('capitalises the first character only', () => {
    expect(capitalizeFirst('merge request')).toBe('Merge request');
    // On empty text both charAt and slice give an empty string, so nothing throws.
    expect(capitalizeFirst('')).toBe('');
  });
});
