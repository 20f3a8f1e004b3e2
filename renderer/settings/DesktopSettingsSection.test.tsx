/*
 * Tests the desktop settings card against a fake bridge, then the notifications tab as it looks
 * inside the desktop shell. The card tests click controls and read what the bridge recorded in
 * sent.changes, or push settings through the bridge and check the redrawn card. The tab test
 * answers its requests through a mock server and relies on the mocked config, which makes the
 * whole file run as if in the desktop shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type * as config from '../foundation/config';
import { createAppQueryClient } from '../shell/startup/query-client';
import { createFakeDesktop, DEFAULT_TEST_SETTINGS, type FakeDesktop } from '../test/fake-desktop';
import { startMswServer } from '../test/msw';
import { DesktopSettingsForm } from './DesktopSettingsSection';
import { NotificationsTab } from './NotificationsTab';

// Vitest hoists this call above the imports, so the factory imports createFakeDesktop for itself.
// The rest of the real config is kept; just the bridge and the flag are replaced.
vi.mock('../foundation/config', async (importOriginal) => {
  const { createFakeDesktop } = await import('../test/fake-desktop');
  return {
    ...(await importOriginal<typeof config>()),
    desktop: createFakeDesktop(),
    isDesktop: true,
  };
});

const server = startMswServer();
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '' });

// The pause cases below fake the clock; this gives the next test the real one back.
afterEach(() => vi.useRealTimers());

const checkbox = (name: string) => screen.getByRole('checkbox', { name });

describe('the desktop card', () => {
  let bridge: FakeDesktop;
  // A new bridge for each test, so the recorded changes belong to that test alone.
  beforeEach(() => {
    bridge = createFakeDesktop({ platform: 'win32' });
  });

  it('sends only the changed field, and redraws when the main process answers', async () => {
    const user = userEvent.setup();
    render(<DesktopSettingsForm bridge={bridge} />);
    await user.click(checkbox('Play a sound'));
    await user.click(checkbox('Open Orvanel when you sign in to this computer'));
    await user.click(screen.getByRole('button', { name: 'For 1 hour' }));
    // Sound starts on and login start off, so one click sends false for the first and true for the
    // second. Comparing the whole list also proves that no message carries any other field.
    expect(bridge.sent.changes).toEqual([
      { sound: false },
      { openAtLogin: true },
      { pause: 'hour' },
    ]);
    // Nothing changes before the answer: the card shows the settings in force.
    expect(checkbox('Play a sound')).toBeChecked();

    // The push comes from outside React's event handling, so act is needed to have the redraw done
    // before the checks. With notifications off, the sound box and both pause buttons lock.
    act(() => bridge.pushSettings({ ...DEFAULT_TEST_SETTINGS, notifications: false }));
    expect(checkbox('Play a sound')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'For 1 hour' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Until tomorrow' })).toBeDisabled();

    // A pause ending 3,600,000 ms from now, one hour, counts as running, so the card offers
    // Resume. Turning keepInTray off takes away the hint under login start.
    act(() =>
      bridge.pushSettings({
        ...DEFAULT_TEST_SETTINGS,
        notifications: false,
        keepInTray: false,
        pausedUntil: Date.now() + 3_600_000,
      }),
    );
    expect(screen.queryByText('Not paused')).toBeNull();
    expect(
      screen.queryByText('It starts in the notification area, without opening the window.'),
    ).toBeNull();
    // Resume still works while notifications are off, unlike the two buttons that start a pause.
    await user.click(screen.getByRole('button', { name: 'Resume' }));
    expect(bridge.sent.changes.at(-1)).toEqual({ pause: 'off' });
  });

  // Linux shares its tray wording with Windows but has no login toggle; macOS speaks of the menu
  // bar.
  it.each([
    ['linux', 'Keep Orvanel running in the notification area when you close the window', false],
    ['darwin', 'Keep Orvanel running in the menu bar when you close the window', true],
    ['win32', 'Keep Orvanel running in the notification area when you close the window', true],
  ] as const)('on %s reads its tray line and offers login start: %s', (platform, tray, login) => {
    render(<DesktopSettingsForm bridge={createFakeDesktop({ platform })} />);
    expect(checkbox(tray)).toBeChecked();
    // queryByRole gives null instead of throwing, so one check serves both outcomes: on Linux,
    // found is null, the comparison gives false, and that equals login.
    expect(
      screen.queryByRole('checkbox', { name: 'Open Orvanel when you sign in to this computer' }),
    ).toSatisfy((found) => (found !== null) === login);
  });

  // The \s accepts whichever space the time formatter puts before AM or PM, a no-break one
  // included.
  it.each([
    ['later the same day', new Date(2026, 0, 15, 17, 5), /^Paused until 05:05\sPM$/],
    ['at 08:00 the next day', new Date(2026, 0, 16, 8, 0), /^Paused until Fri 08:00\sAM$/],
  ])('shows a pause ending %s', (_name, end, line) => {
    // Just Date is faked; real timers keep running. With the clock at Thursday 15 January 2026,
    // 15:00, an end at 17:05 shows the time alone, while 08:00 on the 16th also gets its weekday,
    // Fri.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15, 15, 0));
    const paused = createFakeDesktop();
    // Pushed before the first render, so the card starts out paused and no act is needed.
    paused.pushSettings({ ...DEFAULT_TEST_SETTINGS, pausedUntil: end.getTime() });
    render(<DesktopSettingsForm bridge={paused} />);
    expect(screen.getByText(line)).toBeVisible();
  });
});

describe('the notifications tab in the desktop shell', () => {
  it('holds the desktop card, and only the Slack row among the connections', async () => {
    // Preferences answer 404 here, yet the desktop card and the connections must still appear.
    server.use(
      http.get('/api/v1/users/me/preferences', () =>
        HttpResponse.json({ error: {} }, { status: 404 }),
      ),
      http.get('/api/v1/users/me/notification-channels', () => envelope([])),
      http.get('/api/v1/users/me/slack-webhook', () => envelope({ connected: false })),
      http.get('/api/v1/ai/status', () => envelope({ enabled: false })),
    );
    render(
      <QueryClientProvider client={createAppQueryClient()}>
        <NotificationsTab />
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Desktop app' })).toBeVisible();
    const connections = (
      await screen.findByRole('heading', { name: 'Connected channels' })
    ).closest('section')!;
    expect(await within(connections).findByText('Not connected.')).toBeVisible();
    // The browser push row belongs to the tab in a browser, so it must be missing here.
    expect(within(connections).queryByText('Browser notifications')).toBeNull();
  });
});
