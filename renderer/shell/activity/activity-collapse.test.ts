// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ActivityEvent } from '../../foundation/domain/types';
import { activitySignature, collapseRepeatedActivities } from './activity-collapse';

/**
 * One counter serves the whole test file and is not reset between tests, so ids differ from test
 * to test; assertions compare with `newest.eventId` instead of a literal id.
 */
let nextId = 0;

/**
 * The overrides are spread last and replace whole fields. A row that overrides `payload` therefore
 * also drops the default title and version, and its signature depends on the keys of that row
 * alone.
 */
function edit(at: string, overrides: Partial<ActivityEvent> = {}): ActivityEvent {
  nextId += 1;
  return {
    eventId: `e${nextId}`,
    type: 'CardUpdated',
    actorId: 'u1',
    actorName: 'Anna',
    boardId: 'b1',
    cardId: 'c1',
    occurredAt: `2024-05-03T${at}Z`,
    payload: { title: 'New title', version: nextId },
    ...overrides,
  };
}

const repeats = (entries: ActivityEvent[]) =>
  collapseRepeatedActivities(entries).map((item) => item.repeats);

describe('collapseRepeatedActivities', () => {
  // The neighbours are 4 minutes apart, but the chain spans 8 (480,000 ms against a window of
  // 300,000), so measuring each entry from the newest one would leave the last entry on its own
  // line.
  it('merges a chain of edits each within 5 minutes of the next, keeping the newest', () => {
    const newest = edit('10:08:00');
    const items = collapseRepeatedActivities([newest, edit('10:04:00'), edit('10:00:00')]);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ eventId: newest.eventId, repeats: 3 });
  });

  // The window includes its end: 10:05:00.000 minus 10:00:00 is exactly 300,000 ms and joins,
  // while 300,001 ms does not.
  it.each([
    ['exactly 5 minutes apart', '10:05:00.000', [2]],
    ['a millisecond more', '10:05:00.001', [1, 1]],
    ['6 minutes apart', '10:06:00', [1, 1]],
  ])('joins two edits %s only within the window', (_, later, expected) => {
    expect(repeats([edit(later), edit('10:00:00')])).toEqual(expected);
  });

  // Each pair is one minute apart, well inside the window, so only the overridden field can
  // separate it. Two null cards are equal as values, so they need their own check. The tool names
  // are compared untrimmed, so "Bot" and " Bot " differ. The unreadable time makes the gap NaN,
  // and no comparison with NaN is true.
  it.each<[string, Partial<ActivityEvent>, Partial<ActivityEvent>]>([
    ['on different cards', { cardId: 'c1' }, { cardId: 'c2' }],
    ['by different people', { actorId: 'u1' }, { actorId: 'u2' }],
    ['without a card', { cardId: null }, { cardId: null }],
    ['of different kinds', { type: 'CardMoved' }, { type: 'CommentAdded' }],
    ['changing different fields', { payload: { title: 'A' } }, { payload: { dueDate: 'x' } }],
    [
      'ticking an item and adding one',
      { payload: { checklists: 'item checked', detail: 'A' } },
      { payload: { checklists: 'item added', detail: 'A' } },
    ],
    [
      'through different tools',
      { payload: { title: 'A', via: 'Slack' } },
      { payload: { title: 'A', via: 'Bot' } },
    ],
    [
      'through a tool and in the app',
      { payload: { title: 'A', via: 'Slack' } },
      { payload: { title: 'A' } },
    ],
    [
      'through the same tool written differently',
      { payload: { title: 'A', via: 'Bot' } },
      { payload: { title: 'A', via: ' Bot ' } },
    ],
    [
      'with different API tokens',
      { payload: { title: 'A', viaApiToken: 'CI' } },
      { payload: { title: 'A', viaApiToken: 'Laptop' } },
    ],
    ['at an unreadable time', { occurredAt: 'soon' }, {}],
  ])('keeps two entries apart %s', (_, newer, older) => {
    expect(repeats([edit('10:01:00', newer), edit('10:00:00', older)])).toEqual([1, 1]);
  });

  // Only the keys of a card update enter its signature: titles "A" and "B" both give
  // `CardUpdated:title:`, and the item named in `detail` does not count. For other types the
  // signature is the bare type, so their payloads may differ freely.
  it.each<[string, Partial<ActivityEvent>, Partial<ActivityEvent>]>([
    [
      'whatever their bookkeeping keys',
      { payload: { title: 'A', version: 2, boardId: 'b1' } },
      { payload: { title: 'B', version: 1 } },
    ],
    [
      'when a missing origin meets a null one',
      { payload: { title: 'A', via: null } },
      { payload: { title: 'B' } },
    ],
    [
      'ticking two different items',
      { payload: { checklists: 'item checked', detail: 'A' } },
      { payload: { checklists: 'item checked', detail: 'B' } },
    ],
    [
      'of a type other than a card update',
      { type: 'CommentAdded', payload: { x: 1 } },
      { type: 'CommentAdded', payload: null },
    ],
  ])('joins two like entries %s', (_, newer, older) => {
    expect(repeats([edit('10:01:00', newer), edit('10:00:00', older)])).toEqual([2]);
  });

  // The first and third entries edit the same card two minutes apart, but the entry for `c2`
  // between them ends the run; only the last two are neighbours that match.
  it('compares each entry with its neighbour only', () => {
    const entries = [
      edit('10:03:00'),
      edit('10:02:00', { cardId: 'c2' }),
      edit('10:01:00'),
      edit('10:00:00'),
    ];
    expect(repeats(entries)).toEqual([1, 1, 2]);
  });

  it('keeps the extra fields of the items and leaves the input alone', () => {
    const board = { id: 'b1', name: 'Roadmap' };
    const input = [
      { ...edit('10:01:00'), board },
      { ...edit('10:00:00'), board },
    ];
    // A deep copy taken before the call, so that a repeat count written onto an input entry would
    // show up as a difference.
    const snapshot = structuredClone(input);
    const [item] = collapseRepeatedActivities(input);
    expect(item).toMatchObject({ board, repeats: 2 });
    expect(input).toEqual(snapshot);
  });
});

describe('activitySignature', () => {
  // The keys come out sorted, `dueDate` before `title`, whatever their order in the payload, and
  // the bookkeeping keys are gone. A null payload leaves both parts after the type empty, hence
  // the two colons.
  it.each([
    [{ type: 'CardMoved', payload: { toColumnId: 'x' } }, 'CardMoved'],
    [
      { type: 'CardUpdated', payload: { title: 'A', dueDate: 'x', version: 3, via: 'Bot' } },
      'CardUpdated:dueDate,title:',
    ],
    [
      { type: 'CardUpdated', payload: { checklists: 'item checked', detail: 'A' } },
      'CardUpdated:checklists,detail:item checked',
    ],
    [{ type: 'CardUpdated', payload: null }, 'CardUpdated::'],
  ])('%j is %s', (entry, expected) => {
    expect(activitySignature(entry)).toBe(expected);
  });
});
