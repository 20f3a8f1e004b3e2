/*
 * Builds the route table and the router the app runs on. Public pages hang directly under the
 * root, while `appRoute` and `focusedRoute` are parents without a path whose guard runs ahead of
 * their children's loading, so a page placed under either needs no guard of its own. Page code
 * comes in on demand through `routeScreen` or `plainScreen`, the former also turning the address
 * into the page's inputs. The sign-in state reaches the guards through the router's context, which
 * starts without one, so they have to run again once it is supplied or changes.
 */
import {
  createRootRouteWithContext,
  createRoute,
  createRouter,
  redirect,
  type ParsedLocation,
} from '@tanstack/react-router';
import type { QueryClient } from '@tanstack/react-query';
import type { AuthContextValue } from '../../data/auth/auth-context';
import type * as BoardQueryCode from '../../data/queries/board-query';
import { unmarkBoardGone } from '../../data/sync/gone-boards';
import { appQueryClient } from '../startup/query-client';
import { reportError } from '../startup/error-reporting';
import { RootLayout } from '../layout/RootLayout';
import { FocusedLayout } from '../layout/FocusedLayout';
import { NotFound } from '../layout/NotFound';
import { RouteErrorScreen } from '../layout/RouteErrorScreen';
import { inATaskOfItsOwn, plainScreen, routeScreen } from './route-screen';
import {
  validateBoardSearch,
  validateConnectAiToolSearch,
  validateSettingsSearch,
  validateSignInSearch,
} from './search';

export interface RouterContext {
  queryClient: QueryClient;
  /** The sign-in state; the app root supplies it on every render. */
  auth: AuthContextValue | null;
}

/**
 * A null `auth` and a status of "loading" both count as signed out, so a guard run before the
 * sign-in settles would send a signed-in user to the sign-in page. `AppRoot` holds back the routed
 * view until then.
 */
const signedIn = (context: RouterContext) => context.auth?.status === 'authenticated';

/**
 * Throwing the redirect ends the navigation before any child loader runs. `location.href` holds
 * the query and fragment too, so "/boards/b1?card=c2" can be reopened whole after sign-in.
 */
function requireSignIn({
  context,
  location,
}: {
  context: RouterContext;
  location: ParsedLocation;
}) {
  if (!signedIn(context)) throw redirect({ to: '/sign-in', search: { redirect: location.href } });
}

/**
 * The first, empty call only fixes the context's type, which gives every guard and loader below a
 * typed `context`.
 */
const rootRoute = createRootRouteWithContext<RouterContext>()({
  component: RootLayout,
  notFoundComponent: NotFound,
});

const signInRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/sign-in',
  validateSearch: validateSignInSearch,
  beforeLoad: ({ context, search }) => {
    // Uses `href` rather than `to` because the value is a complete address that may carry a query
    // of its own.
    if (signedIn(context)) throw redirect({ href: search.redirect ?? '/' });
  },
});
// The component is added in a second step because its inputs hook names `signInRoute`; within the
// initializer, the constant's type would depend on itself. The other routes whose screens read
// their own parameters follow the same pattern.
signInRoute.update({
  component: routeScreen(
    () => import('../signin/SignInPage'),
    'SignInPage',
    () => {
      // Runs as a hook inside the screen's render, so a change in the search parameters renders
      // the page with new inputs.
      const search = signInRoute.useSearch();
      return {
        redirect: search.redirect,
        mode: search.mode ?? 'sign-in',
        verified: search.verified,
        reset: search.reset,
      };
    },
  ),
});

const guestRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/g/$token',
  component: plainScreen(() => import('../guest/GuestRoute'), 'GuestRoute'),
});

const demoRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/try',
  beforeLoad: ({ context }) => {
    if (signedIn(context)) throw redirect({ to: '/' });
  },
  component: plainScreen(() => import('../../board/demo/DemoBoardPage'), 'DemoBoardPage'),
});

const authCallbackRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/auth/callback',
  component: plainScreen(() => import('../layout/AuthCallbackPage'), 'AuthCallbackPage'),
});

const privacyRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/privacy',
  component: plainScreen(() => import('../legal/legal-pages'), 'PrivacyPage'),
});

const termsRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/terms',
  component: plainScreen(() => import('../legal/legal-pages'), 'TermsPage'),
});

/**
 * Has an `id` in place of a path, so it adds the guard and the layout without adding anything to
 * its children's addresses.
 */
const appRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: 'app',
  beforeLoad: requireSignIn,
  // The layout's lists are asked for while its code loads, each request in a task of its own.
  loader: ({ context }): void => {
    // Not awaited, so the route does not wait for the lists, and a failed import does not fail the
    // route.
    void import('../layout/layout-reads')
      .then(({ startLayoutReads }) => startLayoutReads(context.queryClient))
      .catch(() => undefined);
  },
  component: plainScreen(() => import('../layout/AppLayout'), 'AppLayout'),
});

/**
 * For signed-in pages that take nothing from the address. A page with parameters needs its own
 * `createRoute` with `routeScreen`, as the milestone and board routes have.
 */
const page = (path: string, screen: ReturnType<typeof plainScreen>) =>
  createRoute({ getParentRoute: () => appRoute, path, component: screen });

const homeRoute = page(
  '/',
  plainScreen(() => import('../home/HomePage'), 'HomePage'),
);
const inboxRoute = page(
  '/inbox',
  plainScreen(() => import('../notifications/InboxPage'), 'InboxPage'),
);
const myWorkRoute = page(
  '/my-issues',
  plainScreen(() => import('../../planning/my-work/MyWorkPage'), 'MyWorkPage'),
);
const timesheetRoute = page(
  '/time',
  plainScreen(() => import('../../planning/time/TimesheetPage'), 'TimesheetPage'),
);
const milestonesRoute = page(
  '/milestones',
  plainScreen(() => import('../../planning/milestones/MilestonesPage'), 'MilestonesPage'),
);

const milestoneRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/milestones/$milestoneId',
  // Another id gives a new page instance with fresh state; without this the router would keep the
  // mounted page and only change its inputs.
  remountDeps: ({ params }) => params.milestoneId,
});
milestoneRoute.update({
  component: routeScreen(
    () => import('../../planning/milestones/MilestonePage'),
    'MilestonePage',
    () => ({ milestoneId: milestoneRoute.useParams().milestoneId }),
  ),
});

const activityRoute = page(
  '/activity',
  plainScreen(() => import('../../planning/history/ActivityPage'), 'ActivityPage'),
);

/**
 * Taken from a type-only import, which is erased on build and so does not pull the query code into
 * the route table.
 */
type BoardQueries = typeof BoardQueryCode;
/** The board's query code, once the first board opened has loaded it. */
let boardQueries: BoardQueries | undefined;

const boardRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/boards/$boardId',
  validateSearch: validateBoardSearch,
  remountDeps: ({ params }) => params.boardId,
  // Also runs when a link is preloaded on intent, so pointing at a board link already has these
  // effects, perhaps without a visit to follow.
  loader: ({ params, context }): void => {
    // A board deleted or left earlier in this page's life may be opened again.
    unmarkBoardGone(params.boardId);
    // The board's data and its screen's code start loading side by side; neither is awaited.
    // The query layer is loaded on demand, so the route table does not carry the sync engines;
    // once it is in, the read starts here and now, ahead of the page's own render and reads.
    const read = ({ boardQuery, noteBoardOpening }: BoardQueries) => {
      noteBoardOpening(context.queryClient, params.boardId);
      return context.queryClient.prefetchQuery(boardQuery(params.boardId));
    };
    // The first board waits for a task and an import, then stores the module and reads. Any later
    // board is read within this call, so its query is in the cache before the navigation ends. A
    // failed import leaves `boardQueries` unset, and the next load tries again.
    const reading = boardQueries
      ? read(boardQueries)
      : inATaskOfItsOwn()
          .then(() => import('../../data/queries/board-query'))
          .then((module) => read((boardQueries = module)));
    // The board page reads the board itself and shows any failure.
    void reading.catch(() => undefined);
    // `boardScreen` is declared further down, which works because loaders run only after the whole
    // module has been evaluated. The router's own preload of the component shares this load rather
    // than starting a second one.
    void boardScreen.preload();
  },
});
// The features' entries in the board page's and the card detail's slots come with the page,
// in the same load, so the page never shows without them.
const loadBoardPage = () =>
  Promise.all([
    import('../../board/BoardPage'),
    import('../../board/contributions'),
    import('../../card/contributions'),
    import('../../collab/contributions'),
    import('../../planning/contributions'),
  ]).then(([page]) => page);
/**
 * Search parameters missing from the address are handed on as undefined. The board id needs no
 * such care, as the path cannot match without it.
 */
const boardScreen = routeScreen(loadBoardPage, 'BoardPage', () => {
  const { boardId } = boardRoute.useParams();
  const search = boardRoute.useSearch();
  return {
    boardId,
    openCardId: search.card,
    viewId: search.view,
    codeConnect: search.codeConnect,
    codeConnectError: search.codeConnectError,
    slackConnected: search.slackConnected,
    slackError: search.slackError,
  };
});
// Has to come last of the three: the loader uses `boardScreen`, and `boardScreen` reads from
// `boardRoute`, so neither could be complete when the other was declared.
boardRoute.update({ component: boardScreen });

const invitationRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/invitations/$invitationId',
});
invitationRoute.update({
  component: routeScreen(
    () => import('../invitations/InvitationPage'),
    'InvitationPage',
    () => ({ invitationId: invitationRoute.useParams().invitationId }),
  ),
});

const joinRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/join/$token',
});
joinRoute.update({
  component: routeScreen(
    () => import('../invitations/JoinWorkspacePage'),
    'JoinWorkspacePage',
    () => ({ token: joinRoute.useParams().token }),
  ),
});

const templatesRoute = page(
  '/admin/templates',
  plainScreen(() => import('../../admin/TemplatesPage'), 'TemplatesPage'),
);

const templateRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/admin/templates/$key',
});
// The path's `$key` is handed on as `templateKey`, since React keeps a prop called `key` for
// itself and would not pass it to the page.
templateRoute.update({
  component: routeScreen(
    () => import('../../admin/TemplatePage'),
    'TemplatePage',
    () => ({ templateKey: templateRoute.useParams().key }),
  ),
});

/**
 * Kept as a list because nothing refers to these routes by name. Their order does not matter: the
 * router ranks paths by how specific they are, so "/admin" does not swallow "/admin/ai".
 */
const adminRoutes = [
  page(
    '/admin/ai',
    plainScreen(() => import('../../admin/AiBudgetPage'), 'AiBudgetPage'),
  ),
  page(
    '/admin/mcp',
    plainScreen(() => import('../../admin/McpAdminPage'), 'McpAdminPage'),
  ),
  page(
    '/admin/feedback',
    plainScreen(() => import('../../admin/FeedbackAdminPage'), 'FeedbackAdminPage'),
  ),
  page(
    '/admin/deliveries',
    plainScreen(() => import('../../admin/DeliveriesAdminPage'), 'DeliveriesAdminPage'),
  ),
  page(
    '/admin/users',
    plainScreen(() => import('../../admin/UsersAdminPage'), 'UsersAdminPage'),
  ),
  page(
    '/admin/jobs',
    plainScreen(() => import('../../admin/JobsAdminPage'), 'JobsAdminPage'),
  ),
  page(
    '/admin/audit',
    plainScreen(() => import('../../admin/AuditAdminPage'), 'AuditAdminPage'),
  ),
  page(
    '/admin/live',
    plainScreen(() => import('../../admin/LiveAdminPage'), 'LiveAdminPage'),
  ),
  page(
    '/admin',
    plainScreen(() => import('../../admin/AdminOverviewPage'), 'AdminOverviewPage'),
  ),
];

const settingsRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/settings',
  validateSearch: validateSettingsSearch,
});
// Fills in "profile" when the address has no valid section, so the page is handed a section in
// either case.
settingsRoute.update({
  component: routeScreen(
    () => import('../../settings/SettingsPage'),
    'SettingsPage',
    () => ({ section: settingsRoute.useSearch().section ?? 'profile' }),
  ),
});

/**
 * A sibling of `settingsRoute` despite its longer path, so it renders straight in the app layout,
 * without the settings page around it.
 */
const aiToolsConnectedRoute = page(
  '/settings/ai-tools/connected',
  plainScreen(() => import('../../collab/AiToolsConnectedPage'), 'AiToolsConnectedPage'),
);
const apiTokensConnectedRoute = page(
  '/settings/api-tokens/connected',
  plainScreen(() => import('../../collab/ApiTokensConnectedPage'), 'ApiTokensConnectedPage'),
);

/**
 * The second guarded parent. Pages under it get `FocusedLayout` in place of the app layout, and as
 * `appRoute`'s loader does not run for them, the layout's lists are not asked for.
 */
const focusedRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: 'focused',
  beforeLoad: requireSignIn,
  component: FocusedLayout,
});

const connectAiToolRoute = createRoute({
  getParentRoute: () => focusedRoute,
  path: '/connect/ai-tool',
  validateSearch: validateConnectAiToolSearch,
});
connectAiToolRoute.update({
  component: routeScreen(
    () => import('../../collab/ConnectAiToolPage'),
    'ConnectAiToolPage',
    () => connectAiToolRoute.useSearch(),
  ),
});

/**
 * A route takes part only if it is listed here, and it has to sit under the same parent its
 * `getParentRoute` names; the two are written separately and must be changed together.
 */
export const routeTree = rootRoute.addChildren([
  signInRoute,
  guestRoute,
  demoRoute,
  authCallbackRoute,
  privacyRoute,
  termsRoute,
  appRoute.addChildren([
    homeRoute,
    inboxRoute,
    myWorkRoute,
    timesheetRoute,
    milestonesRoute,
    milestoneRoute,
    activityRoute,
    boardRoute,
    invitationRoute,
    joinRoute,
    templatesRoute,
    templateRoute,
    ...adminRoutes,
    settingsRoute,
    aiToolsConnectedRoute,
    apiTokensConnectedRoute,
  ]),
  focusedRoute.addChildren([connectAiToolRoute]),
]);

/**
 * Each call gives a separate router, so a caller can bring its own query client and history.
 */
export function createAppRouter(
  queryClient: QueryClient = appQueryClient,
  history?: Parameters<typeof createRouter>[0]['history'],
) {
  // The null `auth` is replaced by the context that `AppRoot` gives `RouterProvider`, which is
  // merged over this one, so `queryClient` stays. With a preload stale time of 0 the router does
  // not hold back repeated preloads; the query cache decides whether a read is still fresh.
  return createRouter({
    routeTree,
    context: { queryClient, auth: null },
    history,
    defaultPreload: 'intent',
    defaultPreloadStaleTime: 0,
    scrollRestoration: true,
    defaultErrorComponent: RouteErrorScreen,
    // Reports what a route's error boundary catches, in addition to the error screen the user
    // sees.
    defaultOnCatch: (error, info) => reportError(error, info),
  });
}

export const appRouter = createAppRouter();

/**
 * Affects types only: it makes links, redirects and navigation check their paths and parameters
 * against this route table.
 */
declare module '@tanstack/react-router' {
  interface Register {
    router: typeof appRouter;
  }
}
