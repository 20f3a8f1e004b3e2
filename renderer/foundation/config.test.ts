/*
 * Checks how addresses are chosen and joined: the desktop bridge first, then the page, then an
 * empty string. Most cases pass the bridge, page, origin or base as arguments, because the module
 * reads its real environment once, on import, and freezes the result. Two cases lean on ambient
 * state instead: the default desktop flag, and the current location that webUrl reads at call
 * time.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildRuntimeConfig, monitoringDashboardUrl, webUrl, withDesktopClient } from './config';
import { createFakeDesktop } from '../test/fake-desktop';

/**
 * The host carries a non-default port, so a socket address built from a host name without its port
 * would fail here.
 */
const https = {
  protocol: 'https:',
  host: 'app.example.com:8443',
  origin: 'https://app.example.com:8443',
};
const http = { protocol: 'http:', host: 'localhost:5173', origin: 'http://localhost:5173' };

describe('buildRuntimeConfig', () => {
  // Each bridge value falls back by itself: with wsUrl null the socket address comes from the
  // page, while webOrigin still comes from the bridge. The double slash on one bridge origin shows
  // that a whole run of trailing slashes goes.
  it.each([
    ['https page', null, https, 'wss://app.example.com:8443/ws', 'https://app.example.com:8443'],
    ['http page', null, http, 'ws://localhost:5173/ws', 'http://localhost:5173'],
    [
      'desktop bridge',
      createFakeDesktop({
        wsUrl: 'wss://live.example.com/ws',
        webOrigin: 'https://web.example.com//',
      }),
      http,
      'wss://live.example.com/ws',
      'https://web.example.com',
    ],
    [
      'desktop under a dev server (no wsUrl)',
      createFakeDesktop({ wsUrl: null, webOrigin: 'https://web.example.com/' }),
      http,
      'ws://localhost:5173/ws',
      'https://web.example.com',
    ],
    ['no page at all', null, null, '', ''],
  ])('%s', (_name, bridge, page, wsUrl, webOrigin) => {
    const config = buildRuntimeConfig(bridge, page, {});
    expect(config.wsUrl).toBe(wsUrl);
    expect(config.webOrigin).toBe(webOrigin);
    expect(config.apiUrl).toBe('');
    expect(config.keycloakClientId).toBe('quillmere-frontend');
    // The settings are empty here, so the realm address follows the page even when a bridge
    // supplies webOrigin. With no page it is the bare realm path.
    expect(config.keycloakUrl).toBe(`${page?.origin ?? ''}/auth/realms/quillmere`);
  });

  it('strips trailing slashes of the build settings and adds the realm path', () => {
    const config = buildRuntimeConfig(null, https, {
      apiUrl: 'https://api.example.com//',
      keycloakBaseUrl: 'https://id.example.com/',
    });
    expect(config.apiUrl).toBe('https://api.example.com');
    expect(config.keycloakUrl).toBe('https://id.example.com/auth/realms/quillmere');
  });
});

describe('withDesktopClient', () => {
  // The separator depends on whether the address already holds a "?", since a second one would
  // become part of the last parameter's value.
  it.each([
    ['/api/v1/connect?x=1', true, '/api/v1/connect?x=1&client=desktop'],
    ['/api/v1/connect', true, '/api/v1/connect?client=desktop'],
    ['/api/v1/connect', false, '/api/v1/connect'],
  ])('%s in desktop=%s', (address, inDesktop, expected) => {
    expect(withDesktopClient(address, inDesktop)).toBe(expected);
  });

  it('returns the address untouched in a browser by default', () => {
    // Leaving out the second argument uses the flag computed on import, so this holds only while
    // no desktop bridge object is present globally.
    expect(withDesktopClient('/api/v1/connect')).toBe('/api/v1/connect');
  });
});

describe('webUrl', () => {
  it('joins the origin and a given path', () => {
    expect(webUrl('/join/abc', 'https://web.example.com')).toBe('https://web.example.com/join/abc');
  });

  it('uses the current path, search and fragment when no path is given', () => {
    // The location getter is replaced because webUrl reads the location when called. The origin is
    // still passed in, so just path, search and fragment come from this object.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      pathname: '/boards/b1',
      search: '?card=c2',
      hash: '#comments',
    });
    expect(webUrl(undefined, 'https://web.example.com')).toBe(
      'https://web.example.com/boards/b1?card=c2#comments',
    );
  });
});

describe('monitoringDashboardUrl', () => {
  // An undefined start triggers the default of six hours, whereas an empty base is a real value
  // and yields a path on the page's own origin. The space becomes %20 and the colon %3A.
  it.each([
    [
      'the last 24 hours',
      ['now-24h', 'https://grafana.example.com/'],
      'https://grafana.example.com/d/orvanel-live?from=now-24h&to=now',
    ],
    [
      'the default range',
      [undefined, 'https://grafana.example.com'],
      'https://grafana.example.com/d/orvanel-live?from=now-6h&to=now',
    ],
    [
      'a start that needs encoding',
      ['2026-03-08 10:00', 'https://g.example'],
      'https://g.example/d/orvanel-live?from=2026-03-08%2010%3A00&to=now',
    ],
    ['no configured base', ['now-24h', ''], '/d/orvanel-live?from=now-24h&to=now'],
  ] as const)('links %s', (_case, [from, base], expected) => {
    expect(monitoringDashboardUrl(from, base)).toBe(expected);
  });
});
