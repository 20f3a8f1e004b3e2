/*
 * Drives the sign-in page as a visitor would and checks what it shows, what it passes to the auth
 * functions and where it leads. Most tests open an address in the real route table through
 * openSignIn; the redirect cases use renderPage, which hands props straight to the page. Both wrap
 * it in a fake anonymous auth context whose functions a test can replace. The resend button is
 * rendered alone at the end, under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
} from '@tanstack/react-router';
import { toast } from 'sonner';
import { AuthContext, type AuthContextValue } from '../../data/auth/auth-context';
import { ApiError } from '../../foundation/api/api-error';
import { fakeAuth } from '../../test/fake-auth';
import { AppRoot } from '../routes/AppRoot';
import { createAppRouter } from '../routes/route-tree';
import { markDemoKeep } from '../demo/demo-keep';
import { IDENTITY_PROVIDER_ORIGINS } from './identity-providers';
import { ResendVerificationButton } from './ResendVerificationButton';
import { SignInPage, type SignInPageProps } from './SignInPage';

/** The page at an address of the real route table, as a visitor reaches it. */
async function openSignIn(address: string, auth: Partial<AuthContextValue> = {}) {
  // A new client and router for each opening, so no cached data or location passes from one test
  // to the next.
  const queryClient = new QueryClient();
  const router = createAppRouter(queryClient, createMemoryHistory({ initialEntries: [address] }));
  const user = userEvent.setup();
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('anonymous', auth)}>
        <AppRoot router={router} />
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  // The router renders the page asynchronously; after this wait the tests can use the immediate
  // getBy queries.
  await screen.findByTestId('page-SignInPage');
  // The view is returned so that a test can unmount this page before opening a second.
  return { router, user, view };
}

/** The page given its inputs directly, with only the places it may send the visitor to. */
async function renderPage(props: SignInPageProps, auth: Partial<AuthContextValue>) {
  const root = createRootRoute({ component: Outlet });
  // Prints the whole href, query included, so a lost card parameter would show.
  const Landed = () => <p data-testid="landed">{useLocation().href}</p>;
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({
        getParentRoute: () => root,
        path: '/sign-in',
        // The props are closed over instead of read from the address, so the page gets a redirect
        // exactly as the test wrote it, undefined included.
        component: () => <SignInPage {...props} />,
      }),
      createRoute({ getParentRoute: () => root, path: '/', component: Landed }),
      createRoute({ getParentRoute: () => root, path: '/my-issues', component: Landed }),
    ]),
    history: createMemoryHistory({ initialEntries: ['/sign-in'] }),
  });
  const user = userEvent.setup();
  render(
    <AuthContext.Provider value={fakeAuth('anonymous', auth)}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  await screen.findByTestId('page-SignInPage');
  return { router, user };
}

/**
 * Functions, not constants, because a change of face can replace the input and a stored element
 * would then be stale.
 */
const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');

async function fillSignIn(user: ReturnType<typeof userEvent.setup>, email = 'ann@example.com') {
  await user.type(emailField(), email);
  await user.type(passwordField(), 'correct horse');
}

describe('submitting the form', () => {
  it('asks to confirm an unconfirmed address first, without a red error, until the next try', async () => {
    // The answers are used up in order: the first click gets the 403, the second the 401.
    const login = vi
      .fn<AuthContextValue['login']>()
      .mockRejectedValueOnce(
        new ApiError('Not verified', { status: 403, code: 'EMAIL_NOT_VERIFIED' }),
      )
      .mockRejectedValueOnce(new ApiError('Unauthorized', { status: 401 }));
    const { user } = await openSignIn('/sign-in', { login });
    // The surrounding spaces show that the box names the trimmed address. The check on login asks
    // merely that the address is contained, so it leaves open whether spaces reach the call.
    await fillSignIn(user, ' ann@example.com ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    const box = await screen.findByRole('alert');
    expect(box).toHaveTextContent('Please confirm your email first');
    expect(box).toHaveTextContent(
      'We sent a link to ann@example.com. Open it, then sign in again.',
    );
    expect(within(box).getByRole('button', { name: 'Resend email' })).toBeEnabled();
    // The confirm box is itself an alert, so a count of one proves that the error box stays empty
    // beside it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(login).toHaveBeenCalledWith(
      expect.stringContaining('ann@example.com'),
      'correct horse',
      true,
    );

    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // An alert from the first try may still be on the page, so findByRole could return that one at
    // once; waitFor repeats the text check until the new message is there.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Wrong email or password.'),
    );
    expect(screen.queryByText('Please confirm your email first')).not.toBeInTheDocument();
  });

  // The first row shows that a 401 has its fixed message even when field errors come with it. The
  // third shows that several field errors are joined with a space, in the order given.
  it.each([
    [
      'a 401 with field errors',
      'sign-in',
      new ApiError('Unauthorized', { status: 401, fieldErrors: { email: 'Bad email.' } }),
      'Wrong email or password.',
    ],
    [
      'a 409 on register',
      'register',
      new ApiError('Conflict', { status: 409 }),
      'An account with this email already exists. Sign in instead.',
    ],
    [
      'two field errors',
      'register',
      new ApiError('Invalid', {
        status: 400,
        fieldErrors: { email: 'Email is invalid.', password: 'Password is too short.' },
      }),
      'Email is invalid. Password is too short.',
    ],
    [
      'any other refusal',
      'sign-in',
      new ApiError('Service unavailable', { status: 503 }),
      'Service unavailable',
    ],
  ] as const)('shows %s in the error box', async (_name, mode, failure, text) => {
    // A function, so the rejected promise comes into being when the page calls it and has a
    // handler; one made up front could count as unhandled.
    const refuse = () => Promise.reject(failure);
    const { user } = await openSignIn(mode === 'register' ? '/sign-in?mode=register' : '/sign-in', {
      login: refuse,
      register: refuse,
    });
    // The name field exists on the register face alone, and it is required, so leaving it empty
    // would block the submit.
    if (mode === 'register') await user.type(screen.getByLabelText('Name'), 'Ann Example');
    await fillSignIn(user);
    await user.click(
      screen.getByRole('button', { name: mode === 'register' ? 'Create account' : 'Sign in' }),
    );
    // Anchored at both ends, so extra text fails the test, such as the field error of the 401 row.
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  // A path within the app is kept with its query. Two leading slashes, or a slash and a backslash,
  // which URL parsers read alike for web addresses, would name another host, so these land on /
  // just as a missing redirect does.
  it.each([
    ['/my-issues?card=c2', '/my-issues?card=c2'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    [undefined, '/'],
  ])('with redirect %s sends both sign-in ways to %s only', async (redirect, landing) => {
    const login = vi.fn<AuthContextValue['login']>().mockResolvedValue();
    // Never settles, so the provider sign-in is still pending while the form is filled in; the
    // e-mail way has to work regardless.
    const loginWithProvider = vi.fn<AuthContextValue['loginWithProvider']>(
      () => new Promise(() => {}),
    );
    const { router, user } = await renderPage(
      { mode: 'sign-in', redirect },
      { login, loginWithProvider },
    );

    await user.click(screen.getByRole('button', { name: 'Continue with GitHub' }));
    expect(loginWithProvider).toHaveBeenCalledWith('github', landing);

    await fillSignIn(user);
    // The box starts ticked, so this click clears it and login receives false as its third
    // argument.
    await user.click(screen.getByRole('checkbox', { name: 'Keep me signed in for 30 days' }));
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent(landing);
    // A string given to toHaveTextContent matches any part of the text, so / would also pass for
    // /my-issues; this comparison is the exact one.
    expect(router.state.location.href).toBe(landing);
    expect(login).toHaveBeenCalledWith('ann@example.com', 'correct horse', false);
  });
});

describe('faces of the page', () => {
  it('after registering shows the check-inbox notice, and goes back to sign in with the same redirect', async () => {
    const register = vi.fn<AuthContextValue['register']>().mockResolvedValue(undefined);
    const { router, user } = await openSignIn('/sign-in?redirect=%2Fboards%2Fb1&mode=register', {
      register,
    });
    await user.type(screen.getByLabelText('Name'), 'Ann Example');
    await fillSignIn(user);
    await user.click(screen.getByRole('button', { name: 'Create account' }));

    expect(await screen.findByRole('heading', { name: 'Check your inbox' })).toBeInTheDocument();
    // The name comes last in the call although it was typed first.
    expect(register).toHaveBeenCalledWith('ann@example.com', 'correct horse', 'Ann Example');
    expect(screen.getByText('ann@example.com').tagName).toBe('B');

    await user.click(screen.getByRole('button', { name: 'Go to sign in' }));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    // toEqual also proves that mode is gone; had it stayed, the link back would open the register
    // face again.
    expect(router.state.location.search).toEqual({ redirect: '/boards/b1' });
    expect(screen.queryByRole('heading', { name: 'Check your inbox' })).not.toBeInTheDocument();
  });

  it('keeps what was typed when switching to register, which has no notes, remember box or forgot link', async () => {
    // Both flags are set at once, so the two notes must be able to stand together.
    const { router, user } = await openSignIn('/sign-in?verified=true&reset=true');
    expect(screen.getByText('Email confirmed. Sign in to continue.')).toBeInTheDocument();
    expect(
      screen.getByText('Password changed. Sign in with your new password.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Keep me signed in for 30 days' })).toBeChecked();
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeInTheDocument();
    await fillSignIn(user);

    await user.click(screen.getByRole('link', { name: 'Create an account' }));
    expect(await screen.findByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
    expect(router.state.location.search).toMatchObject({ mode: 'register' });
    // The switch changes just the search of the same route, and what was typed has to survive it.
    expect(emailField()).toHaveValue('ann@example.com');
    expect(passwordField()).toHaveValue('correct horse');
    expect(passwordField()).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByLabelText('Name')).toBeRequired();
    for (const gone of [/Email confirmed/, /Password changed/]) {
      expect(screen.queryByText(gone)).not.toBeInTheDocument();
    }
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Forgot password?' })).not.toBeInTheDocument();
  });

  it('names the eye button for what it will do', async () => {
    const { user } = await openSignIn('/sign-in');
    expect(passwordField()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('offers the demo board, or says it comes along once the keep flag is set', async () => {
    const first = await openSignIn('/sign-in');
    expect(screen.getByRole('link', { name: 'Try a demo board' })).toHaveAttribute('href', '/try');
    // Without this, two pages would be in the document and the queries below could find elements
    // of the first.
    first.view.unmount();

    // Set between the two openings, so the second page mounts with the flag already there.
    markDemoKeep();
    await openSignIn('/sign-in');
    expect(screen.getByText(/Your demo board comes along/)).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Try a demo board' })).not.toBeInTheDocument();
  });

  it('draws the pitch beside the form on a wide window only', async () => {
    const viewport = { wide: false };
    // The answer is worked out at each call from viewport.wide, so changing that field affects the
    // next page opened. It is true for the one query the frame asks, not for others.
    vi.stubGlobal('matchMedia', (media: string) => ({
      media,
      matches: viewport.wide && media === '(min-width: 64rem)',
      // The listeners do nothing, so an open page never hears of a change; that is why the test
      // opens a second page instead of widening the first.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    try {
      const narrow = await openSignIn('/sign-in');
      // The side panel is in the document on narrow windows too, but without content.
      expect(screen.getByRole('complementary')).toBeEmptyDOMElement();
      narrow.view.unmount();

      viewport.wide = true;
      await openSignIn('/sign-in');
      const pitch = screen.getByRole('complementary');
      // The pitch is loaded lazily, so its first text is awaited; the card arrives with it and can
      // be read directly.
      expect(await within(pitch).findByText('Your whole team on one live board.')).toBeVisible();
      expect(within(pitch).getByText('Navbar collapses incorrectly below 768px')).toBeVisible();
    } finally {
      // In finally, so a failed expectation does not leave the stub to the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('asks for a reset link with the typed address, refusing blanks and saying when to wait', async () => {
    // The first request is refused with a 429 and the second succeeds, which lets one test cover
    // both outcomes.
    const forgotPassword = vi
      .fn<AuthContextValue['forgotPassword']>()
      .mockRejectedValueOnce(new ApiError('Too Many Requests', { status: 429 }))
      .mockResolvedValueOnce();
    const { user } = await openSignIn('/sign-in', { forgotPassword });
    await user.type(emailField(), 'ann@example.com');
    await user.click(screen.getByRole('link', { name: 'Forgot password?' }));

    expect(await screen.findByRole('heading', { name: 'Reset your password' })).toBeInTheDocument();
    const send = screen.getByRole('button', { name: 'Send reset link' });
    expect(emailField()).toHaveValue('ann@example.com');
    expect(emailField()).toHaveFocus();
    await user.clear(emailField());
    expect(send).toBeDisabled();
    // Spaces alone must count as empty, the same as a cleared field.
    await user.type(emailField(), '   ');
    expect(send).toBeDisabled();

    await user.clear(emailField());
    await user.type(emailField(), 'bob@example.com');
    await user.click(send);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Too many requests. Try again in a minute.',
    );

    // Nothing is typed again, so this also shows that the address survived the refusal.
    await user.click(send);
    expect(await screen.findByRole('heading', { name: 'Check your inbox' })).toBeInTheDocument();
    expect(forgotPassword).toHaveBeenLastCalledWith('bob@example.com');
    expect(screen.getByText('bob@example.com').tagName).toBe('B');

    await user.click(screen.getByRole('button', { name: 'Use another address' }));
    // The notice replaced the form, yet the address typed before it is back in the field.
    expect(emailField()).toHaveValue('bob@example.com');
  });
});

describe('provider sign-in in a browser', () => {
  it('holds both buttons while one is busy, until the page comes back or the start fails', async () => {
    // Replaced each time the mock is called, so after the second click it rejects the GitHub
    // promise; the Google one stays pending to the end.
    let fail: (error: Error) => void = () => {};
    const loginWithProvider = vi.fn<AuthContextValue['loginWithProvider']>(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const { user, view } = await openSignIn('/sign-in?redirect=%2Fmy-issues', {
      loginWithProvider,
    });
    // The href property gives a bare origin a trailing slash, which is cut off to compare with the
    // plain origins.
    const preconnects = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) =>
        link.href.replace(/\/$/, ''),
      );
    expect(preconnects()).toEqual(IDENTITY_PROVIDER_ORIGINS);

    const google = screen.getByRole('button', { name: 'Continue with Google' });
    const github = screen.getByRole('button', { name: 'Continue with GitHub' });
    await user.click(google);
    expect(loginWithProvider).toHaveBeenCalledWith('google', '/my-issues');
    expect(google).toHaveAttribute('aria-busy', 'true');
    expect(github).toBeDisabled();

    // Back from the identity server through the back-forward cache.
    act(() => {
      // The Google promise is still pending here, so it is this event, not the end of the call,
      // that frees the buttons.
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    expect(google).toBeEnabled();
    expect(google).not.toHaveAttribute('aria-busy');

    await user.click(github);
    // Rejects the start of the GitHub sign-in; its message is shown after a fixed lead, and both
    // buttons are released again.
    act(() => fail(new Error('Network down')));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Couldn't reach the sign-in server: Network down",
    );
    expect(github).toBeEnabled();
    expect(google).toBeEnabled();

    view.unmount();
    // The preconnect links belong to the mounted page and must leave the head with it.
    expect(preconnects()).toEqual([]);
  });
});

describe('ResendVerificationButton', () => {
  afterEach(() => {
    // Runs after a failed test as well, so later tests get real timers back.
    vi.useRealTimers();
  });

  // Clicked with fireEvent: the testing library's own waits stall under fake timers.
  async function clickResend(resendVerification: AuthContextValue['resendVerification']) {
    // Must come before the click, or the countdown would be scheduled on the real clock and
    // advancing time would not move it.
    vi.useFakeTimers();
    render(
      <AuthContext.Provider value={fakeAuth('anonymous', { resendVerification })}>
        <ResendVerificationButton email="ann@example.com" />
      </AuthContext.Provider>,
    );
    const button = screen.getByRole('button', { name: 'Resend email' });
    // The async act also lets the promise of the resend settle, so the toast and the countdown are
    // in place when the button is returned.
    await act(async () => {
      fireEvent.click(button);
    });
    return button;
  }

  it('rests for 30 seconds after a resend, counting down once a second', async () => {
    // The button calls the lazy wrapper while the spy sits on the toast library, so a recorded
    // call has gone all the way through.
    const success = vi.spyOn(toast, 'success');
    const resend = vi.fn<AuthContextValue['resendVerification']>().mockResolvedValue();
    const button = await clickResend(resend);

    expect(resend).toHaveBeenCalledWith('ann@example.com');
    expect(success).toHaveBeenCalledWith(
      'If ann@example.com is waiting for confirmation, a new link is on its way.',
    );
    expect(button).toHaveTextContent('Resend email (30s)');
    expect(button).toBeDisabled();
    // Each timeout is set by an effect after the render before it, so time must move in single
    // seconds; one jump of 30 seconds inside one act would fire just the first tick. The loop
    // makes 29 steps, and the one after it reaches zero.
    for (let second = 29; second >= 1; second -= 1) {
      act(() => vi.advanceTimersByTime(1000));
      expect(button).toHaveTextContent(`Resend email (${second}s)`);
      expect(button).toBeDisabled();
    }
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent(/^Resend email$/);
    expect(button).toBeEnabled();
  });

  it('says to wait on a 429 and stays available', async () => {
    const failure = vi.spyOn(toast, 'error');
    const button = await clickResend(() =>
      Promise.reject(new ApiError('Too Many Requests', { status: 429 })),
    );
    expect(failure).toHaveBeenCalledWith('Too many requests. Try again in a minute.');
    // Anchored because the plain string would also match a label with a countdown, such as Resend
    // email (30s); a refusal must not start one.
    expect(button).toHaveTextContent(/^Resend email$/);
    expect(button).toBeEnabled();
  });
});
