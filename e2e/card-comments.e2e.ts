import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  deviceValues,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInBoard, StandInComment } from '../standin/model/records';

// With no Chromium path the whole group is skipped instead of failing.
describe.skipIf(!chromiumPath)('comments and activity of a card', () => {
  const env = useStandInAndBrowser();

  // Seeds everything before the browser opens, so the page's first read of the card already finds
  // the comments. It returns only after the dialog is drawn, and the caller must call close to
  // release the browser context.
  async function openCard(
    options: {
      theme?: 'light' | 'dark';
      role?: StandInBoard['myRole'];
      /**
       * A callback, because the card's and the user's ids are made inside openCard. The cardId is
       * left out of the type since openCard adds it to each comment.
       */
      comments?: (cardId: string, me: string) => Omit<StandInComment, 'cardId'>[];
    } = {},
  ) {
    const state = env.standIn.state;
    const email = addTestUser(env.standIn, 'Dana Detail');
    const user = state.model.userByEmail(email)!;
    // The slice drops the leading "0." and keeps up to six base-36 characters, giving ids like
    // "b-k3x9qa". The column, card and two of the member ids are built from it.
    const id = `b-${Math.random().toString(36).slice(2, 8)}`;
    // One value feeds both myRole and the user's own member entry, so the two cannot disagree.
    const role = options.role ?? 'OWNER';
    const board = state.model.addBoard({
      id,
      name: 'Launch',
      cardPrefix: 'LN',
      myRole: role,
      members: [
        { userId: user.id, displayName: user.displayName, role },
        { userId: `${id}-mara`, displayName: 'Mara Quinn', role: 'MEMBER' },
        { userId: `${id}-max`, displayName: 'Max Hill', role: 'MEMBER' },
      ],
      columns: [
        { id: `${id}-todo`, name: 'To do', position: 1024 },
        { id: `${id}-done`, name: 'Done', position: 2048 },
      ],
      cards: [
        {
          id: `${id}-c1`,
          number: 1,
          columnId: `${id}-todo`,
          title: 'Write the notes',
          position: 1,
        },
      ],
    });
    const cardId = `${id}-c1`;
    // These go straight into the model rather than through the page, before the page exists. A
    // comment whose parentId names another one in the same list forms a thread.
    for (const comment of options.comments?.(cardId, user.id) ?? [])
      state.model.comments.push({ ...comment, cardId });
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${id}?card=${cardId}`);
    await dialog(page).waitFor();
    // Filters the model anew on each call, so a poll sees comments that are added, edited or
    // deleted after the card was opened.
    const commentsOf = () => state.model.comments.filter((entry) => entry.cardId === cardId);
    return { page, board, cardId, user, commentsOf, close: () => context.close() };
  }

  // The delete question is a dialog too; taking the first one keeps the helper from matching two,
  // which Playwright refuses for most actions.
  const dialog = (page: Page) => page.getByRole('dialog').first();
  const composer = (page: Page) =>
    dialog(page).getByPlaceholder('Leave a comment… type @ to mention someone');
  // The text matches as a substring, whatever its case. It has to occur in a single comment, or
  // pressing a button found through it fails for matching several.
  const commentWith = (page: Page, text: string) =>
    dialog(page).getByRole('article').filter({ hasText: text });
  /** Whether the device's unsent operations mention the text. */
  const outboxesHold = async (page: Page, text: string) =>
    JSON.stringify((await deviceValues(page, 'outboxes')) ?? []).includes(text);
  // Builds a comment dated one minute ago, unedited and without mentions. Leaving out parentId
  // makes it a top comment.
  const said = (
    id: string,
    authorId: string,
    authorName: string,
    body: string,
    parentId: string | null = null,
  ): Omit<StandInComment, 'cardId'> => ({
    id,
    parentId,
    authorId,
    authorName,
    authorAvatarUrl: null,
    body,
    edited: false,
    createdAt: new Date(Date.now() - 60_000).toISOString(),
    mentionUserIds: [],
  });

  // The mention ids must follow what is left in the text: a picked name sends its member's id, and
  // a picked name that was deleted again sends none.
  it('sends the member picked with the keys, and no one whose name was deleted', async () => {
    const { page, board, commentsOf, close } = await openCard();
    await composer(page).click();
    await page.keyboard.type('@ma');
    await dialog(page).getByRole('listbox', { name: 'Mention someone' }).waitFor();
    // Mara is highlighted first, so one step down reaches Max. The Enter that follows picks the
    // name and does not send the comment.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => composer(page).inputValue()).toBe('@Max Hill ');
    await page.keyboard.type('can you check?');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => commentsOf().map(({ body, mentionUserIds }) => [body, mentionUserIds]))
      .toEqual([['@Max Hill can you check?', [`${board.id}-max`]]]);

    // The pointer still rests where the composer was clicked: the list opening under it would
    // take the hovered name as the highlighted one, which is not what this step is about.
    await page.mouse.move(0, 0);
    // Typed without another click, so this also relies on the composer keeping the focus after
    // sending.
    await page.keyboard.type('@ma');
    await page.keyboard.press('Enter');
    // With no arrow key pressed, Enter takes the first match, Mara.
    await expect.poll(() => composer(page).inputValue()).toBe('@Mara Quinn ');
    for (let i = 0; i < '@Mara Quinn '.length; i += 1) await page.keyboard.press('Backspace');
    // The same name typed as plain words, without the @, must not bring the mention back.
    await page.keyboard.type('Mara Quinn, thanks');
    await page.keyboard.press('Enter');
    // The first comment is still in the list, so this looks for one matching entry instead of
    // comparing the whole list.
    await expect
      .poll(() => commentsOf().map(({ body, mentionUserIds }) => [body, mentionUserIds]))
      .toContainEqual(['Mara Quinn, thanks', []]);
    await close();
  });

  // Threads stay one level deep: answering r1, itself a reply to t1, stores t1 as the parent,
  // while the mention still names the author of r1.
  it('attaches a reply to a reply to the top comment, edits it with Ctrl+Enter and deletes it', async () => {
    const { page, board, commentsOf, close } = await openCard({
      comments: () => [
        said('t1', `b-x-mara`, 'Mara Quinn', 'Shall we ship Friday?'),
        said('r1', `b-x-max`, 'Max Hill', 'Fine by me', 't1'),
      ],
    });
    await commentWith(page, 'Fine by me').getByRole('button', { name: 'Reply' }).click();
    // The placeholder names Mara, who wrote the top comment, although Reply was pressed on Max's;
    // Max appears in the prefilled mention instead.
    const reply = dialog(page).getByPlaceholder('Reply to Mara Quinn…');
    await expect.poll(() => reply.inputValue()).toBe('@Max Hill ');
    // Puts the caret behind the prefilled mention, so the typed word is added after it.
    await reply.press('End');
    await page.keyboard.type('agreed');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => commentsOf().find((entry) => entry.body === '@Max Hill agreed')?.parentId)
      .toBe('t1');
    // Two seeded comments and the new reply make 3. No poll is needed, as the reply was just seen
    // in the model.
    expect(board.cards[0]!.commentCount).toBe(3);

    // This locator finds the reply by its old text and matches nothing once the edit is shown,
    // hence the new lookups by the new text below.
    const mine = commentWith(page, '@Max Hill agreed');
    await mine.hover();
    await mine.getByRole('button', { name: 'Edit comment' }).click();
    const box = dialog(page).getByRole('textbox', { name: 'Edit comment text' });
    await box.fill('Agreed, Friday it is');
    await box.press('Control+Enter');
    // Looked up by author, since the body is what changes and this is Dana's only comment here.
    await expect
      .poll(() => commentsOf().find((entry) => entry.authorName === 'Dana Detail'))
      .toMatchObject({ body: 'Agreed, Friday it is', edited: true });
    await commentWith(page, 'Agreed, Friday it is').getByText('· edited').waitFor();

    await commentWith(page, 'Agreed, Friday it is').hover();
    await commentWith(page, 'Agreed, Friday it is')
      .getByRole('button', { name: 'Delete comment' })
      .click();
    // Searched on the page by its own name, because the dialog helper stops at the card. Both
    // dialogs have a "Delete comment" button, so the press is scoped to this one.
    const confirm = page.getByRole('dialog', { name: 'Delete this comment?' });
    await confirm.getByRole('button', { name: 'Delete comment' }).click();
    await expect.poll(() => commentsOf().map((entry) => entry.id)).toEqual(['t1', 'r1']);
    // "Friday it is" does not occur in "Shall we ship Friday?", so the remaining top comment
    // cannot match.
    await expect.poll(() => commentWith(page, 'Friday it is').count()).toBe(0);
    await close();
  });

  it('shows a comment written offline as Sending… across a reload and sends it once online', async () => {
    const { page, commentsOf, close } = await openCard();
    // Only API calls are cut. The page and its scripts still load, which the reload below depends
    // on.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await composer(page).fill('Written on the train');
    await composer(page).press('Enter');
    const sending = () => commentWith(page, 'Written on the train').getByText('Sending…');
    await sending().waitFor();
    // The device keeps the comment before the page goes.
    await expect.poll(() => outboxesHold(page, 'Written on the train')).toBe(true);
    await page.reload();
    await dialog(page).waitFor();
    await sending().waitFor();
    // Nothing got through while the calls were cut, so the comment shown after the reload came
    // from the device.
    expect(commentsOf()).toEqual([]);
    // The way must be open before the event is sent. Cutting routes does not change the browser's
    // own connection state, so no "online" event would come by itself.
    await page.unroute('**/api/**');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Comparing the whole list also shows that the comment was sent once and not again after the
    // reload.
    await expect
      .poll(() => commentsOf().map((entry) => entry.body), { timeout: 30_000 })
      .toEqual(['Written on the train']);
    await expect.poll(() => sending().count(), { timeout: 30_000 }).toBe(0);
    await close();
  });

  it('offers to read a failing list again, the comments waiting on this device under it', async () => {
    const { page, cardId, commentsOf, close } = await openCard();
    const list = `**/api/v1/cards/${cardId}/comments*`;
    let readsFail = true;
    // Writes are cut, which keeps the new comment waiting on the device, and reads get a 500. The
    // flag is read at each request, so turning it off lets reads through while writes stay cut.
    await page.route(list, (route) =>
      route.request().method() !== 'GET'
        ? route.abort('internetdisconnected')
        : readsFail
          ? route.fulfill({ status: 500, json: { error: { message: 'Internal error' } } })
          : route.continue(),
    );
    await composer(page).fill('Written while it fails');
    await composer(page).press('Enter');
    await page.reload();
    const failed = dialog(page).getByRole('tabpanel').getByRole('alert');
    await failed.getByText('An unexpected error occurred').waitFor();
    // The page shows its own wording for a failed read and not the service's message.
    expect(await dialog(page).getByText('Internal error').count()).toBe(0);
    await commentWith(page, 'Written while it fails').getByText('Sending…').waitFor();

    // Reads come back first: a comment sent now would read the list again by itself and take
    // the button away before the press.
    readsFail = false;
    await dialog(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => failed.count()).toBe(0);
    // Until now only reads were let through; this opens the way for the waiting comment as well.
    await page.unroute(list);
    // The cut sends grew the outbox's backoff; the browser says so when a connection is back.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(() => commentsOf().map((entry) => entry.body))
      .toEqual(['Written while it fails']);
    await close();
  });

  it('tells the card’s history as sentences with their actors', async () => {
    const { page, board, cardId, user, close } = await openCard();
    const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    // Set after openCard because the entries need its ids, and before the Activity tab is opened.
    // The board is the model's own record, so the assignment reaches the service.
    board.activities = [
      {
        eventId: 'e1',
        type: 'CardMoved',
        actorId: `${board.id}-mara`,
        actorName: 'Mara Quinn',
        cardId,
        occurredAt: at(30),
        payload: { title: 'Write the notes', toColumnId: `${board.id}-done` },
      },
      {
        eventId: 'e2',
        type: 'CardAssigned',
        actorId: user.id,
        actorName: 'Dana Detail',
        cardId,
        occurredAt: at(10),
        payload: { title: 'Write the notes', assigneeId: `${board.id}-max` },
      },
    ];
    await dialog(page).getByRole('tab', { name: 'Activity' }).click();
    const entries = dialog(page).getByRole('tabpanel').getByRole('listitem');
    // Seeded oldest first but expected newest first: the entry of 10 minutes ago comes before the
    // one of 30. The ids in the payloads must be shown as names, "Max Hill" and "Done".
    await expect
      .poll(() => entries.allTextContents())
      .toEqual([
        expect.stringContaining('Dana Detail assigned this card to Max Hill'),
        expect.stringContaining('Mara Quinn moved this card to Done'),
      ]);
    await close();
  });

  it('shows a viewer the comments without the composer or Reply', async () => {
    const { page, close } = await openCard({
      role: 'VIEWER',
      comments: () => [said('t1', 'b-x-mara', 'Mara Quinn', 'Shall we ship Friday?')],
    });
    // The comment has to be on screen first; the zero counts below would also hold for a dialog
    // still loading.
    await commentWith(page, 'Shall we ship Friday?').waitFor();
    expect(await composer(page).count()).toBe(0);
    expect(await dialog(page).getByRole('button', { name: 'Reply' }).count()).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation on either tab, suggestions open (%s)',
    async (theme) => {
      const { page, close } = await openCard({
        theme,
        // One comment by someone else with bold text and one by the user with a mention, so the
        // check covers both kinds.
        comments: (_cardId, me) => [
          said('t1', 'b-x-mara', 'Mara Quinn', 'Shall we ship **Friday**?'),
          said('r1', me, 'Dana Detail', '@Mara Quinn yes', 't1'),
        ],
      });
      await composer(page).click();
      await page.keyboard.type('@');
      await dialog(page).getByRole('listbox', { name: 'Mention someone' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await dialog(page).getByRole('tab', { name: 'Activity' }).click();
      // The board is seeded without activities, so this text shows that the tab has finished
      // loading before it is checked.
      await dialog(page).getByText('No activity yet.').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});
