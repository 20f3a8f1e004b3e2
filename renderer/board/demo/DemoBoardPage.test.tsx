/*
 * Renders the demo page in a stub router with the theme and toaster around it, drives it as a user
 * would, and checks three things: the cards on screen, the board saved in localStorage, and the
 * route reached. Each test starts with `openDemo`, then reads columns by accessible name through
 * the helpers below. The expected keys assume the seed board, so localStorage must hold no demo
 * board or keep flag when a test begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider } from '@tanstack/react-router';
import { toast, Toaster } from 'sonner';
import { DEMO_BOARD_KEY } from '../../shell/demo/demo-store';
import { DEMO_KEEP_KEY } from '../../shell/demo/demo-keep';
import { ThemeProvider } from '../../shell/theme';
import { stubRouter } from '../../test/stub-router';
import { DemoBoardPage } from './DemoBoardPage';

// Sonner keeps its toasts outside the React tree, so one left open could show up in the next test.
// Restoring mocks puts back the real `setItem` after the test that makes it throw.
afterEach(() => {
  toast.dismiss();
  vi.restoreAllMocks();
});

/**
 * The router is returned so that a test can read the path and search it ends on.
 */
async function openDemo() {
  const router = stubRouter(DemoBoardPage, ['/try', '/sign-in'], '/try');
  render(
    <ThemeProvider>
      <RouterProvider router={router as never} />
      <Toaster />
    </ThemeProvider>,
  );
  // The route is drawn asynchronously. Waiting for a column here lets the tests use the immediate
  // `getBy` queries afterwards.
  await screen.findByRole('region', { name: 'Done' });
  return router;
}

const column = (name: string) => screen.getByRole('region', { name });
/**
 * Keys come back in document order, so comparing the array checks card order too. `queryAllByText`
 * gives an empty list for a column without cards, where `getAllByText` would throw.
 */
const keysIn = (name: string) =>
  within(column(name))
    .queryAllByText(/^DEMO-\d+$/)
    .map((key) => key.textContent);
/**
 * A missing entry is parsed as the text `null`, so an unsaved board reads as null instead of
 * failing in `JSON.parse`.
 */
const storedBoard = () =>
  JSON.parse(localStorage.getItem(DEMO_BOARD_KEY) ?? 'null') as {
    cards: Record<string, unknown>;
  } | null;

async function addCard(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(within(column('To do')).getByRole('button', { name: 'Add card' }));
  await user.type(screen.getByRole('textbox', { name: 'Card title' }), `${title}{Enter}`);
}

describe('the demo board page', () => {
  // No user action comes before the storage check, so opening the page must itself save the seed.
  it('stores the seed board on the first visit at once', async () => {
    await openDemo();
    expect(keysIn('To do')).toEqual(['DEMO-1', 'DEMO-2', 'DEMO-3']);
    expect(keysIn('In progress')).toEqual(['DEMO-4', 'DEMO-5']);
    expect(keysIn('Done')).toEqual(['DEMO-6']);
    expect(Object.keys(storedBoard()!.cards)).toHaveLength(6);
  });

  // Deleting DEMO-6, the sole card in Done, leaves 5 as the highest number, so the next card is
  // DEMO-6 again. Had the blank title made a card, it would have taken 6 and "Fresh" would be
  // DEMO-7.
  it('numbers a new card after the highest one left, and adds no blank card', async () => {
    const user = userEvent.setup();
    await openDemo();
    await user.click(screen.getByText('Try Orvanel'));
    await user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete card' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await addCard(user, '   ');
    // The field stays open after Enter, so the second title is typed straight into it without
    // another click on "Add card".
    await user.type(screen.getByRole('textbox', { name: 'Card title' }), 'Fresh{Enter}');
    expect(keysIn('To do')).toEqual(['DEMO-1', 'DEMO-2', 'DEMO-3', 'DEMO-6']);
    expect(screen.getByRole('textbox', { name: 'Card title' })).toHaveValue('');
    expect(keysIn('Done')).toEqual([]);
  });

  // The table holds finder functions because nothing is rendered yet when it is built. The two
  // keep buttons share a name, so each is looked up inside its own landmark.
  it.each([
    [
      'the header’s sign-in',
      (page: HTMLElement) => within(page).getByRole('button', { name: 'Sign in' }),
      undefined,
    ],
    [
      'the header’s keep button',
      () => within(screen.getByRole('main')).getByRole('button', { name: 'Sign up to keep it' }),
      'register',
    ],
    [
      'the sidebar’s keep button',
      () =>
        within(screen.getByRole('complementary', { name: 'Main menu' })).getByRole('button', {
          name: 'Sign up to keep it',
        }),
      'register',
    ],
  ])('sets the keep flag and goes to sign-in from %s', async (_name, find, mode) => {
    const user = userEvent.setup();
    const router = await openDemo();
    await user.click(find(screen.getByRole('main')));
    await waitFor(() => expect(router.state.location.pathname).toBe('/sign-in'));
    expect(localStorage.getItem(DEMO_KEEP_KEY)).toBe('1');
    expect((router.state.location.search as { mode?: string }).mode).toBe(mode);
    // The board stays for the signed-in app to copy.
    expect(storedBoard()).not.toBeNull();
  });

  // These dialog buttons need an account, so they act like the keep buttons: flag set,
  // registration mode.
  it.each(['Comment', 'Start the timer', 'Log time'])(
    'sets the keep flag and opens registration from the dialog’s %s',
    async (name) => {
      const user = userEvent.setup();
      const router = await openDemo();
      await user.click(screen.getByText('Plan the team offsite'));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/sign-in'));
      expect(localStorage.getItem(DEMO_KEEP_KEY)).toBe('1');
      expect((router.state.location.search as { mode?: string }).mode).toBe('register');
    },
  );

  // This link reaches the same path as the header's "Sign in" button, but must not mark the board
  // to be kept.
  it('leaves the keep flag alone for the plain sign-in link', async () => {
    const user = userEvent.setup();
    const router = await openDemo();
    await user.click(screen.getByRole('link', { name: 'Already have an account? Sign in' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/sign-in'));
    expect(localStorage.getItem(DEMO_KEEP_KEY)).toBeNull();
  });

  // The count of four proves the board had changed before the reset; afterwards both the screen
  // and the stored copy must be back to the seed.
  it('starts over from the seed and says so', async () => {
    const user = userEvent.setup();
    await openDemo();
    await addCard(user, 'Mine');
    expect(keysIn('To do')).toHaveLength(4);
    await user.click(screen.getByRole('button', { name: 'Start over' }));
    await screen.findByText('The demo board is back to how it started');
    expect(keysIn('To do')).toEqual(['DEMO-1', 'DEMO-2', 'DEMO-3']);
    expect(Object.keys(storedBoard()!.cards)).toHaveLength(6);
  });

  // The spy sits on `Storage.prototype`, where `setItem` is defined, and is installed before the
  // page opens so that the first save fails too. The new card still gets number 7 from the board
  // in memory.
  it('works on when the browser refuses to store anything', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });
    const user = userEvent.setup();
    await openDemo();
    await addCard(user, 'Unsaved but shown');
    expect(keysIn('To do')).toEqual(['DEMO-1', 'DEMO-2', 'DEMO-3', 'DEMO-7']);
    expect(localStorage.getItem(DEMO_BOARD_KEY)).toBeNull();
  });

  it('adds a column, ignoring a blank name', async () => {
    const user = userEvent.setup();
    await openDemo();
    await user.click(screen.getByRole('button', { name: 'Add column' }));
    await user.type(screen.getByRole('textbox', { name: 'Column name' }), '  {Enter}');
    await user.click(screen.getByRole('button', { name: 'Add column' }));
    await user.type(screen.getByRole('textbox', { name: 'Column name' }), 'Review{Enter}');
    // The selector returns columns in document order, so this shows both that the blank name added
    // nothing and that the new column comes last.
    const columns = [...document.querySelectorAll('[data-column-id]')];
    expect(columns.map((region) => region.getAttribute('aria-label'))).toEqual([
      'To do',
      'In progress',
      'Done',
      'Review',
    ]);
  });
});
