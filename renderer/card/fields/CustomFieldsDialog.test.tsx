/*
 * Drives the fields manager as a board owner and checks the operations it queues, the rows it
 * shows and the limits it sets. openManager gives an engine a confirmed board, and Manager draws
 * the dialog from the query cache, so a change has to go from the dialog through the engine into
 * the cache before a row shows it. The option colours are tested on their own, without a dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Toaster, toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import { boardEngine, toConfirmedBoard } from '../../data/sync/test-engines';
import { silentTransport } from '../../data/sync/test-boards';
import type { BoardDetail, CustomField } from '../../foundation/domain/types';
import { detailBoard } from '../../test/card-dialog';
import { CustomFieldsDialog } from './CustomFieldsDialog';
import { FIELD_OPTION_COLOURS, nextOptionColour } from './field-rules';

// The fields manager over a board held by its sync engine, whose transport never answers:
// every change stays pending where the test can read it.

afterEach(() => toast.dismiss());

/**
 * Keeps the query from ever delivering a board; the one on screen is what the engine put in the
 * cache.
 */
const never = () => new Promise<never>(() => undefined);

function Manager() {
  const { data: board } = useQuery<BoardDetail>({
    queryKey: queryKeys.board('b1'),
    queryFn: never,
    staleTime: Infinity,
  });
  return board ? <CustomFieldsDialog board={board} open onOpenChange={() => undefined} /> : null;
}

function openManager(fields: CustomField[]) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const engine = boardEngine(client, 'b1', { transport: silentTransport, device: null });
  // The queue starts empty, so whatever sent() finds later was made by the test itself.
  engine.restore(toConfirmedBoard(detailBoard('OWNER', { fields })), []);
  render(
    <QueryClientProvider client={client}>
      <Manager />
      <Toaster />
    </QueryClientProvider>,
  );
  const sent = (type: string) =>
    engine
      .unsent()
      .filter((op) => op.type === type)
      .map((op) => op.args);
  return { sent };
}

const number = (id: string, name: string, position: number): CustomField => ({
  id,
  name,
  type: 'NUMBER',
  position,
});
const priority: CustomField = {
  id: 'f-pri',
  name: 'Severity',
  type: 'SELECT',
  position: 1000,
  options: [
    { id: 'hi', name: 'High', color: 'var(--hue-pink)' },
    { id: 'lo', name: 'Low', color: null },
  ],
};

const row = (name: string) => screen.getByRole('listitem', { name });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Fills in the name and the type and leaves the form open and unsaved, so each test can add its
 * own options. The type reads Dropdown on screen but is stored as SELECT.
 */
async function newSelectField(name: string) {
  await userEvent.click(button('New field'));
  await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), name);
  await userEvent.click(screen.getByRole('combobox', { name: 'Type' }));
  await userEvent.click(screen.getByRole('option', { name: /^Dropdown/ }));
}

describe('the option colours', () => {
  it('step through the seven colours and back to blue; an unknown one starts at blue', () => {
    const seen = [FIELD_OPTION_COLOURS[0]!];
    // Seven steps from the first colour give eight entries, the last being blue again.
    for (let step = 0; step < 7; step++) seen.push(nextOptionColour(seen.at(-1)));
    expect(seen.map((colour) => /--([\w-]+)\)/.exec(colour)![1])).toEqual([
      'hue-blue',
      'hue-green',
      'hue-yellow',
      'hue-pink',
      'hue-violet',
      'hue-teal',
      'urgent',
      'hue-blue',
    ]);
    expect([nextOptionColour(null), nextOptionColour('#ff0000')]).toEqual([
      'var(--hue-blue)',
      'var(--hue-blue)',
    ]);
  });
});

describe('CustomFieldsDialog', () => {
  it('creates a dropdown through the engine: blank rows dropped, new ids made, placed last', async () => {
    // The last position is 2500, and the new field is expected at 3500: 1000 behind the last, not
    // a multiple of the field count.
    const { sent } = openManager([number('f-a', 'Effort', 1000), number('f-b', 'Budget', 2500)]);
    await newSelectField('  Environment ');
    await userEvent.type(screen.getByRole('textbox', { name: 'Option 1' }), ' Staging ');
    await userEvent.click(button('Add option'));
    // Two presses leave row 2 blank between the filled rows 1 and 3, so the result shows that a
    // blank row is dropped from the middle.
    await userEvent.click(button('Add option'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Option 3' }), 'Production');
    await userEvent.click(button('Change colour of Production'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Show on board tiles' }));
    await userEvent.click(button('Add field'));

    const [{ field }] = sent('field.create') as [{ field: CustomField }];
    // The field id has the shape of a UUID, while option ids are eight hex digits; both exist
    // although no server has answered.
    expect(field.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(field.options!.map((option) => option.id)).toEqual([
      expect.stringMatching(/^[0-9a-f]{8}$/),
      expect.stringMatching(/^[0-9a-f]{8}$/),
    ]);
    // The third row came yellow and its swatch stepped it to pink.
    expect({
      ...field,
      id: '',
      options: field.options!.map(({ id: _id, ...rest }) => rest),
    }).toEqual({
      id: '',
      name: 'Environment',
      type: 'SELECT',
      showOnCard: true,
      position: 3500,
      options: [
        { name: 'Staging', color: 'var(--hue-blue)' },
        { name: 'Production', color: 'var(--hue-pink)' },
      ],
    });
    expect(await screen.findByText('“Environment” added')).toBeInTheDocument();
    expect(row('Environment')).toHaveTextContent('Dropdown');
    expect(button('New field')).toBeInTheDocument();
  });

  it('saves no options while every row is blank or two names match', async () => {
    openManager([]);
    expect(screen.getByText('No custom fields yet.')).toBeInTheDocument();
    await newSelectField('Severity');
    const add = button('Add field');
    // The name is filled in, yet the only option row is blank, and a dropdown needs at least one
    // named option.
    expect(add).toBeDisabled();
    // The last remaining row cannot be removed.
    expect(button('Remove option 1')).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox', { name: 'Option 1' }), 'High');
    expect(add).toBeEnabled();
    await userEvent.click(button('Add option'));
    // Blanks around the name and upper or lower case are ignored, so ' high ' counts as the same
    // name as 'High'.
    await userEvent.type(screen.getByRole('textbox', { name: 'Option 2' }), ' high ');
    expect(screen.getByText('Option names must be different.')).toBeInTheDocument();
    expect(add).toBeDisabled();
    // Two rows exist already, so 48 presses bring the form to its limit of 50.
    for (let rows = 2; rows < 50; rows++) await userEvent.click(button('Add option'));
    expect(screen.getAllByRole('textbox', { name: /^Option \d+$/ })).toHaveLength(50);
    expect(button('Add option')).toBeDisabled();
  });

  it('edits a field: the removed option is named, and the stored ids travel', async () => {
    const { sent } = openManager([priority]);
    await userEvent.click(button('Edit Severity'));
    // The edit form offers no type: it is chosen only when a field is created.
    expect(screen.queryByRole('combobox', { name: 'Type' })).toBeNull();
    await userEvent.click(button('Remove option Low'));
    expect(
      screen.getByText('Removing “Low” clears it from every card.', { exact: true }),
    ).toBeInTheDocument();
    await userEvent.click(button('Add option'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Option 2' }), 'Medium');
    // Low was removed first, but the message lists High before Low, in the stored order.
    await userEvent.click(button('Remove option High'));
    expect(
      screen.getByText('Removing “High”, “Low” clears them from every card.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sent('field.update')).toEqual([]);

    // Cancel threw the edits away, so the form opens with both options again and Low has to be
    // removed once more.
    await userEvent.click(button('Edit Severity'));
    await userEvent.click(button('Remove option Low'));
    await userEvent.click(button('Add option'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Option 2' }), 'Medium');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Name' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Impact ');
    await userEvent.click(button('Save'));
    // High keeps its id, so cards that hold 'hi' still point at an option; only Medium gets a new
    // one. Medium comes green, the second colour, although the colour after High's pink would be
    // violet.
    expect(sent('field.update')).toEqual([
      {
        fieldId: 'f-pri',
        name: 'Impact',
        options: [
          { id: 'hi', name: 'High', color: 'var(--hue-pink)' },
          { id: expect.stringMatching(/^[0-9a-f]{8}$/), name: 'Medium', color: 'var(--hue-green)' },
        ],
      },
    ]);
    expect(await screen.findByText('Field updated')).toBeInTheDocument();
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('moves fields by swapping neighbours, with the ends’ arrows off', async () => {
    const { sent } = openManager([
      number('f-a', 'Effort', 1000),
      number('f-b', 'Budget', 2000),
      number('f-c', 'Cost', 3000),
    ]);
    expect(button('Move Effort up')).toBeDisabled();
    expect(button('Move Cost down')).toBeDisabled();
    // Budget swaps with Effort, and the whole order travels as a list of ids rather than as new
    // positions.
    await userEvent.click(button('Move Budget up'));
    expect(sent('field.reorder')).toEqual([{ fieldIds: ['f-b', 'f-a', 'f-c'] }]);
    const rows = within(screen.getByRole('dialog')).getAllByRole('listitem');
    expect(rows.map((item) => item.getAttribute('aria-label'))).toEqual([
      'Budget',
      'Effort',
      'Cost',
    ]);
  });

  it('opens one form at a time, and a second press of its edit button closes it', async () => {
    openManager([number('f-a', 'Effort', 1000), number('f-b', 'Budget', 2000)]);
    await userEvent.click(button('Edit Effort'));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Effort');
    // Budget's form takes the place of Effort's, so there is still one Name box, now with Budget's
    // name.
    await userEvent.click(button('Edit Budget'));
    expect(screen.getAllByRole('textbox', { name: 'Name' })).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Budget');
    await userEvent.click(button('Edit Budget'));
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
  });

  it('at 30 fields offers no new one, while fields can still change and go', async () => {
    // Ids count from 0 and names from 1: Field 2 is f-1 and Field 1 is f-0, which the checks below
    // depend on.
    const fields = Array.from({ length: 30 }, (_, index) =>
      number(`f-${index}`, `Field ${index + 1}`, (index + 1) * 1000),
    );
    const { sent } = openManager(fields);
    expect(screen.getByText('A board can have up to 30 fields.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New field' })).toBeNull();
    // The switch has the same name in each row, so it is looked up inside the row.
    await userEvent.click(within(row('Field 2')).getByRole('checkbox', { name: 'On tiles' }));
    await userEvent.click(button('Move Field 2 up'));
    await userEvent.click(button('Delete Field 1'));
    // Deleting asks first: the row's button opens a second dialog, and the deletion is confirmed
    // by that dialog's own button.
    const confirm = screen.getByRole('dialog', { name: 'Delete “Field 1”?' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Delete field' }));
    expect(await screen.findByText('“Field 1” deleted')).toBeInTheDocument();
    // Only the changed property travels with the field's id.
    expect(sent('field.update')).toEqual([{ fieldId: 'f-1', showOnCard: true }]);
    expect(sent('field.reorder')).toHaveLength(1);
    expect(sent('field.delete')).toEqual([{ fieldId: 'f-0' }]);
    expect(screen.queryByRole('dialog', { name: 'Delete “Field 1”?' })).toBeNull();
    // With 29 fields left, a new one may be added again.
    expect(button('New field')).toBeInTheDocument();
  });
});
