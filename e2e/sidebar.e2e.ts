import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';

describe.skipIf(!chromiumPath)('the signed-in frame', () => {
  const env = useStandInAndBrowser();

  // The address is returned because an invitation has to name the user it is for.
  async function signedIn(): Promise<{ page: Page; close: () => Promise<void>; email: string }> {
    const email = addTestUser(env.standIn, 'Frame Tester');
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, env.standIn.origin, email);
    return { page, close: () => context.close(), email };
  }

  const sidebar = (page: Page) => page.locator('#app-sidebar');

  it('finds a card with the mod+k palette and opens it', async () => {
    const board = env.standIn.state.model.addBoard({ id: 'board-search', name: 'Search board' });
    board.cards.push({
      id: 'card-zebra',
      number: 3,
      columnId: board.columns[0]!.id,
      title: 'Feed the zebra',
      position: 1024,
    });
    const { page, close } = await signedIn();
    // Waiting for the link shows that the frame is up. A shortcut pressed earlier could come
    // before anything listens for it.
    await sidebar(page).getByRole('link', { name: 'Search board' }).waitFor();
    await page.keyboard.press('Control+k');
    const field = page.getByPlaceholder('Search cards, boards and comments…');
    await field.fill('zebra');
    // The result has to be listed before Enter is pressed, or there would be nothing to open.
    await page.getByRole('option', { name: /Feed the zebra/ }).waitFor();
    await page.keyboard.press('Enter');
    // Opening a card means going to its board with the card's id in the query, so both parts are
    // checked.
    await page.waitForURL(
      (url) =>
        url.pathname === '/boards/board-search' && url.searchParams.get('card') === 'card-zebra',
    );
    await close();
  });

  it('gives focus back to what opened the search palette, however it closes', async () => {
    env.standIn.state.model.addBoard({ id: 'board-focus', name: 'Focus board' });
    const { page, close } = await signedIn();
    const palette = page.getByRole('dialog');
    // Anchored at the start only, so more text may follow "Search" in the button's name.
    const searchButton = sidebar(page).getByRole('button', { name: /^Search/ });
    const boardSearch = page.getByRole('textbox', { name: 'Search boards' });
    // Compares the focused element with the very element found now, not with one that looks the
    // same. It polls for up to 10 seconds, as focus may return a moment after the palette closes.
    const hasFocus = async (target: typeof searchButton) =>
      page.waitForFunction(
        (element) => document.activeElement === element,
        await target.elementHandle(),
        { timeout: 10_000 },
      );

    // Three ways to close follow: Escape, choosing a result, and the shortcut pressed again.
    await searchButton.click();
    await palette.waitFor();
    await page.keyboard.press('Escape');
    await hasFocus(searchButton);

    await searchButton.click();
    // Choosing a result also changes the page. The sidebar stays, so its button must still get the
    // focus back once the board is shown.
    await palette.getByRole('option', { name: /Focus board/ }).click();
    await page.getByTestId('page-BoardPage').waitFor();
    await hasFocus(searchButton);

    await page.goto(env.standIn.origin + '/');
    // This time a text field has the focus and the palette opens by shortcut, so focus must return
    // to that field and not to the search button.
    await boardSearch.focus();
    await page.keyboard.press('Control+k');
    await palette.waitFor();
    await page.keyboard.press('Control+k');
    await palette.waitFor({ state: 'detached' });
    await hasFocus(boardSearch);
    await close();
  });

  it('shows a board created offline at once and sends it once online', async () => {
    const { page, close } = await signedIn();
    await page.context().setOffline(true);
    await sidebar(page).getByRole('button', { name: 'New board' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create a board' });
    await dialog.getByLabel('Name').fill('Offline plans');
    await dialog.getByRole('button', { name: 'Create board' }).click();
    await sidebar(page).getByRole('link', { name: 'Offline plans' }).waitFor();
    // The link is already in the sidebar while the service knows nothing of the board, so the page
    // must be showing its own copy.
    expect(env.standIn.state.model.boards.some((board) => board.name === 'Offline plans')).toBe(
      false,
    );
    await page.context().setOffline(false);
    // Polled, because the queued board is sent some time after the connection returns and no step
    // of the test waits for it.
    await expect
      .poll(() => env.standIn.state.model.boards.some((board) => board.name === 'Offline plans'))
      .toBe(true);
    await close();
  });

  it('turns a notification pushed on the user channel into a toast and an inbox entry', async () => {
    const { page, close } = await signedIn();
    // A message published before the page has subscribed would reach nobody. The wait therefore
    // looks for a live connection that lists this channel.
    await env.standIn.live.until(() =>
      env.standIn.live.connections.some(
        (c) => c.connected && [...c.subscriptions.values()].includes('/user/queue/notifications'),
      ),
    );
    const notification = {
      id: 'n-1',
      type: 'CARD_ASSIGNED',
      title: 'You were assigned “Ship it”',
      body: 'Board Launch',
      link: '/boards/b1?card=c1',
      read: false,
      createdAt: new Date().toISOString(),
    };
    // Stored before it is published: if the push makes the page fetch its inbox again, the entry
    // is already there.
    env.standIn.state.model.notifications.push(notification);
    env.standIn.live.publish(
      '/user/queue/notifications',
      JSON.stringify({ type: 'CARD_ASSIGNED', actorId: 'someone', payload: notification }),
    );
    // `first` is needed because the title may be on the page more than once, and Playwright
    // refuses to wait on several matches.
    await page.getByText('You were assigned “Ship it”').first().waitFor();
    await sidebar(page).getByRole('link', { name: /Inbox/ }).click();
    await page.getByTestId('page-InboxPage').getByText('You were assigned “Ship it”').waitFor();
    await close();
  });

  it('accepts a board invitation and opens the board', async () => {
    const { page, close, email } = await signedIn();
    // Added after sign-in, unlike most boards here, because the invitation below needs the new
    // user's address. The full load by `goto` then fetches everything afresh.
    const board = env.standIn.state.model.addBoard({ id: 'board-invited', name: 'Invited board' });
    env.standIn.state.model.invitations.push({
      id: '0f8fad5b-d9cb-469f-a165-70867728950e',
      boardId: board.id,
      boardName: board.name,
      status: 'PENDING',
      role: 'MEMBER',
      invitedByName: 'Ann',
      email,
    });
    await page.goto(env.standIn.origin + '/invitations/0f8fad5b-d9cb-469f-a165-70867728950e');
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.waitForURL((url) => url.pathname === '/boards/board-invited');
    // The last entry is the invitation pushed above. Reaching the board is not enough; the service
    // must have recorded the answer.
    expect(env.standIn.state.model.invitations.at(-1)?.status).toBe('ACCEPTED');
    await close();
  });

  it("switching workspaces changes the sidebar's boards", async () => {
    env.standIn.state.model.workspaces.push({ id: 'ws-team', name: 'Team space', personal: false });
    env.standIn.state.model.addBoard({
      id: 'board-team',
      name: 'Team roadmap',
      workspaceId: 'ws-team',
    });
    env.standIn.state.model.addBoard({
      id: 'board-mine',
      name: 'My errands',
      workspaceId: 'ws-personal',
    });
    const { page, close } = await signedIn();
    await sidebar(page).getByRole('link', { name: 'My errands' }).waitFor();
    // The other link, awaited just before, shows that the list has loaded, so zero means that the
    // team's board is really left out.
    expect(await sidebar(page).getByRole('link', { name: 'Team roadmap' }).count()).toBe(0);
    await sidebar(page)
      .getByRole('button', { name: /^Workspace / })
      .click();
    await page.getByRole('button', { name: /Team space/ }).click();
    await sidebar(page).getByRole('link', { name: 'Team roadmap' }).waitFor();
    expect(await sidebar(page).getByRole('link', { name: 'My errands' }).count()).toBe(0);
    // The choice is stored as JSON, which is why the expected value has quotation marks inside it.
    expect(await page.evaluate(() => localStorage.getItem('qm.workspace'))).toBe('"ws-team"');
    await close();
  });

  it('signs out from the account menu', async () => {
    const { page, close } = await signedIn();
    await sidebar(page).getByRole('button', { name: 'Account menu' }).click();
    // Accepts the entry either as a menu item or as a plain button. Just one of them may match, or
    // the click would throw.
    await page
      .getByRole('menuitem', { name: 'Sign out' })
      .or(page.getByRole('button', { name: 'Sign out' }))
      .click();
    await page.waitForURL((url) => url.pathname === '/sign-in');
    // `getItem` gives null for a key that does not exist, so the entry must be removed, not merely
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('qm.refresh'))).toBeNull();
    await close();
  });
});
