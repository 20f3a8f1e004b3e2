/*
 * Exercises the milestone select, tag, progress bar, form dialog and mutation hook, with an MSW
 * server standing in for the HTTP API. Tests that need the network register their replies first,
 * then render with a query client of their own. After that they check what the user sees, what was
 * sent, or which cached queries were marked stale. The date is pinned to 12 May 2026 before each
 * test, so a relative choice such as "Today" has a known result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import type { Milestone, MilestoneStatus } from '../../foundation/domain/types';
import { queryKeys } from '../../data/query-keys';
import { formatDay } from '../../foundation/ui/days';
import { MilestoneFormDialog } from './milestone-form-dialog';
import { MilestoneMapProvider } from './milestone-map';
import { useMilestoneMutations } from '../../data/queries/milestone-queries';
import { MilestoneProgress, MilestoneSelect, MilestoneTag } from './milestone-widgets';

const server = startMswServer();

/**
 * `extra` is spread last, so it can override any default, the id and status included.
 * `milestone('a')` gives a planned "Release a" due on 2026-06-30, and the expected labels below
 * are built from those two values.
 */
function milestone(
  id: string,
  status: MilestoneStatus = 'PLANNED',
  extra: Partial<Milestone> = {},
) {
  return {
    id,
    workspaceId: 'w1',
    name: `Release ${id}`,
    description: null,
    targetDate: '2026-06-30',
    status,
    health: 'ON_TRACK',
    cards: 0,
    cardsDone: 0,
    ...extra,
  } satisfies Milestone;
}

/**
 * Listing and creating share this path, so one test can answer GET and POST on it separately. The
 * `w1` in it must match the `workspaceId` handed to the components.
 */
const LIST = '/api/v1/workspaces/w1/milestones';
// As the test machine's locale writes them.
const JUNE_30 = formatDay('2026-06-30', false);

/**
 * A new client on each call keeps one test's cached list out of the next. The client is returned
 * so that a test can look at the state of its queries.
 */
function setup(ui: ReactNode) {
  // With retries off, a failed request shows as an error at once instead of after React Query's
  // delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = queryWrapper(client);
  return { client, user: userEvent.setup(), ...render(ui, { wrapper }) };
}

beforeEach(() => {
  // Only `Date` is faked. Real timers must keep running, because `waitFor`, the simulated user and
  // the request handling wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May. The parts are read as local time, which makes the local
  // day 2026-05-12 in every time zone.
  vi.setSystemTime(new Date(2026, 4, 12, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('MilestoneSelect', () => {
  beforeEach(() => {
    // The finished milestone sits between two open ones, so the option test also shows that
    // leaving it out keeps the order of the others.
    server.use(
      http.get(LIST, () =>
        HttpResponse.json([
          milestone('a'),
          milestone('shipped', 'DONE'),
          milestone('b', 'IN_PROGRESS'),
        ]),
      ),
    );
  });

  // The lock depends on the milestone the card holds now: a finished one cannot be swapped, while
  // an id the list does not know must not trap the card.
  it.each([
    ['a closed milestone: shown and locked', 'shipped', /Release shipped · /, true],
    ['a milestone missing from the list: free to change', 'elsewhere', 'Choose…', false],
    ['no milestone', null, 'No milestone', false],
  ])('for a card in %s', async (_case, value, shown, locked) => {
    setup(<MilestoneSelect workspaceId="w1" value={value} onPatch={vi.fn()} />);
    const trigger = screen.getByRole('combobox', { name: 'Milestone' });
    // The list arrives after the first render, so the name of `shipped` appears only once the
    // reply is in. The lock is read after this wait because it is worked out from the same list.
    await waitFor(() => expect(trigger).toHaveTextContent(shown));
    expect(trigger.hasAttribute('disabled')).toBe(locked);
  });

  it('offers the open milestones and clears with a flag', async () => {
    const onPatch = vi.fn();
    const { user } = setup(<MilestoneSelect workspaceId="w1" value="a" onPatch={onPatch} />);
    const trigger = screen.getByRole('combobox', { name: 'Milestone' });
    // Opening the select before the list has loaded would offer no milestones, so the label of the
    // current one serves as the sign that it is there.
    await waitFor(() => expect(trigger).toHaveTextContent(`Release a · ${JUNE_30}`));
    await user.click(trigger);
    // `shipped` is missing because it is finished and is not this card's current value; the case
    // above shows it does appear for a card that holds it.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'No milestone',
      `Release a · ${JUNE_30}`,
      `Release b · ${JUNE_30}`,
    ]);
    await user.click(screen.getByRole('option', { name: `Release b · ${JUNE_30}` }));
    await user.click(trigger);
    await user.click(screen.getByRole('option', { name: 'No milestone' }));
    // `onPatch` is a mock, so `value` stays "a" through both picks. Clearing is sent as a flag of
    // its own, not as a null id.
    expect(onPatch.mock.calls).toEqual([[{ milestoneId: 'b' }], [{ clearMilestone: true }]]);
  });
});

describe('MilestoneTag and MilestoneProgress', () => {
  // Three tags are rendered and one may show. The first has no provider above it and so reads the
  // empty default map, and the last asks for an id the map does not hold.
  it('names the milestone from the provided map, and shows nothing without one', () => {
    const map = new Map([['a', milestone('a')]]);
    setup(
      <>
        <MilestoneTag milestoneId="a" />
        <MilestoneMapProvider value={map}>
          <MilestoneTag milestoneId="a" />
          <MilestoneTag milestoneId="missing" />
        </MilestoneMapProvider>
      </>,
    );
    const tags = screen.getAllByTitle(/^Milestone /);
    expect(tags).toHaveLength(1);
    expect(tags[0]).toHaveTextContent('Release a');
    expect(tags[0]).toHaveAttribute('title', `Milestone Release a, due ${formatDay('2026-06-30')}`);
  });

  // No cards must give 0 and not a division by zero, and 1 of 3 is cut to a whole 33. The visible
  // text takes its plural from the total, hence "1 of 1 card done".
  it.each([
    [0, 0, '0', '0 of 0 cards done'],
    [3, 1, '33', '1 of 3 cards done'],
    [1, 1, '100', '1 of 1 card done'],
  ])('%i cards, %i done', (cards, cardsDone, percent, text) => {
    const { container } = setup(<MilestoneProgress milestone={{ cards, cardsDone }} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', percent);
    expect(bar).toHaveAccessibleName(`${cardsDone} of ${cards} cards done`);
    expect(container).toHaveTextContent(text);
  });
});

describe('MilestoneFormDialog', () => {
  it('creates with the trimmed name and no description, then refreshes the milestones', async () => {
    let sent: unknown;
    let listCalls = 0;
    server.use(
      http.get(LIST, () => {
        listCalls += 1;
        return HttpResponse.json([]);
      }),
      http.post(LIST, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(milestone('new'), { status: 201 });
      }),
    );
    const onClose = vi.fn();
    const onCreated = vi.fn();
    const { user, client } = setup(
      <MilestoneFormDialog workspaceId="w1" onClose={onClose} onCreated={onCreated} />,
    );
    // Puts a list into the cache that no component observes, using a local function so that
    // `listCalls` is not touched. Without this entry there would be no query state to check for
    // invalidation at the end.
    await client.prefetchQuery({ queryKey: queryKeys.milestones('w1'), queryFn: () => [] });
    expect(screen.getByRole('dialog', { name: 'New milestone' })).toBeInTheDocument();

    const submit = screen.getByRole('button', { name: 'New milestone' });
    await user.type(screen.getByLabelText('Name'), '  v2 launch  ');
    expect(submit).toBeDisabled(); // no day yet
    await user.click(screen.getByRole('button', { name: 'Target date' }));
    // "Today" comes from the pinned clock, which is why the button and the request can both be
    // compared with 2026-05-12.
    await user.click(screen.getByRole('button', { name: 'Today' }));
    expect(screen.getByRole('button', { name: 'Target date' })).toHaveTextContent(
      formatDay('2026-05-12'),
    );
    // A description of blanks alone has to be sent as null, just as the name has to lose its outer
    // spaces.
    await user.type(screen.getByLabelText('Description'), '   ');
    await user.click(submit);

    // Closing follows the server's reply, so by then the POST handler has filled `sent`.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sent).toEqual({
      name: 'v2 launch',
      description: null,
      targetDate: '2026-05-12',
      status: 'PLANNED',
    });
    // The callback receives the milestone from the reply, named "Release new", not the values
    // typed into the form.
    expect(onCreated).toHaveBeenCalledWith(milestone('new'));
    expect(client.getQueryState(queryKeys.milestones('w1'))?.isInvalidated).toBe(true);
    expect(listCalls).toBe(0); // nobody watches the list here: marked, not fetched
  });

  it('keeps the dialog and its fields when the update is refused', async () => {
    // The spy records the calls and still lets the real toast run.
    const error = vi.spyOn(toast, 'error');
    server.use(
      http.put('/api/v1/milestones/m1', () =>
        HttpResponse.json({ error: { message: 'Name already used' } }, { status: 409 }),
      ),
    );
    const onClose = vi.fn();
    const { user } = setup(
      <MilestoneFormDialog workspaceId="w1" milestone={milestone('m1')} onClose={onClose} />,
    );
    expect(screen.getByRole('dialog', { name: 'Edit milestone' })).toBeInTheDocument();
    const name = screen.getByLabelText('Name');
    await user.clear(name);
    // Enter in the name field submits the form, so this also covers saving without the button.
    await user.type(name, 'Renamed{Enter}');

    await waitFor(() => expect(error).toHaveBeenCalledWith('Name already used'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Name')).toHaveValue('Renamed');
    // The button must come back to life after the refusal, so that the user can change the name
    // and try again.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it.each(['Cancel', 'Close'])('closes through %s', async (button) => {
    const onClose = vi.fn();
    const { user } = setup(<MilestoneFormDialog workspaceId="w1" onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('useMilestoneMutations', () => {
  it('refreshes every milestone query and every board when a milestone is deleted', async () => {
    server.use(http.delete('/api/v1/milestones/m1', () => new HttpResponse(null, { status: 204 })));
    const client = new QueryClient();
    // The first three keys should turn stale. `workspaces` is the control: it would catch an
    // invalidation that simply hits the whole cache.
    for (const key of [
      queryKeys.milestone('m1'),
      queryKeys.board('b1'),
      queryKeys.boards,
      queryKeys.workspaces,
    ]) {
      client.setQueryData(key, {});
    }
    const { result } = renderHook(() => useMilestoneMutations('w1'), {
      wrapper: queryWrapper(client),
    });
    // `mutateAsync` settles after the hook's own success handling, so the invalidations can be
    // read straight after it; `act` lets React take in the state changes.
    await act(() => result.current.remove.mutateAsync('m1'));
    // A key that is not cached gives undefined, so the `toBe(false)` check also proves that the
    // `workspaces` entry is still there.
    const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(invalidated(queryKeys.milestone('m1'))).toBe(true);
    expect(invalidated(queryKeys.board('b1'))).toBe(true);
    expect(invalidated(queryKeys.boards)).toBe(true);
    expect(invalidated(queryKeys.workspaces)).toBe(false);
  });
});
