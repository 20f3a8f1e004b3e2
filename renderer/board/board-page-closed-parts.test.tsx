/*
 * Checks what the board page and a filter dropdown leave undrawn while closed. The dialog and
 * popover modules are replaced by thin wrappers that pass through to the real components and note
 * what happens in two shared records: a running count of closed dialog renders and a set of
 * mounted popovers. The tests render real components, read the records, then open the parts to
 * show that they still work.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../test/msw';
import type * as DialogModule from '../foundation/ui/dialog';
import type * as PopoverModule from '../foundation/ui/popover';
import { FilterDropdown } from './filters/FilterDropdown';
import { answerBoard, boardSideReads, renderBoardPage, testBoard } from '../test/board-page';

vi.mock('../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

// Every render of a held-closed dialog is work its page did for nothing: the dialog's own
// component ran (its hooks, its texts) to draw no content. A dialog holding its own trigger is
// that trigger, and is not counted.
const closedRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../foundation/ui/dialog', async (importOriginal) => {
  const actual = await importOriginal<typeof DialogModule>();
  const { Children, isValidElement } = await import('react');
  const Root = actual.Dialog;
  function Dialog(props: Parameters<typeof Root>[0]) {
    // Only direct children are looked at: a trigger inside a fragment or another component is not
    // found, and its dialog counts as closed. The comparison by type works because the mock hands
    // on the real DialogTrigger unchanged.
    const holdsTrigger = Children.toArray(props.children).some(
      (child) => isValidElement(child) && child.type === actual.DialogTrigger,
    );
    // Strictly false, so a dialog that leaves `open` unset and keeps its own state is not counted.
    if (props.open === false && !holdsTrigger) closedRenders.count += 1;
    return <Root {...props} />;
  }
  return { ...actual, Dialog };
});

// The popovers mounted now, by a mark each.
const popovers = vi.hoisted(() => new Set<object>());
vi.mock('../foundation/ui/popover', async (importOriginal) => {
  const actual = await importOriginal<typeof PopoverModule>();
  const { useLayoutEffect, useState } = await import('react');
  function Popover(props: Parameters<typeof actual.Popover>[0]) {
    // The initializer runs once for each mounted instance, so a popover keeps one mark over its
    // redraws and the set's size counts instances, not renders.
    const [mark] = useState(() => ({}));
    // A layout effect runs within the commit, so the set is already right when a render returns.
    // The cleanup takes the mark out on unmount.
    useLayoutEffect(() => {
      popovers.add(mark);
      return () => void popovers.delete(mark);
    }, [mark]);
    return <actual.Popover {...props} />;
  }
  return { ...actual, Popover };
});

const server = startMswServer();

describe('the board page as it first draws', () => {
  it('draws no closed dialog of its menus, and a menu item still opens its dialog', async () => {
    boardSideReads(server);
    server.use(
      http.get('/api/v1/boards/b1/views', () =>
        HttpResponse.json({ data: [], timestamp: '2026-01-01T00:00:00Z' }),
      ),
    );
    answerBoard(server, testBoard('OWNER'));
    renderBoardPage();
    expect(await screen.findByText('Call the venue')).toBeInTheDocument();
    // The header's menus come in the frame after the first cards.
    const options = await screen.findByRole('button', { name: 'Board options' });
    // The count is never set back, so zero covers every render since the page mounted. It is read
    // before the menu is used, as later steps may add to it.
    expect(closedRenders.count).toBe(0);

    await userEvent.click(options);
    const menu = await screen.findByRole('menu', { name: 'Board options' });
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Delete board' }));
    expect(await screen.findByRole('dialog', { name: /Delete/ })).toBeInTheDocument();
  });
});

describe('a filter dropdown', () => {
  const OPTIONS = [
    { value: 'a', label: 'Alpha' },
    { value: 'b', label: 'Beta' },
  ];

  it('makes its options only when they show: opened, or for the chip of a lone value', async () => {
    const options = vi.fn(() => OPTIONS);
    const { rerender } = render(
      <FilterDropdown label="Letter" options={options} selected={[]} onChange={() => {}} />,
    );
    // Closed and with nothing selected, no label is needed, so the function is left uncalled.
    expect(options).not.toHaveBeenCalled();

    // One selected value puts its label on the chip: 'b' has to be looked up in the options to
    // show "Beta", though the list is still closed.
    rerender(
      <FilterDropdown label="Letter" options={options} selected={['b']} onChange={() => {}} />,
    );
    expect(screen.getByTestId('filter-chip')).toHaveTextContent('Beta');

    await userEvent.click(screen.getByRole('button', { name: 'Filter by letter' }));
    expect(screen.getByRole('button', { name: 'Alpha', pressed: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Beta', pressed: true })).toBeInTheDocument();
  });

  it('draws no popover until first opened, the keyboard opening it and getting the focus back', async () => {
    const onChange = vi.fn();
    render(<FilterDropdown label="Letter" options={OPTIONS} selected={[]} onChange={onChange} />);
    const trigger = screen.getByRole('button', { name: 'Filter by letter' });
    // The set is shared by the whole file, so zero also relies on the trees of earlier tests
    // having been unmounted.
    expect(popovers.size).toBe(0);

    act(() => trigger.focus());
    await userEvent.keyboard('{Enter}');
    await userEvent.click(await screen.findByRole('button', { name: 'Alpha', pressed: false }));
    expect(onChange).toHaveBeenCalledWith(['a']);
    expect(popovers.size).toBe(1);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('button', { name: 'Alpha' })).toBeNull();
    // The button is looked up again by name, so the check holds even if the first opening replaced
    // its element.
    expect(screen.getByRole('button', { name: 'Filter by letter' })).toHaveFocus();
  });
});
