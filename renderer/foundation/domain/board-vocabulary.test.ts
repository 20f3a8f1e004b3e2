/*
 * Checks how free text and stored codes become board terms: column names map to a status by
 * substring, priorities and roles map to translated labels, and roles decide editing. Labels
 * depend on the active language, which is shared by the whole module, so the tests must leave it
 * in English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../i18n';
import {
  BOARD_ROLES,
  boardRoleLabel,
  canEditBoard,
  priorityLabel,
  statusOfColumnName,
} from './board-vocabulary';

// Without this reset the Italian case would leak into the English labels expected after it.
afterEach(async () => {
  await applyLanguage('en');
});

describe('statusOfColumnName', () => {
  it.each([
    ['In Progress', 'progress'],
    ['Doing', 'progress'],
    ['WIP', 'progress'],
    ['QA', 'review'],
    ['Done \u2705', 'done'],
    ['Shipped', 'done'],
    ['Closed', 'done'],
    ['Icebox ideas', 'backlog'],
    ['Backlog', 'backlog'],
    ['To do', 'todo'],
    ['', 'todo'],
    // Patterns are found inside words, and review wins over done.
    ['Latest', 'review'],
    ['Reviewed and done', 'review'],
    ['Completed', 'done'],
  ])('%j is %s', (name, status) => {
    expect(statusOfColumnName(name)).toBe(status);
  });
});

describe('priorities and roles', () => {
  it.each([
    ['URGENT', 'Urgent'],
    ['LOW', 'Low'],
    [null, 'No priority'],
    [undefined, 'No priority'],
    ['CRITICAL', 'CRITICAL'],
  ])('priorityLabel(%j) is %j', (priority, label) => {
    expect(priorityLabel(priority)).toBe(label);
  });

  it('names priorities in Italian too', async () => {
    await applyLanguage('it');
    expect(priorityLabel('HIGH')).toBe('Alta');
    expect(priorityLabel(null)).toBe('Nessuna priorità');
  });

  it('lets every role but a viewer edit', () => {
    expect(BOARD_ROLES.map(boardRoleLabel)).toEqual(['Owner', 'Admin', 'Member', 'Viewer']);
    expect(BOARD_ROLES.filter(canEditBoard)).toEqual(['OWNER', 'ADMIN', 'MEMBER']);
    expect(canEditBoard(undefined)).toBe(false);
  });
});
