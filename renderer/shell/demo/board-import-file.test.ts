// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoBoardToImportFile } from './board-import-file';
import { createDemoBoard } from './demo-seed';
import type { DemoBoard } from './demo-board';

/**
 * The part of an expected card that is the same for every card without labels and checklist; the
 * id, number, column and position are added where it is spread.
 */
const plain = (title: string) => ({ checklists: [], labels: [] as string[], title });

describe('demoBoardToImportFile', () => {
  // Compares the whole document, so a changed text, id or order in the seed board fails here just
  // like a change in the export. Card positions run on through the columns instead of restarting:
  // the first card of the second column has position 4. A card's items come out as one titled
  // checklist without item ids, and a card without items gets an empty list.
  it('writes the seed board as the import document', () => {
    expect(demoBoardToImportFile(createDemoBoard())).toEqual({
      format: 'quillmere.board',
      version: 1,
      board: { name: 'My first board', visibility: 'PRIVATE' },
      columns: [
        { id: 'todo', name: 'To do', position: 1 },
        { id: 'doing', name: 'In progress', position: 2 },
        { id: 'done', name: 'Done', position: 3 },
      ],
      labels: [
        { id: 'tip', name: 'Tip', color: 'var(--hue-blue)' },
        { id: 'team', name: 'Team', color: 'var(--hue-green)' },
      ],
      cards: [
        {
          id: 'drag',
          number: 1,
          title: 'Drag this card to “In progress”',
          description:
            'Grab a card and drop it in another column. On a phone, press and hold it first.',
          columnId: 'todo',
          position: 1,
          labels: ['tip'],
          checklists: [],
        },
        {
          id: 'open',
          number: 2,
          title: 'Open me and tick the checklist',
          description:
            'Cards hold the details: a description, labels and checklists. Add your own item below.',
          columnId: 'todo',
          position: 2,
          labels: ['tip'],
          checklists: [
            {
              title: 'Checklist',
              items: [
                { text: 'Read this card', done: true },
                { text: 'Tick an item', done: false },
                { text: 'Add an item of your own', done: false },
              ],
            },
          ],
        },
        {
          id: 'add',
          number: 3,
          title: 'Add a card of your own',
          description: 'Use “Add a card” at the bottom of any column.',
          columnId: 'todo',
          position: 3,
          labels: ['tip'],
          checklists: [],
        },
        {
          id: 'offsite',
          number: 4,
          title: 'Plan the team offsite',
          description:
            'Everyone on a board sees changes live, as they happen. Sign up to invite your team.',
          columnId: 'doing',
          position: 4,
          labels: ['team'],
          checklists: [],
        },
        {
          id: 'launch',
          number: 5,
          title: 'Write the launch post',
          description: 'Write a draft in the description, then move the card to “Done”.',
          columnId: 'doing',
          position: 5,
          labels: ['team'],
          checklists: [],
        },
        {
          id: 'try',
          number: 6,
          title: 'Try Orvanel',
          description: "You're doing it right now.",
          columnId: 'done',
          position: 6,
          labels: [],
          checklists: [],
        },
      ],
    });
  });

  // Walking the columns decides what is written: "ghost" is listed but has no card, "lost" has a
  // card but is in no column, and "a" is listed by both columns.
  it('skips ids of missing cards, leaves out unlisted cards and writes empty descriptions as null', () => {
    // The title is the id in capitals, so mixing up the two fields would show.
    const card = (id: string, number: number) => ({
      id,
      number,
      title: id.toUpperCase(),
      description: '',
      labelIds: [],
      checklist: [],
    });
    // Traced: in x, "ghost" is skipped without using up a position and "a" gets 1; in y, "b" gets
    // 2 and the second "a" is skipped because it is already written. "lost" is never reached.
    const board: DemoBoard = {
      version: 1,
      name: 'B',
      labels: [],
      cards: { a: card('a', 1), b: card('b', 2), lost: card('lost', 3) },
      columns: [
        { id: 'x', name: 'X', cardIds: ['ghost', 'a'] },
        { id: 'y', name: 'Y', cardIds: ['b', 'a'] },
      ],
    };
    // The empty description of each card has become null, and "a" keeps column x, the first one
    // listing it.
    expect(demoBoardToImportFile(board).cards).toEqual([
      { ...plain('A'), id: 'a', number: 1, description: null, columnId: 'x', position: 1 },
      { ...plain('B'), id: 'b', number: 2, description: null, columnId: 'y', position: 2 },
    ]);
  });
});
