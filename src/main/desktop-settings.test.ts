// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopSettings } from '../shared/ipc';
import {
  DEFAULT_SETTINGS,
  createSettingsStore,
  systemLoginItems,
  type LoginItems,
} from './desktop-settings';
import { createFakeElectron, createManualClock } from './test/fake-electron';

const NOW = Date.UTC(2026, 0, 15, 9, 0);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Folders made by the current test. The cleanup empties the list with splice(0) as it goes, so a
 * later test doesn't delete the same folders again.
 */
const folders: string[] = [];
afterEach(() => {
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

/**
 * Opens a store on a file in a fresh folder, with a manual clock starting at NOW and no login item
 * unless one is passed. The listener joins only after the store is built, so a change made while
 * opening shows in written() but not in heard.
 */
function open(options: { stored?: string; login?: LoginItems | null; file?: string } = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'orvanel-settings-'));
  folders.push(folder);
  const file = options.file ?? join(folder, 'desktop-settings.json');
  if (options.stored !== undefined) writeFileSync(file, options.stored);
  const clock = createManualClock(NOW);
  const store = createSettingsStore(file, { clock, login: options.login ?? null });
  const heard: DesktopSettings[] = [];
  store.onChange((settings) => heard.push(settings));
  const written = () => (existsSync(file) ? readFileSync(file, 'utf8') : null);
  return { store, clock, heard, written, folder };
}

type Opened = ReturnType<typeof open>;

const stored = (settings: Partial<DesktopSettings>) =>
  JSON.stringify({ ...DEFAULT_SETTINGS, ...settings });

describe('the settings store', () => {
  it('writes and tells only an effective change, compact and in key order', () => {
    const { store, heard, written } = open();
    // These three calls leave the settings text equal to the defaults, so the store stops before
    // writing or telling anyone.
    store.change({ sound: true, keepInTray: true });
    store.change({ pause: 'off' });
    store.change('not a change');
    expect([written(), heard]).toEqual([null, []]);

    // Each field is judged by itself: the text given for sound is dropped and sound stays true,
    // while the pause and openAtLogin of the same call take effect.
    store.change({ pause: 'hour', openAtLogin: true, sound: 'no' });
    const next = { ...DEFAULT_SETTINGS, openAtLogin: true, pausedUntil: NOW + HOUR };
    expect(written()).toBe(
      `{"notifications":true,"sound":true,"keepInTray":true,"openAtLogin":true,"pausedUntil":${NOW + HOUR}}`,
    );
    expect(heard).toEqual([next]);
    expect(store.get()).toEqual(next);
  });

  // The store compares new settings with those it parsed, not with the file's text, so even an
  // unreadable file stays as it was until an effective change.
  it.each([
    ['text where booleans and a time belong', '{"sound":"yes","pausedUntil":"soon"}', {}],
    [
      'stored values',
      stored({ sound: false, keepInTray: false }),
      { sound: false, keepInTray: false },
    ],
    ['no JSON', '{"sound":', {}],
    ['no file', undefined, {}],
  ])('reads a file with %s leniently, rewriting nothing', (_name, text, expected) => {
    const { store, written } = open({ stored: text });
    expect(store.get()).toEqual({ ...DEFAULT_SETTINGS, ...expected });
    expect(written()).toBe(text ?? null);
  });

  it('clears at start a pause that ended yesterday, keeping the rest', () => {
    const { store, written } = open({ stored: stored({ sound: false, pausedUntil: NOW - DAY }) });
    expect(store.get()).toEqual({ ...DEFAULT_SETTINGS, sound: false });
    expect(JSON.parse(written() ?? '')).toEqual({ ...DEFAULT_SETTINGS, sound: false });
  });

  // The first entry in heard is the pause being set. At HOUR + 499 the timer is still waiting; one
  // more millisecond fires it, and the cleared pause is both told and written.
  it('ends a pause 500 ms after its time, telling the listeners', () => {
    const { store, clock, heard, written } = open();
    store.change({ pause: 'hour' });
    clock.advance(HOUR + 499);
    expect(heard).toHaveLength(1);
    clock.advance(1);
    expect(heard.at(-1)).toEqual(DEFAULT_SETTINGS);
    expect(JSON.parse(written() ?? '')).toEqual(DEFAULT_SETTINGS);
    // Turning the pause off must also cancel its timer, hence the empty pending list.
    store.change({ pause: 'tomorrow' });
    store.change({ pause: 'off' });
    expect(clock.pending()).toEqual([]);
  });

  it.each([
    [
      'a pause longer than a timer can wait',
      (shell: Opened) => {
        // 30 days are 2,592,000,000 ms, more than the longest timer of 2,147,483,647 ms, so the
        // first wait is cut to that limit and 444,516,353 ms of the pause remain when it fires.
        expect(shell.clock.pending()).toEqual([2 ** 31 - 1]);
        shell.clock.advance(2 ** 31 - 1);
      },
      30 * DAY,
    ],
    [
      'the clock set back while it waits',
      (shell: Opened) => {
        // Set back ten minutes, the clock reads only NOW + 50 min + 500 ms when the timer fires.
        // That leaves 599,500 ms, and the new wait is 600,000 ms.
        shell.clock.jump(-10 * 60 * 1000);
        shell.clock.advance(HOUR + 500);
      },
      HOUR,
    ],
  ])('waits again when its timer fires early: %s', (_name, fireEarly, length) => {
    // The pause comes from the file, so the timer under test is the one armed while the store
    // opens.
    const shell = open({ stored: stored({ pausedUntil: NOW + length }) });
    fireEarly(shell);
    expect(shell.store.get().pausedUntil).toBe(NOW + length);
    expect(shell.heard).toEqual([]);
    const left = NOW + length - shell.clock.now();
    expect(shell.clock.pending()).toEqual([left + 500]);
    shell.clock.advance(left + 500);
    expect(shell.heard).toEqual([DEFAULT_SETTINGS]);
  });

  it('keeps a change in force when its file cannot be written', () => {
    const { store, heard } = open({ file: join(tmpdir(), 'orvanel-no-such-folder', 'x.json') });
    store.change({ notifications: false });
    expect(store.get().notifications).toBe(false);
    expect(heard).toHaveLength(1);
    // The repeat is compared with the settings in memory, which already hold the change, so the
    // listener isn't told twice.
    store.change({ notifications: false });
    expect(heard).toHaveLength(1);
  });
});

describe('the login item', () => {
  // The system is asked once, when the store opens, and set on the change. Where there is no login
  // item no call is made, yet the switch still reaches the file.
  it.each([
    [
      'win32',
      true,
      [
        'app.getLoginItemSettings {"args":["--hidden"]}',
        'app.setLoginItemSettings {"openAtLogin":true,"args":["--hidden"]}',
      ],
    ],
    [
      'darwin',
      true,
      ['app.getLoginItemSettings {}', 'app.setLoginItemSettings {"openAtLogin":true}'],
    ],
    ['linux', true, []],
    ['win32', false, []],
  ] as const)('on %s, packaged %s, follows the switch: %j', (platform, packaged, calls) => {
    const fake = createFakeElectron({ userData: '/tmp/unused', packaged });
    const { store, written } = open({ login: systemLoginItems(fake.modules.app, platform) });
    store.change({ openAtLogin: true });
    expect(fake.calls).toEqual(calls);
    expect(JSON.parse(written() ?? '')).toMatchObject({ openAtLogin: true });
  });

  // The system's value is merged in before the store's first comparison, so the difference from
  // the file doesn't count as a change.
  it('wins over the file at start, without a write', () => {
    const fake = createFakeElectron({ userData: '/tmp/unused', packaged: true, openAtLogin: true });
    const { store, written } = open({
      stored: stored({ openAtLogin: false }),
      login: systemLoginItems(fake.modules.app, 'darwin'),
    });
    expect(store.get().openAtLogin).toBe(true);
    expect(written()).toBe(stored({ openAtLogin: false }));
    // The file already says false, but the value in force is true, so this is an effective change
    // and reaches the system.
    store.change({ openAtLogin: false });
    expect(fake.openAtLogin()).toBe(false);
  });
});
