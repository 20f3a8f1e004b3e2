/*
 * Renders the sprint pickers, dialogs and banner and drives them as a user would, by role and
 * visible text. Requests are answered by a mock server, and the tests that save, start or complete
 * a sprint collect the request bodies to check exactly what is sent. Pickers and the banner report
 * through mocked callbacks instead, so their props stay as rendered unless a test renders them
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { startMswServer } from '../../test/msw';
import { renderWithSprints, testSprint } from '../../test/sprints';
import { ActiveSprintBanner } from './ActiveSprintBanner';
import { CompleteSprintDialog } from './CompleteSprintDialog';
import { SprintFormDialog } from './SprintFormDialog';
import { SprintPicker } from './SprintPicker';
import { StartSprintDialog } from './StartSprintDialog';
import { StoryPointsPicker } from './StoryPointsPicker';

const server = startMswServer();
// Toasts live in the library's shared store rather than in the rendered tree, so one left over
// could satisfy the next test's search for a message.
afterEach(() => toast.dismiss());

/**
 * Works only while a list is open, since getAllByRole throws when it finds no option.
 */
const optionNames = () => screen.getAllByRole('option').map((option) => option.textContent);

describe('StoryPointsPicker', () => {
  it('offers none and the scale with the card’s own 4, and clears with the flag', async () => {
    const onPatch = vi.fn();
    renderWithSprints(<StoryPointsPicker value={4} disabled={false} onPatch={onPatch} />);
    const select = screen.getByRole('combobox', { name: 'Story points' });
    expect(select).toHaveTextContent('4 points');
    await userEvent.click(select);
    expect(optionNames()).toEqual([
      'No estimate',
      '1 point',
      '2 points',
      '3 points',
      '4 points',
      '5 points',
      '8 points',
      '13 points',
      '21 points',
    ]);
    // Choosing the value already selected reports nothing, so no needless patch is sent.
    await userEvent.click(screen.getByRole('option', { name: '4 points' }));
    expect(onPatch).not.toHaveBeenCalled();
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'No estimate' }));
    expect(onPatch).toHaveBeenCalledWith({ clearStoryPoints: true });
  });
});

describe('SprintPicker', () => {
  // The finished sprints stand between and after the open ones, so the expected names show both
  // the filtering and the kept order.
  const sprints = [
    testSprint('a', 'ACTIVE', { name: 'Alpha' }),
    testSprint('old', 'DONE', { name: 'Old' }),
    testSprint('p', 'PLANNED', { name: 'Plan' }),
    testSprint('mine', 'DONE', { name: 'Mine' }),
  ];

  // Each case gives the card's sprint, the options expected in the open list, and whether the
  // select is locked.
  it.each([
    ['an open sprint', 'p', ['Backlog', 'Alpha (active)', 'Plan'], false],
    ['its own finished sprint', 'mine', ['Backlog', 'Alpha (active)', 'Plan', 'Mine'], true],
    ['a sprint missing from the list', 'gone', ['Backlog', 'Alpha (active)', 'Plan'], false],
  ])('for a card in %s', async (_case, value, names, disabled) => {
    const onPatch = vi.fn();
    renderWithSprints(
      <SprintPicker boardId="b1" value={value} disabled={false} onPatch={onPatch} />,
      {
        sprints,
      },
    );
    const select = screen.getByRole('combobox', { name: 'Sprint' });
    expect(select).toHaveProperty('disabled', disabled);
    // A locked select cannot be opened, so its names are not compared; the test checks only that
    // the finished sprint is still shown by name.
    if (disabled) {
      expect(select).toHaveTextContent('Mine');
      return;
    }
    await userEvent.click(select);
    expect(optionNames()).toEqual(names);
    await userEvent.click(screen.getByRole('option', { name: 'Alpha (active)' }));
    // The value prop is still the original one, because the mocked onPatch changes nothing; each
    // choice is therefore a change from that same value.
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'Backlog' }));
    expect(onPatch.mock.calls).toEqual([[{ sprintId: 'a' }], [{ clearSprint: true }]]);
  });

  // The first answer is a promise that never settles, which holds the list in its loading state
  // for the whole test.
  it.each([
    ['loading', () => new Promise<Response>(() => undefined)],
    ['failed', () => HttpResponse.json({ error: { message: 'No' } }, { status: 500 })],
  ])('offers only the backlog while the list is %s', async (_case, answer) => {
    let asked = 0;
    server.use(
      http.get('/api/v1/boards/b1/sprints', () => {
        asked += 1;
        return answer();
      }),
    );
    renderWithSprints(<SprintPicker boardId="b1" value="p" disabled={false} onPatch={vi.fn()} />);
    // Waits until the request has reached the server; otherwise the options could be read before
    // the list was even asked for.
    await vi.waitFor(() => expect(asked).toBe(1));
    await userEvent.click(screen.getByRole('combobox', { name: 'Sprint' }));
    // The card's sprint 'p' is not offered either, as there is no list to find it in.
    expect(optionNames()).toEqual(['Backlog']);
  });
});

describe('SprintFormDialog', () => {
  it('refuses an end before the start, and keeps the dialog open with the service’s message', async () => {
    const onClose = vi.fn();
    const sent: unknown[] = [];
    server.use(
      http.patch('/api/v1/sprints/s1', async ({ request }) => {
        // The body is recorded before the refusal is returned, so the test can check both what was
        // sent and how the failure is shown.
        sent.push(await request.json());
        return HttpResponse.json({ error: { message: 'Names are unique' } }, { status: 400 });
      }),
    );
    // The end lies before the start from the outset, so the message and the disabled button are
    // expected without any editing.
    const sprint = testSprint('s1', 'PLANNED', {
      name: 'Sprint 1',
      goal: 'Old goal',
      startDate: '2026-02-10',
      endDate: '2026-02-01',
    });
    renderWithSprints(<SprintFormDialog boardId="b1" sprint={sprint} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Edit the sprint' });
    const save = within(dialog).getByRole('button', { name: 'Save' });
    expect(within(dialog).getByText('A sprint cannot end before it starts.')).toBeInTheDocument();
    expect(save).toHaveProperty('disabled', true);

    // Clearing the end removes the conflict, since a sprint being edited may have no end; that
    // makes the Save button usable.
    await userEvent.click(within(dialog).getByRole('button', { name: 'End' }));
    await userEvent.click(screen.getByRole('button', { name: /Clear/ }));
    await userEvent.clear(within(dialog).getByLabelText('Name'));
    await userEvent.clear(within(dialog).getByLabelText('Goal'));
    await userEvent.click(save);
    expect(await screen.findByText('Names are unique')).toBeInTheDocument();
    // The three emptied fields differ: goal and end date are sent as null, while the emptied name
    // is left out of the body. The untouched start date is sent along.
    expect(sent).toEqual([{ goal: null, startDate: '2026-02-10', endDate: null }]);
    // The service refused the change, so the dialog must stay for another try.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Edit the sprint' })).toBeInTheDocument();
  });
});

describe('StartSprintDialog', () => {
  it('proposes 14 days from the sprint’s start, which the two-weeks button keeps, and sends them', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post('/api/v1/sprints/s1/start', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ data: {} });
      }),
    );
    const onClose = vi.fn();
    // Only a start date is given, so the proposed end comes from the 14-day default.
    const sprint = testSprint('s1', 'PLANNED', { name: 'Sprint 1', startDate: '2026-01-25' });
    renderWithSprints(<StartSprintDialog boardId="b1" sprint={sprint} onClose={onClose} />);
    const end = screen.getByRole('button', { name: 'End' });
    // 25 January plus 13 days is 7 February.
    expect(end).toHaveTextContent('Feb 7, 2026');
    // Moves the end to 31 January first, so that the return to 7 February below proves the
    // two-weeks button had an effect.
    await userEvent.click(screen.getByRole('button', { name: '1 week' }));
    expect(end).toHaveTextContent('Jan 31, 2026');
    await userEvent.click(screen.getByRole('button', { name: '2 weeks' }));
    expect(end).toHaveTextContent('Feb 7, 2026');
    await userEvent.click(screen.getByRole('button', { name: 'Start sprint' }));
    expect(await screen.findByText('Sprint 1 has started')).toBeInTheDocument();
    // Just the two days are in the body; the sprint's id travels in the path.
    expect(sent).toEqual([{ startDate: '2026-01-25', endDate: '2026-02-07' }]);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('CompleteSprintDialog', () => {
  // Two planned sprints, so the expected 'p1' shows that the first one is the default target.
  const planned = [testSprint('p1', 'PLANNED', { name: 'Next' }), testSprint('p2', 'PLANNED')];

  // Each case gives the totals, the option to choose and the expected target. With 3 of 3 cards
  // done there is nothing to move, yet 'p1' is still sent; with 1 of 3 done, choosing the backlog
  // sends null.
  it.each([
    ['no open card, without a choice', { cards: 3, cardsDone: 3 }, null, 'p1'],
    ['open cards sent to the backlog', { cards: 3, cardsDone: 1 }, 'Backlog', null],
  ])('completes with %s', async (_case, totals, choose, moveOpenTo) => {
    const sent: unknown[] = [];
    server.use(
      http.post('/api/v1/sprints/s1/complete', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ data: {} });
      }),
    );
    const sprint = testSprint('s1', 'ACTIVE', { name: 'Sprint 1', ...totals });
    renderWithSprints(
      <CompleteSprintDialog boardId="b1" sprint={sprint} planned={planned} onClose={vi.fn()} />,
    );
    // queryByRole returns null instead of throwing, which the case without a choice relies on.
    const select = screen.queryByRole('combobox', { name: /Move the/ });
    expect(select === null).toBe(choose === null);
    if (select && choose) {
      // The first planned sprint is preselected before anything is chosen.
      expect(select).toHaveTextContent('Next');
      await userEvent.click(select);
      await userEvent.click(screen.getByRole('option', { name: choose }));
    }
    await userEvent.click(screen.getByRole('button', { name: 'Complete sprint' }));
    expect(await screen.findByText('Sprint 1 is completed')).toBeInTheDocument();
    expect(sent).toEqual([{ moveOpenTo }]);
  });
});

describe('ActiveSprintBanner', () => {
  // Returns a function that turns an offset in days into a local YYYY-MM-DD text. The date
  // constructor rolls over month ends, and the parts are read in local time because toISOString
  // would give the UTC day, which can differ.
  const today = () => {
    const now = new Date();
    return (n: number) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    };
  };

  // In the first case all 3 cards are done but only 4 of 10 points, so 40 rather than 100 shows
  // that points take precedence.
  it.each([
    [
      'points when it has any',
      { points: 10, pointsDone: 4, cards: 3, cardsDone: 3 },
      '4/10 pt',
      40,
    ],
    ['cards without points', { cards: 4, cardsDone: 1 }, '1/4 cards', 25],
    ['0 of 0 cards', {}, '0/0 cards', 0],
  ])('counts %s', (_case, totals, figures, percent) => {
    renderWithSprints(
      <ActiveSprintBanner
        sprint={testSprint('s1', 'ACTIVE', totals)}
        only={false}
        onOnlyChange={vi.fn()}
        onOpenBacklog={vi.fn()}
      />,
    );
    expect(screen.getByText(figures)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Sprint progress' })).toHaveAttribute(
      'aria-valuenow',
      String(percent),
    );
  });

  // An end date of today still counts as 0 days left without the danger colour; only a past end is
  // marked. Without an end date, neither wording appears.
  it.each([
    [0, '0 days left', false],
    [1, '1 day left', false],
    [-1, 'Ended 1 day ago', true],
    [null, null, false],
  ])('with the end %s days away shows %s', (offset, text, danger) => {
    // Counted from the real current day, so the cases hold whenever the tests run.
    const endDate = offset === null ? null : today()(offset);
    renderWithSprints(
      <ActiveSprintBanner
        sprint={testSprint('s1', 'ACTIVE', { endDate })}
        only={false}
        onOnlyChange={vi.fn()}
        onOpenBacklog={vi.fn()}
      />,
    );
    const banner = screen.getByTestId('active-sprint-banner');
    if (text === null) {
      expect(banner).not.toHaveTextContent(/left|ago/);
      return;
    }
    expect(within(banner).getByText(text).className.includes('text-danger')).toBe(danger);
  });

  it('switches the narrowing and leads to the backlog', async () => {
    const onOnlyChange = vi.fn();
    const onOpenBacklog = vi.fn();
    const { view } = renderWithSprints(
      <ActiveSprintBanner
        sprint={testSprint('s1', 'ACTIVE', { name: 'Sprint 1' })}
        only={false}
        onOnlyChange={onOnlyChange}
        onOpenBacklog={onOpenBacklog}
      />,
    );
    await userEvent.click(screen.getByRole('checkbox', { name: 'Only this sprint' }));
    // The checkbox is controlled by the only prop and the mocked callback does not change it, so
    // the test passes the new value itself; the next click then reports false.
    view.rerender(
      <ActiveSprintBanner
        sprint={testSprint('s1', 'ACTIVE', { name: 'Sprint 1' })}
        only
        onOnlyChange={onOnlyChange}
        onOpenBacklog={onOpenBacklog}
      />,
    );
    await userEvent.click(screen.getByRole('checkbox', { name: 'Only this sprint' }));
    // The sprint's name is the button that leads to the backlog.
    await userEvent.click(screen.getByRole('button', { name: 'Sprint 1' }));
    expect(onOnlyChange.mock.calls).toEqual([[true], [false]]);
    expect(onOpenBacklog).toHaveBeenCalledTimes(1);
  });
});
