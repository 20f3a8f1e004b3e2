/*
 * Exercises the template pages through a real router, query client and toaster, with only the
 * service faked. The groups cover access, editing and saving a draft, publishing and rolling back,
 * which version is opened, and the actions offered for each row of the versions table. Most tests
 * sign in with a role, install handlers, render and then act as a user would. Many of them check
 * that typed work survives a refusal, and some compare the request bodies sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { QueryClientProvider } from '@tanstack/react-query';
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRouter,
} from '@tanstack/react-router';
import { Toaster } from 'sonner';
import { tokenStore } from '../foundation/api/token-store';
import { createAppQueryClient } from '../shell/startup/query-client';
import { startMswServer } from '../test/msw';
import { enveloped, recordApiRequests, refused, signInWithRoles } from '../test/admin-pages';
import { TemplatePage } from './TemplatePage';
import { TemplatesPage } from './TemplatesPage';
import { versionRowActions } from './templates/VersionsTab';

const server = startMswServer();
// The token store outlives a single test, so it is emptied to keep one test's roles from reaching
// the next.
afterEach(() => tokenStore.clear());

const BASE = '/api/v1/notifications/templates';

/**
 * The page is the root route's component, so it renders whatever the address is; the template key
 * reaches it as a prop and not from the path. The Toaster is needed because many of the expected
 * messages are toasts.
 */
function renderPage(page: () => React.ReactNode) {
  const router = createRouter({
    routeTree: createRootRoute({ component: page }),
    history: createMemoryHistory({ initialEntries: ['/admin/templates/card.due'] }),
  });
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <RouterProvider router={router as never} />
      <Toaster />
    </QueryClientProvider>,
  );
}

/**
 * Has both a live version 2 and a draft version 3, so the page has to choose which one to open.
 */
const summary = {
  key: 'card.due',
  kind: 'MESSAGE',
  description: 'A card is due',
  locales: ['en', 'it'],
  activeVersion: 2,
  draftVersion: 3,
};

/**
 * The default applies only when the argument is undefined. Passing null keeps null, which the test
 * of malformed declarations relies on.
 */
const draft = (
  variables: unknown = { due: { type: 'DATE', required: true, example: 'Friday' } },
) => ({
  version: 3,
  status: 'DRAFT',
  defaultLocale: 'en',
  variables,
  contents: [
    { channel: 'SMS', locale: 'en', fields: { text: 'Due {{due}}' } },
    { channel: 'SMS', locale: 'it', fields: { text: 'Scade {{due}}' } },
  ],
});

/** The template with a draft; `version` answers the draft's reads, in turn. */
function serve(version: () => Response = () => enveloped(draft())) {
  // Handlers added later with server.use take precedence, so a test can call serve first and then
  // add or replace single routes.
  server.use(
    http.get(BASE, () => enveloped([summary])),
    http.get(`${BASE}/card.due/versions/3`, version),
  );
  return recordApiRequests(server);
}

/**
 * A function rather than a stored element, because the editor may render a new field after a save
 * or a change of language. It also waits until the field is there.
 */
const field = () => screen.findByLabelText('Message', { exact: false });

describe('the template pages without a template role', () => {
  it.each([
    ['the list', () => <TemplatesPage />],
    ['a template', () => <TemplatePage templateKey="card.due" />],
  ])('%s shows the notice and asks for nothing', async (_, page) => {
    signInWithRoles(['SOMETHING_ELSE']);
    const asked = serve();
    renderPage(page);
    expect(await screen.findByText('Notification templates are for administrators')).toBeVisible();
    // Rendering has settled by the time the notice is found, so an empty log shows that neither
    // page asked for data first.
    expect(asked).toEqual([]);
  });
});

describe('the version editor', () => {
  it('opens the draft; after a save whose read-back fails it shows and builds on the saved text', async () => {
    signInWithRoles(['TEMPLATE_EDITOR']);
    let reads = 0;
    // The first read delivers the draft and every later one is refused, so the text shown after
    // the save cannot come from the service.
    serve(() => (++reads === 1 ? enveloped(draft()) : refused(403, 'Not now')));
    const saves: unknown[] = [];
    server.use(
      http.put(`${BASE}/card.due/drafts`, async ({ request }) => {
        saves.push(await request.json());
        // The save itself succeeds. The reply lists what is wrong with the saved text, and the
        // single ERROR becomes the "1 problem" in the message and the entry under Checks.
        return enveloped([{ severity: 'ERROR', where: 'SMS.text', message: 'Too long' }]);
      }),
    );
    const user = userEvent.setup();
    renderPage(() => <TemplatePage templateKey="card.due" />);
    const box = await field();
    expect(box).toHaveValue('Due {{due}}');
    // An editor saves and discards, and never activates.
    expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();
    expect(screen.getByText('A publisher activates drafts')).toBeVisible();

    await user.clear(box);
    await user.type(box, 'Soon');
    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    expect(
      await screen.findByText('Draft saved with 1 problem to fix before it can go live'),
    ).toBeVisible();
    expect(
      within(screen.getByRole('region', { name: 'Checks' })).getByText(
        '1 error — fix before activating',
      ),
    ).toBeVisible();
    // The box must not fall back to the 'Due {{due}}' of the first read. The disabled button shows
    // that 'Soon' now counts as saved.
    expect(await field()).toHaveValue('Soon');
    expect(screen.getByRole('button', { name: 'Save draft' })).toBeDisabled();

    // Another language edited afterwards: the save sends it alone, not the old English text.
    await user.click(screen.getByRole('button', { name: 'it' }));
    // Typing adds to the end of the existing text, so 'Scade {{due}}' becomes 'Scade {{due}}!'.
    await user.type(await field(), '!');
    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    await waitFor(() => expect(saves).toHaveLength(2));
    expect(saves).toEqual([
      { contents: [{ channel: 'SMS', locale: 'en', fields: { text: 'Soon' } }] },
      { contents: [{ channel: 'SMS', locale: 'it', fields: { text: 'Scade {{due}}!' } }] },
    ]);
    // Going back to English shows that the second save, which held only Italian, did not bring the
    // first text back.
    await user.click(screen.getByRole('button', { name: /^en/ }));
    expect(await field()).toHaveValue('Soon');
  });

  it('keeps the unsaved state after a refused save', async () => {
    signInWithRoles(['TEMPLATE_EDITOR']);
    serve();
    // Only the save is refused; the draft's reads still succeed. The edited text and the note must
    // therefore survive even though the stored draft is available.
    server.use(http.put(`${BASE}/card.due/drafts`, () => refused(409, 'Someone else saved')));
    const user = userEvent.setup();
    renderPage(() => <TemplatePage templateKey="card.due" />);
    await user.type(await field(), ' now');
    await user.type(screen.getByLabelText('Change note'), 'why');
    await user.click(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText('Someone else saved')).toBeVisible();
    expect(await field()).toHaveValue('Due {{due}} now');
    expect(screen.getByLabelText('Change note')).toHaveValue('why');
    // Still enabled, so the same changes can be sent again without further typing.
    expect(screen.getByRole('button', { name: 'Save draft' })).toBeEnabled();
  });

  // Each case is valid JSON of the wrong shape for declarations. The page has to treat it as an
  // empty set and not fail while rendering.
  it.each([
    ['a list', [{ type: 'TEXT' }]],
    ['null', null],
    ['entries that are not objects', { due: 'DATE', n: null }],
  ])('takes declarations of %s as none', async (_, variables) => {
    signInWithRoles(['TEMPLATE_EDITOR']);
    serve(() => enveloped(draft(variables)));
    const user = userEvent.setup();
    renderPage(() => <TemplatePage templateKey="card.due" />);
    expect(await screen.findByText('None declared.')).toBeVisible();
    // The field warns of the variable it uses, and the sample data is an empty object.
    expect(screen.getByText('Not declared: {{due}}')).toBeVisible();
    await user.click(screen.getByText('Sample data'));
    expect(screen.getByRole('textbox', { name: 'Sample data' })).toHaveValue('{}');
  });

  it('a refused activation opens its findings; a refused roll back keeps its note', async () => {
    signInWithRoles(['TEMPLATE_PUBLISHER']);
    serve();
    const rollbacks: unknown[] = [];
    server.use(
      http.post(`${BASE}/card.due/versions/3/activate`, () =>
        HttpResponse.json(
          {
            error: {
              message: 'The draft has errors',
              details: [{ severity: 'ERROR', where: 'SMS.text', message: 'Missing link' }],
            },
          },
          { status: 422 },
        ),
      ),
      http.post(`${BASE}/card.due/rollback`, async ({ request }) => {
        rollbacks.push(await request.json());
        return refused(409, 'Nothing to roll back to');
      }),
    );
    const user = userEvent.setup();
    renderPage(() => <TemplatePage templateKey="card.due" />);
    await field();
    await user.click(screen.getByRole('button', { name: 'Activate' }));
    // The page and the dialog both have a button called Activate, so the second click is looked up
    // inside the dialog.
    const activation = await screen.findByRole('dialog', { name: 'Activate v3?' });
    await user.click(within(activation).getByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Missing link')).toBeVisible();
    expect(screen.getByText('The draft has errors')).toBeVisible();
    // A refused activation closes its dialog, which leaves the findings in view. The refused roll
    // back below keeps its dialog open instead, since it holds typed text.
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Roll back' }));
    const dialog = await screen.findByRole('dialog', {
      name: 'Roll back to the previous version?',
    });
    // The spaces at both ends are deliberate: the request must carry 'bad copy', while the box
    // keeps exactly what was typed.
    await user.type(within(dialog).getByLabelText(/Note for the audit log/), '  bad copy  ');
    await user.click(within(dialog).getByRole('button', { name: 'Roll back' }));
    expect(await screen.findByText('Nothing to roll back to')).toBeVisible();
    expect(within(dialog).getByLabelText(/Note for the audit log/)).toHaveValue('  bad copy  ');
    // Confirming again without retyping shows that the dialog can still be used after the refusal,
    // and that the second request carries the same note.
    await user.click(within(dialog).getByRole('button', { name: 'Roll back' }));
    await waitFor(() => expect(rollbacks).toHaveLength(2));
    expect(rollbacks).toEqual([{ note: 'bad copy' }, { note: 'bad copy' }]);
  });
});

describe('the shown version', () => {
  // The draft comes first, then the live version, then neither. With draft 3 and live 2 the page
  // opens 3 for editing; with only live 2 it opens that one as read-only.
  it.each([
    [3, 2, 'Version 3: changes stay private until the draft is activated.'],
    [null, 2, 'Version 2: read-only.'],
    [null, null, 'This template has no versions yet.'],
  ])('with draft %s and live %s reads %j', async (draftVersion, activeVersion, line) => {
    signInWithRoles(['TEMPLATE_PUBLISHER']);
    server.use(
      http.get(BASE, () => enveloped([{ ...summary, draftVersion, activeVersion }])),
      http.get(`${BASE}/card.due/versions/:n`, ({ params }) =>
        enveloped({
          ...draft(),
          version: Number(params.n),
          status: params.n === '3' ? 'DRAFT' : 'ACTIVE',
        }),
      ),
    );
    renderPage(() => <TemplatePage templateKey="card.due" />);
    expect(await screen.findByText(line, { exact: false })).toBeVisible();
    // The service decides whether there is anything to roll back to.
    expect(screen.getByRole('button', { name: 'Roll back' })).toBeVisible();
  });
});

describe('the editor refuses what would lose or misplace work', () => {
  // Uses a publisher, so Activate is offered and its refusal comes from the unsaved change, not
  // from the role.
  it('asks for a field first, a save first, and valid sample data before a save', async () => {
    signInWithRoles(['TEMPLATE_PUBLISHER']);
    const asked = serve();
    const user = userEvent.setup();
    renderPage(() => <TemplatePage templateKey="card.due" />);
    await field();
    // No field has been focused yet, so there is no place to insert the variable and the page asks
    // for one.
    await user.click(screen.getByRole('button', { name: /\{\{due\}\}/ }));
    expect(await screen.findByText('Click into a field first, then pick a variable')).toBeVisible();

    // This unsaved change is what blocks the next two steps: activating would leave it out, and
    // viewing the live version would move away from it.
    await user.type(await field(), '!');
    await user.click(screen.getByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Save the draft first')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'View live v2' }));
    expect(await screen.findByText('Save or undo your changes first')).toBeVisible();

    await user.click(screen.getByText('Sample data'));
    const sample = screen.getByRole('textbox', { name: 'Sample data' });
    // The sample starts from the declared examples: due has the example 'Friday', which gives an
    // object with that one entry.
    expect(sample).toHaveValue(JSON.stringify({ due: 'Friday' }, null, 2));
    await user.clear(sample);
    // user-event reads a doubled brace as one literal brace, so the box receives '{oops', which is
    // not valid JSON.
    await user.type(sample, '{{oops');
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    expect(await screen.findByText('Sample data must be valid JSON')).toBeVisible();
    // Everything but reads is counted, so an empty result shows that the refused steps sent no
    // change to the service.
    expect(asked.filter((line) => !line.startsWith('GET'))).toEqual([]);
    // The edit made before the refusals is still there, so none of them reloaded the draft over
    // it.
    expect(await field()).toHaveValue('Due {{due}}!');
  });
});

describe('the versions table', () => {
  // Together the rows fix two independent rules. A new draft is offered when the template has no
  // draft and the row is not one itself, whatever the role. Making a version live needs a
  // publisher and a row that is not already active. So a RETIRED row with draft 4 can still be
  // made live by a publisher, but cannot start another draft.
  it.each([
    ['DRAFT', null, true, { newDraft: false, makeLive: true }],
    ['ACTIVE', null, true, { newDraft: true, makeLive: false }],
    ['RETIRED', null, true, { newDraft: true, makeLive: true }],
    ['RETIRED', 4, true, { newDraft: false, makeLive: true }],
    ['RETIRED', null, false, { newDraft: true, makeLive: false }],
    ['DRAFT', 4, false, { newDraft: false, makeLive: false }],
  ])('a %s row with draft %s, publisher %s', (status, draftVersion, canPublish, offered) => {
    // Calls the rule directly without rendering the table, so each combination is checked on its
    // result alone.
    expect(versionRowActions({ status }, { draftVersion }, canPublish)).toEqual(offered);
  });
});
