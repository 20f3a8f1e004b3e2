// West of UTC, so a local end of day falls on the next UTC day.
process.env.TZ = 'America/Los_Angeles';

import { describe, expect, it } from 'vitest';
import type { BoardLabel, BoardMember, Card } from '../foundation/domain/types';
import {
  createNoteCards,
  dueDateFromDay,
  matchLabelsByName,
  matchMemberByName,
  normaliseNoteCards,
  type NoteCardProposal,
  type NoteCardWriter,
} from './note-cards';

/**
 * Every member gets the same role because name matching reads only the id and the display name.
 */
const member = (userId: string, displayName: string): BoardMember => ({
  userId,
  displayName,
  role: 'MEMBER',
});
/**
 * The twins differ in case and spacing only, so both normalise to "sam green" and neither can be
 * chosen. The blank name is filtered out before matching.
 */
const MEMBERS = [
  member('u-jose', 'José Álvarez'),
  member('u-marta1', 'Marta Rossi'),
  member('u-marta2', 'Marta Bianchi'),
  member('u-ann', 'Ann'),
  member('u-annabel', 'Annabel Lee'),
  member('u-twin1', 'Sam Green'),
  member('u-twin2', 'Sam  green'),
  member('u-blank', ''),
];
/**
 * Both bug labels normalise to "bug"; the lookup takes the first in board order, so l-bug is the
 * one expected below.
 */
const LABELS: BoardLabel[] = [
  { id: 'l-ui', name: 'Interfaccia Utente', color: 'blue' },
  { id: 'l-bug', name: 'Bug', color: 'red' },
  { id: 'l-bug2', name: 'bug', color: 'orange' },
];

describe('matchMemberByName', () => {
  // The first-name fallback runs only when no whole name matches and the wanted name has no space.
  // That is why "Jose Alv" finds nobody, while "Annabel" finds Annabel Lee.
  it.each<[string, string | undefined]>([
    ['jose alvarez', 'u-jose'],
    ['  JOSÉ   Álvarez ', 'u-jose'],
    ['José', 'u-jose'],
    ['Jose Alv', undefined],
    // Two members share the first name.
    ['Marta', undefined],
    ['Marta Rossi', 'u-marta1'],
    // An exact whole name wins over another member whose first name it is.
    ['Ann', 'u-ann'],
    ['Annabel', 'u-annabel'],
    // Two members with the same full name.
    ['Sam Green', undefined],
    ['Sam', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j is %s', (name, expected) => {
    expect(matchMemberByName(name, MEMBERS)).toBe(expected);
  });
});

describe('matchLabelsByName', () => {
  // The number 7 is skipped rather than turned into text, and the repeats of a matched label add
  // no second id.
  it('matches case and accents away, keeps the names order, each label once', () => {
    expect(
      matchLabelsByName(
        ['BUG', 'interfaccia utènte', 'nope', 'Bug', 7, 'Interfaccia  Utente'],
        LABELS,
      ),
    ).toEqual(['l-bug', 'l-ui']);
  });
});

describe('dueDateFromDay', () => {
  // Los Angeles is eight hours behind UTC in December and seven in July, so 23:59 local becomes
  // 07:59 or 06:59 on the next UTC day. The 30th of February has the right shape but rolls over
  // into March, which the check of the date's parts rejects; "2026-2-3" already fails on its
  // single digits.
  it.each<[string, string | undefined]>([
    ['2026-12-31', '2027-01-01T07:59:00.000Z'],
    [' 2026-07-01 ', '2026-07-02T06:59:00.000Z'],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-2-3', undefined],
    ['2026-02-03T10:00', undefined],
    ['tomorrow', undefined],
  ])('%j gives %s', (day, expected) => {
    expect(dueDateFromDay(day)).toBe(expected);
  });
});

describe('normaliseNoteCards', () => {
  const board = { members: MEMBERS, labels: LABELS };

  // Of the 29 entries the first four have no usable title. The remaining 25 are cut to 20, so the
  // four bad ones do not use up places.
  it('keeps the first 20 usable entries and reads each field', () => {
    const cards: unknown[] = [
      null,
      { title: '   ' },
      { description: 'no title' },
      { title: 42 },
      {
        title: `  ${'x'.repeat(310)} `,
        description: '  Why it matters  ',
        assignee: 'josé',
        dueDate: '2026-12-31',
        priority: 'HIGH',
        labels: ['bug', 'BUG', 'ghost'],
        checklist: [' one ', '', 2, null, ...Array.from({ length: 25 }, (_, at) => `s${at}`)],
      },
      {
        title: 'Second',
        assignee: 'Nobody Here',
        priority: 'CRITICAL',
        labels: 'bug',
        dueDate: '2026-02-30',
      },
      ...Array.from({ length: 23 }, (_, at) => ({ title: `Card ${at}` })),
    ];
    const proposals = normaliseNoteCards({ cards } as never, board);
    expect(proposals).toHaveLength(20);
    // Keys are numbered after the filtering, so the dropped entries leave no gap.
    expect(proposals.map((proposal) => proposal.key)).toEqual(
      Array.from({ length: 20 }, (_, at) => `p${at}`),
    );
    // Index 19 follows the two detailed entries and Card 0 to Card 16.
    expect(proposals[19]!.title).toBe('Card 17');
    const [first, second] = proposals;
    // The title is trimmed first and then cut from 310 characters to 300. In the checklist the
    // empty and null steps go before the cap of 20 applies, leaving "one", "2" and s0 to s17.
    expect(first).toEqual({
      key: 'p0',
      include: true,
      title: 'x'.repeat(300),
      description: 'Why it matters',
      assigneeId: 'u-jose',
      dueDate: '2027-01-01T07:59:00.000Z',
      priority: 'HIGH',
      labelIds: ['l-bug'],
      checklist: ['one', '2', ...Array.from({ length: 18 }, (_, at) => `s${at}`)],
    });
    // Values that cannot be used are left off without losing the card: the unknown priority and
    // the impossible day vanish, and labels given as a string count as none. An unmatched assignee
    // is kept by name.
    expect(second).toEqual({
      key: 'p1',
      include: true,
      title: 'Second',
      description: '',
      unknownAssignee: 'Nobody Here',
      labelIds: [],
      checklist: [],
    });
  });

  it.each([null, undefined, {}, { cards: 'nope' }])('gives no proposal for %j', (result) => {
    expect(normaliseNoteCards(result as never, board)).toEqual([]);
  });
});

describe('createNoteCards', () => {
  const board = {
    columns: [
      { id: 'later', name: 'Later', position: 2048, version: 1, cards: [] },
      { id: 'todo', name: 'To do', position: 1024, version: 1, cards: [] },
    ],
    labels: LABELS,
  };
  const proposal = (key: string, change: Partial<NoteCardProposal> = {}): NoteCardProposal => ({
    key,
    include: true,
    title: `Card ${key}`,
    description: '',
    labelIds: [],
    checklist: [],
    ...change,
  });

  /** A writer that records every call and refuses the calls `refuse` picks, once each. */
  function recordingWriter(refuse: (call: string) => boolean = () => false) {
    const calls: string[] = [];
    const refused = new Set<string>();
    let made = 0;
    // The call is recorded before it may be refused, so a refused call shows in the list too.
    // Refusals are remembered by the call's full text, which lets the same call succeed on a
    // retry.
    const run = <T>(call: string, value: T) => {
      calls.push(call);
      if (!refused.has(call) && refuse(call)) {
        refused.add(call);
        return Promise.reject(new Error(`refused ${call}`));
      }
      return Promise.resolve(value);
    };
    const writer: NoteCardWriter = {
      createCard: (columnId, title) => {
        made += 1;
        // The id counts creations, so the first card is k1, and the version shows that the update
        // passes on what the creation returned.
        return run(`create ${columnId} ${title}`, { id: `k${made}`, version: 3 } as Card);
      },
      // The fields are written as JSON, so a field sent without need, or in another order, would
      // change the recorded text.
      updateCard: ({ cardId, version, ...fields }) =>
        run(`update ${cardId}@${version} ${JSON.stringify(fields)}`, undefined),
      assign: (cardId, userId) => run(`assign ${cardId} ${userId}`, undefined),
      addLabel: (cardId, labelId) => run(`label ${cardId} ${labelId}`, undefined),
      addChecklist: (cardId, items) => run(`checklist ${cardId} ${items.join(',')}`, undefined),
    };
    return { calls, writer };
  }

  it('makes the ticked cards in the first column, each with its details, in order', async () => {
    const { calls, writer } = recordingWriter();
    const counts: number[] = [];
    const proposals = [
      proposal('p0', {
        title: '  Ship it ',
        priority: 'URGENT',
        dueDate: '2027-01-01T07:59:00.000Z',
        assigneeId: 'u-ann',
        labelIds: ['l-bug', 'l-gone', 'l-ui'],
        checklist: ['a', 'b'],
      }),
      proposal('p1', { include: false }),
      proposal('p2', { title: '   ' }),
      proposal('p3', { description: 'Notes' }),
    ];
    const outcome = await createNoteCards(proposals, board, writer, 'no card', (n) =>
      counts.push(n),
    );
    // The label l-gone is not on the board and is passed over. Neither the unticked p1 nor the
    // blank-titled p2 causes a call, so the second card made is k2 for p3.
    expect(calls).toEqual([
      'create todo Ship it',
      'update k1@3 {"priority":"URGENT","dueDate":"2027-01-01T07:59:00.000Z"}',
      'assign k1 u-ann',
      'label k1 l-bug',
      'label k1 l-ui',
      'checklist k1 a,b',
      'create todo Card p3',
      'update k2@3 {"description":"Notes"}',
    ]);
    expect(counts).toEqual([1, 2]);
    // Proposals that were not queued stay in the list unchanged, and the total leaves them out.
    expect(outcome).toEqual({
      created: 2,
      total: 2,
      proposals: [proposals[1], proposals[2]],
    });
  });

  it('after a failed detail completes the same card on the next creation', async () => {
    const { calls, writer } = recordingWriter((call) => call === 'label k2 l-ui');
    const proposals = [
      proposal('p0', { labelIds: ['l-bug'] }),
      proposal('p1', { assigneeId: 'u-ann', labelIds: ['l-bug', 'l-ui'], checklist: ['x'] }),
      proposal('p2'),
    ];
    const first = await createNoteCards(proposals, board, writer, 'no card');
    expect(first.created).toBe(1);
    expect(first.total).toBe(3);
    expect((first.failure as Error).message).toBe('refused label k2 l-ui');
    expect(first.proposals.map((entry) => entry.key)).toEqual(['p1', 'p2']);
    // With no description, priority or due date there is no update step, so the steps are assign,
    // l-bug, l-ui and checklist. The third fails, leaving two done.
    expect(first.proposals[0]!.made).toEqual({ cardId: 'k2', version: 3, stepsDone: 2 });

    // Emptied in place because the writer keeps pushing into this same array.
    calls.length = 0;
    const second = await createNoteCards(first.proposals, board, writer, 'no card');
    // The retry resumes at the refused step on k2, without a second card or a repeated assignment.
    expect(calls).toEqual(['label k2 l-ui', 'checklist k2 x', 'create todo Card p2']);
    expect(second).toEqual({ created: 2, total: 2, proposals: [] });
  });

  it('fails with the given text when no card comes back, keeping every proposal', async () => {
    const writer = { ...recordingWriter().writer, createCard: () => Promise.resolve(undefined) };
    const proposals = [proposal('p0'), proposal('p1')];
    const outcome = await createNoteCards(
      proposals,
      board,
      writer,
      'The card could not be created',
    );
    expect((outcome.failure as Error).message).toBe('The card could not be created');
    expect(outcome.created).toBe(0);
    // No card exists yet, so the failed proposal gets no progress record, and the second one is
    // never tried.
    expect(outcome.proposals).toEqual(proposals);
  });

  it('does nothing without a column', async () => {
    const { calls, writer } = recordingWriter();
    const outcome = await createNoteCards(
      [proposal('p0')],
      { columns: [], labels: [] },
      writer,
      '',
    );
    // Without a column the function returns before its first writer call.
    expect(calls).toEqual([]);
    expect(outcome.created).toBe(0);
  });
});
