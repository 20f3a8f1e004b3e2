/*
 * Opens one card in its dialog with chosen field values, edits them as a user would, and checks
 * both what the controls show and which changes were queued. openCard builds the board, the card
 * and the dialog, and hands back a reader for the queued card.field changes. With no answer from a
 * server, the values shown after an edit come from the engine's local state. The cases run from
 * typed values to choices and people, and end with a read-only role.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import type { BoardRole, CustomField, CustomFieldValue } from '../../foundation/domain/types';
import { cardDetailOf, detailBoard, detailCard, renderCardDialog } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';

// The values of a card's custom fields in the card detail, with the sync engine on: a
// transport that never answers keeps every change pending, so the sent ones can be read.

startMswServer();
afterEach(() => toast.dismiss());

/**
 * One field of each type the editor draws. Option ids differ from option names, so a check on a
 * sent value such as 'stage' shows that the id is stored and not the label.
 */
const FIELDS: CustomField[] = [
  { id: 'f-num', name: 'Effort', type: 'NUMBER', position: 1000 },
  { id: 'f-text', name: 'Customer', type: 'TEXT', position: 2000 },
  {
    id: 'f-sel',
    name: 'Environment',
    type: 'SELECT',
    position: 3000,
    options: [
      { id: 'stage', name: 'Staging', color: 'var(--hue-yellow)' },
      { id: 'prod', name: 'Production', color: null },
    ],
  },
  {
    id: 'f-multi',
    name: 'Platforms',
    type: 'MULTI_SELECT',
    position: 4000,
    options: [
      { id: 'web', name: 'Web', color: 'var(--hue-blue)' },
      { id: 'ios', name: 'iOS', color: null },
    ],
  },
  { id: 'f-day', name: 'Release', type: 'DATE', position: 5000 },
  { id: 'f-qa', name: 'Needs QA', type: 'CHECKBOX', position: 6000 },
  { id: 'f-who', name: 'Reviewer', type: 'PERSON', position: 7000 },
];

function openCard(values: Record<string, CustomFieldValue>, role: BoardRole = 'OWNER') {
  const board = detailBoard(role, { fields: FIELDS });
  const card = detailCard('c1', 1, 'todo', { title: 'Write the notes', fields: values });
  // The same card goes on the board and into the detail, so the dialog and the checks on
  // engine.detail() start from the same values. It must be the first card of the first column,
  // where those checks look.
  board.columns[0]!.cards[0] = card;
  const rendered = renderCardDialog({ board, detail: cardDetailOf(card) });
  // Reads the queue at the moment of the call, so call it after the edits. Returning a list from
  // flatMap both drops other operations and narrows op.args to a card.field change.
  const sent = () =>
    rendered.engine!.unsent().flatMap((op) => (op.type === 'card.field' ? [op.args] : []));
  return { ...rendered, sent };
}

const box = (name: string) => screen.getByRole('textbox', { name });

describe('NUMBER and TEXT values', () => {
  // Each row gives a label, the typed text, the value expected in the queue and the message
  // expected on screen. For the saved value, undefined means nothing is sent, while null means a
  // change that clears the field.
  it.each<[string, string, CustomFieldValue | undefined, string | null]>([
    ['a comma as the point', '1,5', 1.5, null],
    ['blanks around', ' 12 ', 12, null],
    ['an exponent', '1e3', 1000, null],
    ['a thousands separator', '1,000.5', undefined, 'Effort: enter a number'],
    ['a hexadecimal number', '0x10', undefined, 'Effort: enter a number'],
    ['Infinity', 'Infinity', undefined, 'Effort: enter a number'],
    ['an emptied input', '', null, null],
    ['the stored number written otherwise', '4.50', undefined, null],
  ])('%s: %j', async (_case, typed, saved, message) => {
    const { sent } = openCard({ 'f-num': 4.5 });
    await userEvent.clear(box('Effort'));
    if (typed) await userEvent.type(box('Effort'), typed);
    // Leaving the input is what saves; until this blur the typed text is only a draft.
    await userEvent.tab();
    // With 4.5 stored, '1,5' sends 1.5, but '4.50' parses to 4.5 again and sends nothing, without
    // a message.
    expect(sent()).toEqual(
      saved === undefined ? [] : [{ cardId: 'c1', fieldId: 'f-num', value: saved }],
    );
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    // A refused text goes back to the stored number.
    if (saved === undefined) expect(box('Effort')).toHaveValue('4.5');
  });

  it('clears on blanks, saves a text trimmed, and Escape puts the stored text back', async () => {
    const { sent } = openCard({ 'f-text': 'Acme' });
    await userEvent.clear(box('Customer'));
    // Enter leaves the input, and three blanks trim to nothing, so null is saved.
    await userEvent.type(box('Customer'), '   {Enter}');
    expect(box('Customer')).toHaveValue('');
    await userEvent.type(box('Customer'), '  Northwind {Enter}');
    expect(box('Customer')).toHaveValue('Northwind');
    // The draft is 'Northwind Ltd' when Escape drops it. That must neither save nor close the
    // card's dialog, which the next lines check.
    await userEvent.type(box('Customer'), ' Ltd{Escape}');
    expect(box('Customer')).toHaveValue('Northwind');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sent().map((args) => args.value)).toEqual([null, 'Northwind']);
  });

  it('the clear button saves none, and Undo brings the value back', async () => {
    const { sent, engine } = openCard({ 'f-num': 7 });
    await userEvent.click(screen.getByRole('button', { name: 'Clear Effort' }));
    expect(box('Effort')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear Effort' })).toBeNull();
    const undo = await screen.findByText('Effort cleared');
    // The modal dialog leaves the toasts outside it without pointer events: a plain click.
    const action = within(undo.closest('[data-sonner-toast]')!).getByRole('button', {
      name: 'Undo',
    });
    act(() => action.click());
    await waitFor(() => expect(box('Effort')).toHaveValue('7'));
    // Undo is a second change carrying the old value; it does not take the first one out of the
    // queue.
    expect(sent().map((args) => args.value)).toEqual([null, 7]);
    expect(engine!.detail()!.columns[0]!.cards[0]!.fields).toEqual({ 'f-num': 7 });
  });
});

describe('choices', () => {
  it('picks a SELECT option and clears a stale one with the "—" entry', async () => {
    // 'gone' is not among the options, so the select shows the dash although a value is stored.
    // Picking the dash therefore still sends null.
    const { sent } = openCard({ 'f-sel': 'gone' });
    const select = screen.getByRole('combobox', { name: 'Environment' });
    expect(select).toHaveTextContent('—');
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: '—' }));
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'Staging' }));
    expect(select).toHaveTextContent('Staging');
    await userEvent.click(select);
    // Choosing the option already stored adds no third change.
    await userEvent.click(screen.getByRole('option', { name: 'Staging' }));
    expect(sent().map((args) => args.value)).toEqual([null, 'stage']);
  });

  it('toggles MULTI_SELECT options at once, keeps a removed option’s id and the popover', async () => {
    const { sent, engine } = openCard({ 'f-multi': ['gone', 'web'] });
    const trigger = screen.getByRole('button', { name: 'Platforms' });
    // The anchored pattern proves that the id 'gone' gets no chip of its own.
    expect(trigger).toHaveTextContent(/^Web$/);
    await userEvent.click(trigger);
    const popover = screen.getByRole('dialog', { name: 'Platforms' });
    await userEvent.click(within(popover).getByRole('button', { name: 'iOS' }));
    expect(engine!.detail()!.columns[0]!.cards[0]!.fields['f-multi']).toEqual([
      'gone',
      'web',
      'ios',
    ]);
    // Toggling goes on in the same popover element, so it must have stayed open after the first
    // choice.
    await userEvent.click(within(popover).getByRole('button', { name: 'Web' }));
    expect(within(popover).getByRole('button', { name: 'Web' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(popover).getByRole('button', { name: 'iOS' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Each press sends the whole list, with 'gone' still in front, not just the option that
    // changed.
    expect(sent().map((args) => args.value)).toEqual([
      ['gone', 'web', 'ios'],
      ['gone', 'ios'],
    ]);
  });

  it('switching off the last option and unticking a checkbox remove the entries', async () => {
    const { engine } = openCard({ 'f-multi': ['web'], 'f-qa': true });
    await userEvent.click(screen.getByRole('button', { name: 'Platforms' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Platforms' })).getByRole('button', {
        name: 'Web',
      }),
    );
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Needs QA' }));
    // The keys themselves are gone: no empty list and no false is left behind.
    expect(engine!.detail()!.columns[0]!.cards[0]!.fields).toEqual({});
    expect(screen.getByRole('button', { name: 'Platforms' })).toHaveTextContent('None');
  });

  it('shows a reviewer who left as a former member, who cannot be picked again', async () => {
    const { sent } = openCard({ 'f-who': 'u-left' });
    const select = screen.getByRole('combobox', { name: 'Reviewer' });
    expect(select).toHaveTextContent('Former member');
    await userEvent.click(select);
    expect(screen.getByRole('option', { name: 'Former member' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Bea Bold is the member u2. Once that id is stored, the entry for the former member is no
    // longer listed.
    await userEvent.click(screen.getByRole('option', { name: 'Bea Bold' }));
    await userEvent.click(select);
    expect(screen.queryByRole('option', { name: 'Former member' })).toBeNull();
    expect(sent().map((args) => args.value)).toEqual(['u2']);
  });
});

it('shows a viewer every value and lets them change none', async () => {
  openCard(
    {
      'f-num': 3,
      'f-text': 'Acme',
      'f-sel': 'prod',
      'f-multi': ['ios'],
      'f-day': '2027-03-15',
      'f-qa': true,
      'f-who': 'u2',
    },
    'VIEWER',
  );
  expect(box('Effort')).toHaveValue('3');
  expect(box('Customer')).toHaveValue('Acme');
  expect(screen.getByRole('combobox', { name: 'Environment' })).toHaveTextContent('Production');
  expect(screen.getByRole('button', { name: 'Platforms' })).toHaveTextContent('iOS');
  expect(screen.getByRole('button', { name: 'Release' })).toHaveTextContent('Mar 15, 2027');
  expect(screen.getByRole('checkbox', { name: 'Needs QA' })).toBeChecked();
  expect(screen.getByRole('combobox', { name: 'Reviewer' })).toHaveTextContent('Bea Bold');
  for (const control of [
    box('Effort'),
    box('Customer'),
    screen.getByRole('combobox', { name: 'Environment' }),
    screen.getByRole('button', { name: 'Platforms' }),
    screen.getByRole('button', { name: 'Release' }),
    screen.getByRole('checkbox', { name: 'Needs QA' }),
    screen.getByRole('combobox', { name: 'Reviewer' }),
  ])
    expect(control).toBeDisabled();
  // Effort and Customer both hold a value here, so a clear button would show if the inputs were
  // enabled.
  expect(screen.queryByRole('button', { name: /^Clear / })).toBeNull();
});
