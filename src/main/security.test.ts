// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { IPC } from '../shared/ipc';
import {
  hardenSession,
  hardenWebContents,
  isAppUrl,
  isSafeExternalUrl,
  onPageLanguage,
  onPageMessage,
  originOf,
} from './security';
import { createFakeElectron } from './test/fake-electron';

/**
 * Written exactly as originOf returns it, without a trailing slash, because isAppUrl compares the
 * two as plain strings.
 */
const PAGE = 'app://orvanel';

/**
 * Applies both protections before any web contents exist. hardenWebContents works through the
 * creation event, so contents created before it ran would get none of its handlers.
 */
function hardened() {
  const fake = createFakeElectron({ userData: '/tmp/unused' });
  hardenSession(fake.modules.session.defaultSession, PAGE);
  hardenWebContents(fake.modules, PAGE);
  return fake;
}

describe('origins and external addresses', () => {
  it.each([
    ['app://orvanel/boards/b1?card=c', 'app://orvanel'],
    ['http://localhost:5173/settings', 'http://localhost:5173'],
    ['https://Example.COM:443/x', 'https://example.com'],
    ['https://example.com:8443', 'https://example.com:8443'],
    ['mailto:someone@example.com', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
    ['', null],
  ])('originOf %s is %s', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });

  // The decision rests on the scheme alone. The page's own app: scheme and the orvanel: links are
  // refused too, and text that can't be parsed makes the URL constructor throw, which counts as
  // unsafe.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['file:///etc/passwd', false],
    ['app://orvanel/boards', false],
    ['javascript:alert(1)', false],
    ['orvanel://boards/1', false],
    ['nonsense', false],
  ])('%s is safe to open outside: %s', (url, expected) => {
    expect(isSafeExternalUrl(url)).toBe(expected);
  });

  it('takes an address on another port or scheme as another origin', () => {
    // This address begins with the page's origin, so a prefix test would accept it; comparing
    // whole origins does not.
    expect(isAppUrl('app://orvanel.evil.example/', PAGE)).toBe(false);
    expect(isAppUrl('http://localhost:5174/', 'http://localhost:5173')).toBe(false);
  });
});

describe('hardenSession', () => {
  it.each([
    ['notifications', `${PAGE}/inbox`, true],
    ['clipboard-sanitized-write', `${PAGE}/boards/b1`, true],
    ['fullscreen', `${PAGE}/`, true],
    ['media', `${PAGE}/`, false],
    ['geolocation', `${PAGE}/`, false],
    ['clipboard-read', `${PAGE}/`, false],
    ['notifications', 'https://evil.example/frame', false],
    ['notifications', '', false],
  ])('a request for %s from %s is granted: %s', (permission, url, expected) => {
    const fake = hardened();
    expect(fake.requestPermission(permission, url)).toBe(expected);
    // The request handler receives a full address but the check handler an origin, so the row's
    // address is reduced first. Both handlers must give the same answer for each row.
    expect(fake.checkPermission(permission, originOf(url) ?? url)).toBe(expected);
  });
});

describe('hardenWebContents', () => {
  it.each([
    ['the page itself', `${PAGE}/boards/b1`, true, []],
    ['an https address', 'https://example.com/docs', false, ['https://example.com/docs']],
    ['a mail address', 'mailto:help@example.com', false, ['mailto:help@example.com']],
    ['a file', 'file:///etc/passwd', false, []],
    ['another scheme', 'vscode://open', false, []],
  ])('a navigation or redirect to %s proceeds: %s', (_name, url, proceeds, opened) => {
    for (const kind of ['will-navigate', 'will-redirect'] as const) {
      // A new fake for each event keeps the opened list to that event alone; a shared one would
      // hold the address twice in the second round.
      const fake = hardened();
      expect(fake.createWebContents().navigate(url, kind)).toBe(proceeds);
      expect(fake.opened).toEqual(opened);
    }
  });

  // A new window is denied even for the page's own address. That address isn't opened outside
  // either, since app: is not among the external schemes.
  it.each([
    ['https://example.com/a', ['https://example.com/a']],
    [`${PAGE}/boards/b1`, []],
  ])('denies a new window for %s, opening %j outside', (url, opened) => {
    const fake = hardened();
    expect(fake.createWebContents().openWindow(url)).toBe('deny');
    expect(fake.opened).toEqual(opened);
  });

  it('refuses embedded web views', () => {
    expect(hardened().createWebContents().attachWebView()).toBe(false);
  });
});

describe('page messages', () => {
  it.each([
    ['the page', `${PAGE}/boards/b1`, 1],
    ['a frame on another origin', 'https://evil.example/', 0],
    ['a frame that is gone', null, 0],
  ])('a message from %s is handled %i times', (_name, frame, times) => {
    const fake = createFakeElectron({ userData: '/tmp/unused' });
    const handler = vi.fn();
    onPageMessage(fake.modules.ipcMain, IPC.notify, PAGE, handler);
    fake.pageMessage(IPC.notify, { title: 'x' }, frame);
    expect(handler).toHaveBeenCalledTimes(times);
  });

  it('ignores a message whose frame cannot be read any more', () => {
    const fake = createFakeElectron({ userData: '/tmp/unused' });
    // The spy must be in place before onPageMessage subscribes, so that the listener can be taken
    // from the recorded call and run with a hand-made event.
    const on = vi.spyOn(fake.modules.ipcMain, 'on');
    const handler = vi.fn();
    onPageMessage(fake.modules.ipcMain, IPC.unread, PAGE, handler);
    // The shell throws on reading the frame of a message whose frame was torn down meanwhile.
    const event = {
      get senderFrame(): never {
        throw new Error('Render frame was disposed');
      },
    };
    // Reading the frame throws inside senderUrl, which catches it and returns an address that
    // matches no origin. Without that catch the error would escape from the listener.
    expect(() => on.mock.calls[0]![1](event, { count: 1 })).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  // Only exact codes pass: "EN" is refused despite naming a known language in capitals, and a
  // payload that isn't a string is ignored rather than raising an error.
  it.each([
    ['it', ['it']],
    ['en', ['en']],
    ['EN', []],
    ['de', []],
    [7, []],
  ])('the language %s applies %j', (language, applied) => {
    const fake = createFakeElectron({ userData: '/tmp/unused' });
    const apply = vi.fn();
    onPageLanguage(fake.modules.ipcMain, PAGE, apply);
    // The sending frame must be on the page's origin, because onPageLanguage listens through
    // onPageMessage and would otherwise drop the message before looking at the language.
    fake.pageMessage(IPC.language, language, `${PAGE}/settings`);
    // Flattening turns the list of calls into a list of languages: one call with "it" gives
    // ["it"], and no call gives an empty list.
    expect(apply.mock.calls.flat()).toEqual(applied);
  });
});
