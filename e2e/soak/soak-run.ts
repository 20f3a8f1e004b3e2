import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { FaultMode } from '../../standin/faults';
import type { StandIn } from '../../standin/server';
import type { StandInBoard } from '../../standin/model/records';
import { BATCH_PATH, SEND_PATIENCE_MS } from '../../renderer/data/sync/rest-transport';
import { addTestUser, deviceValues, TEST_PASSWORD } from '../fixtures';
import {
  addSoakBoard,
  differences,
  explainOrder,
  moveToBottom,
  serviceOrder,
  SOAK_COLUMNS,
  SOAK_LABELS,
  SOAK_PREFIX,
  SOAK_STEPS,
  type ExpectedCard,
} from './soak-board';

// Two tabs of one browser on one board, driven through the screens by a seeded script while the
// network and the service fail under them; at the end the service's board must be what the
// script's actions mean.

export interface SoakOptions {
  seed: number;
  actions: number;
  cards: number;
  reloads: number;
  /** Tabs closed and opened again. */
  reopens: number;
  outages: number;
  liveDrops: number;
  /** The share of requests meeting a fault. */
  faultShare: number;
  /** At most this many replies held past the page's patience. */
  maxHolds: number;
  log?: (line: string) => void;
}

export interface SoakReport {
  seed: number;
  actions: number;
  /** Comments written, each found once on the service at the end. */
  comments: number;
  /** Distinct operations the service applied. */
  opsApplied: number;
  /** Operations that reached the service, first sends and resends. */
  opArrivals: number;
  /** Resends of an operation that had reached the service before. */
  retries: number;
  /** Resends answered from the service's log without applying again. */
  answeredFromLog: number;
  /** Operations the tabs sent, first sends and resends, reached the service or not. */
  opSends: number;
  /**
   * Arrivals that were the browser's own resend of a request cut off after being applied on a
   * connection it had used before; no tab sent these.
   */
  browserResends: number;
  /** Cards edited by both tabs in turn, each by the same field. */
  editsTogether: number;
  faults: FaultMode['counts'];
  reloads: number;
  reopens: number;
  outages: number;
  liveDrops: number;
  settleMs: number;
  durationMs: number;
}

/** How many card dialogs of each tab the end check opens. */
const DIALOG_SAMPLE = 8;

/** The share of actions after which both tabs edit one card in turn. */
const TOGETHER_SHARE = 0.05;

/** A small seeded source of numbers in [0, 1), so a seed replays a run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PRIORITIES = [
  ['URGENT', 'Urgent'],
  ['HIGH', 'High'],
  ['MEDIUM', 'Medium'],
  ['LOW', 'Low'],
] as const;

/** The end of a local day some days from today, as the due date picker stores it. */
function dueAt(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(23, 59, 0, 0);
  return date.toISOString();
}

/** `count` distinct action counts, none among the first few nor the last few actions. */
function momentsOf(random: () => number, count: number, actions: number): Set<number> {
  const moments = new Set<number>();
  const first = Math.min(5, actions - 1);
  const span = Math.max(1, Math.floor(actions * 0.85) - first);
  while (moments.size < Math.min(count, span)) moments.add(first + Math.floor(random() * span));
  return moments;
}

export async function runSoak(
  standIn: StandIn,
  browser: Browser,
  options: SoakOptions,
): Promise<SoakReport> {
  const started = Date.now();
  const log = (line: string) =>
    options.log?.(`${((Date.now() - started) / 1000).toFixed(1)}s ${line}`);
  const random = seededRandom(options.seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const state = standIn.state;
  // The soak is about the board's edits; sessions outlive it.
  state.model.accessLifetimeSeconds = 3600;
  const email = addTestUser(standIn, 'Sam Soak');
  const user = state.model.userByEmail(email)!;
  const { board, expected } = addSoakBoard(state, user, options.cards);
  const boardUrl = `${standIn.origin}/boards/${board.id}`;
  const columnName = (columnId: string) => SOAK_COLUMNS[expected.columnIds.indexOf(columnId)]!;

  const context = await browser.newContext({
    locale: 'en-US',
    colorScheme: 'dark',
    viewport: { width: 1600, height: 900 },
  });
  const pages: Page[] = [];
  const counts = { reloads: 0, reopens: 0, outages: 0, liveDrops: 0 };

  /**
   * Every send of an operation, told apart by the page load that made it. The pages send
   * nothing that names their tab (both hold one session), so the browser's own pages tell them
   * apart. A load may send its operation again, and a tab opening the board takes over the
   * operations of loads that are gone; an operation another tab sent while that tab is still
   * open must never go out again.
   */
  const sends = { count: 0, byOp: new Map<string, { tab: number; load: number }[]>() };
  const openLoads = new Set<number>();
  const doubleSends: string[] = [];
  let loads = 0;
  const sent = (tab: number, load: number, opId: string) => {
    sends.count += 1;
    const before = sends.byOp.get(opId) ?? [];
    for (const other of before) {
      if (other.tab !== tab && openLoads.has(other.load)) {
        doubleSends.push(`${opId} sent by tab ${other.tab + 1} and then by tab ${tab + 1}`);
      }
    }
    sends.byOp.set(opId, [...before, { tab, load }]);
  };
  const watch = (page: Page, tab: number) => {
    page.on('pageerror', (error) => console.error(`tab ${tab + 1} page error:`, error.message));
    let load = (loads += 1);
    openLoads.add(load);
    // A new document, not a change of address within one (opening a card is one).
    page.on('domcontentloaded', () => {
      openLoads.delete(load);
      load = loads += 1;
      openLoads.add(load);
    });
    page.on('close', () => openLoads.delete(load));
    page.on('request', (request) => {
      const single = request.headers()['x-op-id'];
      if (single) sent(tab, load, single);
      if (request.method() !== 'POST' || !request.url().endsWith(BATCH_PATH)) return;
      const body = request.postDataJSON() as { ops?: { opId?: unknown }[] } | null;
      for (const op of body?.ops ?? []) if (typeof op.opId === 'string') sent(tab, load, op.opId);
    });
  };
  const boardShown = (page: Page) =>
    page.getByRole('region', { name: SOAK_COLUMNS[0], exact: true }).waitFor();

  async function signIn(page: Page) {
    await page.goto(`${standIn.origin}/sign-in`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    // Both tabs share the session, as a user's tabs do.
    await page.getByLabel('Keep me signed in for 30 days').check();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByTestId('page-HomePage').waitFor();
    await page.getByRole('button', { name: 'Got it' }).click();
  }

  async function openTab(tab: number) {
    const page = await context.newPage();
    watch(page, tab);
    pages[tab] = page;
    await page.goto(boardUrl);
    await boardShown(page);
  }

  const first = await context.newPage();
  watch(first, 0);
  await signIn(first);
  pages[0] = first;
  await first.goto(boardUrl);
  await boardShown(first);
  await openTab(1);

  const faults = new FaultMode(
    {
      // A stream of its own: the script replays whatever the timing of the requests.
      random: seededRandom(options.seed ^ 0x5bd1e995),
      share: options.faultShare,
      holdMs: SEND_PATIENCE_MS + 10_000,
      maxHolds: options.maxHolds,
    },
    standIn.live,
  );
  state.faults = faults;

  const reloadAt = momentsOf(random, options.reloads, options.actions);
  const reopenAt = momentsOf(random, options.reopens, options.actions);
  const outageAt = momentsOf(random, options.outages, options.actions);
  const liveDropAt = momentsOf(random, options.liveDrops, options.actions);
  /** The outage under way: how many more actions it lasts, and whether the browser is offline. */
  let outage: { left: number; browserOffline: boolean } | null = null;

  const search = (page: Page) => page.getByRole('searchbox', { name: 'Filter cards' });
  const face = (page: Page, id: string) => page.locator(`[data-card-id="${id}"]`);
  const region = (page: Page, columnId: string) =>
    page.getByRole('region', { name: columnName(columnId), exact: true });
  const shownIds = (page: Page) =>
    page
      .locator('[data-card-id]')
      .evaluateAll((faces) => faces.map((item) => (item as HTMLElement).dataset.cardId));

  /**
   * Fills the search box until it holds the text. A dialog just closed gives the focus back to
   * its tile in a 0 ms timer, which can land between the fill's select and its keys, so the
   * keys go to the tile and the box keeps its old text.
   */
  async function searchFor(page: Page, text: string) {
    await expect
      .poll(async () => {
        const box = search(page);
        if ((await box.inputValue()) !== text) await box.fill(text);
        return box.inputValue();
      })
      .toBe(text);
  }

  /** Narrows the board to the one card by its key. */
  async function narrowTo(page: Page, card: ExpectedCard) {
    await searchFor(page, `${SOAK_PREFIX}-${card.number}`);
    await expect.poll(() => shownIds(page)).toEqual([card.id]);
  }

  async function clearSearch(page: Page) {
    await searchFor(page, '');
    await expect.poll(async () => (await shownIds(page)).length).toBeGreaterThan(1);
  }

  const ownCards = (tab: number) => [...expected.cards.values()].filter((c) => c.owner === tab);

  /** Drags the card by keyboard to the next column on its right. */
  async function drag(page: Page, card: ExpectedCard, thenReload: boolean) {
    await narrowTo(page, card);
    const at = expected.columnIds.indexOf(card.columnId);
    const target = expected.columnIds[at + 1]!;
    const handle = page.locator('[aria-roledescription="sortable"]', { has: face(page, card.id) });
    await handle.focus();
    await page.keyboard.press('Space');
    await page.locator('[aria-pressed="true"]').waitFor();
    // The keyboard sensor listens from a zero timer set at pick-up: one more zero timer orders
    // the arrow after it. It orders; it does not wait for time to pass.
    // eslint-disable-next-line no-restricted-syntax -- an ordering barrier, not a sleep
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await page.keyboard.press('ArrowRight');
    await region(page, target).locator(`[data-card-id="${card.id}"]`).waitFor();
    await page.keyboard.press('Space');
    moveToBottom(expected, card.id, target, actions);
    if (thenReload) return;
    await page.locator('[aria-pressed="true"]').waitFor({ state: 'detached' });
    // The dropped tile's overlay leaves once its animation ends.
    await expect.poll(() => face(page, card.id).count()).toBe(1);
  }

  /** Opens the card and changes one to three of its fields there. */
  async function editInDetail(page: Page, card: ExpectedCard, thenReload: boolean) {
    await narrowTo(page, card);
    await face(page, card.id).click();
    const dialog = page.getByRole('dialog');
    const title = dialog.getByRole('textbox', { name: 'Card title' });
    await title.waitFor();
    const edits = 1 + Math.floor(random() * 3);
    let done = 0;
    for (let edit = 0; edit < edits; edit += 1) {
      const kind = pick(['rename', 'describe', 'priority', 'due', 'step', 'comment'] as const);
      if (kind === 'rename') {
        const next = `Card ${card.number} ${Math.floor(random() * 10_000)}`;
        await title.fill(next);
        await title.press('Enter');
        card.title = next;
      } else if (kind === 'describe') {
        // The editor comes with the card's own record, which an outage keeps away.
        if (outage) continue;
        const text = `Plan ${card.number} ${Math.floor(random() * 10_000)}`;
        await dialog.getByRole('button', { name: 'Edit description' }).click();
        const box = dialog.getByRole('textbox', { name: 'Description' });
        await box.fill(text);
        await dialog.getByRole('button', { name: 'Save', exact: true }).click();
        await box.waitFor({ state: 'detached' });
        card.description = text;
      } else if (kind === 'priority') {
        const [value, label] = pick(PRIORITIES);
        if (value === card.priority) continue;
        await dialog.getByRole('combobox', { name: 'Priority' }).click();
        await page.getByRole('option', { name: label }).click();
        card.priority = value;
      } else if (kind === 'due') {
        const days = pick([0, 1]);
        await dialog.getByRole('button', { name: 'Due date', exact: true }).click();
        await page.getByRole('button', { name: days === 0 ? 'Today' : 'Tomorrow' }).click();
        card.dueDate = dueAt(days);
      } else if (kind === 'comment') {
        // Written offline too: the comment waits on the device and is sent once.
        const text = `Note ${card.number}.${card.comments.length + 1} ${Math.floor(random() * 10_000)}`;
        const composer = dialog.getByPlaceholder('Leave a comment… type @ to mention someone');
        await composer.fill(text);
        await composer.press('Enter');
        card.comments.push(text);
        // The page took it once the box is empty; the list itself may be failing to load.
        await expect.poll(() => composer.inputValue()).toBe('');
      } else {
        // The checklist comes with the card's own record, which an outage keeps away.
        if (outage) continue;
        const step = Math.floor(random() * SOAK_STEPS.length);
        const box = dialog.getByRole('checkbox', { name: `Done: ${SOAK_STEPS[step]}` });
        await box.waitFor();
        // A copy kept from before may show first; the card's record must bring the last tick.
        await expect
          .poll(() => box.isChecked(), { message: `SK-${card.number}: step ${step + 1}` })
          .toBe(card.steps[step]);
        await box.click();
        card.steps[step] = !card.steps[step];
        await expect.poll(() => box.isChecked()).toBe(card.steps[step]);
      }
      done += 1;
    }
    if (thenReload) return done;
    await dialog.getByRole('heading', { name: 'Properties' }).click();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    return done;
  }

  /** Selects a few of the tab's cards at the top of one column and moves or labels them. */
  async function bulkEdit(page: Page, tab: number, reloadFirst: boolean) {
    await clearSearch(page);
    const source = pick(expected.columnIds);
    // The column may still be scrolled to where a drop left it; the top ten are read by their
    // place in the column, not by the order the rows stand in the page.
    const column = region(page, source);
    if ((await column.locator('[data-index]').count()) === 0) return 0;
    await column
      .locator('[data-index]')
      .first()
      .evaluate((row) => {
        const list = row.parentElement?.parentElement;
        if (list) list.scrollTop = 0;
      });
    await column.locator('[data-index="0"]').waitFor();
    const top = await column.locator('[data-index]').evaluateAll((rows) =>
      rows
        .map((row) => ({
          index: Number((row as HTMLElement).dataset.index),
          id: row.querySelector<HTMLElement>('[data-card-id]')?.dataset.cardId,
        }))
        .filter((row) => row.index < 10 && row.id !== undefined)
        .sort((a, b) => a.index - b.index)
        .map((row) => row.id!),
    );
    const chosen = top
      .filter((id) => expected.cards.get(id)?.owner === tab)
      .slice(0, 1 + Math.floor(random() * 3));
    if (chosen.length === 0) return 0;
    for (const id of chosen) {
      await region(page, source)
        .locator(`[data-card-id="${id}"]`)
        .click({ modifiers: ['ControlOrMeta'] });
    }
    const bar = page.getByRole('toolbar', { name: /selected$/ });
    await bar.getByText(`${chosen.length} selected`).waitFor();
    // A selection is the page's own: a reload before acting on it changes nothing.
    if (reloadFirst) return 0;
    const choose = async (combobox: string, option: string) => {
      await bar.getByRole('combobox', { name: combobox }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
    };
    // The moves are logged at the script's own step, which counts the actions before this one.
    let made = 1;
    if (random() < 0.5) {
      const target = pick(expected.columnIds.filter((id) => id !== source));
      await markNotices(page);
      await choose('Move to column', columnName(target));
      for (const id of chosen) moveToBottom(expected, id, target, actions);
      const notice = `${chosen.length} ${chosen.length === 1 ? 'card' : 'cards'} moved to ${columnName(target)}`;
      await ownNotice(page, notice);
      await expect
        .poll(() => region(page, source).locator(`[data-card-id="${chosen[0]}"]`).count())
        .toBe(0);
    } else {
      const index = Math.floor(random() * SOAK_LABELS.length);
      const labelId = expected.labelIds[index]!;
      const changed = chosen
        .map((id) => expected.cards.get(id)!)
        .filter((card) => !card.labelIds.includes(labelId));
      await markNotices(page);
      await choose('Add label', SOAK_LABELS[index]!);
      for (const card of changed) card.labelIds.push(labelId);
      // The page counts the cards it labelled by its own view; the end check judges the labels.
      // A labelling that changes nothing brings no notice.
      const notice =
        changed.length > 0
          ? await ownNotice(page, new RegExp(`^\\d+ cards?: labelled ${SOAK_LABELS[index]}`))
          : null;
      if (notice && random() < 0.4) {
        // The pointer on the stack stops the notices' timers; the stack spreads out under it and
        // keeps moving as others come and go, so the press goes to the button itself.
        const box = await notice.boundingBox();
        if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await notice.getByRole('button', { name: 'Undo' }).dispatchEvent('click');
        for (const card of changed) card.labelIds = card.labelIds.filter((id) => id !== labelId);
        made += 1;
      }
    }
    await search(page).focus();
    await page.keyboard.press('Escape');
    await bar.waitFor({ state: 'detached' });
    return made;
  }

  const notices = (page: Page, hasText?: string | RegExp) =>
    page.locator('[data-sonner-toast]', hasText === undefined ? {} : { hasText });

  /** Marks the notices on screen, so that the one the next action brings can be told apart. */
  async function markNotices(page: Page) {
    await notices(page).evaluateAll((items) => {
      for (const item of items) item.setAttribute('data-soak-earlier', '');
    });
  }

  /**
   * Waits for the notice the last action brought, one not marked before it. The newest notice
   * stands first in the stack, so among notices alike it must come first: pressing another one
   * would act on an older action.
   */
  async function ownNotice(page: Page, text: string | RegExp): Promise<Locator> {
    const own = page.locator('[data-sonner-toast]:not([data-soak-earlier])', { hasText: text });
    await own.first().waitFor();
    const alike = await notices(page, text).evaluateAll((items) =>
      items.map((item) => ({
        earlier: item.hasAttribute('data-soak-earlier'),
        index: Number((item as HTMLElement).dataset.index),
      })),
    );
    if (alike.length > 1) log(`notices alike, first in the page first: ${JSON.stringify(alike)}`);
    expect(alike[0]?.earlier, 'the newest notice stands first').toBe(false);
    // The stack numbers its notices from the newest; the page holds them in that order.
    expect(alike.map((item) => item.index)).toEqual(
      [...alike.map((item) => item.index)].sort((a, b) => a - b),
    );
    return own.first();
  }

  /** Opens the card and waits until its dialog shows the service's title and description. */
  async function dialogShowsService(page: Page, tab: number, card: ExpectedCard) {
    const stored = board.cards.find((item) => item.id === card.id)!;
    const description = typeof stored.description === 'string' ? stored.description : '';
    await narrowTo(page, card);
    await face(page, card.id).click();
    const dialog = page.getByRole('dialog');
    const title = dialog.getByRole('textbox', { name: 'Card title' });
    // Shown once the card's own record is in; it holds the rendered description.
    const text = dialog.getByRole('button', { name: 'Edit description' });
    await expect
      .poll(async () => [await title.inputValue(), (await text.innerText()).trim()], {
        message: `SK-${card.number} in the dialog of tab ${tab + 1}`,
      })
      .toEqual([stored.title, description || 'Add a description…']);
    await dialog.getByRole('heading', { name: 'Properties' }).click();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  }

  /**
   * One tab renames or describes the card, then the other does the same to it. The two tabs
   * are pages of one browser, one device: the later edit must win, on the service and in both.
   */
  async function editTogether(card: ExpectedCard, firstTab: number) {
    // The editor comes with the card's own record, which an outage keeps away.
    const field = outage || together() < 0.5 ? 'title' : 'description';
    for (const tab of [firstTab, 1 - firstTab]) {
      const page = pages[tab]!;
      await narrowTo(page, card);
      await face(page, card.id).click();
      const dialog = page.getByRole('dialog');
      const title = dialog.getByRole('textbox', { name: 'Card title' });
      await title.waitFor();
      if (field === 'title') {
        // The first tab's edit shows in the second at once, sent or not, before it is overwritten.
        if (tab !== firstTab) {
          await expect
            .poll(() => title.inputValue(), { message: `SK-${card.number} in tab ${tab + 1}` })
            .toBe(card.title);
        }
        const next = `Card ${card.number} ${tab + 1}-${Math.floor(together() * 10_000)}`;
        await title.fill(next);
        await title.press('Enter');
        card.title = next;
      } else {
        const text = `Plan ${card.number} ${tab + 1}-${Math.floor(together() * 10_000)}`;
        await dialog.getByRole('button', { name: 'Edit description' }).click();
        const box = dialog.getByRole('textbox', { name: 'Description' });
        await box.fill(text);
        await dialog.getByRole('button', { name: 'Save', exact: true }).click();
        await box.waitFor({ state: 'detached' });
        card.description = text;
      }
      await dialog.getByRole('heading', { name: 'Properties' }).click();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      editedInDetail[tab]!.add(card.id);
    }
    editedTogether.add(card.id);
    editsTogether += 1;
  }

  async function reload(tab: number) {
    counts.reloads += 1;
    log(`reload of tab ${tab + 1}`);
    const page = pages[tab]!;
    await page.reload();
    // A card left open comes back open with the page: the script closes it.
    if (new URL(page.url()).searchParams.has('card')) {
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { name: 'Properties' }).click();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    await boardShown(page);
  }

  async function reopen(tab: number) {
    counts.reopens += 1;
    log(`tab ${tab + 1} closed and opened again`);
    await pages[tab]!.close();
    await openTab(tab);
  }

  async function setOutage(on: boolean, browserOffline: boolean) {
    if (browserOffline) await context.setOffline(on);
    else faults.outage(on);
  }

  /**
   * What the service and the pages saw of the operations' sends: any applied twice, any sent
   * by a tab while another that sent it was still open, and any that arrived more often than
   * the tabs sent it and the browser resent it by itself. A failed run prints these too.
   */
  function sendChecks() {
    const resentByBrowser = new Map<string, number>();
    for (const opId of state.logs.browserResends) {
      resentByBrowser.set(opId, (resentByBrowser.get(opId) ?? 0) + 1);
    }
    const unsent = [...state.opLog.seen]
      .map(([opId, arrivals]) => ({
        opId,
        arrivals,
        sends: sends.byOp.get(opId)?.length ?? 0,
        resentByBrowser: resentByBrowser.get(opId) ?? 0,
      }))
      .filter((op) => op.arrivals - op.resentByBrowser > op.sends);
    return { doubled: state.opLog.doubled(), doubleSends, unsent };
  }

  /** The run's counts so far; a failed run prints them too. */
  function report(settleMs: number): SoakReport {
    return {
      seed: options.seed,
      actions,
      comments: [...expected.cards.values()].reduce((sum, card) => sum + card.comments.length, 0),
      opsApplied: state.opLog.ops.size,
      opArrivals: state.opLog.arrivals,
      retries: state.opLog.arrivals - state.opLog.seen.size,
      answeredFromLog: [...state.opLog.ops.values()].reduce((sum, op) => sum + op.repeats, 0),
      opSends: sends.count,
      browserResends: state.logs.browserResends.length,
      editsTogether,
      faults: faults.counts,
      ...counts,
      settleMs,
      durationMs: Date.now() - started,
    };
  }

  let actions = 0;
  /** The cards each tab edited in their dialog, whose details it holds. */
  const editedInDetail = [new Set<string>(), new Set<string>()];
  // Edits by both tabs come from a stream of their own, so a seed's script is the same with them.
  const together = seededRandom(options.seed ^ 0x1b873593);
  const editedTogether = new Set<string>();
  let editsTogether = 0;
  /** Whether a moment of the list has come (the action count passed it); it is then used up. */
  const due = (moments: Set<number>) => {
    for (const moment of moments) {
      if (moment > actions) continue;
      moments.delete(moment);
      return true;
    }
    return false;
  };
  let reloadsDue = 0;
  let reopensDue = 0;
  while (actions < options.actions) {
    if (outage && --outage.left <= 0) {
      log('outage ends');
      await setOutage(false, outage.browserOffline);
      outage = null;
    }
    if (!outage && due(outageAt)) {
      counts.outages += 1;
      outage = { left: 3 + Math.floor(random() * 8), browserOffline: random() < 0.5 };
      const what = outage.browserOffline ? 'browser offline' : 'service unreachable';
      log(`outage (${what}) for ${outage.left} steps`);
      await setOutage(true, outage.browserOffline);
    }
    if (due(liveDropAt)) {
      counts.liveDrops += 1;
      faults.dropLive();
    }
    if (due(reloadAt)) reloadsDue += 1;
    if (due(reopenAt)) reopensDue += 1;
    const tab = random() < 0.5 ? 0 : 1;
    const page = pages[tab]!;
    // An offline browser cannot load the page again; the service being down does not stop it.
    const canReload = !outage?.browserOffline;
    const reloadNow = reloadsDue > 0 && canReload;
    const midAction = reloadNow && random() < 0.5;
    const kind = pick(['drag', 'detail', 'detail', 'bulk'] as const);
    // A drag goes right; the cards of the last column come back by bulk moves.
    const last = expected.columnIds[expected.columnIds.length - 1];
    const card = pick(ownCards(tab).filter((item) => kind !== 'drag' || item.columnId !== last));
    log(`${actions}: tab ${tab + 1} ${kind} SK-${card.number}${midAction ? ', reload amid' : ''}`);
    try {
      if (kind === 'drag') {
        await drag(page, card, midAction);
        actions += 1;
      } else if (kind === 'detail') {
        editedInDetail[tab]!.add(card.id);
        actions += await editInDetail(page, card, midAction);
      } else {
        actions += await bulkEdit(page, tab, midAction);
      }
      if (reloadNow) {
        reloadsDue -= 1;
        await reload(tab);
      } else if (reopensDue > 0 && canReload) {
        reopensDue -= 1;
        await reopen(tab);
      }
      if (together() < TOGETHER_SHARE) {
        const all = [...expected.cards.values()];
        const shared = all[Math.floor(together() * all.length)]!;
        const firstTab = together() < 0.5 ? 0 : 1;
        log(`tabs ${firstTab + 1} then ${2 - firstTab} edit SK-${shared.number}`);
        await editTogether(shared, firstTab);
      }
    } catch (error) {
      console.error(`soak counts at the failure ${JSON.stringify(report(0))}`);
      // What each tab showed when the script lost its way, for the replay.
      for (const [index, shown] of pages.entries()) {
        await shown
          .screenshot({ path: `soak-${options.seed}-tab${index + 1}.png` })
          .catch(() => undefined);
      }
      throw error;
    }
  }
  log(`${actions} actions done; settling`);

  // The network is good again and both tabs are left alone.
  const settleFrom = Date.now();
  if (outage) await setOutage(false, outage.browserOffline);
  faults.end();
  state.faults = null;
  await context.setOffline(false);
  for (const page of pages) await clearSearch(page);
  try {
    await expect
      .poll(() => differences(board, expected, state.model.comments), {
        timeout: 120_000,
        interval: 250,
      })
      .toEqual([]);
  } catch (error) {
    console.error(`soak counts at the failure ${JSON.stringify(report(Date.now() - settleFrom))}`);
    console.error(`soak sends at the failure ${JSON.stringify(sendChecks())}`);
    for (const line of explainOrder(board, expected, state.logs.cardMoves)) console.error(line);
    throw error;
  }
  // Neither tab still says it is saving, keeping or retrying anything.
  for (const page of pages) {
    await expect
      .poll(() => page.getByText(/Saving…|kept on this device|retrying/).count(), {
        timeout: 60_000,
      })
      .toBe(0);
  }
  const settleMs = Date.now() - settleFrom;

  expect(sendChecks()).toEqual({ doubled: [], doubleSends: [], unsent: [] });
  for (const page of pages) {
    await expect.poll(() => outboxEntries(page, board.id), { timeout: 30_000 }).toBe(0);
    await expect.poll(() => shownMatches(page, board), { timeout: 30_000 }).toEqual([]);
  }
  // A sample of each tab's card dialogs: the cards it edited there, described ones first.
  for (const [tab, page] of pages.entries()) {
    // Cards both tabs edited come first, then described ones.
    const rank = (card: ExpectedCard) =>
      Number(editedTogether.has(card.id)) * 2 + Number(card.description !== '');
    const sample = [...editedInDetail[tab]!]
      .map((id) => expected.cards.get(id)!)
      .sort((a, b) => rank(b) - rank(a))
      .slice(0, Math.max(DIALOG_SAMPLE, editedTogether.size));
    for (const card of sample) await dialogShowsService(page, tab, card);
  }
  await context.close();
  return report(settleMs);
}

/** Operations of the board left in any tab's outbox on the device. */
async function outboxEntries(page: Page, boardId: string): Promise<number> {
  const records = (await deviceValues(page, 'outboxes')) as
    { board?: string; pending?: unknown[] }[] | null;
  if (!records) throw new Error('no outboxes on the device');
  return records
    .filter((record) => JSON.stringify(record).includes(boardId))
    .reduce((sum, record) => sum + (record.pending?.length ?? 1), 0);
}

/**
 * Where the tab's board differs from the service's: each column's cards as far as the tab draws
 * them (the columns draw the cards in view), in order and with their titles.
 */
async function shownMatches(page: Page, board: StandInBoard): Promise<string[]> {
  const lines: string[] = [];
  const order = serviceOrder(board);
  for (const column of board.columns) {
    const faces: Locator = page
      .getByRole('region', { name: column.name, exact: true })
      .locator('[data-card-id]');
    const shown = await faces.evaluateAll((items) =>
      items.map((item) => ({
        id: (item as HTMLElement).dataset.cardId!,
        text: (item as HTMLElement).innerText,
      })),
    );
    const want = order.get(column.id)!.slice(0, shown.length);
    const ids = shown.map((item) => item.id);
    if (ids.length === 0 || JSON.stringify(ids) !== JSON.stringify(want)) {
      lines.push(`${column.name}: shows ${ids.join(' ')}, the service holds ${want.join(' ')}`);
    }
    for (const item of shown) {
      const title = board.cards.find((card) => card.id === item.id)?.title ?? '';
      if (!item.text.includes(title)) lines.push(`${item.id} shows no "${title}"`);
    }
  }
  return lines;
}
