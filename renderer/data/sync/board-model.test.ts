// @vitest-environment node
import fc from 'fast-check';
import { setImmediate as nextTask } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  adjustChecklistCounts,
  adjustSubtaskCounts,
  applyBoardChanges,
  byPosition,
  cardVersion,
  createDetailBuilder,
  dropCard,
  endPosition,
  inDraft,
  isBuiltOn,
  markCardGone,
  mergeCard,
  mergeColumn,
  positionBetween,
  putCard,
  removeField,
  removeLabel,
  replaceConfirmedBoard,
  reviveCard,
  settleCard,
  toBoardDetail,
  toConfirmedBoard,
  updateCard,
} from './board-model';
import type { Card } from '../../foundation/domain/types';
import type { ConfirmedBoard } from './board-model';
import { board, card, column } from './test-boards';

/**
 * Each call builds a new model, so identity checks must hold on to the one they started from.
 * Later tests count on these numbers: a at 1024 and b at 2048 in c1, c alone in c2, all cards at
 * version 1, and seq 5.
 */
function model(): ConfirmedBoard {
  return toConfirmedBoard(
    board(
      [
        { ...column('c1', 1024), cards: [card('a', 'c1', 1024), card('b', 'c1', 2048)] },
        { ...column('c2', 2048), cards: [card('c', 'c2', 1024)] },
      ],
      {
        labels: [
          { id: 'l1', name: 'bug', color: 'red' },
          { id: 'l2', name: 'Alpha', color: 'blue' },
        ],
        fields: [{ id: 'f1', name: 'Points', type: 'NUMBER' }],
        seq: 5,
      },
    ),
  );
}

describe('normalising and building details', () => {
  // The input is out of order at every level. In c2 the cards a1 and b0 share position 5, so their
  // ids decide between them, and z at 10 comes last.
  it('round-trips a board detail, sorting columns and cards by position then id and labels by name', () => {
    const detail = board(
      [
        {
          ...column('c2', 2048),
          cards: [card('z', 'c2', 10), card('b0', 'c2', 5), card('a1', 'c2', 5)],
        },
        { ...column('c1', 1024), cards: [] },
      ],
      {
        labels: [
          { id: 'l1', name: 'zebra', color: 'x' },
          { id: 'l2', name: 'Apple', color: 'y' },
        ],
        seq: 7,
      },
    );
    const built = toBoardDetail(toConfirmedBoard(detail));
    expect(built.columns.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(built.columns[1]?.cards.map((c) => c.id)).toEqual(['a1', 'b0', 'z']);
    expect(built.labels.map((l) => l.name)).toEqual(['Apple', 'zebra']);
    expect(built.seq).toBe(7);
    expect(built.name).toBe('Board');
    expect(built.columns[0]?.cards).toEqual([]);
  });

  it('takes seq 0 when the detail has none and leaves out cards of unknown columns', () => {
    // Taking seq out by destructuring leaves a detail without that key, which is the case under
    // test.
    const { seq: _seq, ...detail } = board([
      { ...column('c1', 1), cards: [card('a', 'c1', 1), card('lost', 'nowhere', 2)] },
    ]);
    const confirmed = toConfirmedBoard(detail);
    expect(confirmed.seq).toBe(0);
    // The card of an unknown column stays in the model and is left out only when a detail is built
    // from it.
    expect(confirmed.cards.has('lost')).toBe(true);
    expect(toBoardDetail(confirmed).columns[0]?.cards.map((c) => c.id)).toEqual(['a']);
  });

  it('orders equal positions by character code, not locale', () => {
    // Upper case B has code 66, before a at 97 and b at 98. A locale comparison would usually
    // place B beside b instead.
    const cards = [card('b', 'c', 1), card('B', 'c', 1), card('a', 'c', 1)];
    expect(cards.sort(byPosition).map((c) => c.id)).toEqual(['B', 'a', 'b']);
  });
});

describe('positions', () => {
  // Two neighbours give their midpoint, (1024 + 2048) / 2 = 1536. With only a following card the
  // result is half its position, with only a preceding one it is 1024 more, and with neither it is
  // 1024.
  it.each([
    [1024, 2048, 1536],
    [null, 0.5, 0.25],
    [3072, null, 4096],
    [null, null, 1024],
  ])('between %s and %s is %s', (before, after, expected) => {
    expect(positionBetween(before, after)).toBe(expected);
  });

  // The end is measured from the largest position and not from the last in the list: 3000 + 1024 =
  // 4024, although 12 comes last.
  it.each([
    [[], 1024],
    [[5, 3000, 12], 4024],
  ])('end position of %j is %s', (positions, expected) => {
    expect(endPosition(positions)).toBe(expected);
  });
});

describe('merging by version', () => {
  // The held card has version 1, so the rows cover one above, equal and one below. An equal
  // version replaces too, and position 99 tells the incoming card from the held one at 1024.
  it.each([
    ['a newer version replaces', 2, true],
    ['the same version replaces', 1, true],
    ['an older version is ignored', 0, false],
  ])('%s', (_name, version, replaced) => {
    const before = model();
    const after = mergeCard(before, card('a', 'c1', 99, { version }));
    // An ignored merge hands back the very same model, so callers can tell by identity that
    // nothing changed.
    expect(after === before).toBe(!replaced);
    expect(after.cards.get('a')?.position).toBe(replaced ? 99 : 1024);
  });

  it('replaces a placeholder with any server card', () => {
    // A placeholder carries version -1, below any real version, so even a server card at version 0
    // wins by the ordinary comparison.
    const before = putCard(model(), { ...card('p', 'c1', 1), version: -1 });
    expect(
      mergeCard(before, card('p', 'c1', 1, { version: 0, number: 4 })).cards.get('p')?.number,
    ).toBe(4);
  });

  it('never brings back a gone card by merge, only by revive', () => {
    // Version 9 is far newer than the held 1 and is still refused: being gone outweighs any
    // version. Reviving also clears the gone mark, so that later merges of the card work again.
    const gone = markCardGone(model(), 'a');
    expect(gone.cards.has('a')).toBe(false);
    expect(mergeCard(gone, card('a', 'c1', 1, { version: 9 }))).toBe(gone);
    const revived = reviveCard(gone, card('a', 'c1', 1, { version: 9 }));
    expect(revived.cards.get('a')?.version).toBe(9);
    expect(revived.gone.has('a')).toBe(false);
  });

  it('records a card it does not hold as gone, so a later reply is ignored', () => {
    // A removal can be learned before the card itself was ever seen. The mark has to be kept
    // anyway, or a late reply would add a deleted card.
    const gone = markCardGone(model(), 'never-seen');
    expect(gone.gone.has('never-seen')).toBe(true);
    expect(mergeCard(gone, card('never-seen', 'c1', 1))).toBe(gone);
  });

  it('keeps a newer local column', () => {
    const before = model();
    expect(mergeColumn(before, column('c1', 1, { version: 0 }))).toBe(before);
  });

  it('gives cardVersion 0 for an absent card', () => {
    // The 1 is the version the fixture's cards start with, so 0 for an absent card is lower than
    // that of any fixture card.
    expect(cardVersion(model(), 'a')).toBe(1);
    expect(cardVersion(model(), 'nope')).toBe(0);
  });
});

describe('identity', () => {
  // Each row is a change with nothing to do, and it must return its input and not an equal copy,
  // since identity is how an unchanged board is recognised. The empty change set has seq 1, below
  // the model's 5, so the sequence number gives no reason for a new model either.
  it.each([
    ['dropCard of an absent card', (m: ConfirmedBoard) => dropCard(m, 'nope')],
    ['updateCard of an absent card', (m: ConfirmedBoard) => updateCard(m, 'nope', (c) => c)],
    [
      'adjustSubtaskCounts without parent',
      (m: ConfirmedBoard) => adjustSubtaskCounts(m, null, 1, 1),
    ],
    ['adjustSubtaskCounts by zero', (m: ConfirmedBoard) => adjustSubtaskCounts(m, 'a', 0, 0)],
    ['removeLabel of an unused absent label', (m: ConfirmedBoard) => removeLabel(m, 'nope')],
    ['settleCard without reply', (m: ConfirmedBoard) => settleCard(m, {}, undefined)],
    [
      'an empty change set',
      (m: ConfirmedBoard) => applyBoardChanges(m, { seq: 1, removedCards: [], cards: [] }),
    ],
  ])('%s gives the very same model', (_name, change) => {
    const before = model();
    expect(change(before)).toBe(before);
  });

  it('shares every untouched card and map', () => {
    // A change copies only what lies on its path: the edited card is new, while the other cards
    // and the column and label maps are shared. The last check shows that the earlier model still
    // reads as before.
    const before = model();
    const after = updateCard(before, 'a', (c) => ({ ...c, title: 'x' }));
    expect(after.cards.get('b')).toBe(before.cards.get('b'));
    expect(after.columns).toBe(before.columns);
    expect(after.labels).toBe(before.labels);
    expect(before.cards.get('a')?.title).toBe('Card a');
  });

  it('always copies a card whose counters are adjusted, floored at 0', () => {
    const before = model();
    // The done count is adjusted by 0 here and the card is copied all the same, unlike
    // adjustSubtaskCounts, which returns the same model for two zeros. Taking 3 from the total
    // ends at 0, not at a negative count.
    const after = adjustChecklistCounts(before, 'a', -3, 0);
    expect(after.cards.get('a')).not.toBe(before.cards.get('a'));
    expect(after.cards.get('a')).toMatchObject({ checklistTotal: 0, checklistDone: 0 });
  });

  it('strips a removed label only from the cards that hold it', () => {
    // Only card a is given labels, so b must come through as the same object while a loses l1 and
    // keeps l2.
    const before = putCard(model(), card('a', 'c1', 1, { labelIds: ['l1', 'l2'] }));
    const after = removeLabel(before, 'l1');
    expect(after.cards.get('a')?.labelIds).toEqual(['l2']);
    expect(after.cards.get('b')).toBe(before.cards.get('b'));
    expect(after.labels.has('l1')).toBe(false);
  });

  it('removes a custom field from the board and from each card holding a value', () => {
    // The value under f2 has no field definition on this board and still survives, because the
    // removal goes by the one key it is given.
    const before = putCard(model(), card('a', 'c1', 1, { fields: { f1: 3, f2: 'x' } }));
    const after = removeField(before, 'f1');
    expect(after.meta.fields).toEqual([]);
    expect(after.cards.get('a')?.fields).toEqual({ f2: 'x' });
    expect(after.cards.get('b')).toBe(before.cards.get('b'));
  });
});

describe('settleCard', () => {
  // The parent's counts are set by hand to 1 done of 2 and are not derived from the child, so any
  // change to them comes from settling the child s, which starts incomplete at version 1.
  const withParent = () =>
    putCard(
      putCard(model(), card('p', 'c1', 1, { subtaskTotal: 2, subtaskDone: 1 })),
      card('s', 'c1', 2, { parentId: 'p', completed: false }),
    );

  // The parent follows the child only when the reply is accepted and flips its completion. Version
  // 2 with completed true moves the count from 1 to 2. Version 0 is older than the held child, so
  // counting it would change the parent for a reply the child itself refused.
  it.each([
    ['a completion raises the parent done count', { version: 2, completed: true }, 2],
    ['an older reply leaves the parent alone', { version: 0, completed: true }, 1],
    ['no completion change leaves the parent alone', { version: 2, completed: false }, 1],
  ])('%s', (_name, reply, parentDone) => {
    const after = settleCard(withParent(), {}, card('s', 'c1', 2, { parentId: 'p', ...reply }));
    expect(after.cards.get('p')?.subtaskDone).toBe(parentDone);
  });

  // The reply is newer and does complete the card, so only the gone mark keeps it from being
  // counted. The whole model comes back unchanged, parent included.
  it('leaves the parent alone when the card is gone', () => {
    const gone = markCardGone(withParent(), 's');
    const after = settleCard(
      gone,
      {},
      card('s', 'c1', 2, { parentId: 'p', version: 5, completed: true }),
    );
    expect(after).toBe(gone);
  });
});

describe('replaceConfirmedBoard', () => {
  it('marks cards the snapshot lacks as gone, and a stale reply for them is then ignored', () => {
    // The old model holds a, b and c, and the snapshot only a, so b and c become gone. Without
    // those marks the version 9 reply for b would add it back.
    const old = model();
    const fresh = toConfirmedBoard(board([{ ...column('c1', 1), cards: [card('a', 'c1', 1)] }]));
    const replaced = replaceConfirmedBoard(old, fresh);
    expect([...replaced.gone].sort()).toEqual(['b', 'c']);
    expect(mergeCard(replaced, card('b', 'c1', 1, { version: 9 }))).toBe(replaced);
  });

  it('gives the fresh model itself when nothing is gone, and forgets gone cards it holds again', () => {
    // Card a is gone in the old model but present in the snapshot, and the snapshot wins. That
    // leaves no gone cards to carry over, so the snapshot can be returned as it is.
    const old = markCardGone(model(), 'a');
    const fresh = model();
    expect(replaceConfirmedBoard(old, fresh)).toBe(fresh);
  });
});

describe('applyBoardChanges', () => {
  it('takes the larger seq, removes, then revives listed cards in order', () => {
    // Card a is both removed and listed. Removals run first, so the listing brings it back in c2,
    // while b, which is only removed, stays gone.
    const after = applyBoardChanges(model(), {
      seq: 9,
      removedCards: ['a', 'b'],
      cards: [card('a', 'c2', 7, { version: 3 }), card('c', 'c2', 1, { version: 0 })],
    });
    expect(after.seq).toBe(9);
    expect(after.cards.get('a')?.columnId).toBe('c2');
    expect(after.cards.has('b')).toBe(false);
    expect(after.gone.has('b')).toBe(true);
    // Being listed does not override the version rule for a card still held: c arrives at version
    // 0 and the held version 1 stays.
    expect(after.cards.get('c')?.version).toBe(1);
    // A late change set with seq 3 must not turn the board's sequence number back from 9.
    expect(applyBoardChanges(after, { seq: 3, removedCards: [], cards: [] }).seq).toBe(9);
  });

  it('keeps each card’s merge rules around a gone card brought back in the middle of the set', () => {
    const before = markCardGone(model(), 'a');
    // The entries apply in order. Card c moves to version 2, a is revived, the second c at version
    // 1 is then older and is ignored, and b at an equal version replaces. The position of c stays
    // 1, not 9, which shows that reviving a did not lose the merge made before it.
    const after = applyBoardChanges(before, {
      seq: 9,
      removedCards: [],
      cards: [
        card('c', 'c2', 1, { version: 2 }),
        card('a', 'c1', 5, { version: 3 }),
        card('c', 'c2', 9, { version: 1 }),
        card('b', 'c2', 4, { version: 1 }),
      ],
    });
    expect(['a', 'b', 'c'].map((id) => after.cards.get(id)?.version)).toEqual([3, 1, 2]);
    expect(after.cards.get('c')?.position).toBe(1);
    expect(after.gone.has('a')).toBe(false);
    // The input must still lack a and hold c at version 1, whatever working copy the change set
    // was gathered in.
    expect(before.cards.has('a')).toBe(false);
    expect(before.cards.get('c')?.version).toBe(1);
  });

  it('keeps the record of a card named again just as held, and takes one that differs', () => {
    const before = model();
    const held = before.cards.get('a')!;
    // The entry equals the held card by value but has new arrays and objects. Keeping the held
    // record lets views that compare cards by identity see no change.
    const again = applyBoardChanges(before, {
      seq: 6,
      removedCards: [],
      cards: [{ ...held, labelIds: [...held.labelIds], fields: {} }],
    });
    expect(again.cards.get('a')).toBe(held);
    // The version is still equal here, so the comparison has to look at the content: a differing
    // title means that the incoming record is taken.
    const renamed = applyBoardChanges(before, {
      seq: 6,
      removedCards: [],
      cards: [{ ...held, title: 'Renamed' }],
    });
    expect(renamed.cards.get('a')?.title).toBe('Renamed');
  });

  // The held card's data differs from the one named in ways a shallow look would miss.
  it.each([
    ['a label fewer', { labelIds: ['l1'] }],
    ['its labels in another order', { labelIds: ['l2', 'l1'] }],
    ['a custom field value changed', { fields: { f1: 3, f2: ['x', 'y'] } }],
    ['a custom field list changed inside', { fields: { f1: 2, f2: ['x', 'z'] } }],
    ['a custom field more', { fields: { f1: 2, f2: ['x', 'y'], f3: null } }],
    ['an optional field given as none', { sprintId: null }],
  ])('takes a card of the held version with %s', (_, change) => {
    // Both sides share one version, so only a comparison of contents can tell them apart. It has
    // to respect label order, look inside list values, and notice keys that are present with null.
    const held = card('a', 'c1', 1024, {
      labelIds: ['l1', 'l2'],
      fields: { f1: 2, f2: ['x', 'y'] },
    });
    const before = putCard(model(), held);
    // The clone shares no arrays or objects with the held card, so each row differs from it in
    // value only by its own change.
    const incoming: Card = { ...structuredClone(held), ...change };
    const after = applyBoardChanges(before, { seq: 6, removedCards: [], cards: [incoming] });
    expect(after.cards.get('a')).toBe(incoming);
  });

  // A missing list means no news about columns or labels, whereas an empty list says that there
  // are none.
  it('leaves columns and labels alone when the change set has none', () => {
    const before = model();
    const after = applyBoardChanges(before, { seq: 6, removedCards: [], cards: [] });
    expect(after.columns).toBe(before.columns);
    expect(after.labels).toBe(before.labels);
  });

  it('replaces the columns, keeping a newer local one; an empty list shows no columns', () => {
    // The local c1 is raised to version 5 so that it beats the incoming version 4 and keeps its
    // name. The list still decides which columns exist: c2 is not in it and goes, and c3 is added.
    const before = mergeColumn(model(), column('c1', 1024, { name: 'Mine', version: 5 }));
    const after = applyBoardChanges(before, {
      seq: 6,
      removedCards: [],
      cards: [],
      columns: [column('c1', 1024, { name: 'Theirs', version: 4 }), column('c3', 4096)],
    });
    expect([...after.columns.keys()]).toEqual(['c1', 'c3']);
    expect(after.columns.get('c1')?.name).toBe('Mine');
    // With no columns the detail is empty, yet all three cards stay in the model, so clearing
    // columns does not count as removing cards.
    const emptied = applyBoardChanges(before, { seq: 6, removedCards: [], cards: [], columns: [] });
    expect(toBoardDetail(emptied).columns).toEqual([]);
    expect(emptied.cards.size).toBe(3);
  });

  it('strips labels that leave the label list from every card, copying only those', () => {
    // The new label list keeps l2 and leaves out l1, so a must lose l1, and b, which has no labels
    // to lose, must not be copied.
    const before = putCard(model(), card('a', 'c1', 1, { labelIds: ['l1', 'l2'] }));
    const after = applyBoardChanges(before, {
      seq: 6,
      removedCards: [],
      cards: [],
      labels: [{ id: 'l2', name: 'Alpha', color: 'blue' }],
    });
    expect(after.cards.get('a')?.labelIds).toEqual(['l2']);
    expect(after.cards.get('b')).toBe(before.cards.get('b'));
  });

  it('ignores malformed entries of a change set instead of failing', () => {
    const before = model();
    // The cast lets entries through that the types forbid: a null and a card without an id.
    // Finding the same card map afterwards shows that neither was stored.
    const after = applyBoardChanges(before, {
      seq: 6,
      removedCards: [],
      cards: [null, { title: 'no id' }] as never,
    });
    expect(after.cards).toBe(before.cards);
  });

  it('leaves the model it was given untouched', () => {
    const before = model();
    // Spreading the entries into an array fixes which cards were held and in what order, so an
    // insertion, removal or replacement made in the given model would show.
    const snapshot = [...before.cards.entries()];
    applyBoardChanges(before, { seq: 9, removedCards: ['a'], cards: [card('n', 'c1', 5)] });
    expect([...before.cards.entries()]).toEqual(snapshot);
    expect(before.gone.size).toBe(0);
  });
});

describe('detail builder', () => {
  it('keeps untouched columns and cards as the same objects across builds', () => {
    const build = createDetailBuilder();
    const before = model();
    const first = build(before);
    // Card a leaves c1 for c2 at 5000, behind c at 1024, so both columns have to be rebuilt, while
    // card b stays the same object.
    const moved = updateCard(before, 'a', (c) => ({ ...c, columnId: 'c2', position: 5000 }));
    const second = build(moved);
    expect(second.columns[0]?.cards.map((c) => c.id)).toEqual(['b']);
    expect(second.columns[1]?.cards.map((c) => c.id)).toEqual(['c', 'a']);
    expect(second.columns[0]?.cards[0]).toBe(first.columns[0]?.cards[1]);
    // Building the same model twice returns the same detail, not an equal one.
    expect(build(moved)).toBe(second);

    const renamed = updateCard(moved, 'c', (c) => ({ ...c, title: 'new' }));
    const third = build(renamed);
    // The rename touches only a card in c2, so the object for c1 carries over and the one for c2
    // must be new.
    expect(third.columns[0]).toBe(second.columns[0]);
    expect(third.columns[1]).not.toBe(second.columns[1]);
  });

  it('notices removed cards and renamed columns', () => {
    const build = createDetailBuilder();
    const before = model();
    const first = build(before);
    // Two kinds of change arrive in one build. The new name gives c1 a new column object, but its
    // card array is kept because none of its cards changed. Version 2 is there to get the rename
    // past the merge rule.
    const second = build(
      mergeColumn(dropCard(before, 'c'), column('c1', 1024, { name: 'Renamed', version: 2 })),
    );
    expect(second.columns[1]?.cards).toEqual([]);
    expect(second.columns[0]?.name).toBe('Renamed');
    expect(second.columns[0]?.cards).toBe(first.columns[0]?.cards);
  });

  it('knows which detail each was built on, without keeping the earlier ones alive', async () => {
    const build = createDetailBuilder();
    let current = model();
    // Holding the first detail only weakly keeps the test itself from being what prevents its
    // collection.
    const first = new WeakRef(build(current));
    // The first build has no predecessor, and null stands for that.
    expect(isBuiltOn(first.deref(), null)).toBe(true);
    let shown = first.deref()!;
    for (let round = 1; round <= 3; round += 1) {
      current = updateCard(current, 'a', (c) => ({ ...c, position: round * 4096 }));
      const next = build(current);
      expect(isBuiltOn(next, shown)).toBe(true);
      // Only the detail directly before counts. The first one is that predecessor in round 1 and
      // no longer in rounds 2 and 3, and a detail made outside the builder does not count even for
      // the same model.
      expect(
        [null, undefined, first.deref(), toBoardDetail(current)].map((earlier) =>
          isBuiltOn(next, earlier),
        ),
      ).toEqual([false, false, round === 1, false]);
      shown = next;
    }
    // A weak reference holds its object until the current task ends.
    await nextTask();
    // Turning the flag on at run time does not add gc to the context already running. A context
    // created afterwards has it, so the function is fetched from there.
    setFlagsFromString('--expose-gc');
    (runInNewContext('gc') as () => void)();
    // A chain of strong references from each detail to the one before would keep the first alive
    // here, and memory would grow with every build.
    expect(first.deref()).toBeUndefined();
    // Reading the last detail after the collection shows that it is still whole. Card a ends at 3
    // * 4096 = 12288, behind b at 2048.
    expect(shown.columns[0]?.cards.map((c) => c.id)).toEqual(['b', 'a']);
  });

  // As an engine's views come: pending edits laid over the confirmed board, which change sets
  // (echoes of held cards among them), settled edits and fresh reads replace, so a view is
  // often made from a board the last one was not made from.
  it('builds what a fresh build gives for views over a confirmed board that changes under them', () => {
    const CARDS = 300;
    // Seven possible positions for 300 cards force many ties, which the id must settle. The column
    // named gone is not on the board, so cards placed there must vanish from the detail but stay
    // in the model.
    const placed = fc.record({
      n: fc.nat(CARDS - 1),
      column: fc.constantFrom('c1', 'c2', 'c3', 'gone'),
      position: fc.integer({ min: 0, max: 6 }).map((step) => step * 512),
    });
    // A bump of 0 names a card again at the version held, possibly at another place, and 1 makes
    // it newer. Held asks for an exact echo of the record instead.
    const named = fc.record({ at: placed, bump: fc.nat(1), held: fc.boolean() });
    const step = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.record({
          kind: fc.constant('edit' as const),
          at: placed,
          drop: fc.nat(5).map((n) => n === 0),
        }),
      },
      { weight: 1, arbitrary: fc.record({ kind: fc.constant('settle' as const) }) },
      { weight: 1, arbitrary: fc.record({ kind: fc.constant('read' as const), at: placed }) },
      {
        weight: 2,
        arbitrary: fc.record({
          kind: fc.constant('changes' as const),
          removed: fc.array(fc.nat(CARDS - 1), { maxLength: 3 }),
          // A few cards, or enough for the layers to fold into a new base.
          cards: fc.oneof(
            fc.array(named, { maxLength: 6 }),
            fc.array(named, { minLength: 150, maxLength: 250 }),
          ),
        }),
      },
    );
    // The ids run from x0 to x299, matching the numbers drawn above, so edits mostly hit cards
    // that exist. The starting positions use the same seven steps.
    const start = toConfirmedBoard(
      board(
        ['c1', 'c2', 'c3'].map((id, index) => ({
          ...column(id, (index + 1) * 1024),
          cards: Array.from({ length: CARDS / 3 }, (_, n) =>
            card(`x${index * 100 + n}`, id, (n % 7) * 512),
          ),
        })),
      ),
    );
    type Place = { n: number; column: string; position: number };
    type Edit = { at: Place; drop: boolean };
    // The version builds on the one held, so a server card over a placeholder gets -1 + 1 = 0 and
    // is newer. A card that is not held counts as version 1.
    const serverCard = (
      model: ConfirmedBoard,
      { n, column: columnId, position }: Place,
      bump = 1,
    ) =>
      card(`x${n}`, columnId, position, {
        version: (model.cards.get(`x${n}`)?.version ?? 1) + bump,
      });
    // An edit puts its card down as a placeholder of version -1, as an optimistic change would, so
    // that a later server card can take its place.
    const apply = (model: ConfirmedBoard, { at, drop }: Edit) =>
      drop
        ? dropCard(model, `x${at.n}`)
        : putCard(model, card(`x${at.n}`, at.column, at.position, { version: -1 }));
    // The size setting lets runs grow up to the 40 steps allowed; the default would keep them much
    // shorter.
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40, size: 'max' }), (steps) => {
        // One builder serves the whole run, and the build before the loop gives it an earlier
        // result, so each later build has something to start from and possibly get wrong.
        const build = createDetailBuilder();
        let confirmed = start;
        let view = start;
        let pending: Edit[] = [];
        build(view);
        for (const next of steps) {
          if (next.kind === 'edit') {
            pending.push(next);
            view = inDraft(() => apply(view, next));
          } else {
            if (next.kind === 'settle') {
              // Settling moves the oldest pending edit into the confirmed board. The view is then
              // made from another board although its content may well be the same.
              const [first, ...rest] = pending;
              if (first) confirmed = apply(confirmed, first);
              pending = rest;
            } else if (next.kind === 'read') {
              // The whole board read again, one card moved meanwhile.
              const moved = putCard(confirmed, serverCard(confirmed, next.at));
              // The trip through a detail leaves out cards in the unknown column, so the
              // replacement marks them as gone, just as for a snapshot that lacks them.
              confirmed = replaceConfirmedBoard(confirmed, toConfirmedBoard(toBoardDetail(moved)));
            } else {
              // An echo is a clone, equal to the held card but a different object. If the card is
              // not held there is nothing to echo, and a server card is made instead.
              const cards = next.cards.map(({ at, bump, held }) => {
                const own = confirmed.cards.get(`x${at.n}`);
                return held && own ? structuredClone(own) : serverCard(confirmed, at, bump);
              });
              const removedCards = next.removed.map((n) => `x${n}`);
              confirmed = applyBoardChanges(confirmed, {
                seq: confirmed.seq + 1,
                removedCards,
                cards,
              });
            }
            // The view is laid anew over the confirmed board, its last edit in a draft of its own.
            const prior = inDraft(() => pending.slice(0, -1).reduce(apply, confirmed));
            // With nothing pending the view is the confirmed board itself. Otherwise all edits but
            // the last are laid in one draft and the last in a second, so the view is layered the
            // way a single new edit would leave it.
            view = pending.length ? inDraft(() => apply(prior, pending.at(-1)!)) : confirmed;
          }
          // A detail built from scratch is the reference. Comparing after every step catches a
          // wrong patch where it happens, before later steps could hide it.
          expect(build(view)).toEqual(toBoardDetail(view));
        }
      }),
    );
  });

  it.each([
    ['one card', 1],
    ['many cards', 8],
  ])(
    'after a change set editing %s where they stand, keeps every other card and column',
    (_n, edited) => {
      const start = toConfirmedBoard(
        board(
          ['c1', 'c2'].map((id, index) => ({
            ...column(id, (index + 1) * 1024),
            cards: Array.from({ length: 20 }, (_, n) => card(`${id}-${n}`, id, n * 1024)),
          })),
        ),
      );
      const build = createDetailBuilder();
      const before = build(start);
      // Every other card of the first column, each a newer record at its place.
      const cards = Array.from({ length: edited }, (_, n) =>
        card(`c1-${n * 2}`, 'c1', n * 2 * 1024, { title: 'new', version: 2 }),
      );
      const after = build(applyBoardChanges(start, { seq: 2, removedCards: [], cards }));
      expect(after.columns[1]).toBe(before.columns[1]);
      const [shown, was] = [after.columns[0]!.cards, before.columns[0]!.cards];
      expect(shown.map((item) => item.id)).toEqual(was.map((item) => item.id));
      shown.forEach((item, at) => {
        // An even index below twice the number of edits was edited: index 6 must be the incoming
        // record cards[3]. Every other index must still hold the object from the earlier build.
        if (at % 2 === 0 && at < edited * 2) expect(item).toBe(cards[at / 2]);
        else expect(item).toBe(was[at]);
      });
    },
  );

  // Each build is made from the last one, patching only the columns whose cards changed.
  it('builds what a fresh build gives after any run of edits, and shares what did not change', () => {
    // Drawing from few ids makes edits in a round hit the same card again and again, while a large
    // range spreads them out. Dropping an id that is not held is a valid edit that changes
    // nothing.
    const editOf = (cards: number, drop: fc.Arbitrary<boolean>) =>
      fc.record({
        card: fc.nat(cards - 1),
        column: fc.constantFrom('c1', 'c2', 'c3', 'gone'),
        position: fc.integer({ min: 0, max: 8 }).map((step) => step * 512),
        drop,
      });
    // Rounds of a few edits, and rounds of a change set too big to patch column by column.
    const round = fc.oneof(
      { weight: 3, arbitrary: fc.array(editOf(12, fc.boolean()), { maxLength: 4 }) },
      {
        weight: 1,
        arbitrary: fc.array(
          editOf(
            300,
            fc.nat(9).map((n) => n === 0),
          ),
          {
            minLength: 150,
            maxLength: 200,
          },
        ),
      },
    );
    // These ids differ in form from the x ids the edits use, so the nine starting cards stay in
    // place and every round is built around them.
    const start = toConfirmedBoard(
      board(
        ['c1', 'c2', 'c3'].map((id, index) => ({
          ...column(id, (index + 1) * 1024),
          cards: [0, 1, 2].map((n) => card(`${id}-${n}`, id, n * 1024)),
        })),
      ),
    );
    fc.assert(
      fc.property(fc.array(round, { maxLength: 25 }), (rounds) => {
        const build = createDetailBuilder();
        let current = start;
        let shown = build(current);
        for (const edits of rounds) {
          // A round is one model change: one edit or a few at once.
          const next = inDraft(() => {
            // All edits of a round gather in one draft, so the builder sees a single step from the
            // current model to the next, and the current one stays usable for comparison.
            let changed = current;
            for (const { card: n, column: columnId, position, drop } of edits) {
              const id = `x${n}`;
              // Every put creates a new record, so a card put again at its old place still counts
              // as changed. The position in the title makes stale card content visible to the
              // comparison by value.
              changed = drop
                ? dropCard(changed, id)
                : putCard(changed, card(id, columnId, position, { title: `${position}` }));
            }
            return changed;
          });
          const built = build(next);
          expect(built).toEqual(toBoardDetail(next));
          // No edit adds, removes or reorders columns, so the same index means the same column in
          // both details.
          built.columns.forEach((built, index) => {
            const before = shown.columns[index]!;
            // Sameness is judged by card identity. A column that holds the very same cards in the
            // same order must be the same object, also when the round only touched other columns
            // or the unknown one.
            const same =
              before.cards.length === built.cards.length &&
              before.cards.every((item, at) => item === built.cards[at]);
            if (same) expect(built).toBe(before);
          });
          current = next;
          shown = built;
        }
      }),
    );
  });
});
