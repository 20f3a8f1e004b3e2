import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';

describe.skipIf(!chromiumPath)('the signed-in home', () => {
  const env = useStandInAndBrowser();
  const USER_CHANNEL = '/user/queue/notifications';

  /** The page's REST requests as "METHOD /path?query", in the order the page made them. */
  function recordRequests(page: Page): string[] {
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/'))
        seen.push(`${request.method()} ${url.pathname}${url.search}`);
    });
    return seen;
  }

  /** Resolves once the page holds its user channel open. */
  const userChannelOpen = () =>
    env.standIn.live.until(() =>
      env.standIn.live.connections.some(
        (c) => !c.closed && c.connected && [...c.subscriptions.values()].includes(USER_CHANNEL),
      ),
    );

  it('counts the boards its tiles show, in each workspace and while searching', async () => {
    env.standIn.state.model.workspaces.push({
      id: 'ws-count',
      name: 'Count space',
      personal: false,
    });
    env.standIn.state.model.addBoard({
      id: 'count-own',
      name: 'Own errands',
      workspaceId: 'ws-personal',
    });
    env.standIn.state.model.addBoard({ id: 'count-a', name: 'Apples', workspaceId: 'ws-count' });
    env.standIn.state.model.addBoard({ id: 'count-b', name: 'Bananas', workspaceId: 'ws-count' });
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, env.standIn.origin, addTestUser(env.standIn));
    const home = page.getByTestId('page-HomePage');
    const count = home
      .getByRole('heading', { name: 'Your boards' })
      .locator('xpath=following-sibling::span[1]');
    const tiles = home.locator('main a[href^="/boards/"]');

    await home.getByRole('link', { name: /Own errands/ }).waitFor();
    expect([await count.textContent(), await tiles.count()]).toEqual(['1', 1]);

    await page
      .locator('#app-sidebar')
      .getByRole('button', { name: /^Workspace / })
      .click();
    await page.getByRole('button', { name: /Count space/ }).click();
    await home.getByRole('link', { name: /Bananas/ }).waitFor();
    expect([await count.textContent(), await tiles.count()]).toEqual(['2', 2]);

    await home.getByRole('textbox', { name: 'Search boards' }).fill('ban');
    await home.getByRole('link', { name: /Apples/ }).waitFor({ state: 'detached' });
    expect([await count.textContent(), await tiles.count()]).toEqual(['1', 1]);
    await context.close();
  });

  it('asks for the workspaces, the boards and the unread count once as it opens', async () => {
    const { context, page } = await newPage(env.browser);
    const seen = recordRequests(page);
    await signInByPassword(page, env.standIn.origin, addTestUser(env.standIn));
    await userChannelOpen();
    // A timer change on the channel refetches the timer alone: once its request shows, whatever
    // the channel's subscription set going has shown too.
    const marker = page.waitForRequest((request) => request.url().endsWith('/api/v1/time/timer'));
    env.standIn.live.publish(
      USER_CHANNEL,
      JSON.stringify({ type: 'TimerChanged', actorId: null, payload: {} }),
    );
    await marker;
    const times = (request: string) => seen.filter((line) => line === request).length;
    expect({
      workspaces: times('GET /api/v1/workspaces'),
      boards: times('GET /api/v1/boards?size=100'),
      unread: times('GET /api/v1/notifications/unread-count'),
    }).toEqual({ workspaces: 1, boards: 1, unread: 1 });
    await context.close();
  });

  it("asks for nothing of the user's once sign-out has begun", async () => {
    env.standIn.state.model.addBoard({ id: 'leaving-board', name: 'Leaving board' });
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, env.standIn.origin, addTestUser(env.standIn));
    // The offline warm-up, which starts once the page is idle, ends with the card copies; its
    // requests go out before sign-out begins and are no part of what follows it.
    const warmedUp = page.waitForResponse((response) =>
      response.url().endsWith('/api/v1/cards/offline-copies'),
    );
    // Restored from the stored refresh token, as after any reload.
    await page.reload();
    await page
      .getByTestId('page-HomePage')
      .getByRole('link', { name: /Leaving board/ })
      .waitFor();
    await userChannelOpen();
    await warmedUp;

    const seen = recordRequests(page);
    // While the sign-out call is on its way, a notification still arrives on the channel.
    await page.route('**/api/v1/auth/logout', async (route) => {
      env.standIn.live.publish(
        USER_CHANNEL,
        JSON.stringify({
          type: 'CARD_ASSIGNED',
          actorId: 'someone',
          payload: { title: 'Assigned while leaving', body: '', link: '/inbox' },
        }),
      );
      await page.getByText('Assigned while leaving').waitFor();
      await route.continue();
    });
    await page.locator('#app-sidebar').getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await page.getByLabel('Email').waitFor();
    expect(seen).toEqual(['POST /api/v1/auth/logout']);
    await context.close();
  });
});
