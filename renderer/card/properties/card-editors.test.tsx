// The property editors alone. Days are local days of New York, where clocks go forward on
// 8 March 2026.
process.env.TZ = 'America/New_York';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Card } from '../../foundation/domain/types';
import { detailBoard, detailCard } from '../../test/card-dialog';
import { AssigneePicker } from './AssigneePicker';
import { CardDateField, dayToInstant, localDayOf } from './CardDateField';
import { CardTitleEditor } from '../../shell/card-views/CardTitleEditor';
import { Markdown } from '../../foundation/ui/markdown';
import { DescriptionEditor } from '../../shell/card-views/DescriptionEditor';
import { StatusPicker, statusMove } from './StatusPicker';
import { TimeEntryForm } from '../time/TimeEntryForm';

/**
 * Created in a hoisted block because the mock factories that use these spies run before the rest
 * of the module.
 */
const hooks = vi.hoisted(() => ({ toggle: vi.fn(), move: vi.fn(), overbooked: vi.fn() }));
vi.mock('../../data/mutation-hooks', () => ({
  useToggleAssignee: () => ({ mutate: hooks.toggle, isPending: false }),
  useMoveCard: () => ({ mutate: hooks.move, isPending: false }),
}));
// The mocked hook returns the spy itself, so a recorded call means that a picker ran the check,
// not merely that it rendered.
vi.mock('./overbooking', () => ({ useOverbookingWarning: () => hooks.overbooked }));
// The time form needs these hooks in order to render; no test here submits it, so their calls are
// not kept.
vi.mock('../../data/time/time-mutations', () => ({
  useLogTime: () => ({ mutate: vi.fn(), isPending: false }),
  useUpdateTimeEntry: () => ({ mutate: vi.fn(), isPending: false }),
}));

afterEach(() => {
  // Puts the real clock back, so a date faked in one test does not reach the next.
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('CardTitleEditor', () => {
  // The columns are the case name, the keys typed, the titles expected to be saved, and what the
  // field shows afterwards.
  it.each([
    [
      'a new title, on Enter',
      '  Write the speech {Enter}',
      ['Write the speech'],
      'Write the notes',
    ],
    ['only spaces', '   {Enter}', [], 'Write the notes'],
    ['the same title', 'Write the notes{Enter}', [], 'Write the notes'],
    ['a typed title, on Escape', 'Anything{Escape}', [], 'Write the notes'],
  ])('%s', async (_case, typed, saved, shown) => {
    const onSave = vi.fn();
    render(
      <CardTitleEditor
        value="Write the notes"
        disabled={false}
        completed={false}
        onSave={onSave}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Card title' });
    // Cleared first, so the typed text is the whole draft. In the row with the same title the
    // field has therefore been edited and still must not save.
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    // Compares the full list of calls, so a second save caused by the field losing focus after
    // Enter would fail the test.
    expect(onSave.mock.calls.map(([title]) => title)).toEqual(saved);
    expect(field).not.toHaveFocus();
    // The field shows the stored title until the board brings the saved one.
    expect(field).toHaveValue(shown);
  });

  it('saves when the field is left, and takes a stored title that changed', async () => {
    const onSave = vi.fn();
    const props = { disabled: false, completed: false, onSave };
    const { rerender } = render(<CardTitleEditor value="Old" {...props} />);
    // Typing starts by clicking the field and adds at the end, which turns "Old" into "Old and
    // new".
    await userEvent.type(screen.getByRole('textbox'), ' and new');
    // Moves the focus away without Enter, so the save has to come from leaving the field.
    await userEvent.tab();
    expect(onSave).toHaveBeenCalledWith('Old and new');
    rerender(<CardTitleEditor value="From elsewhere" {...props} />);
    expect(screen.getByRole('textbox')).toHaveValue('From elsewhere');
  });

  it('keeps a title being typed over a stored title that changes meanwhile, and saves it', async () => {
    const onSave = vi.fn();
    const props = { disabled: false, completed: false, onSave };
    const { rerender } = render(<CardTitleEditor value="Old" {...props} />);
    const field = screen.getByRole('textbox');
    await userEvent.click(field);
    // Focused but untouched, the field follows the stored title.
    rerender(<CardTitleEditor value="Refreshed" {...props} />);
    expect(field).toHaveValue('Refreshed');
    await userEvent.clear(field);
    await userEvent.type(field, 'Typed');
    // The stored title changes while a draft is in the field; from here on the draft has to win.
    rerender(<CardTitleEditor value="From elsewhere" {...props} />);
    expect(field).toHaveValue('Typed');
    await userEvent.type(field, '{Enter}');
    expect(onSave).toHaveBeenCalledWith('Typed');
  });

  it('says how much room is left near 300 characters, and when a paste was cut there', async () => {
    const onSave = vi.fn();
    render(<CardTitleEditor value="Old" disabled={false} completed={false} onSave={onSave} />);
    const field = screen.getByRole('textbox', { name: 'Card title' });
    const limit = screen.getByRole('status');
    await userEvent.clear(field);
    // 269 characters leave 31, one more than the point where the message starts. The next paste
    // makes 270 and leaves 30.
    await userEvent.paste('a'.repeat(269));
    expect(limit).toBeEmptyDOMElement();
    await userEvent.paste('b');
    expect(limit).toHaveTextContent('30 characters left');
    expect(field).toHaveAccessibleDescription('30 characters left');
    await userEvent.paste('c'.repeat(40));
    // Only 30 of the 40 pasted characters fit: 269 + 1 + 30 = 300.
    expect(field).toHaveValue('a'.repeat(269) + 'b' + 'c'.repeat(30));
    expect(limit).toHaveTextContent('Limit reached: 300 characters');
    await userEvent.tab();
    expect(onSave).toHaveBeenCalledWith('a'.repeat(269) + 'b' + 'c'.repeat(30));
    // At rest the field says nothing of its limit, even holding a full title.
    expect(limit).toBeEmptyDOMElement();
  });
});

describe('DescriptionEditor', () => {
  // The answer is what the save promise resolves to, and false plays a refused save. The extra
  // button gives the tests something outside the editor to click.
  function renderEditor(value: string, answer = true) {
    const onSave = vi.fn((_text: string) => Promise.resolve(answer));
    render(
      <>
        <DescriptionEditor
          value={value}
          disabled={false}
          renderText={(text) => <Markdown text={text} />}
          onSave={onSave}
        />
        <button type="button">Elsewhere</button>
      </>,
    );
    return onSave;
  }
  // Looked up again on each call, because the text box comes and goes as the editor opens and
  // closes. Null means that no text box is shown.
  const text = () => screen.queryByRole('textbox', { name: 'Description' });

  it('follows a link in the text instead of editing', async () => {
    renderEditor('See [the brief](https://example.com/brief)');
    await userEvent.click(await screen.findByRole('link', { name: 'the brief' }));
    expect(text()).toBeNull();
    // A click on the text beside the link opens the editor, unlike the click on the link itself.
    await userEvent.click(screen.getByText(/See/));
    expect(text()).toHaveFocus();
  });

  it('keeps the draft through the preview without saving, and saves on leaving', async () => {
    const onSave = renderEditor('Plan');
    await userEvent.click(screen.getByRole('button', { name: 'Edit description' }));
    await userEvent.type(text()!, ' it');
    await userEvent.click(screen.getByRole('tab', { name: 'preview' }));
    expect(screen.getByText('Plan it')).toBeInTheDocument();
    // Clicking elsewhere while previewing leaves the editor open.
    await userEvent.click(screen.getByRole('button', { name: 'Elsewhere' }));
    await userEvent.click(screen.getByRole('tab', { name: 'write' }));
    expect(text()).toHaveValue('Plan it');
    // Neither switching to the preview nor clicking elsewhere during it may have saved anything so
    // far.
    expect(onSave).not.toHaveBeenCalled();
    // The text box is showing again, so this time the same click counts as leaving the editor and
    // saves.
    await userEvent.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(onSave).toHaveBeenCalledWith('Plan it');
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(text()).toBeNull();
  });

  // The last column lists the saved texts. One empty string means a single save of an empty
  // description, while an empty list means no save at all. In the second row the keys select
  // everything, delete it and leave with Tab.
  it.each([
    ['an unchanged text only closes the editor', 'Plan', '{Control>}{Enter}{/Control}', []],
    ['an emptied text is saved empty', 'Plan', '{Control>}a{/Control}{Backspace}{Tab}', ['']],
    ['Escape drops the draft', 'Plan', ' more{Escape}', []],
  ])('%s', async (_case, value, keys, saved) => {
    const onSave = renderEditor(value);
    await userEvent.click(screen.getByRole('button', { name: 'Edit description' }));
    await userEvent.type(text()!, keys);
    expect(onSave.mock.calls.map(([draft]) => draft)).toEqual(saved);
    expect(text()).toBeNull();
  });

  it('keeps editing the draft when the save is refused', async () => {
    // Starts from an empty description and a save that resolves to false.
    const onSave = renderEditor('', false);
    await userEvent.click(screen.getByRole('button', { name: 'Edit description' }));
    await userEvent.type(text()!, 'Steps');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith('Steps');
    expect(text()).toHaveValue('Steps');
    // The button has to work again after the refusal, so that the same draft can be sent once
    // more.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('card dates', () => {
  // A due date is stored as 23:59 local time and a start date as 00:00. On 5 March New York is
  // five hours behind UTC, so 23:59 is 04:59 on the 6th. On 8 March the day starts five hours
  // behind and ends four behind, so midnight is 05:00 but 23:59 is 03:59.
  it.each([
    ['due', '2026-03-05', '2026-03-06T04:59:00.000Z'],
    ['start', '2026-03-05', '2026-03-05T05:00:00.000Z'],
    // The first day of summer time.
    ['due', '2026-03-08', '2026-03-09T03:59:00.000Z'],
    ['start', '2026-03-08', '2026-03-08T05:00:00.000Z'],
  ] as const)('a %s date picked as %s is stored as %s', (kind, day, instant) => {
    expect(dayToInstant(day, kind)).toBe(instant);
    // The way back has to use the local day: the UTC date of a due instant here is already one day
    // later.
    expect(localDayOf(instant)).toBe(day);
  });

  it('saves a picked day at 23:59 and marks a due date under 48 hours away', async () => {
    // Only Date is faked. The timers stay real, because the waiting queries and the simulated
    // clicks depend on them. The local time is noon on 4 March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 12, 0) });
    const onChange = vi.fn();
    const field = (value: string | null, completed = false) => (
      <CardDateField
        kind="due"
        value={value}
        completed={completed}
        disabled={false}
        onChange={onChange}
      />
    );
    const { rerender } = render(field(null));
    await userEvent.click(screen.getByRole('button', { name: 'Due date' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Tomorrow' }));
    // Tomorrow is 5 March, and its 23:59 in New York is 04:59 UTC on the 6th.
    expect(onChange).toHaveBeenCalledWith('2026-03-06T04:59:00.000Z');

    rerender(field('2026-03-06T04:59:00.000Z'));
    // 23:59 on 5 March is 35 hours 59 minutes after noon on the 4th, which is under 48 hours.
    expect(screen.getByText('Tomorrow')).toHaveAttribute('data-urgent', 'true');
    rerender(field('2026-03-06T04:59:00.000Z', true));
    // The same date on a completed card is not marked.
    expect(screen.getByText('Tomorrow')).not.toHaveAttribute('data-urgent');
    rerender(field('2026-03-07T04:59:00.000Z'));
    // 23:59 on 6 March is 59 hours 59 minutes away, so it is past the limit and shown as a plain
    // date.
    expect(screen.getByText('Mar 6')).not.toHaveAttribute('data-urgent');
  });
});

describe('StatusPicker', () => {
  const board = detailBoard();
  const [c1, c2] = board.columns[0]!.cards as [Card, Card];

  // The expected index is the card's place in the column it leaves: c2 is second and gives 1. A
  // card the column does not hold gives 0 instead of -1.
  it.each([
    ['to the end of another column', c2, 'done', { beforeCardId: 'c3', index: 1 }],
    ['into an empty column', c1, 'empty', { beforeCardId: null, index: 0 }],
    [
      'from a column that lost track of it',
      { ...c1, id: 'gone' },
      'done',
      { beforeCardId: 'c3', index: 0 },
    ],
  ])('moves %s', (_case, card, target, expected) => {
    // The shared board is copied rather than changed. The added column has no cards, which is the
    // case where beforeCardId must be null.
    const withEmpty = {
      ...board,
      columns: [
        ...board.columns,
        { id: 'empty', name: 'Ideas', position: 9, version: 1, cards: [] },
      ],
    };
    expect(statusMove(withEmpty, card, target)).toEqual({
      cardId: card.id,
      targetColumnId: target,
      beforeCardId: expected.beforeCardId,
      afterCardId: null,
      version: card.version,
      from: { columnId: 'todo', index: expected.index },
    });
  });

  it('does nothing for the card’s own column, and moves on a pick', async () => {
    expect(statusMove(board, c1, 'todo')).toBeNull();
    render(<StatusPicker board={board} card={c1} disabled={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Status: To do. Change' }));
    // Picks the row that is already checked, which must not send a move.
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'To do' }));
    expect(hooks.move).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Status: To do. Change' }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Done' }));
    // The expected move is built by the same function, since its fields are checked in the table
    // above. The second argument holds the callbacks.
    expect(hooks.move).toHaveBeenCalledWith(statusMove(board, c1, 'done'), expect.anything());
  });
});

describe('AssigneePicker', () => {
  const board = detailBoard();
  // The picker takes the members keyed by user id, as well as the board.
  const members = new Map(board.members.map((member) => [member.userId, member]));
  const withAssignees = (assigneeIds: string[]) => detailCard('c1', 1, 'todo', { assigneeIds });

  it('shows a viewer already assigned, and never offers one', async () => {
    // Rendered read-only first and left in the document. The later lookup of the Assignee button
    // finds exactly one, so this view must not have a button of that name.
    render(
      <AssigneePicker board={board} card={withAssignees(['u3'])} members={members} disabled />,
    );
    expect(screen.getByText('Vic Viewer')).toBeInTheDocument();
    render(
      <AssigneePicker
        board={board}
        card={withAssignees(['u3'])}
        members={members}
        disabled={false}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Assignee' }));
    const offered = await screen.findAllByRole('menuitemcheckbox');
    // The viewer u3 is missing from the list even though the card is assigned to them.
    expect(offered.map((item) => item.textContent)).toEqual([
      expect.stringContaining('Una'),
      expect.stringContaining('Bea Bold'),
    ]);
  });

  it.each([
    ['adding a member checks for overbooking', [], true],
    ['removing one does not', ['u2'], false],
  ])('%s', async (_case, ids, checked) => {
    // Calls the success callback at once, standing in for a mutation that worked, because the
    // overbooking check is expected to follow from it.
    hooks.toggle.mockImplementation((_variables, callbacks) => callbacks.onSuccess());
    const card = withAssignees(ids);
    render(<AssigneePicker board={board} card={card} members={members} disabled={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Assignee' }));
    await userEvent.click(await screen.findByRole('menuitemcheckbox', { name: /Bea Bold/ }));
    // The "assigned" variable is the state before the click, so adding sends false and removing
    // sends true.
    expect(hooks.toggle).toHaveBeenCalledWith(
      { cardId: 'c1', userId: 'u2', assigned: !checked },
      expect.anything(),
    );
    // Compares all calls: exactly one with the card, user id and name when adding, and none when
    // removing.
    expect(hooks.overbooked.mock.calls).toEqual(checked ? [[card, 'u2', 'Bea Bold']] : []);
    // The list stays open while toggling.
    expect(screen.getAllByRole('menuitemcheckbox')).toHaveLength(2);
  });
});

describe('TimeEntryForm', () => {
  it('offers up to the next calendar day, also on the evening before the clocks go forward', () => {
    // 23:30 on 7 March: 24 hours on is already 9 March, as 8 March has only 23 hours.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-08T04:30:00Z') });
    render(<TimeEntryForm cardId="c1" onDone={vi.fn()} />);
    const day = screen.getByLabelText('Day');
    // In UTC it is already 8 March, so the default day has to come from the local date.
    expect(day).toHaveValue('2026-03-07');
    // The maximum is the next date on the calendar, 8 March, not the date 24 hours from now.
    expect(day).toHaveAttribute('max', '2026-03-08');
  });
});
