import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { launchBrowser } from './browser';
import { addMarkedBoard } from '../standin/marked-board';
import type { StandInBoard, StandInUser } from '../standin/model/records';
import { startStandIn, type StandIn } from '../standin/server';
import { SYNC_DB_NAME } from '../renderer/data/sync/device-db';

/** One stand-in service and one browser for a test file. */
export function useStandInAndBrowser() {
  const handles = {} as { standIn: StandIn; browser: Browser };
  beforeAll(async () => {
    handles.standIn = await startStandIn();
    handles.browser = await launchBrowser();
  });
  afterAll(async () => {
    await handles.browser?.close();
    await handles.standIn?.close();
  });
  return handles;
}

/** The init script that sets the app's colour theme before the page's scripts run. */
const themeInit = (theme: 'light' | 'dark') =>
  `localStorage.setItem('qm.theme', ${JSON.stringify(JSON.stringify(theme))});`;

/**
 * A fresh browser profile. Before any of the page's scripts run, the app's saved colour
 * `theme` is set, the sync engine switched off with `engineOff`, and then `init` runs.
 */
export async function newPage(
  browser: Browser,
  options: {
    init?: string;
    theme?: 'light' | 'dark';
    engineOff?: boolean;
    locale?: string;
    colorScheme?: 'light' | 'dark';
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'dark',
  });
  const init = [
    options.theme ? themeInit(options.theme) : '',
    options.engineOff ? `localStorage.setItem('orvanel.syncEngine', 'off');` : '',
    options.init ?? '',
  ].join('');
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return { context, page };
}

export const TEST_PASSWORD = 'correct horse battery';

/** A local calendar day some days from today, as YYYY-MM-DD. */
export function dayFromNow(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A new user of the stand-in with the test password; returns the e-mail address. */
export function addTestUser(standIn: StandIn, displayName = 'Test User'): string {
  const email = `user-${Math.random().toString(36).slice(2)}@example.test`;
  standIn.state.model.addUser({ email, password: TEST_PASSWORD, displayName });
  return email;
}

/** Signs in by password from "/sign-in" and waits for the home page. */
export async function signInByPassword(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(origin + '/sign-in');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('page-HomePage').waitFor();
}

/** Signs in by password from the sign-in page sent on to `path`, and waits for it. */
export async function signInOnto(page: Page, origin: string, email: string, path: string) {
  await page.goto(`${origin}/sign-in?redirect=${encodeURIComponent(path)}`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Signs in at the identity server's own screens (any login will do), agrees if it asks, and
 * waits for the app's page it sends back to.
 */
export async function confirmAtIdentityServer(page: Page, landed: Locator, login = 'token-maker') {
  await page.waitForURL((url) => url.pathname.includes('/interaction/'));
  await page.locator('input[name="login"]').fill(login);
  await page.locator('input[name="password"]').fill('anything');
  await page.locator('button[type="submit"]').click();
  // Its consent screen, if it asks: waited for, never glanced at mid-navigation.
  const consent = page.getByRole('button', { name: 'Continue', exact: true });
  await consent.or(landed).waitFor();
  if (await consent.isVisible()) await consent.click();
  await landed.waitFor();
}

/**
 * Closes the card dialog to look at the board with `check`, then opens the card again from its
 * tile, found by its `title` in `column`.
 */
export async function lookAtTileOf(
  page: Page,
  column: Locator,
  title: string,
  check: () => Promise<unknown>,
) {
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await check();
  await column.getByText(title).click();
  await page.getByRole('dialog').first().waitFor();
}

/** A read-only guest board of one column and one card behind the link token. */
export function addGuestBoard(standIn: StandIn, token: string, name: string, cardTitle: string) {
  standIn.state.model.guestBoards.set(token, {
    name,
    cardPrefix: name.slice(0, 2).toUpperCase(),
    columns: [
      {
        id: 'col-1',
        name: 'To do',
        position: 1024,
        cards: [{ id: 'card-1', number: 7, title: cardTitle, position: 1024 }],
      },
    ],
    labels: [],
    members: [],
  });
}

/** Serious and critical accessibility violations on the page as it stands. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map(
            (node) =>
              `${node.target.join(' ')} — ${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`,
          )
          .join(', ')}`,
    );
}

/**
 * The pointer sensor swallows every click on the page until a 50 ms timer it sets on the drop
 * has run, so the click that ends a drag opens nothing; on a busy machine that timer can run
 * after the test's next click. A 50 ms timer set after the drop runs after it, however slow
 * the machine. This orders, it does not wait for time to pass.
 */
export const pointerSensorLetGo = (page: Page) =>
  // eslint-disable-next-line no-restricted-syntax -- an ordering barrier, not a sleep
  page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Points at the undo toast's button, as a user about to press it does, which holds the toast's
 * timer: a test that waits for the service before pressing Undo must not race the toast's
 * few seconds on a busy machine.
 */
export const holdUndo = (page: Page) => page.getByRole('button', { name: 'Undo' }).hover();

/**
 * What a store of the device database holds, its keys or its values, or null while the
 * database or the store is not there or does not read.
 */
const readDevice = (page: Page, store: string, read: 'getAllKeys' | 'getAll') =>
  page.evaluate(
    ([name, store, read]) =>
      new Promise<unknown[] | null>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            return resolve(null);
          }
          const all = db.transaction(store).objectStore(store)[read]();
          all.onerror = () => {
            db.close();
            resolve(null);
          };
          all.onsuccess = () => {
            db.close();
            resolve(all.result);
          };
        };
      }),
    [SYNC_DB_NAME, store, read] as const,
  );

/** The keys of a store of the device database, or null while it has no such store. */
export const deviceKeys = async (page: Page, store: string): Promise<string[] | null> =>
  (await readDevice(page, store, 'getAllKeys'))?.map(String) ?? null;

/** The values of a store of the device database, or null while it has no such store. */
export const deviceValues = (page: Page, store: string): Promise<unknown[] | null> =>
  readDevice(page, store, 'getAll');

/** Whether the device database keeps a board under a key that ends with the text. */
export const boardOnDevice = async (page: Page, ending: string) =>
  (await deviceKeys(page, 'boards'))?.some((key) => key.endsWith(ending)) ?? false;

type StandInAndBrowser = ReturnType<typeof useStandInAndBrowser>;

/**
 * A new user with the platform roles given, signed in by password straight onto `path` in
 * the theme given; `asked` lists the service calls the page makes, in order.
 */
export async function signInWithRoles(
  env: StandInAndBrowser,
  path: string,
  {
    roles,
    theme = 'dark',
    displayName = 'Test User',
  }: { roles: string[]; theme?: 'light' | 'dark'; displayName?: string },
) {
  const email = `user-${Math.random().toString(36).slice(2)}@example.test`;
  env.standIn.state.model.addUser({
    email,
    password: TEST_PASSWORD,
    displayName,
    platformRoles: roles,
  });
  const { context, page } = await newPage(env.browser, { colorScheme: theme, theme });
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/'))
      asked.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  await signInOnto(page, env.standIn.origin, email, path);
  return { page, asked, close: () => context.close() };
}

/**
 * A new user's board "Launch plan" (prefix LP, three columns and sample cards), the page
 * signed in on it. `prepare` changes the board before the page opens; `role` is the user's
 * role on it.
 */
export async function openMarkedBoard(
  env: StandInAndBrowser,
  {
    displayName,
    idPrefix,
    role,
    theme,
    prepare,
  }: {
    displayName: string;
    idPrefix: string;
    role?: StandInBoard['myRole'];
    theme?: 'light' | 'dark';
    prepare?: (board: StandInBoard, user: StandInUser) => void;
  },
) {
  const email = addTestUser(env.standIn, displayName);
  const user = env.standIn.state.model.userByEmail(email)!;
  const boardId = `${idPrefix}-${Math.random().toString(36).slice(2, 8)}`;
  const board = addMarkedBoard(env.standIn.state, boardId, user, 'Launch plan');
  prepare?.(board, user);
  if (role) board.myRole = role;
  const { context, page } = await newPage(env.browser, { theme });
  await signInByPassword(page, env.standIn.origin, email);
  await page.goto(`${env.standIn.origin}/boards/${boardId}`);
  const first = [...board.columns].sort((a, b) => a.position - b.position)[0]!;
  await page.getByRole('region', { name: first.name, exact: true }).waitFor();
  return { page, board, close: () => context.close() };
}
