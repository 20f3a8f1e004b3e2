import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  newPage,
  pointerSensorLetGo,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInBoard, StandInSprint } from '../standin/model/records';

/** Sprint number `n` of a board: "Sprint n", with no goal or days unless given. */
function sprintOf(
  boardId: string,
  n: number,
  status: StandInSprint['status'],
  extra: Partial<StandInSprint> = {},
): StandInSprint {
  // The spread comes last, so a value in `extra` wins over the default above it, the id and name
  // included.
  return {
    id: `${boardId}-s${n}`,
    name: `Sprint ${n}`,
    goal: null,
    status,
    startDate: null,
    endDate: null,
    ...extra,
  };
}

describe.skipIf(!chromiumPath)('sprints on the board page', () => {
  const env = useStandInAndBrowser();

  /** A board of four open cards and one done card, with the sprints given. */
  function addSprintBoard(
    owner: { id: string; displayName: string },
    options: { role?: StandInBoard['myRole']; sprints?: StandInSprint[] } = {},
  ): StandInBoard {
    // Card, column and sprint ids all start with this random id, which lets the log filters below
    // pick out one board's entries.
    const id = `sb-${Math.random().toString(36).slice(2, 8)}`;
    // Positions grow with the number (card 1 at 1024, card 3 at 3072), so the cards keep the order
    // they are listed in.
    const card = (number: number, column: string, title: string, extra = {}) => ({
      id: `${id}-c${number}`,
      number,
      columnId: `${id}-${column}`,
      title,
      position: number * 1024,
      ...extra,
    });
    return env.standIn.state.model.addBoard({
      id,
      name: 'Sprint board',
      cardPrefix: 'SP',
      myRole: options.role ?? 'OWNER',
      members: [{ userId: owner.id, displayName: owner.displayName, role: 'OWNER' }],
      columns: [
        { id: `${id}-todo`, name: 'To do', position: 1024 },
        { id: `${id}-done`, name: 'Done', position: 2048 },
      ],
      cards: [
        card(1, 'todo', 'Write the notes', { storyPoints: 3, assigneeIds: [owner.id] }),
        card(2, 'todo', 'Book the room', { storyPoints: 5 }),
        card(3, 'todo', 'Order the food'),
        card(4, 'todo', 'Send the invites'),
        card(5, 'done', 'Pick a date', { completed: true }),
      ],
      sprints: options.sprints ?? [],
    });
  }

  // Seeds the board, signs in and lands on the board page in the chosen layout, the backlog unless
  // told otherwise. The caller has to call `close`, which shuts the browser context.
  async function openBoard(
    options: {
      theme?: 'light' | 'dark';
      role?: StandInBoard['myRole'];
      sprints?: (boardId: string) => StandInSprint[];
      /** Card numbers planned in the first sprint given. */
      planned?: number[];
      layout?: 'board' | 'backlog';
    } = {},
  ) {
    const email = addTestUser(env.standIn, 'Sid Sprint');
    const user = env.standIn.state.model.userByEmail(email)!;
    const board = addSprintBoard(user, { role: options.role });
    // Sprint ids contain the board id, which exists only once the board is added, so the sprints
    // come from a callback and are set on the record afterwards.
    board.sprints = options.sprints?.(board.id) ?? [];
    // Card `n` sits at index `n - 1` because the cards are seeded as 1 to 5 in order. Planning any
    // card needs at least one sprint, and the first in the list gets it, so the order the callback
    // returns matters.
    for (const number of options.planned ?? []) {
      board.cards[number - 1]!.sprintId = board.sprints[0]!.id;
    }
    // The first load only: a reload keeps the layout the test switched to.
    const init = `if (!localStorage.getItem('qm.board-view')) localStorage.setItem('qm.board-view', '"${options.layout ?? 'backlog'}"');`;
    const { context, page } = await newPage(env.browser, { theme: options.theme, init });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${board.id}`);
    return { page, board, close: () => context.close() };
  }

  // `id` is a sprint's id, or `backlog` for the cards in no sprint.
  const section = (page: Page, id: string) => page.locator(`section[data-section="${id}"]`);
  const row = (page: Page, cardId: string) => page.locator(`li[data-card-id="${cardId}"]`);
  const editsOf = (cardId: string) =>
    env.standIn.state.logs.cardEdits
      .filter((edit) => edit.cardId === cardId)
      .map((edit) => edit.body);
  // Matches by substring, so a board id works too: it finds the call that creates a sprint, made
  // before that sprint has an id a test could know.
  const callsOf = (sprintId: string) =>
    env.standIn.state.logs.sprintCalls.filter((entry) => entry.call.includes(sprintId));
  // Runs in the page so that the day comes from the browser's clock and time zone. It uses local
  // date parts, since an ISO string would give the UTC day. `setDate` rolls over month ends: 25
  // January plus 13 is day 38, which becomes 7 February.
  const dayFromToday = (page: Page, days: number) =>
    page.evaluate((n) => {
      const date = new Date();
      date.setDate(date.getDate() + n);
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    }, days);

  // Both boxes are measured before the button goes down, so the target centre is where the section
  // stood before the drag. Both elements must be visible, or there is no box to measure.
  async function dragWithMouse(page: Page, from: Locator, to: Locator) {
    const start = (await from.boundingBox())!;
    const end = (await to.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // A short 12 px move with the button held comes before the long one, so a drag that begins
    // only after some movement is under way before the pointer heads for the target.
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + 12, {
      steps: 4,
    });
    await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
    await page.mouse.up();
    await pointerSensorLetGo(page);
  }

  /** Lifts the row with Space, walks it up until the section is under it, and drops it. */
  async function dragWithKeyboard(page: Page, from: Locator, to: Locator) {
    await from.focus();
    await page.keyboard.press('Space');
    // Only goes up, so the target must lie above the row. The 80 presses are a ceiling, and the
    // check after the loop fails the test rather than dropping the row somewhere else.
    for (let step = 0; step < 80 && (await to.getAttribute('data-over')) === null; step++) {
      await page.keyboard.press('ArrowUp');
    }
    expect(await to.getAttribute('data-over')).toBe('true');
    await page.keyboard.press('Space');
  }

  async function createSprint(page: Page, board: StandInBoard, name: string) {
    await page.getByRole('button', { name: 'Create sprint' }).click();
    const form = page.getByRole('dialog', { name: 'Create a sprint' });
    await form.getByLabel('Name').fill(name);
    await form.getByRole('button', { name: 'Create sprint' }).click();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name }).waitFor();
    return board.sprints!.find((sprint) => sprint.name === name)!;
  }

  it('plans backlog rows into a new sprint with the mouse and the keyboard', async () => {
    const { page, board, close } = await openBoard();
    const c = (n: number) => `${board.id}-c${n}`;
    // Points are 3 + 5 from cards 1 and 2. Cards 3 and 4 have no estimate but still count as
    // cards, and the done card 5 is left out.
    await section(page, 'backlog').getByText('4 cards · 8 pt').waitFor();
    const sprint = await createSprint(page, board, 'Sprint A');
    expect(callsOf(board.id).map((entry) => entry.body)).toEqual([
      { name: 'Sprint A', goal: null, startDate: null, endDate: null },
    ]);
    await section(page, sprint.id).getByText('Drag cards here').waitFor();

    await dragWithMouse(page, row(page, c(1)), section(page, sprint.id));
    await section(page, sprint.id)
      .locator(`li[data-card-id="${c(1)}"]`)
      .waitFor();
    await dragWithKeyboard(page, row(page, c(2)), section(page, sprint.id));
    await section(page, sprint.id)
      .locator(`li[data-card-id="${c(2)}"]`)
      .waitFor();
    // Exact lists: each card must have been edited once, with nothing but the sprint in the body.
    await expect
      .poll(() => [editsOf(c(1)), editsOf(c(2))])
      .toEqual([[{ sprintId: sprint.id }], [{ sprintId: sprint.id }]]);
    await section(page, sprint.id).getByText('2 cards · 8 pt').waitFor();

    // A row dropped on its own section sends nothing; the move menu still plans it.
    await dragWithMouse(page, row(page, c(3)), section(page, 'backlog'));
    await page.getByRole('button', { name: 'Move SP-3 to a sprint' }).click();
    await page.getByRole('menuitem', { name: 'Sprint A' }).click();
    // One entry in total also proves that the drop on the backlog just before sent no edit.
    await expect.poll(() => editsOf(c(3))).toEqual([{ sprintId: sprint.id }]);
    expect(editsOf(c(4))).toEqual([]);
    await close();
  });

  it('starts a sprint with its default days, shows it above the kanban and narrows to it across a reload', async () => {
    const { page, board, close } = await openBoard({
      sprints: (id) => [sprintOf(id, 1, 'PLANNED')],
      planned: [1],
    });
    const sprintId = `${board.id}-s1`;
    await section(page, sprintId).getByRole('button', { name: 'Start sprint' }).click();
    const dialog = page.getByRole('dialog', { name: 'Start Sprint 1' });
    await dialog.getByRole('button', { name: 'Start sprint' }).click();
    await page.getByText('Sprint 1 has started').waitFor();
    // The default span is 14 days counting both ends, so the last day is today plus 13.
    const [today, inThirteen] = [await dayFromToday(page, 0), await dayFromToday(page, 13)];
    expect(callsOf(sprintId).map((entry) => entry.body)).toEqual([
      { startDate: today, endDate: inThirteen },
    ]);
    await section(page, sprintId).getByText('13 days left').waitFor();

    await page.getByRole('tab', { name: 'Board' }).click();
    const banner = page.getByTestId('active-sprint-banner');
    await banner.getByText('13 days left').waitFor();
    await banner.getByText('0/3 pt').waitFor();
    const todo = page.getByRole('region', { name: 'To do', exact: true });
    // Card 2 is outside the sprint. Seeing it first makes its later disappearance the work of the
    // checkbox.
    await todo.getByText('Book the room').waitFor();
    await banner.getByLabel('Only this sprint').check();
    await todo.getByText('Book the room').waitFor({ state: 'detached' });
    await todo.getByText('Write the notes').waitFor();

    await page.reload();
    await page.getByTestId('active-sprint-banner').getByText('Sprint 1').waitFor();
    expect(await page.getByLabel('Only this sprint').isChecked()).toBe(true);
    // `count` does not wait, so the zero below means something only once the column has drawn its
    // cards.
    await todo.getByText('Write the notes').waitFor();
    expect(await todo.getByText('Book the room').count()).toBe(0);

    // The sprint's name leads to the backlog, where every card shows again.
    await page
      .getByTestId('active-sprint-banner')
      .getByRole('button', { name: 'Sprint 1' })
      .click();
    await section(page, 'backlog').getByText('Book the room').waitFor();
    await close();
  });

  it('completes the active sprint moving its open cards to the backlog; a planned Start waits meanwhile', async () => {
    const { page, board, close } = await openBoard({
      sprints: (id) => [
        sprintOf(id, 1, 'ACTIVE', {
          goal: 'Get the room',
          startDate: '2026-01-05',
          endDate: '2099-01-18',
        }),
        sprintOf(id, 2, 'PLANNED'),
      ],
      planned: [1, 5],
    });
    const [s1, s2] = [`${board.id}-s1`, `${board.id}-s2`];
    const start = section(page, s2).getByRole('button', { name: 'Start sprint' });
    await start.waitFor();
    expect(await start.isDisabled()).toBe(true);
    expect(await section(page, s2).getByTitle('Complete the active sprint first').count()).toBe(1);
    // The done card stays listed, struck through, in its sprint.
    await section(page, s1).getByText('Pick a date').waitFor();

    await section(page, s1).getByRole('button', { name: 'Complete sprint' }).click();
    const dialog = page.getByRole('dialog', { name: 'Complete Sprint 1' });
    await dialog.getByRole('combobox', { name: 'Move the 1 open card to' }).click();
    await page.getByRole('option', { name: 'Backlog' }).click();
    await dialog.getByRole('button', { name: 'Complete sprint' }).click();
    await page.getByText('Sprint 1 is completed').waitFor();
    // The backlog is sent as a null target.
    expect(callsOf(s1).map((entry) => entry.body)).toEqual([{ moveOpenTo: null }]);

    // The moved card arrives with the board's live event; the sprint joins the finished ones.
    await section(page, 'backlog').locator(`li[data-card-id="${board.id}-c1"]`).waitFor();
    await page.getByRole('button', { name: '1 completed sprint' }).click();
    // Card 1 took its 3 points to the backlog, and card 5, which stays, has no estimate.
    await page.getByText('0 of 0 pt done').waitFor();
    // The locator is looked up afresh on each poll, so it follows the button as the page redraws.
    await expect.poll(() => start.isDisabled()).toBe(false);
    await close();
  });

  it('shows a viewer every section without drag, menus or actions', async () => {
    const { page, board, close } = await openBoard({
      role: 'VIEWER',
      sprints: (id) => [sprintOf(id, 1, 'ACTIVE'), sprintOf(id, 2, 'PLANNED')],
      planned: [1],
    });
    // These three waits make sure all the sections are drawn before the zero counts below, which
    // would also hold on an empty page.
    await section(page, `${board.id}-s1`).getByText('Write the notes').waitFor();
    await section(page, `${board.id}-s2`).getByText('Drag cards here').waitFor();
    await section(page, 'backlog').getByText('Book the room').waitFor();
    const planning = page.getByTestId('sprint-planning');
    expect(await planning.getByRole('button', { name: /sprint|Move/ }).count()).toBe(0);
    expect(await planning.locator('li[tabindex]').count()).toBe(0);
    expect(await planning.locator('[aria-roledescription]').count()).toBe(0);

    // Someone else's sprint reaches the page with its board event.
    board.sprints!.push({
      id: `${board.id}-s3`,
      name: 'Sprint 3',
      goal: null,
      status: 'PLANNED',
      startDate: null,
      endDate: null,
    });
    // The event carries only the id, so the sprint is put in the model first, where the page can
    // get its name.
    env.standIn.boardEvent(board.id, 'SprintCreated', { sprintId: `${board.id}-s3` });
    await section(page, `${board.id}-s3`).getByRole('heading', { name: 'Sprint 3' }).waitFor();
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation on the backlog and the banner, %s',
    async (theme) => {
      // The active sprint comes first so that card 1 is planned in it, giving the banner its 0/3
      // pt. The done one provides the completed list, which is opened before the first scan so
      // that its content is checked too.
      const sprints = (id: string): StandInSprint[] => [
        sprintOf(id, 1, 'ACTIVE', {
          goal: 'Get the room',
          startDate: '2026-01-05',
          endDate: '2099-01-18',
        }),
        sprintOf(id, 2, 'PLANNED'),
        sprintOf(id, 0, 'DONE'),
      ];
      const { page, board, close } = await openBoard({ theme, sprints, planned: [1] });
      await section(page, `${board.id}-s1`).getByText('Write the notes').waitFor();
      await page.getByRole('list', { name: 'Capacity' }).waitFor();
      await page.getByRole('button', { name: '1 completed sprint' }).click();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('tab', { name: 'Board' }).click();
      await page.getByTestId('active-sprint-banner').getByText('0/3 pt').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});
