// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DesktopSettings } from '../shared/ipc';
import { DEFAULT_SETTINGS, type SettingsStore } from './desktop-settings';
import type { MenuLanguage } from './lib/menu-text';
import { createNotifier } from './notifier';
import { createFakeElectron, createManualClock, type FakeWindow } from './test/fake-electron';

const HOUR = 60 * 60 * 1000;
/** Where the manual clock starts. */
const START = createManualClock().now();
/**
 * The path carries a query so that the click test proves it reaches openPath unaltered.
 */
const NOTICE = { title: 'Card moved', body: 'to Done', path: '/boards/b1?card=c7' };
const BADGE = 'data:image/png;base64,AAAA';

/**
 * Everything may be left out: the platform is then Linux, the settings are the defaults and the
 * window is focused.
 */
interface Options {
  platform?: NodeJS.Platform;
  settings?: Partial<DesktopSettings>;
  supported?: boolean;
  /** How the window stands when the notice arrives; none means there is no window. */
  window?: 'focused' | 'unfocused' | 'minimised' | 'hidden' | 'none';
}

/**
 * Builds a notifier over a fake shell and hands back functions rather than values for whatever can
 * change later, such as the window, its overlay and the shown notices.
 */
function setup(options: Options = {}) {
  const fake = createFakeElectron({ userData: '/nowhere', notifications: options.supported });
  const clock = createManualClock();
  const settings: DesktopSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  // The settings stay fixed for the whole test: change and onChange do nothing, so a test must
  // choose its settings when it calls setup.
  const store: SettingsStore = {
    get: () => settings,
    change: () => undefined,
    onChange: () => undefined,
  };
  let window: FakeWindow | null = null;
  // Leaves the window visible and focused, the state in which windowInUse holds. The other states
  // are then made by undoing one part of it.
  const openWindow = () => {
    const opened = new fake.modules.BrowserWindow({}) as FakeWindow;
    opened.show();
    opened.focus();
    window = opened;
    return opened;
  };
  if ((options.window ?? 'focused') !== 'none') {
    const opened = openWindow();
    // Only the flag changes, so the window stays visible and not minimised, and the focus alone
    // decides the outcome.
    if (options.window === 'unfocused') opened.focused = false;
    if (options.window === 'minimised') opened.minimize();
    if (options.window === 'hidden') opened.hide();
  }
  const opened: string[] = [];
  let language: MenuLanguage = 'en';
  const notifier = createNotifier(fake.modules, options.platform ?? 'linux', {
    store,
    // Read at each call, so a window opened after the notifier was created is still found.
    mainWindow: () => window,
    openPath: (path) => void opened.push(path),
    language: () => language,
    iconPath: '/opt/orvanel/resources/icon.png',
    clock,
  });
  const shown = () => fake.notifications.filter((notification) => notification.shown);
  // Null means no overlay was ever set, or there is no window. A pair whose first part is null
  // means an overlay call was made without an image, which is how the badge is removed.
  const overlay = () => {
    const set = window?.overlay;
    return set ? [set.image?.source ?? null, set.description] : null;
  };
  return {
    fake,
    clock,
    notifier,
    opened,
    shown,
    overlay,
    window: () => window,
    setLanguage: (next: MenuLanguage) => (language = next),
    openWindow,
  };
}

describe('native notices', () => {
  // The rows about settings and support use a hidden window, so a refusal there can't come from
  // the window being in use. A pause ending at START + HOUR blocks the notice, while one ending
  // exactly at START, the clock's current time, is already over.
  it.each([
    ['the window focused and visible', { window: 'focused' }, false],
    ['the window minimised', { window: 'minimised' }, true],
    ['the window hidden to the tray', { window: 'hidden' }, true],
    ['the window visible without the focus', { window: 'unfocused' }, true],
    ['no window', { window: 'none' }, true],
    ['notices off', { window: 'hidden', settings: { notifications: false } }, false],
    ['a pause running', { window: 'hidden', settings: { pausedUntil: START + HOUR } }, false],
    ['a pause that has ended', { window: 'hidden', settings: { pausedUntil: START } }, true],
    ['no native notifications', { window: 'hidden', supported: false }, false],
  ] as const)('with %s, shown: %s', (_name, options, expected) => {
    const { notifier, shown } = setup(options);
    notifier.show(NOTICE);
    expect(shown().length === 1).toBe(expected);
  });

  it('opens its path when clicked, and only then', () => {
    const { notifier, opened, shown } = setup({ window: 'hidden' });
    notifier.show(NOTICE);
    // A second notice with another path shows that each click handler keeps its own notice's path,
    // and that closing one opens nothing.
    notifier.show({ ...NOTICE, path: '/inbox' });
    const [first, second] = shown();
    second?.close();
    expect(opened).toEqual([]);
    first?.click();
    expect(opened).toEqual(['/boards/b1?card=c7']);
  });

  it.each([
    ['Linux carries the app icon', 'linux', true, { icon: '/opt/orvanel/resources/icon.png' }],
    ['Windows shows its own', 'win32', true, {}],
    ['without sound it is silent', 'darwin', false, {}],
  ] as const)('%s', (_name, platform, sound, extra) => {
    const { notifier, shown } = setup({ platform, settings: { sound }, window: 'hidden' });
    notifier.show(NOTICE);
    // The silent option is the negation of the sound setting: sound false gives silent true. An
    // icon passed on Windows or macOS would fail the comparison, as only the Linux row expects
    // one.
    expect(shown()[0]?.options).toEqual({
      title: 'Card moved',
      body: 'to Done',
      silent: !sound,
      ...extra,
    });
  });

  // Both windows get a notice, but flashFrame also needs the window to be visible. Each case has
  // its own setup, so one window's flashing can't show up in the other.
  it('flashes the frame of a window on screen without the focus, not of a hidden one', () => {
    const unfocused = setup({ window: 'unfocused' });
    unfocused.notifier.show(NOTICE);
    expect(unfocused.window()?.flashing).toBe(true);
    const hidden = setup({ window: 'hidden' });
    hidden.notifier.show(NOTICE);
    expect(hidden.window()?.flashing).toBe(false);
  });
});

describe('the unread badge', () => {
  it('on Windows is the drawn overlay, described in the menu language; 0 removes it', () => {
    const { notifier, overlay, setLanguage } = setup({ platform: 'win32' });
    notifier.setUnread(7, BADGE);
    expect(overlay()).toEqual([BADGE, '7 unread']);
    setLanguage('it');
    // Changing the language alone redraws nothing. The refresh reuses the stored count and image
    // and reads the language again, turning "7 unread" into "7 da leggere".
    notifier.refreshBadge();
    expect(overlay()).toEqual([BADGE, '7 da leggere']);
    notifier.setUnread(0, null);
    expect(overlay()).toEqual([null, '']);
    expect(notifier.unread()).toBe(0);
  });

  it('on Windows shows no overlay when the page could not draw one, keeping the count', () => {
    const { notifier, overlay } = setup({ platform: 'win32' });
    notifier.setUnread(3, null);
    // The description depends on the count alone, so it is still set when there is no image.
    expect(overlay()).toEqual([null, '3 unread']);
    expect(notifier.unread()).toBe(3);
  });

  it('on Windows keeps the count without a window, and applies it once one is there', () => {
    const { notifier, overlay, openWindow } = setup({ platform: 'win32', window: 'none' });
    notifier.setUnread(4, BADGE);
    openWindow();
    // The count and image were stored before applyBadge gave up for want of a window. Opening one
    // doesn't apply them; refreshBadge must be called afterwards.
    expect(overlay()).toBeNull();
    notifier.refreshBadge();
    expect(overlay()).toEqual([BADGE, '4 unread']);
  });

  // Off Windows the drawn image is ignored and the count goes straight to setBadgeCount, 0
  // included. The overlay stays null even though setup opened a window.
  it.each(['darwin', 'linux'] as const)('on %s is the app’s badge count; 0 clears it', (os) => {
    const { notifier, fake, overlay } = setup({ platform: os });
    notifier.setUnread(12, BADGE);
    expect(fake.badgeCount()).toBe(12);
    notifier.setUnread(0, null);
    expect(fake.badgeCount()).toBe(0);
    expect(overlay()).toBeNull();
  });
});
