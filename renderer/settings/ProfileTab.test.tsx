/*
 * Checks the profile tab through what a user sees and what is sent: the profile, language,
 * password and AI usage cards. renderTab mounts the tab with a fake sign-in state that records
 * profile changes, while msw answers the other requests and the toasts and the avatar upload are
 * mocks. Mocks, handlers and the interface language are shared between tests, so the hooks set
 * them up again around each one. A test that needs other answers adds its handlers before it
 * renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { AuthContext, type ProfileChange } from '../data/auth/auth-context';
import type { SessionUser } from '../foundation/api/token-store';
import { applyLanguage, i18n } from '../foundation/i18n';
import { createAppQueryClient } from '../shell/startup/query-client';
import { fakeAuth } from '../test/fake-auth';
import { startMswServer } from '../test/msw';
import { uploadAvatar } from './avatar-image';
import { ProfileTab } from './ProfileTab';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
// Replaces uploadAvatar and keeps the module's other exports, since the form still reads
// AVATAR_TYPES for its file input. Vitest hoists vi.mock above the imports, so the tab gets the
// mock as well.
vi.mock('./avatar-image', async (original) => ({
  ...(await original<object>()),
  uploadAvatar: vi.fn(),
}));

const server = startMswServer();

const OWN_PHOTO = '/api/v1/avatars/0f8fad5b-d9cb-469f-a165-70867728950e/0123456789abcdef';
const PREFERENCES = {
  timezone: 'Europe/Rome',
  locale: 'en',
  quietHoursStart: null,
  quietHoursEnd: null,
  digestFrequency: 'DAILY',
  digestHour: 8,
  // A field the page does not know travels back as it came.
  weeklyReport: true,
};
const USAGE = {
  allowance: {
    planName: 'Free',
    creditLeftPercent: 40,
    renewsOn: '2027-02-01',
    remainingToday: 7,
    dailyLimit: 20,
  },
  thisMonth: { runs: 12 },
  today: { runs: 3 },
};

beforeEach(() => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  // mockReset rather than mockClear: it also drops the result set by a test, so a resolved address
  // or a rejection doesn't reach the next one.
  vi.mocked(uploadAvatar).mockReset();
  // Defaults for a test that adds no handlers: the AI is off, so its card stays away. Handlers
  // added later with server.use are tried first and so win over these.
  server.use(
    http.get('/api/v1/users/me/preferences', () => HttpResponse.json(PREFERENCES)),
    http.get('/api/v1/ai/status', () => HttpResponse.json({ enabled: false })),
  );
});
// The language tests leave the shared i18n instance on 'it'; going back to 'en' keeps the English
// texts that other tests search for.
afterEach(() => act(() => applyLanguage('en')));

/** The tab with a sign-in state whose profile changes go through `change`. */
function renderTab(
  start: Partial<SessionUser> = {},
  change: (patch: ProfileChange) => Promise<Partial<SessionUser>> = (patch) =>
    Promise.resolve(patch),
) {
  const changes: ProfileChange[] = [];
  const forgotPassword = vi.fn(() => Promise.resolve());
  // Holds the user in state, so a successful change reaches the form as a new saved record;
  // without that, Save would stay enabled afterwards.
  function Harness() {
    const [user, setUser] = useState<SessionUser>({
      id: 'u1',
      email: 'pat@example.test',
      displayName: 'Pat Doe',
      ...start,
    });
    const auth = fakeAuth('authenticated', {
      user,
      forgotPassword,
      updateProfile: async (patch) => {
        // Recorded before change runs, so a refused patch is listed too.
        changes.push(patch);
        // Lays the reply over the current user: with the default change, { avatarUrl: '' } alters
        // the photo and keeps the name. A rejection leaves here before setUser, so the record
        // stays as it was.
        const next = { ...user, ...(await change(patch)) };
        setUser(next);
        return next;
      },
    });
    return (
      <AuthContext.Provider value={auth}>
        <ProfileTab />
      </AuthContext.Provider>
    );
  }
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <Harness />
    </QueryClientProvider>,
  );
  return { changes, forgotPassword, user: userEvent.setup() };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('the profile card', () => {
  // A null error marks the case where typing is cut off and the name stays valid.
  it.each([
    ['only spaces', '   ', 'Enter a name'],
    // The 101st character is not taken.
    ['101 characters', 'x'.repeat(101), null],
  ])('checks a name of %s', async (_case, typed, error) => {
    const { user } = renderTab();
    const name = screen.getByLabelText('Display name');
    await user.clear(name);
    await user.type(name, typed);
    if (error) {
      expect(screen.getByText(error)).toBeVisible();
      expect(name).toHaveAttribute('aria-invalid', 'true');
      expect(saveButton()).toBeDisabled();
    } else {
      // The input's maxLength stops at 100, so 101 typed x's leave 100, which differs from 'Pat
      // Doe' and may be saved.
      expect(name).toHaveValue(typed.trim().slice(0, 100));
      expect(saveButton()).toBeEnabled();
    }
  });

  it('shows a longer name from the service as too long, and does not let it be saved', () => {
    // maxLength does not shorten a value set by code, so a long saved name reaches the length
    // check: 101 is over 100.
    renderTab({ displayName: 'y'.repeat(101) });
    expect(screen.getByText('At most 100 characters')).toBeVisible();
    expect(saveButton()).toBeDisabled();
  });

  it('refuses an http link, and saves the trimmed name and an own photo address', async () => {
    const { user, changes } = renderTab({ avatarUrl: 'https://images.example/me.png' });
    // A photo given by link shows its link field from the start.
    const link = screen.getByLabelText('Image link');
    await user.clear(link);
    await user.type(link, 'http://images.example/me.png');
    expect(screen.getByText('Must be an https:// link to an image')).toBeVisible();
    expect(saveButton()).toBeDisabled();

    await user.clear(link);
    // Spaces on both sides and an address without https: once trimmed, it must pass as an own
    // photo although the http link above did not.
    await user.type(link, ` ${OWN_PHOTO} `);
    await user.type(screen.getByLabelText('Display name'), '  ');
    await user.click(saveButton());
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Profile saved'));
    expect(changes).toEqual([{ displayName: 'Pat Doe', avatarUrl: OWN_PHOTO }]);
    expect(link).toHaveValue(OWN_PHOTO);
    // The reply became the saved record, so nothing differs any more and Save is off.
    expect(saveButton()).toBeDisabled();
  });

  it('keeps the typed values when the save is refused, and Cancel puts the saved ones back', async () => {
    const { user } = renderTab({}, () => Promise.reject(new Error('Name taken')));
    const name = screen.getByLabelText('Display name');
    await user.type(name, ' Jr');
    await user.click(saveButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Name taken'));
    expect(name).toHaveValue('Pat Doe Jr');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(name).toHaveValue('Pat Doe');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('uploads the same file twice, keeping a typed name; removing empties the photo', async () => {
    vi.mocked(uploadAvatar).mockResolvedValue(OWN_PHOTO);
    const { user, changes } = renderTab();
    // An unsaved edit, there to show that the upload neither sends nor resets the name.
    await user.type(screen.getByLabelText('Display name'), '!');
    const chooser = screen.getByLabelText('Choose a photo');
    const photo = new File(['x'], 'me.png', { type: 'image/png' });
    await user.upload(chooser, photo);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Photo updated'));
    await user.upload(chooser, photo);
    await waitFor(() => expect(uploadAvatar).toHaveBeenCalledTimes(2));
    // The call count is needed here: the text alone was already matched by the first upload.
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(2));
    expect(changes).toEqual([{ avatarUrl: OWN_PHOTO }, { avatarUrl: OWN_PHOTO }]);
    expect(screen.getByLabelText('Display name')).toHaveValue('Pat Doe!');
    // An uploaded photo hides the link field.
    expect(screen.queryByLabelText('Image link')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Remove photo' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Photo removed'));
    expect(changes.at(-1)).toEqual({ avatarUrl: '' });
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    // With no saved photo the button reads 'Upload photo' again; enabled means the removal has
    // ended.
    expect(screen.getByRole('button', { name: 'Upload photo' })).toBeEnabled();
  });

  it("shows a photo's preparation failure as an error and saves nothing", async () => {
    // Fails before updateProfile is reached, hence the empty list of changes below.
    vi.mocked(uploadAvatar).mockRejectedValue(new Error('That image is larger than 20 MB'));
    const { user, changes } = renderTab();
    await user.upload(
      screen.getByLabelText('Choose a photo'),
      new File(['x'], 'big.png', { type: 'image/png' }),
    );
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('That image is larger than 20 MB'),
    );
    expect(changes).toEqual([]);
    expect(screen.getByRole('button', { name: 'Upload photo' })).toBeEnabled();
  });
});

describe('the language card', () => {
  async function choose(user: ReturnType<typeof userEvent.setup>, language: string) {
    await user.click(screen.getByRole('combobox', { name: 'Language' }));
    await user.click(screen.getByRole('option', { name: language }));
  }

  it('saves the whole record with the new locale, then confirms in the language chosen', async () => {
    const saved: unknown[] = [];
    server.use(
      http.put('/api/v1/users/me/preferences', async ({ request }) => {
        // Keeps the body that was sent, so the test can compare the whole record, weeklyReport
        // included, and not just the locale.
        saved.push(await request.json());
        return HttpResponse.json({ ...PREFERENCES, locale: 'it' });
      }),
    );
    const { user } = renderTab();
    await screen.findByRole('combobox', { name: 'Language' });
    await waitFor(() => expect(screen.getByText('Pat Doe')).toBeVisible());
    await choose(user, 'Italiano');
    // The Italian text proves the order: the interface has switched before the notice is
    // translated.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Lingua salvata'));
    expect(saved).toEqual([{ ...PREFERENCES, locale: 'it' }]);
    expect(i18n.language).toBe('it');
  });

  it('still switches the interface when the save is refused, without the saved notice', async () => {
    server.use(
      http.put('/api/v1/users/me/preferences', () =>
        HttpResponse.json({ error: { message: 'Preferences are locked' } }, { status: 409 }),
      ),
    );
    const { user } = renderTab();
    await choose(user, 'Italiano');
    await waitFor(() => expect(i18n.language).toBe('it'));
    // Checked without waiting, so the refusal has to be reported by the time the language has
    // changed.
    expect(toast.error).toHaveBeenCalledWith('Preferences are locked');
    expect(toast.success).not.toHaveBeenCalled();
    expect(await screen.findByRole('heading', { name: 'Lingua' })).toBeVisible();
  });

  it('saves nothing and says nothing for the language already in use', async () => {
    const put = vi.fn(() => HttpResponse.json(PREFERENCES));
    server.use(http.put('/api/v1/users/me/preferences', put));
    const { user } = renderTab();
    await user.click(screen.getByRole('combobox', { name: 'Language' }));
    await user.click(screen.getByRole('option', { name: 'English' }));
    expect(put).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
  });
});

describe('the password card', () => {
  // The current password has spaces at both ends so a test can tell whether it is trimmed. The
  // confirmation repeats the new password unless a test gives another.
  async function fill(user: ReturnType<typeof userEvent.setup>, next: string, confirm = next) {
    await user.type(screen.getByLabelText('Current password'), ' old pass ');
    await user.type(screen.getByLabelText('New password'), next);
    await user.type(screen.getByLabelText('Confirm the new password'), confirm);
  }
  const change = () => screen.getByRole('button', { name: 'Change password' });

  it('hints a weak or unmatched password and holds the change back', async () => {
    const { user } = renderTab();
    expect(screen.queryByText("The passwords don't match")).toBeNull();
    // 'abcdefgh' is long enough but has no number, so it is weak; 'abcdefg' lacks its last letter,
    // so the two differ.
    await fill(user, 'abcdefgh', 'abcdefg');
    expect(
      screen.getByText('Use at least 8 characters with at least one letter and one number'),
    ).toBeVisible();
    expect(screen.getByText("The passwords don't match")).toBeVisible();
    expect(change()).toBeDisabled();
  });

  it('shows the field errors inline and no toast when refused; a good change empties the fields', async () => {
    const sent: unknown[] = [];
    // Read when a request arrives, so one handler refuses the first attempt and accepts the
    // second.
    let refuse = true;
    server.use(
      http.put('/api/v1/users/me/password', async ({ request }) => {
        sent.push(await request.json());
        if (!refuse) return new HttpResponse(null, { status: 204 });
        return HttpResponse.json(
          {
            error: {
              message: 'Password not changed',
              fieldErrors: { currentPassword: 'Wrong password.', newPassword: 'Too common.' },
            },
          },
          { status: 400 },
        );
      }),
    );
    const { user } = renderTab();
    await fill(user, 'abcdefg1');
    await user.click(change());
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong password. Too common.');
    expect(toast.error).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
    expect(screen.getByLabelText('New password')).toHaveValue('abcdefg1');
    // Sent as typed, spaces and all.
    expect(sent).toEqual([{ currentPassword: ' old pass ', newPassword: 'abcdefg1' }]);

    refuse = false;
    // Nothing is typed again: the click works because the refused attempt left the three fields
    // filled.
    await user.click(change());
    await waitFor(() =>
      expect(toast.success).toHaveBeenCalledWith(
        'Password changed. Use the new one next time you sign in.',
      ),
    );
    for (const label of ['Current password', 'New password', 'Confirm the new password'])
      expect(screen.getByLabelText(label)).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("e-mails a reset link to the user's address", async () => {
    const { user, forgotPassword } = renderTab();
    await user.click(screen.getByRole('button', { name: /Email me a link/ }));
    await waitFor(() =>
      expect(toast.success).toHaveBeenCalledWith(
        'We sent a link to choose a new password to pat@example.test.',
      ),
    );
    expect(forgotPassword).toHaveBeenCalledWith('pat@example.test');
  });
});

describe('the AI usage card', () => {
  // Copies USAGE and its allowance with another credit, so the shared constant stays unchanged for
  // other tests.
  const withCredit = (creditLeftPercent: number) => ({
    ...USAGE,
    allowance: { ...USAGE.allowance, creditLeftPercent },
  });

  // The two sides of the limit: 14 gives the warning bar and the text 86%, 15 the primary bar and
  // 85%.
  it.each([
    [14, true],
    [15, false],
  ])('at %i%% left shows the warning colour: %s', async (left, low) => {
    server.use(
      http.get('/api/v1/ai/status', () => HttpResponse.json({ enabled: true })),
      http.get('/api/v1/ai/usage/me', () => HttpResponse.json(withCredit(left))),
    );
    renderTab();
    const bar = await screen.findByRole('progressbar', { name: 'AI credit left' });
    expect(bar).toHaveAttribute('aria-valuenow', String(left));
    expect((bar.firstElementChild as HTMLElement).className).toContain(
      low ? 'bg-warning' : 'bg-primary',
    );
    expect(screen.getByText(`${100 - left}%`)).toBeVisible();
    expect(screen.getByText('7 of 20')).toBeVisible();
  });

  it.each([
    ['AI is off', { enabled: false }, USAGE],
    ['the usage is of another shape', { enabled: true }, { allowance: null }],
  ])('is absent when %s', async (_case, status, usage) => {
    const read = vi.fn(() => HttpResponse.json(usage));
    server.use(
      http.get('/api/v1/ai/status', () => HttpResponse.json(status)),
      http.get('/api/v1/ai/usage/me', read),
    );
    renderTab();
    await screen.findByRole('heading', { name: 'Password' });
    // With the AI off no usage request is expected; with it on, waiting for the one read keeps the
    // absence below from being checked before the usage was even asked for.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(status.enabled ? 1 : 0));
    expect(screen.queryByRole('heading', { name: 'AI usage' })).toBeNull();
  });
});
