// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { MenuLanguage } from './lib/menu-text';
import { CHECK_INTERVAL_MS } from './lib/updates';
import { message, startUpdates } from './updater';
import {
  createFakeElectron,
  createManualClock,
  type FakeBox,
  type FakeUpdater,
  type FakeWindow,
} from './test/fake-electron';

const BASE = 'https://updates.orvanel.example/';
const PUBLISHER = 'CN=Orvanel Example, O=Orvanel Example, C=IT';
const INSTALLER = 'C:\\Users\\u\\AppData\\Local\\orvanel-updater\\pending\\orvanel-1.5.0.exe';

interface Options {
  platform?: NodeJS.Platform;
  baseUrl?: string;
  publisher?: string[];
  /** The macOS feed's answer to "latest.json". */
  feed?: () => Response;
}

/**
 * Starts the update checks against a fake shell running version 1.4.0 and returns the handles a
 * test drives them with. Without options that is Windows with an https feed and one publisher.
 * `updates` is null when `startUpdates` declines to run, which is why callers write `updates?.`.
 */
function setup(options: Options = {}) {
  const fetched: [string, RequestInit | undefined][] = [];
  const fake = createFakeElectron({
    userData: '/nowhere',
    packaged: true,
    version: '1.4.0',
    // Records each request before answering it. `feed` is called anew per request, because the
    // body of a `Response` can be read only once.
    fetch: (input, init) => {
      fetched.push([String(input), init]);
      return Promise.resolve(options.feed?.() ?? new Response('{}'));
    },
  });
  const clock = createManualClock();
  const logs: string[] = [];
  let language: MenuLanguage = 'en';
  const updates = startUpdates(fake.modules, options.platform ?? 'win32', {
    baseUrl: options.baseUrl ?? BASE,
    language: () => language,
    // Written into the updater's own log, so that a test can check its order relative to the
    // updater's calls. The updater is looked up when the callback runs, since it doesn't exist yet
    // while these options are built.
    markQuitting: () => fake.updaters[0]?.log.push('app marked as quitting'),
    publisher: options.publisher ?? [PUBLISHER],
    clock,
    log: (line) => void logs.push(line),
  });
  // The cast hides that there is no updater on macOS or when checks are off; use this only in
  // tests where the Windows checks started.
  const updater = () => fake.updaters[0] as FakeUpdater;
  const checks = () => updater().log.filter((line) => line === 'checkForUpdates').length;
  // How many boxes `nextBox` has handed out. Boxes come back in the order they were shown, so one
  // that a test didn't expect is returned by the next call instead of being skipped.
  let taken = 0;
  /** The next box the app shows, once it shows. */
  const nextBox = async (): Promise<FakeBox> => {
    // Boxes appear only after awaited work such as a feed answer or a signature check, so a test
    // has to wait for them. To show that no box came, tests count `fake.boxes` instead.
    await vi.waitFor(() => expect(fake.boxes.length).toBeGreaterThan(taken));
    return fake.boxes[taken++] as FakeBox;
  };
  return {
    fake,
    clock,
    logs,
    updates,
    updater,
    checks,
    fetched,
    nextBox,
    setLanguage: (next: MenuLanguage) => (language = next),
  };
}

/** A box as the user reads it. */
const read = (box: FakeBox) => {
  // Picks only the fields a user would notice, so the constants below can be compared whole. A box
  // that sets no default or cancel button reads as `undefined` there.
  const { type, message: title, detail, buttons, defaultId, cancelId } = box.options;
  return { type, title, detail, buttons, defaultId, cancelId };
};

const UPDATE_READY = {
  type: 'info',
  title: 'Orvanel 1.5.0 is ready to install',
  detail: 'Restart Orvanel to update now. Otherwise it updates the next time you quit.',
  buttons: ['Restart Now', 'Later'],
  defaultId: 0,
  cancelId: 1,
};
const DOWNLOADING = {
  type: 'info',
  title: 'Downloading Orvanel 1.5.0',
  detail:
    'It downloads in the background. You can keep working, and you’ll be asked to restart when it’s ready.',
  buttons: ['OK'],
  defaultId: undefined,
  cancelId: undefined,
};
const UP_TO_DATE = {
  type: 'info',
  title: 'You’re up to date',
  detail: 'Orvanel 1.4.0 is the newest version.',
  buttons: ['OK'],
  defaultId: undefined,
  cancelId: undefined,
};
const CHECK_FAILED = {
  type: 'warning',
  title: 'Couldn’t check for updates',
  detail: 'Check your internet connection and try again.',
  buttons: ['OK'],
  defaultId: undefined,
  cancelId: undefined,
};

describe('update checks', () => {
  it('run 30 s after start and every four hours from start, unasked', () => {
    const { clock, checks } = setup();
    // The steps add up to exact due times: 29,999 + 1 reaches the first check at 30,000 ms. Adding
    // `CHECK_INTERVAL_MS - 30_001` then stops 1 ms short of the interval, and the next 1 ms lands
    // on it. A repeat counted from the first check instead of from start would come 30 s late and
    // fail here.
    clock.advance(29_999);
    expect(checks()).toBe(0);
    clock.advance(1);
    expect(checks()).toBe(1);
    clock.advance(CHECK_INTERVAL_MS - 30_001);
    expect(checks()).toBe(1);
    clock.advance(1);
    expect(checks()).toBe(2);
    clock.advance(CHECK_INTERVAL_MS);
    expect(checks()).toBe(3);
  });

  // The empty publisher list reaches `startUpdates` as it is, because `??` in `setup` replaces
  // only null and undefined.
  it.each([
    ['an http address', { baseUrl: 'http://updates.orvanel.example' }, /not https/],
    ['an address that is not one', { baseUrl: 'updates.orvanel.example' }, /not https/],
    ['Windows without a publisher to verify against', { publisher: [] }, /no publisher/],
  ])('are off, saying why, for %s', (_name, options, line) => {
    const { updates, fake, clock, logs } = setup(options);
    // Two full intervals pass, so a timer set in spite of the refusal would have had time to run.
    // No updater exists either: the conditions are tested before one is created.
    clock.advance(2 * CHECK_INTERVAL_MS);
    expect(updates).toBeNull();
    expect(fake.updaters).toEqual([]);
    expect(clock.pending()).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(line)]);
  });

  it('are off on Linux, without a word', () => {
    const { updates, clock, logs } = setup({ platform: 'linux' });
    expect([updates, clock.pending(), logs]).toEqual([null, [], []]);
  });

  it('attach a box to the focused window, else the first on screen, else none', async () => {
    const { fake } = setup({ platform: 'darwin' });
    const { BrowserWindow } = fake.modules;
    const ask = async () => {
      // The promise is left pending, as nobody answers the box. `message` runs synchronously up to
      // its first await, so the box is already recorded when the next line reads it.
      void message(fake.modules, { message: 'm' });
      return fake.boxes.at(-1)?.window;
    };
    expect(await ask()).toBeNull();
    // Created but not shown, so it must not become the owner: a box attached to it would be
    // invisible to the user.
    const hidden = new BrowserWindow({}) as FakeWindow;
    expect(await ask()).toBeNull();
    const shown = new BrowserWindow({}) as FakeWindow;
    shown.show();
    expect(await ask()).toBe(shown);
    hidden.show();
    hidden.focus();
    expect(await ask()).toBe(hidden);
  });
});

describe('on Windows', () => {
  it('sets the updater up once: the generic feed, downloads, and only its warnings logged', () => {
    const { updater, logs } = setup();
    // Only method calls reach this log; `autoDownload` and the logger are plain properties and are
    // checked separately.
    expect(updater().log).toEqual([
      'setFeedURL {"provider":"generic","url":"https://updates.orvanel.example/windows"}',
    ]);
    expect(updater().autoDownload).toBe(true);
    updater().logger?.info('checking');
    updater().logger?.debug?.('details');
    updater().logger?.warn('slow feed');
    updater().logger?.error('no disk');
    expect(logs).toEqual(['Updater: slow feed', 'Updater: no disk']);
  });

  it('tells an asked check of a download, then offers the restart once it is verified', async () => {
    const { updates, updater, nextBox } = setup();
    const asked = updates?.checkNow();
    // `checkNow` has already called `checkForUpdates` by the time it returns, so the answer can be
    // given straight away.
    updater().answer('1.5.0');
    const downloading = await nextBox();
    expect(read(downloading)).toEqual(DOWNLOADING);
    downloading.answer(0);
    // The asked check settles once its box is closed, not when the download ends. The restart
    // prompt comes from the separate `update-downloaded` handler.
    await asked;
    updater().downloaded('1.5.0', INSTALLER, PUBLISHER);
    const prompt = await nextBox();
    expect(read(prompt)).toEqual(UPDATE_READY);
    expect(updater().log).toContain(`verify ${INSTALLER} for ${PUBLISHER}`);
  });

  it.each([
    {
      outcome: 'that nothing is newer',
      unasked: (updater: FakeUpdater) => updater.answer('1.4.0'),
      asked: (updater: FakeUpdater) => updater.answer('1.4.0'),
      box: UP_TO_DATE,
      logged: [],
    },
    {
      outcome: 'a failed check (each one logged)',
      unasked: (updater: FakeUpdater) => updater.fail('net::ERR_INTERNET_DISCONNECTED'),
      asked: (updater: FakeUpdater) => updater.fail('HTTP 503'),
      box: CHECK_FAILED,
      logged: [
        'Update check failed: net::ERR_INTERNET_DISCONNECTED',
        'Update check failed: HTTP 503',
      ],
    },
  ])('shows $outcome only to a user who asked', async ({ unasked, asked, box, logged }) => {
    const { updates, updater, nextBox, clock, fake, logs } = setup();
    // Reaches the automatic check at 30 s. Its outcome must leave no box, so the single box
    // counted at the end belongs to the asked check.
    clock.advance(30_000);
    unasked(updater());
    const check = updates?.checkNow();
    asked(updater());
    const shown = await nextBox();
    expect(read(shown)).toEqual(box);
    shown.answer(0);
    await check;
    expect(fake.boxes).toHaveLength(1);
    expect(logs).toEqual(logged);
  });

  it('offers a ready version at once to an asked check, without asking the feed', async () => {
    const { updates, updater, nextBox, clock, checks, fake } = setup();
    updater().downloaded('1.5.0', INSTALLER, PUBLISHER);
    (await nextBox()).answer(1);
    // Passes both the 30 s check and the first four-hour one. With a version ready, each returns
    // before calling the updater, which is why `checks()` is still 0 at the end.
    clock.advance(CHECK_INTERVAL_MS);
    expect(fake.boxes).toHaveLength(1);
    const asked = updates?.checkNow();
    const again = await nextBox();
    expect(read(again)).toEqual(UPDATE_READY);
    again.answer(1);
    await asked;
    expect(checks()).toBe(0);
  });

  it('stays silent about a download that arrives again for a version already offered', async () => {
    const { updater, nextBox, fake } = setup();
    updater().downloaded('1.5.0', INSTALLER, PUBLISHER);
    (await nextBox()).answer(1);
    updater().downloaded('1.5.0', INSTALLER, PUBLISHER);
    // Each arriving download is verified before the handler decides whether to prompt, so the
    // second `verify` line shows that the repeat was really processed.
    await vi.waitFor(() =>
      expect(updater().log.filter((line) => line.startsWith('verify'))).toHaveLength(2),
    );
    expect(fake.boxes).toHaveLength(1);
  });

  /** An asked check that found 1.5.0 and is downloading it, with an automatic check meanwhile
   * that found the same. */
  async function askedDownloadUnderway() {
    const started = setup();
    const { updates, updater, nextBox, clock } = started;
    const asked = updates?.checkNow();
    updater().answer('1.5.0');
    (await nextBox()).answer(0);
    await asked;
    // Runs the automatic check while the download is under way. It must leave the `asked` flag
    // set, or a refused download would later go unreported to the user who asked.
    clock.advance(30_000);
    updater().answer('1.5.0');
    return started;
  }

  it('ends an asked download in the prompt, also with an automatic check meanwhile', async () => {
    const { updater, nextBox } = await askedDownloadUnderway();
    updater().downloaded('1.5.0', INSTALLER, PUBLISHER);
    expect(read(await nextBox())).toEqual(UPDATE_READY);
  });

  it('refuses a download not signed by the publisher, telling a user who asked', async () => {
    // The automatic check meanwhile leaves the asked check to be answered.
    const { updater, nextBox, fake, logs } = await askedDownloadUnderway();
    updater().downloaded('1.5.0', INSTALLER, 'CN=Someone Else');
    expect(read(await nextBox())).toEqual(CHECK_FAILED);
    expect(logs).toEqual([expect.stringMatching(/^Update 1\.5\.0 refused: .*not signed/)]);
    // A refused download never becomes `ready`, so the quit handler has nothing to install. The
    // pattern ignores case to catch `quitAndInstall` as well as `install`.
    fake.modules.app.quit();
    expect(updater().log.filter((line) => /install/i.test(line))).toEqual([]);
  });

  it('installs a verified download when the app quits after “Later”', async () => {
    const { updater, nextBox, fake } = setup();
    updater().downloaded('1.5.0', INSTALLER, PUBLISHER);
    (await nextBox()).answer(1);
    fake.modules.app.quit();
    // Silent, and without starting the app again, since the user chose to quit. “Restart Now”
    // passes true for both.
    expect(updater().log.filter((line) => /install/i.test(line))).toEqual([
      'install silent=true run=false',
    ]);
  });

  it('on “Restart Now” marks the app as quitting, then quits and installs silently', async () => {
    const { updater, nextBox, clock } = setup();
    updater().downloaded('1.5.0', INSTALLER, PUBLISHER);
    (await nextBox()).answer(0);
    // The choice is handled after an await and then sets a zero-delay timer. Advancing the clock
    // before that timer exists would run nothing, so the test waits for it first.
    await vi.waitFor(() => expect(clock.pending()).toContain(0));
    clock.advance(0);
    // The order is the point: if the app weren't marked first, the keep-in-tray rule could cancel
    // the closing of the windows and with it the install.
    expect(updater().log.slice(-3)).toEqual([
      'app marked as quitting',
      'quitAndInstall silent=true run=true',
      'quit to install',
    ]);
    // Quitting to install is not followed by a second install at quit.
    expect(updater().log.filter((line) => line.startsWith('install '))).toEqual([]);
  });

  it('writes its boxes in the menu language current when they show', async () => {
    const { updates, updater, nextBox, setLanguage } = setup();
    // Changed after `startUpdates` has run, so a language read once at start would still give
    // English here.
    setLanguage('it');
    const asked = updates?.checkNow();
    updater().answer('1.4.0');
    const box = await nextBox();
    expect([box.options.message, box.options.detail]).toEqual([
      'Orvanel è aggiornato',
      'Orvanel 1.4.0 è la versione più recente.',
    ]);
    box.answer(0);
    await asked;
  });
});

describe('on macOS', () => {
  // Builds a new feed reply on each call. Passing `file` gives a record whose file doesn't fit its
  // version or isn't a disk image.
  const release = (version: string, file = `Orvanel-${version}.dmg`) =>
    new Response(JSON.stringify({ version, file }));

  it('reads the release record afresh and offers a newer one’s disk image', async () => {
    const { updates, nextBox, fetched, fake } = setup({
      platform: 'darwin',
      feed: () => release('1.5.0'),
    });
    const asked = updates?.checkNow();
    const box = await nextBox();
    expect(fetched).toEqual([
      [
        'https://updates.orvanel.example/mac/latest.json',
        { headers: { 'Cache-Control': 'no-cache' } },
      ],
    ]);
    expect(read(box)).toEqual({
      type: 'info',
      title: 'Orvanel 1.5.0 is available',
      detail:
        'You have version 1.4.0. Download the new version, then drag it to Applications to replace this one.',
      buttons: ['Download', 'Later'],
      defaultId: 0,
      cancelId: 1,
    });
    box.answer(0);
    await asked;
    // The record holds only a file name; the address opened is that name under the feed's `mac`
    // folder.
    expect(fake.opened).toEqual(['https://updates.orvanel.example/mac/Orvanel-1.5.0.dmg']);
  });

  it('offers each new version once unasked, and again whenever asked', async () => {
    // Read by `feed` at each request, so assigning it later publishes a new release in the middle
    // of the test.
    let version = '1.5.0';
    const { updates, nextBox, clock, fake } = setup({
      platform: 'darwin',
      feed: () => release(version),
    });
    clock.advance(30_000);
    (await nextBox()).answer(1);
    clock.advance(CHECK_INTERVAL_MS);
    await vi.waitFor(() => expect(fake.boxes).toHaveLength(1));
    const asked = updates?.checkNow();
    // An asked check shows the box again although 1.5.0 was already offered. Only unasked checks
    // are held back by the remembered version, and 1.6.0 below differs from it, so that one
    // prompts unasked.
    (await nextBox()).answer(1);
    await asked;
    version = '1.6.0';
    clock.advance(CHECK_INTERVAL_MS);
    expect((await nextBox()).options.message).toBe('Orvanel 1.6.0 is available');
    expect(fake.opened).toEqual([]);
  });

  // The first row's body isn't JSON: the status is tested before the body is parsed, so the reason
  // logged is the HTTP status and not a parse error. The other rows parse as JSON but are rejected
  // as release records.
  it.each([
    ['a reply that is not a success', () => new Response('gone', { status: 404 }), 'HTTP 404'],
    ['a record of two-part version', () => release('1.5'), 'latest.json is not a release'],
    [
      'a file that is no disk image',
      () => release('1.5.0', 'a.zip'),
      'latest.json is not a release',
    ],
    ['a file in a folder', () => release('1.5.0', 'x/a.dmg'), 'latest.json is not a release'],
  ])('fails on %s, shown only when asked', async (_name, feed, reason) => {
    const { updates, nextBox, clock, fake, logs } = setup({ platform: 'darwin', feed });
    clock.advance(30_000);
    // The log line is written once the failure has been caught, so waiting for it makes sure the
    // automatic check got that far before the boxes are counted.
    await vi.waitFor(() => expect(logs).toHaveLength(1));
    expect(fake.boxes).toEqual([]);
    const asked = updates?.checkNow();
    const box = await nextBox();
    expect(read(box)).toEqual(CHECK_FAILED);
    box.answer(0);
    await asked;
    expect(logs).toEqual([`Update check failed: ${reason}`, `Update check failed: ${reason}`]);
  });

  it('is silent about the same version unasked, and up to date when asked', async () => {
    const { updates, nextBox, clock, fake, fetched } = setup({
      platform: 'darwin',
      // The same version as the running app, which doesn't count as newer, so no disk image is
      // offered.
      feed: () => release('1.4.0'),
    });
    clock.advance(30_000);
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    const asked = updates?.checkNow();
    const box = await nextBox();
    expect(read(box)).toEqual(UP_TO_DATE);
    box.answer(0);
    await asked;
    expect(fake.boxes).toHaveLength(1);
  });
});
