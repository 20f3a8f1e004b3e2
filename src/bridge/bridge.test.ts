// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createDesktopBridge, readBridgeArgs, type BridgeHost } from './bridge';
import {
  BRIDGE_ARG,
  IPC,
  bridgeArgument,
  type DesktopBridgeArgs,
  type DesktopSettings,
} from '../shared/ipc';

/**
 * No sound here and a null pause; the tests below change one field at a time from this valid
 * record.
 */
const SETTINGS: DesktopSettings = {
  notifications: true,
  sound: false,
  keepInTray: true,
  openAtLogin: false,
  pausedUntil: null,
};

/**
 * Every field is filled, the optional authClientId too, so a test can drop or spoil a single one
 * and know what caused the result.
 */
const ARGS: DesktopBridgeArgs = {
  version: '1.4.0',
  wsUrl: 'wss://api.example.com/ws',
  webOrigin: 'https://app.example.com',
  authCallbackUrl: 'orvanel://auth/callback',
  authClientId: 'orvanel-desktop',
  settings: SETTINGS,
};

/** A window's process with a message channel that records what the bridge sends. */
function fakeHost(options: Partial<BridgeHost> = {}) {
  // Each entry is a channel and payload pair, in sending order, so comparing the whole list also
  // proves that nothing else was sent.
  const sent: [string, unknown][] = [];
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  const host: BridgeHost = {
    argv: ['/opt/orvanel/orvanel', '--type=renderer', bridgeArgument(ARGS)],
    platform: 'linux',
    send: (channel, payload) => void sent.push([channel, payload]),
    subscribe: (channel, listener) => {
      // Handlers add up per channel instead of replacing each other, as with a real event emitter.
      handlers.set(channel, [...(handlers.get(channel) ?? []), listener]);
    },
    ...options,
  };
  // Plays the main process: it runs the channel's handlers synchronously, so a test can assert
  // right after the call. A channel without handlers is passed over.
  const receive = (channel: string, payload: unknown) => {
    for (const handler of handlers.get(channel) ?? []) handler(payload);
  };
  return { host, sent, receive };
}

/**
 * For tests that need a working bridge. Throwing on null narrows the type and stops a spoiled
 * argument from showing up later as a confusing assertion failure.
 */
const bridgeOf = (options: Partial<BridgeHost> = {}) => {
  const fake = fakeHost(options);
  const bridge = createDesktopBridge(fake.host);
  if (!bridge) throw new Error('no bridge');
  return { ...fake, bridge };
};

describe('the bridge argument', () => {
  it('carries the start values through the command line, quotes and accents included', () => {
    // The quotes, the space and the accented letter would each be at risk on a raw command line.
    const args = { ...ARGS, version: `1.0 "beta" è` };
    const argument = bridgeArgument(args);
    // The class is what encodeURIComponent can produce: the characters it leaves alone, plus the
    // percent sign of its escapes. A raw quote, space or accent would fail the match.
    expect(argument).toMatch(/^--orvanel-bridge=[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(readBridgeArgs(['x', argument])).toEqual(args);
  });

  // The cases fail at different stages: nothing to read, an escape cut short (%A lacks its second
  // digit), an unquoted key that JSON refuses, and two records that parse but don't fit the
  // schema.
  it.each([
    ['no argument', ['/opt/orvanel/orvanel']],
    ['a broken escape', [`${BRIDGE_ARG}%7B%22version%E0%A4%A`]],
    ['text that is not JSON', [`${BRIDGE_ARG}${encodeURIComponent('{version:1}')}`]],
    ['a record without settings', [`${BRIDGE_ARG}${encodeURIComponent('{"version":"1"}')}`]],
    [
      'a settings field of the wrong type',
      [bridgeArgument({ ...ARGS, settings: { ...SETTINGS, sound: 'yes' as never } })],
    ],
  ])('%s gives no desktop object and throws nothing', (_name, argv) => {
    // Both levels are checked: the reader gives null, and createDesktopBridge turns that into no
    // bridge at all instead of one with partly filled values.
    expect(readBridgeArgs(argv)).toBeNull();
    expect(createDesktopBridge(fakeHost({ argv }).host)).toBeNull();
  });

  it('reads the first bridge argument when there are two', () => {
    const second = bridgeArgument({ ...ARGS, version: '9.9.9' });
    expect(readBridgeArgs([bridgeArgument(ARGS), second])?.version).toBe('1.4.0');
  });
});

describe('createDesktopBridge', () => {
  it('publishes the members in order, the start values from the argument', () => {
    const { bridge } = bridgeOf({ platform: 'darwin' });
    // Object.keys keeps insertion order for such names, so this list pins the order in the
    // returned object literal; a new, renamed or moved member has to be changed here too.
    expect(Object.keys(bridge)).toEqual([
      'platform',
      'version',
      'wsUrl',
      'webOrigin',
      'authCallbackUrl',
      'authClientId',
      'onNavigate',
      'setLanguage',
      'notify',
      'setUnreadCount',
      'getSettings',
      'onSettings',
      'changeSettings',
    ]);
    expect(bridge).toMatchObject({ platform: 'darwin', version: '1.4.0', wsUrl: ARGS.wsUrl });
    // Null and absent are different here: wsUrl must be present but may be null, while
    // authClientId may be left out altogether.
    const withoutClient = { ...ARGS, wsUrl: null };
    delete withoutClient.authClientId;
    const bare = createDesktopBridge(fakeHost({ argv: [bridgeArgument(withoutClient)] }).host);
    // The key itself must be missing, not just hold undefined. If no bridge were made, the
    // expression would give null, which is not false, so that failure is caught as well.
    expect(bare && 'authClientId' in bare).toBe(false);
    expect(bare?.wsUrl).toBeNull();
  });

  it('hands only in-app paths to navigate listeners, each unsubscribe removing its own', () => {
    const { bridge, receive } = bridgeOf();
    const seen: string[] = [];
    const listener = (path: string) => void seen.push(path);
    const first = bridge.onNavigate(listener);
    // The same function is added a second time on purpose: each call is its own subscription, so
    // every accepted path arrives twice.
    bridge.onNavigate(listener);
    // Only the last payload passes. The others are a number, null, a path starting with two
    // slashes, which a browser would read as another host, and one without a leading slash.
    for (const payload of [42, null, '//evil.example/x', 'boards/1', '/boards/1?card=7']) {
      receive(IPC.navigate, payload);
    }
    expect(seen).toEqual(['/boards/1?card=7', '/boards/1?card=7']);
    first();
    // The second call must do nothing. Were subscriptions removed by function and not by key, it
    // would drop the other one, and "/inbox" would never arrive.
    first();
    receive(IPC.navigate, '/inbox');
    expect(seen.slice(2)).toEqual(['/inbox']);
  });

  // Null and undefined become the empty string, and other values go through String, so false
  // travels as "false" and 7 as "7".
  it.each([
    ['a full notice', { title: 'Hi', body: 'There', path: '/inbox' }, ['Hi', 'There', '/inbox']],
    ['no body', { title: 'Hi', path: '/boards/1' }, ['Hi', '', '/boards/1']],
    ['a null body', { title: 'Hi', body: null, path: '/x' }, ['Hi', '', '/x']],
    ['no title', { body: 'b', path: '/x' }, ['', 'b', '/x']],
    ['a null title and path', { title: null, body: 'b', path: null }, ['', 'b', '']],
    ['values that are not text', { title: 7, body: false, path: 1 }, ['7', 'false', '1']],
  ])('notify sends %s as texts', (_name, notice, [title, body, path]) => {
    const { bridge, sent } = bridgeOf();
    bridge.notify(notice as never);
    expect(sent).toEqual([[IPC.notify, { title, body, path }]]);
  });

  it('passes the language and a settings change on unchanged', () => {
    const { bridge, sent } = bridgeOf();
    bridge.setLanguage('it');
    // The bridge doesn't validate a change on its way out: the unfit "loud" is sent as it is,
    // beside the valid pause.
    bridge.changeSettings({ pause: 'hour', sound: 'loud' as never });
    expect(sent).toEqual([
      [IPC.language, 'it'],
      [IPC.changeSettings, { pause: 'hour', sound: 'loud' }],
    ]);
  });

  // A badge is drawn only when the platform is win32 and the count is above zero. A zero count is
  // still sent, with a null badge.
  it.each([
    ['linux', 5, null],
    ['win32', 0, null],
    ['win32', 5, 'data:image/png;base64,AAA'],
  ])('on %s the unread count %i goes with the badge %s', (platform, count, badge) => {
    const drawBadge = vi.fn(() => 'data:image/png;base64,AAA');
    const { bridge, sent } = bridgeOf({ platform, drawBadge });
    bridge.setUnreadCount(count);
    expect(sent).toEqual([[IPC.unread, { count, badge }]]);
    // The call count shows that drawing is skipped in the null cases, not merely that its result
    // is discarded.
    expect(drawBadge).toHaveBeenCalledTimes(badge ? 1 : 0);
  });

  // Number.isInteger refuses the fraction, NaN, Infinity and the text "3", which it doesn't
  // convert; -1 is an integer and falls to the separate check for negatives.
  it.each([2.5, -1, Number.NaN, Infinity, '3'])('ignores the unread count %s', (count) => {
    const { bridge, sent } = bridgeOf({ platform: 'win32' });
    bridge.setUnreadCount(count as number);
    expect(sent).toEqual([]);
  });

  it('holds the settings of each settings message before its listeners run', () => {
    const report = vi.fn();
    const { bridge, receive } = bridgeOf({ report });
    expect(bridge.getSettings()).toEqual(SETTINGS);
    const seenInside: DesktopSettings[] = [];
    // The failing listener is added first, so the next one runs only if the error is caught per
    // listener and handed to report.
    bridge.onSettings(() => {
      throw new Error('page listener failed');
    });
    // Reading getSettings inside the listener shows the order: the held value is replaced before
    // any listener is called.
    const stop = bridge.onSettings(() => void seenInside.push(bridge.getSettings()));
    const paused = { ...SETTINGS, pausedUntil: 1_700_000_000_000 };
    receive(IPC.settings, paused);
    // One field of the wrong type drops the whole message: the held settings stay paused, no
    // listener runs, and report therefore stays at one call.
    receive(IPC.settings, { ...SETTINGS, sound: 'on' });
    expect(seenInside).toEqual([paused]);
    expect(bridge.getSettings()).toEqual(paused);
    expect(report).toHaveBeenCalledTimes(1);
    stop();
    // Unsubscribing stops the listener, not the bridge: the held settings still follow the
    // message.
    receive(IPC.settings, SETTINGS);
    expect(seenInside).toHaveLength(1);
    expect(bridge.getSettings()).toEqual(SETTINGS);
  });
});
