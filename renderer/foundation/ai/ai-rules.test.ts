// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { AiStatus, AiTask } from '../domain/types';
import { applyLanguage } from '../i18n';
import { canUseAi, utcDayLabel, withWorkspaceId } from './ai-rules';
import { OUTCOME_BADGES, aiTaskName, aiToolActionLabel } from './ai-texts';

/**
 * Leaving out the workspace argument gives `undefined`, while one row below passes `null` itself;
 * both must count as having no workspace.
 */
function status(credit: number, runs: number, workspace?: AiStatus['workspace']): AiStatus {
  return {
    enabled: true,
    allowance: {
      planName: 'Free',
      creditLeftPercent: credit,
      renewsOn: '2026-06-01',
      remainingToday: runs,
      dailyLimit: 20,
    },
    workspace,
  };
}
const workspace = (credit: number, ownProvider = false) => ({
  ownProvider,
  creditLeftPercent: credit,
  renewsOn: '2026-06-01',
});

describe('canUseAi', () => {
  // The first row has zero in all three limits, so it passes only if the own-provider check
  // returns before they are read. Each `false` row sets just one limit to zero, which shows that
  // any single one is enough to refuse.
  it.each<[string, AiStatus, boolean]>([
    ['own provider, nothing personal left', status(0, 0, workspace(0, true)), true],
    ['no workspace, credit and runs left', status(40, 3), true],
    ['no workspace, null record', status(40, 3, null), true],
    ['workspace credit used up', status(40, 3, workspace(0)), false],
    ['workspace credit left', status(40, 3, workspace(10)), true],
    ['no personal credit', status(0, 3), false],
    ['no runs left today', status(40, 0, workspace(10)), false],
  ])('%s: %s', (_case, value, expected) => {
    expect(canUseAi(value)).toBe(expected);
  });
});

describe('workspace ids in status and task requests', () => {
  it('adds an encoded id, or leaves the path', () => {
    // The space becomes %20 and the ampersand %26. Left raw, the ampersand would end the id at "w
    // 1" and start a second query parameter.
    expect(withWorkspaceId('/api/v1/ai/status', 'w 1&x')).toBe(
      '/api/v1/ai/status?workspaceId=w%201%26x',
    );
    expect(withWorkspaceId('/api/v1/ai/status')).toBe('/api/v1/ai/status');
  });
});

describe('utcDayLabel', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'names 1 March in %s',
    (timeZone) => {
      // Midnight UTC on 1 March is still 28 February in Los Angeles, and midnight on 1 March in
      // Kiritimati is still 28 February in UTC. These zones would therefore expose a day parsed or
      // formatted in local time.
      process.env.TZ = timeZone;
      // The order of day and month depends on the locale, so both are accepted.
      expect(utcDayLabel('2025-03-01')).toMatch(/^(1 Mar|Mar 1)$/);
    },
  );

  it('shows a text that is no day as it came', () => {
    expect(utcDayLabel('soon')).toBe('soon');
  });
});

describe('texts from server values', () => {
  const task = (key: string): AiTask => ({
    key,
    name: 'Server name',
    description: 'Server text',
    context: 'CARD',
    mode: 'STREAM',
  });

  it('names known tasks from the catalogue, hyphenated keys too, and others as the server does', () => {
    expect(aiTaskName(task('card.comments-summary'))).toBe('Summarise comments');
    expect(aiTaskName(task('card.unknown'))).toBe('Server name');
  });

  it('words tool calls, falling back to the tool name', () => {
    expect(aiToolActionLabel('move_card')).toBe('moved a card');
    expect(aiToolActionLabel('export_board')).toBe('called export_board');
  });

  it('reads the outcome labels in the language in force', async () => {
    expect(OUTCOME_BADGES.OK).toBeNull();
    expect(OUTCOME_BADGES.LIMITED?.label).toBe('Rate limited');
    await applyLanguage('it');
    try {
      // The badge object was built when its module loaded, in English. The Italian text can only
      // appear because `label` is a getter that looks up the key again on each read.
      expect(OUTCOME_BADGES.LIMITED?.label).toBe('Limite di frequenza');
    } finally {
      // The language is shared state, so it is put back even when the expectation above fails.
      await applyLanguage('en');
    }
  });
});
