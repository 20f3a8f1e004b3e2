// @vitest-environment node
// A pause end shows as a local time: the tray reads it in Rome, whatever the machine's zone.
process.env.TZ = 'Europe/Rome';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createSettingsStore } from './desktop-settings';
import type { MenuLanguage } from './lib/menu-text';
import type { TrayController } from './parts';
import { TIP_MARKER, createTrayController, tipOnce } from './tray';
import { createFakeElectron, createManualClock, type FakeTray } from './test/fake-electron';

/**
 * Folders made by the running test, kept so the cleanup below can find them.
 */
const folders: string[] = [];
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), 'orvanel-tray-'));
  folders.push(made);
  return made;
};
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so the next test starts with none
  // and no folder is removed twice. With force, a folder that is already gone raises no error.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

interface Options {
  platform?: NodeJS.Platform;
  language?: MenuLanguage;
  notifications?: boolean;
}

// The manual clock starts on Thursday 15 January 2026 at 10:00 in Rome.
function setup(options: Options = {}) {
  // The user data and the settings file get separate temporary folders, because folder() makes a
  // new one at each call.
  const fake = createFakeElectron({ userData: folder() });
  const clock = createManualClock();
  const store = createSettingsStore(join(folder(), 'desktop-settings.json'), {
    clock,
    login: null,
  });
  // Changed before the controller is made, so its first refresh already finds notifications off.
  if (options.notifications === false) store.change({ notifications: false });
  let unread = 0;
  let shown = 0;
  const controller = createTrayController(fake.modules, options.platform ?? 'linux', {
    store,
    language: () => options.language ?? 'en',
    locale: () => 'en-GB',
    iconPath: '/opt/orvanel/resources/icon.png',
    show: () => void shown++,
    // Passed as a function so that a count set later through setUnread is read afresh; a plain
    // number would stay at 0.
    unread: () => unread,
    clock,
  });
  controller.refresh();
  // Looks up the newest icon at each call, because turning keep-in-tray off and on makes a second
  // one. The cast hides the undefined that comes back when there is no icon.
  const tray = () => fake.trays.at(-1) as FakeTray;
  return {
    fake,
    store,
    clock,
    controller,
    tray,
    shown: () => shown,
    setUnread: (count: number) => (unread = count),
  };
}

const OPEN_AND_QUIT = (middle: unknown[]) => ['Open Orvanel', '-', ...middle, '-', 'Quit Orvanel'];

describe('the tray', () => {
  // The clock stands at 10:00 on Thursday in Rome, so an hour's pause ends at 11:00 and one until
  // tomorrow on Friday at 08:00, shown with its weekday. "(disabled)" is added by the fake's
  // outline and is no part of the label.
  it.each([
    ['not paused', {}, null, [{ 'Pause notifications': ['For 1 hour', 'Until tomorrow'] }]],
    [
      'notices off',
      { notifications: false },
      null,
      [{ 'Pause notifications (disabled)': ['For 1 hour', 'Until tomorrow'] }],
    ],
    ['paused for an hour', {}, 'hour', ['Paused until 11:00 (disabled)', 'Resume notifications']],
    [
      'paused until tomorrow',
      {},
      'tomorrow',
      ['Paused until Fri 08:00 (disabled)', 'Resume notifications'],
    ],
  ] as const)('has its menu %s', (_name, options, pause, middle) => {
    const { store, controller, tray } = setup(options);
    if (pause) store.change({ pause });
    controller.refresh();
    expect(tray().outline()).toEqual(OPEN_AND_QUIT([...middle]));
  });

  it('speaks the menu language', () => {
    const { store, controller, tray } = setup({ language: 'it' });
    store.change({ pause: 'hour' });
    controller.refresh();
    expect(tray().outline()).toEqual([
      'Apri Orvanel',
      '-',
      'Sospese fino alle 11:00 (disabled)',
      'Riattiva notifiche',
      '-',
      'Esci da Orvanel',
    ]);
  });

  it('pauses, resumes, opens the app and quits from its menu', () => {
    const { fake, store, controller, tray, shown, clock } = setup();
    // choose throws when the label is missing or its item is disabled, so each choice also checks
    // that the item is on offer. The refresh between choices brings in the menu for the new pause
    // state.
    tray().choose('For 1 hour');
    expect(store.get().pausedUntil).toBe(clock.now() + 60 * 60 * 1000);
    controller.refresh();
    tray().choose('Resume notifications');
    expect(store.get().pausedUntil).toBeNull();
    controller.refresh();
    tray().choose('Until tomorrow');
    // Without a pause the fallback 0 gives a date in 1970, which fails the match.
    expect(new Date(store.get().pausedUntil ?? 0).toString()).toMatch(/^Fri Jan 16 2026 08:00/);
    tray().choose('Open Orvanel');
    expect(shown()).toBe(1);
    tray().choose('Quit Orvanel');
    expect(fake.calls).toContain('app.quit');
  });

  it('names the unread count in its tooltip only when there is one', () => {
    const { controller, tray, setUnread } = setup();
    expect(tray().tooltip).toBe('Orvanel');
    setUnread(3);
    controller.refresh();
    expect(tray().tooltip).toBe('Orvanel · 3 unread');
    setUnread(0);
    controller.refresh();
    expect(tray().tooltip).toBe('Orvanel');
  });

  it('exists only while keep-in-tray is on, one icon at a time', () => {
    const { fake, store, controller } = setup();
    controller.refresh();
    expect([fake.trays.length, controller.exists]).toEqual([1, true]);
    store.change({ keepInTray: false });
    controller.refresh();
    expect([fake.trays[0]?.destroyed, controller.exists]).toEqual([true, false]);
    store.change({ keepInTray: true });
    controller.refresh();
    // The fake keeps destroyed icons in its list, so two entries with the second still alive mean
    // one icon at a time.
    expect([fake.trays.length, fake.trays[1]?.destroyed, controller.exists]).toEqual([
      2,
      false,
      true,
    ]);
  });

  // The fake emits the click on every platform, so the zero for darwin comes from the controller.
  it.each([
    ['linux', 1],
    ['win32', 1],
    ['darwin', 0],
  ] as const)('on %s a click on the icon shows the window %s time(s)', (platform, times) => {
    const { tray, shown } = setup({ platform });
    tray().click();
    expect(shown()).toBe(times);
  });

  it('draws its icon from the app icon at 16 and 32 pixels, at the best quality', () => {
    const { tray } = setup();
    // The fake's PNG is plain text holding the source, size and quality, so reading the buffer as
    // a string shows how each picture was made.
    expect(
      tray().image.representations.map(({ buffer, ...rest }) => [rest, String(buffer)]),
    ).toEqual([
      [{ scaleFactor: 1, width: 16, height: 16 }, '/opt/orvanel/resources/icon.png 16x16 best'],
      [{ scaleFactor: 2, width: 32, height: 32 }, '/opt/orvanel/resources/icon.png 32x32 best'],
    ]);
  });

  it('shows a balloon tip only on Windows, and only with its icon there', () => {
    const windows = setup({ platform: 'win32' });
    windows.controller.tip('Title', 'Content');
    expect(windows.tray().balloons).toEqual([
      { title: 'Title', content: 'Content', iconType: 'info' },
    ]);
    windows.store.change({ keepInTray: false });
    windows.controller.refresh();
    windows.controller.tip('Again', 'None');
    // tray() still returns the destroyed icon here, so a count of one shows that the second tip
    // never reached it.
    expect(windows.tray().balloons).toHaveLength(1);
    const linux = setup({ platform: 'linux' });
    linux.controller.tip('Title', 'Content');
    expect(linux.tray().balloons).toEqual([]);
  });
});

describe('the one-time tray tip', () => {
  // The same instant as the manual clock's start. The marker holds it in UTC, so it reads 09:00
  // and not Rome's 10:00.
  const NOW = Date.UTC(2026, 0, 15, 9, 0);

  function hide(platform: NodeJS.Platform, userData: string, tray: TrayController | null = null) {
    // Each call gets a new shell with an empty notification list, so the result covers this call
    // alone and the folder carries the memory between calls.
    const fake = createFakeElectron({ userData });
    tipOnce(fake.modules, platform, { tray, userData, language: 'en', now: NOW });
    return fake.notifications.filter((notification) => notification.shown);
  }

  it('shows once per user-data folder, also across a restart, and marks when', () => {
    const userData = folder();
    expect(hide('linux', userData).map((notification) => notification.options)).toEqual([
      {
        title: 'Orvanel is still running',
        body: 'It keeps running in the system tray, so your notifications still arrive. To quit, right-click the Orvanel icon there.',
        silent: true,
      },
    ]);
    expect(hide('linux', userData)).toEqual([]);
    // A new start of the app: a new shell, the same folder.
    expect(hide('linux', userData)).toEqual([]);
    expect(readFileSync(join(userData, TIP_MARKER), 'utf8')).toBe('2026-01-15T09:00:00.000Z');
  });

  it('on macOS names the menu bar', () => {
    const [notice] = hide('darwin', folder());
    expect(notice?.options.body).toMatch(/^It keeps running in the menu bar/);
  });

  it('on Windows is the tray’s balloon', () => {
    // This tray belongs to setup's shell, while hide makes its own. The balloon therefore lands
    // here, and the other shell's notices stay empty.
    const { controller, tray } = setup({ platform: 'win32' });
    const notices = hide('win32', folder(), controller);
    expect(notices).toEqual([]);
    expect(tray().balloons).toEqual([
      {
        title: 'Orvanel is still running',
        content: expect.stringMatching(/^It keeps running in the system tray/),
        iconType: 'info',
      },
    ]);
  });

  it('is never shown when its marker cannot be written', () => {
    // This subfolder is never created, so writing the marker fails. The tip is then dropped, since
    // without a record it would come back at every hide.
    const missing = join(folder(), 'gone');
    expect(hide('linux', missing)).toEqual([]);
    expect(hide('linux', missing)).toEqual([]);
  });
});
