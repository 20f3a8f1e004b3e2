/*
 * Runs the workspace AI section against a mocked HTTP service and checks what each role sees and
 * can do. Most of the tests start with a provider held in a small fake service, render the section
 * with a fresh query cache, then act as a user would. Handlers a test adds later take precedence
 * over the shared ones, which is how refusals, delayed listings and malformed replies are brought
 * in. Since the fake reads its state on each request, a save or disconnect shows up in the next
 * reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import type { WorkspaceAiProvider } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { WorkspaceAiSection } from './WorkspaceAiSection';

const server = startMswServer();
// Sonner keeps its toasts outside the React tree, so one left over could satisfy a text search in
// the next test.
afterEach(() => toast.dismiss());

/**
 * Wraps a payload in the data and timestamp envelope that these endpoints reply with.
 */
const ok = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-03-02T10:00:00Z' });
/**
 * The wording expected when a reply arrives with a success status but its contents do not have the
 * expected shape.
 */
const UNREADABLE = "The server's reply could not be read. Try again in a moment.";
const PROVIDER_PATH = '/api/v1/ai/workspaces/w1/provider';

/**
 * The flags differ on purpose: the first two kinds need a key and take no address, while the last
 * takes an address and can do without a key. The tests of the Test button rest on these
 * differences.
 */
const KINDS = [
  { kind: 'OPENAI', name: 'OpenAI', customBaseUrl: false, keyRequired: true },
  { kind: 'ANTHROPIC', name: 'Anthropic', customBaseUrl: false, keyRequired: true },
  { kind: 'OPENAI_COMPATIBLE', name: 'Local (custom)', customBaseUrl: true, keyRequired: false },
];

/**
 * The base record that tests spread and override. Its keyHint is what the page shows as "••••
 * x9Qa"; the key itself is never part of the record.
 */
const CONNECTED: WorkspaceAiProvider = {
  provider: 'OPENAI',
  providerName: 'OpenAI',
  baseUrl: null,
  model: 'gpt-4o',
  hasKey: true,
  keyHint: 'x9Qa',
};

/** The service's side: the stored provider, changed by saves and disconnects. */
function serve(stored: WorkspaceAiProvider | null, replies: { provider?: () => Response } = {}) {
  // Returned by reference and read inside the handlers, so a test that sets state.stored changes
  // the following replies. Nothing here fills bodies; a test that handles saves pushes to it.
  const state = { stored, bodies: [] as unknown[] };
  // Status and provider are both derived from state.stored, so the two endpoints cannot disagree.
  // With nothing stored, the provider endpoint answers 204 without a body, and status reports 12
  // percent of the free allowance left. A replies.provider function overrides the provider answer
  // alone.
  server.use(
    http.get('/api/v1/ai/providers', () => ok(KINDS)),
    http.get('/api/v1/ai/status', () =>
      ok({
        enabled: true,
        allowance: {},
        workspace: state.stored
          ? { ownProvider: true, providerName: state.stored.providerName, model: '' }
          : { ownProvider: false, creditLeftPercent: 12, renewsOn: '2026-04-01' },
      }),
    ),
    http.get(PROVIDER_PATH, () =>
      replies.provider
        ? replies.provider()
        : state.stored
          ? ok(state.stored)
          : new HttpResponse(null, { status: 204 }),
    ),
  );
  return state;
}

function renderSection(myRole: WorkspaceRole) {
  // A new client for each render keeps cached replies from leaking between tests, and without
  // retries a failed read reaches the page at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <WorkspaceAiSection workspace={{ id: 'w1', myRole }} />
      <Toaster />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

/**
 * Looks the control up anew on each call, and throws if no label or more than one matches.
 */
const field = (name: RegExp | string) => screen.getByLabelText(name);
const button = (name: string) => screen.getByRole('button', { name });

describe('WorkspaceAiSection', () => {
  // The "$" in the member's pattern proves that the sentence ends after the date, while the
  // admin's sentence must go on to the offer to connect.
  it.each([
    ['MEMBER', /next renewed on Apr 1\.$/, false],
    ['ADMIN', /next renewed on Apr 1\. To run AI without these limits, connect/, true],
  ] as const)(
    'shows a %s the free AI box, and the form only to managers',
    async (role, sentence, form) => {
      serve(null);
      renderSection(role);
      expect(await screen.findByRole('heading', { name: 'Orvanel AI' })).toBeInTheDocument();
      expect(screen.getByText(sentence)).toBeInTheDocument();
      const bar = screen.getByRole('progressbar', { name: 'Free AI left this month' });
      // The 12 is the creditLeftPercent from the fake status reply, which must also count as low.
      expect(bar).toHaveAttribute('aria-valuenow', '12');
      expect(bar.firstElementChild).toHaveAttribute('data-low', 'true');
      if (form) {
        expect(await screen.findByRole('radiogroup', { name: 'Provider' })).toBeInTheDocument();
      } else {
        expect(screen.getByText(/owners and admins can connect/)).toBeInTheDocument();
        expect(screen.queryByRole('form')).toBeNull();
        expect(screen.queryByLabelText('API key')).toBeNull();
      }
    },
  );

  it('shows the connected provider with the key hint, or none without a key', async () => {
    serve({
      ...CONNECTED,
      provider: 'OPENAI_COMPATIBLE',
      providerName: 'Local',
      baseUrl: 'https://llm.local/v1',
    });
    renderSection('MEMBER');
    // Later lookups are confined to the section around this heading, so text elsewhere on the page
    // cannot satisfy them.
    const summary = (
      await screen.findByRole('heading', { name: /own AI provider is connected/ })
    ).closest('section')!;
    expect(within(summary).getByText('https://llm.local/v1')).toBeInTheDocument();
    expect(within(summary).getByText('•••• x9Qa')).toBeInTheDocument();
    // A member gets the details but neither Change nor Disconnect.
    expect(within(summary).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Orvanel AI' })).toBeNull();
  });

  it('asks before disconnecting, keeps asking when refused, and then offers the form', async () => {
    const state = serve({ ...CONNECTED, hasKey: false, keyHint: null });
    // Read by the handler on every request, so flipping it lets the same dialog fail first and
    // succeed on the next click.
    let refuse = true;
    server.use(
      http.delete(PROVIDER_PATH, () => {
        if (refuse)
          return HttpResponse.json({ error: { message: 'Service busy' } }, { status: 409 });
        state.stored = null;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const user = renderSection('ADMIN');
    // With hasKey false, the summary says "None" where the hint would stand.
    expect(await screen.findByText('None')).toBeInTheDocument();
    // This click only opens the question; the request is sent by the button of the same name
    // inside the dialog.
    await user.click(button('Disconnect'));
    const dialog = await screen.findByRole('dialog', { name: 'Disconnect the AI provider?' });
    await user.click(within(dialog).getByRole('button', { name: 'Disconnect' }));
    expect(await screen.findByText('Service busy')).toBeInTheDocument();
    // The element found before the refusal must still be in the page, so a 409 has not closed the
    // dialog.
    expect(dialog).toBeInTheDocument();
    refuse = false;
    await user.click(within(dialog).getByRole('button', { name: 'Disconnect' }));
    expect(await screen.findByText('AI provider disconnected')).toBeInTheDocument();
    // Needs fresh reads of both queries: the provider must come back empty for the summary to go,
    // and the status must report ownProvider false for the free box to appear.
    expect(await screen.findByRole('heading', { name: 'Orvanel AI' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Use your own AI provider' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the stored key only for its own kind', async () => {
    serve(CONNECTED);
    const user = renderSection('OWNER');
    await user.click(await screen.findByRole('button', { name: 'Change' }));
    // This element is held through the changes of kind below, so the key input has to stay mounted
    // while its placeholder changes.
    const key = field('API key');
    expect(key).toHaveAttribute('placeholder', expect.stringContaining('•••• x9Qa'));
    // No key has been typed, so the stored one is enough to test with.
    expect(button('Test')).toBeEnabled();
    await user.click(screen.getByRole('radio', { name: /^Anthropic/ }));
    expect(key).toHaveAttribute('placeholder', 'Paste the API key');
    expect(field('Model')).toHaveValue('');
    await user.type(field('Model'), 'claude-sonnet-4');
    // The model is filled in, but this kind requires a key and the stored one belongs to OpenAI.
    expect(button('Test')).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: /^OpenAI/ }));
    // Changing kind emptied the model, so it is typed again; the key is not, because returning to
    // OpenAI makes the stored one count again.
    await user.type(field('Model'), 'gpt-4o');
    expect(key).toHaveAttribute('placeholder', expect.stringContaining('•••• x9Qa'));
    expect(button('Test')).toBeEnabled();
    await user.click(screen.getByRole('radio', { name: /^Local/ }));
    expect(screen.getByText('API key').parentElement).toHaveTextContent('API key(optional)');
    await user.type(field('Model'), 'llama');
    // The key is optional for this kind, so it is the empty base address that holds the button
    // back.
    expect(button('Test')).toBeDisabled();
    await user.type(field('Base address'), 'https://llm.local/v1');
    expect(button('Test')).toBeEnabled();
    await user.click(button('Cancel'));
    expect(
      await screen.findByRole('heading', { name: /own AI provider is connected/ }),
    ).toBeInTheDocument();
  });

  it('fills the model list only with the listing for the current settings', async () => {
    serve(null);
    // Maps each API key to the function that releases its listing, which lets the test answer the
    // requests in any order.
    const answers = new Map<string, (models: string[]) => void>();
    server.use(
      http.post(`${PROVIDER_PATH}/models`, async ({ request }) => {
        const { apiKey } = (await request.json()) as { apiKey: string };
        // The request stays open until the test calls the resolver stored under its key.
        const models = await new Promise<string[]>((resolve) => answers.set(apiKey, resolve));
        return ok(models);
      }),
      http.post(`${PROVIDER_PATH}/test`, () => ok({ ok: true, message: 'Works' })),
    );
    const user = renderSection('ADMIN');
    await user.type(await screen.findByLabelText('API key'), 'sk-old');
    await user.click(field('Model'));
    // The old request must have arrived before the key changes; otherwise there would be no
    // resolver to call for the late answer.
    await waitFor(() => expect(answers.has('sk-old')).toBe(true));
    // Typing appends to the field, so the key becomes "sk-old-new".
    await user.type(field('API key'), '-new');
    await user.click(button('Reload models'));
    await waitFor(() => expect(answers.has('sk-old-new')).toBe(true));
    // The newer request is answered first, so the older answer arrives last and would win if the
    // latest arrival were simply taken.
    answers.get('sk-old-new')!(['from-new-key']);
    await within(await screen.findByRole('listbox')).findByRole('option', { name: /from-new-key/ });
    await user.type(field('Model'), 'from');
    answers.get('sk-old')!(['from-old-key']);
    // A test sent after the late listing was answered is the barrier: its result comes later.
    await user.click(button('Test'));
    expect(await screen.findByRole('status')).toHaveTextContent('Works');
    await user.click(field('Model'));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // Exact equality catches both faults: the old listing replacing the new one, and the two being
    // merged.
    expect(options.map((option) => option.textContent)).toEqual(['from-new-key']);
  });

  it('saves with Enter, then shows the stored provider', async () => {
    const state = serve(null);
    server.use(
      http.put(PROVIDER_PATH, async ({ request }) => {
        const body = (await request.json()) as { provider: 'OPENAI'; model: string };
        state.bodies.push(body);
        // A rejected model is still a successful HTTP reply; ok and saved are false and the stored
        // provider is left alone.
        if (body.model === 'gpt-missing')
          return ok({ ok: false, message: 'No such model', saved: false });
        state.stored = { ...CONNECTED, model: body.model };
        return ok({ ok: true, message: 'Works', saved: true });
      }),
    );
    const user = renderSection('ADMIN');
    // The spaces are deliberate: the field must keep them after the failed save, while the bodies
    // compared at the end hold "sk-1".
    await user.type(await screen.findByLabelText('API key'), ' sk-1 ');
    await user.click(field('Model'));
    await user.keyboard('{Escape}');
    await user.type(field('Model'), 'gpt-missing{Enter}');
    expect(await screen.findByRole('status')).toHaveTextContent('No such model');
    expect(field('API key')).toHaveValue(' sk-1 ');
    await user.clear(field('Model'));
    await user.type(field('Model'), 'gpt-4o');
    // Escape goes first so that an open model list does not take the Enter meant for the form.
    await user.keyboard('{Escape}{Enter}');
    expect(await screen.findByText('OpenAI connected')).toBeInTheDocument();
    expect(await screen.findByText('gpt-4o')).toBeInTheDocument();
    // Both attempts reach the service, and neither body has a base address, since OpenAI does not
    // take one.
    expect(state.bodies).toEqual([
      { provider: 'OPENAI', apiKey: 'sk-1', model: 'gpt-missing' },
      { provider: 'OPENAI', apiKey: 'sk-1', model: 'gpt-4o' },
    ]);
  });

  // The first row is a 403 whose reason code must win over the service's own text "no". The second
  // is a success whose data lacks the expected fields, so it must not pass for a test result.
  it.each([
    [
      'a refusal, in its localised words',
      () =>
        HttpResponse.json(
          { error: { message: 'no', reason: 'AI_PROVIDER_ADMIN_ONLY' } },
          { status: 403 },
        ),
      'Only workspace owners and admins can change the AI provider',
    ],
    ['a reply of another shape', () => ok({ fine: true }), UNREADABLE],
  ])('shows %s after a test and keeps the form', async (_case, reply, message) => {
    serve(null);
    server.use(http.post(`${PROVIDER_PATH}/test`, reply));
    const user = renderSection('ADMIN');
    await user.type(await screen.findByLabelText('API key'), 'sk-1');
    await user.type(field('Model'), 'gpt-4o');
    await user.click(button('Test'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(field('Model')).toHaveValue('gpt-4o');
    // The status role carries the result of a completed test, as in the tests above, so a failed
    // request must not produce one.
    expect(screen.queryByRole('status')).toBeNull();
    expect(button('Test')).toBeEnabled();
  });

  it('shows a provider reply of another shape as a message', async () => {
    serve(null, { provider: () => ok({ provider: 'SOMETHING' }) });
    renderSection('ADMIN');
    expect(await screen.findByText(UNREADABLE)).toBeInTheDocument();
    // The section stops at the read error, so no form is offered while the stored provider is
    // unknown.
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });
});
