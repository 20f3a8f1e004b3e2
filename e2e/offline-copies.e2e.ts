import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  deviceKeys,
  newPage,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';

describe.skipIf(!chromiumPath)('the offline card copies', () => {
  const env = useStandInAndBrowser();

  /** Whether the device database keeps a value whose key ends with the text. */
  const keptOnDevice = async (page: Page, store: string, ending: string) =>
    (await deviceKeys(page, store))?.some((key) => key.endsWith(ending)) ?? false;

  it('opens a card never opened before from its copy once the service cannot be reached', async () => {
    const email = addTestUser(env.standIn, 'Oona Offline');
    const user = env.standIn.state.model.userByEmail(email)!;
    // `slice(2, 8)` drops the leading "0." and keeps up to six base-36 characters, as in
    // `trip-k3x9qa`. The column and card ids are built on this id, so they differ from those of
    // other boards too.
    const boardId = `trip-${Math.random().toString(36).slice(2, 8)}`;
    env.standIn.state.model.addBoard({
      id: boardId,
      name: 'Field trip',
      cardPrefix: 'FT',
      members: [{ userId: user.id, displayName: user.displayName, role: 'OWNER' }],
      columns: [{ id: `${boardId}-todo`, name: 'To do', position: 1024 }],
      cards: [
        { title: 'Book the bus', description: 'Forty seats and a **driver**' },
        { title: 'Pack the lunch', description: 'Sandwiches for everyone' },
      ].map((card, index) => ({
        ...card,
        id: `${boardId}-c${index + 1}`,
        number: index + 1,
        columnId: `${boardId}-todo`,
        position: 1024 * (index + 1),
        createdBy: user.id,
      })),
    });
    const cardId = `${boardId}-c1`;
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, env.standIn.origin, email);
    // The warm-up stores the copies, then the hashes they came under.
    await expect.poll(() => keptOnDevice(page, 'cards', `/${cardId}`)).toBe(true);
    await expect.poll(() => keptOnDevice(page, 'kept', '/offline-cards')).toBe(true);

    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    const column = page.getByRole('region', { name: 'To do', exact: true });
    await column.getByText('Book the bus').waitFor();
    // Set up only after the board is drawn, because the board itself is still loaded online. Only
    // URLs with an `/api/` segment are aborted.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await column.getByText('Book the bus').click();
    const dialog = page.getByRole('dialog');
    // The exact match needs an element holding just this word, which the bold `**driver**` gives;
    // the words before it are matched on their own.
    await dialog.getByText('driver', { exact: true }).waitFor();
    await dialog.getByText(/Forty seats and a/).waitFor();
    // The details came from the device: the service was never asked for this card.
    expect(env.standIn.state.logs.cardRequests).not.toContain(`GET /api/v1/cards/${cardId}`);
    await context.close();
  });
});
