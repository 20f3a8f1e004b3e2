/*
 * Renders ListView in jsdom and checks what a user or a screen reader gets: cell texts, opening a
 * card, sorting, the empty message and how many rows are mounted. The shared column, label, member
 * and field fixtures feed renderList, and bodyRows reads back the card rows in page order. Since
 * jsdom has no layout, the row-count tests depend on the clientHeight stub set up before each
 * test. Two tests also fake the animation frame functions, so that they can look at the list
 * before and after its first frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { BoardLabel, BoardMember, Column, CustomField } from '../../foundation/domain/types';
import { tileCard } from '../../test/board-page';
import '../../test/english-catalogue';
import type { CardWithColumn } from '../filters/board-visibility';
import type { ListSort } from './list-sort';
import { LIST_ROW_HEIGHT, ListView } from './ListView';

const todo: Column = { id: 'todo', name: 'To do', position: 1, version: 1 };
const done: Column = { id: 'done', name: 'Done', position: 2, version: 1 };
const labels = new Map<string, BoardLabel>([['bug', { id: 'bug', name: 'bug', color: 'red' }]]);
const members = new Map<string, BoardMember>([
  ['u1', { userId: 'u1', displayName: 'Ann Lee', role: 'MEMBER' }],
]);
const fields: CustomField[] = [{ id: 'effort', name: 'Effort', type: 'NUMBER' }];

const rowsOf = (count: number, column = todo): CardWithColumn[] =>
  Array.from({ length: count }, (_, index) => ({
    card: tileCard(`c${index + 1}`, index + 1, column.id, { title: `Task ${index + 1}` }),
    column,
  }));

// jsdom lays nothing out: the list's scroll box reports the height of a window.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // At 40 px a row, 800 px holds 20 rows. Other elements keep jsdom's usual 0.
    return this.dataset.testid === 'list-view' ? 800 : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Leaving out the sort makes the list use its own; passing one makes the caller the owner, so a
 * header click is then seen through onSortChange and not in the row order.
 */
function renderList(items: CardWithColumn[], sort?: ListSort, onSortChange = vi.fn()) {
  const onOpen = vi.fn();
  const view = render(
    <ListView
      items={items}
      columns={[todo, done]}
      prefix="ABC"
      labels={labels}
      members={members}
      onOpen={onOpen}
      fields={fields}
      sort={sort}
      onSortChange={onSortChange}
    />,
  );
  return { onOpen, onSortChange, view };
}

/**
 * The header row and the spacer rows carry no data-card-id, so they never count as cards here.
 */
const bodyRows = () =>
  screen.getAllByRole('row').filter((row) => row.getAttribute('data-card-id') !== null);

describe('ListView', () => {
  it('shows a card per row with its marks and opens it by click or Enter', async () => {
    // The label id "gone" is missing from the labels map, so the labels cell is expected to read
    // just "bug".
    const items: CardWithColumn[] = [
      {
        card: tileCard('c1', 1, 'todo', {
          title: 'Fix login',
          priority: 'HIGH',
          labelIds: ['bug', 'gone'],
          assigneeIds: ['u1'],
          checklistDone: 1,
          checklistTotal: 3,
          commentCount: 2,
          fields: { effort: 5 },
        }),
        column: todo,
      },
      { card: tileCard('c0', 0, 'done', { title: 'Shipped', completed: true }), column: done },
    ];
    const { onOpen } = renderList(items, { key: 'status', desc: false });
    const [first, second] = bodyRows();
    const cells = within(first!).getAllByRole('cell');
    // Texts follow the column order. The checklist "1/3" and the comment count "2" share the title
    // cell with no text between them, hence "1/32". The assignees cell is left open with any
    // string; start, due and time are dashes.
    expect(cells.map((cell) => cell.textContent)).toEqual([
      'ABC-1',
      'Fix login1/32',
      'To do',
      'High',
      'bug',
      expect.any(String),
      '—',
      '—',
      '—',
      '5',
    ]);
    // A card numbered 0 shows an ellipsis in place of its number.
    expect(within(second!).getByText('ABC-…')).toBeInTheDocument();
    expect(within(second!).getByText('Shipped')).toHaveClass('line-through');
    await userEvent.click(within(first!).getByText('Fix login'));
    expect(onOpen).toHaveBeenLastCalledWith('c1');
    // The row itself must hold the focus, because its key handler ignores Enter coming from an
    // element inside it.
    second!.focus();
    await userEvent.keyboard('{Enter}');
    expect(onOpen).toHaveBeenLastCalledWith('c0');
  });

  it('sorts by a header and flips on a second click, aria-sort following', async () => {
    const onSortChange = vi.fn();
    const { view } = renderList(rowsOf(3), { key: 'status', desc: false }, onSortChange);
    const header = (name: string) => screen.getByRole('columnheader', { name });
    expect(header('Status')).toHaveAttribute('aria-sort', 'ascending');
    expect(header('Key')).toHaveAttribute('aria-sort', 'none');
    expect(header('Labels')).not.toHaveAttribute('aria-sort');
    await userEvent.click(within(header('Key')).getByRole('button'));
    expect(onSortChange).toHaveBeenLastCalledWith({ key: 'key', desc: false });
    // The sort is given from outside, so the first click changed nothing in the list. Handing the
    // new sort back, as a parent would, is what lets the second click flip it to descending.
    view.rerender(
      <ListView
        items={rowsOf(3)}
        columns={[todo]}
        prefix="ABC"
        labels={labels}
        members={members}
        onOpen={vi.fn()}
        fields={fields}
        sort={{ key: 'key', desc: false }}
        onSortChange={onSortChange}
      />,
    );
    await userEvent.click(within(header('Key')).getByRole('button'));
    expect(onSortChange).toHaveBeenLastCalledWith({ key: 'key', desc: true });
  });

  it('keeps a sort of its own when none is given', async () => {
    render(
      <ListView
        items={rowsOf(3)}
        columns={[todo]}
        prefix="ABC"
        labels={labels}
        members={members}
        onOpen={vi.fn()}
      />,
    );
    // The list starts on status, so the first click picks key ascending and the second turns it to
    // descending.
    await userEvent.click(screen.getByRole('button', { name: 'Key' }));
    await userEvent.click(screen.getByRole('button', { name: 'Key' }));
    expect(screen.getByRole('columnheader', { name: 'Key' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    expect(bodyRows().map((row) => row.getAttribute('data-card-id'))).toEqual(['c3', 'c2', 'c1']);
  });

  it('says so when no card matches', () => {
    renderList([]);
    expect(screen.getByText('No cards match.')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('mounts a bounded number of rows however many cards there are', () => {
    renderList(rowsOf(5000));
    const mounted = bodyRows().length;
    expect(mounted).toBeGreaterThan(0);
    // An 800 px box needs about 20 rows plus 10 of overscan on a side, so 60 leaves room while
    // still failing if the 5000 rows were all mounted.
    expect(mounted).toBeLessThanOrEqual(60);
    // The count covers the whole table and not just the mounted part: 5000 cards and the header
    // row.
    expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '5001');
  });

  it('mounts on its first frame only the rows that fit the window, the few past it after', () => {
    // With the frame functions faked, the first render stays as it is until the test advances a
    // frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      renderList(rowsOf(500));
      // Before the attach the height comes from the window and not from the 800 px stub; a window
      // of 768 px gives 19.2, so 20 rows.
      expect(bodyRows()).toHaveLength(Math.ceil(window.innerHeight / LIST_ROW_HEIGHT));
      act(() => vi.advanceTimersToNextFrame());
      // The measured box (800 px) and the overscan past it.
      expect(bodyRows().length).toBeGreaterThan(800 / LIST_ROW_HEIGHT);
    } finally {
      // Restoring mocks after each test does not bring back real timers, so this must run even
      // when an expectation throws.
      vi.useRealTimers();
    }
  });

  it('takes its scroll element on with reads that find the rows its first frame drew', () => {
    // A size or scroll read after the page changed forces its style and layout mid-script.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const rowsAtRead: number[] = [];
    const getter = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!.get!;
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      // Notes how many card rows were on the page at the moment of each read of the list's scroll
      // position.
      if (this.matches('[data-testid="list-view"]')) rowsAtRead.push(bodyRows().length);
      return getter.call(this) as number;
    });
    try {
      renderList(rowsOf(500));
      const firstFrame = bodyRows().length;
      act(() => vi.advanceTimersToNextFrame());
      expect(rowsAtRead).not.toEqual([]);
      // A read made after the overscan rows were mounted would add a second, larger count to the
      // set.
      expect(new Set(rowsAtRead)).toEqual(new Set([firstFrame]));
    } finally {
      vi.useRealTimers();
    }
  });
});
