import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import { AuthContext } from '../../data/auth/auth-context';
import { teammateKeys } from '../../data/query-keys';
import type { BoardRole } from '../../foundation/domain/types';
import { detailBoard } from '../../test/card-dialog';
import { fakeAuth } from '../../test/fake-auth';
import { startMswServer } from '../../test/msw';
import { TeammatePanel, teammateJobLabel } from './TeammatePanel';

vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
afterEach(() => toast.dismiss());

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
const refused = (message: string) => HttpResponse.json({ error: { message } }, { status: 422 });

const THREE = '## Plan\n\n- Draft\n- Design\n- Publish';

const job = (extra: Record<string, unknown> = {}) => ({
  id: 'j1',
  cardId: 'c1',
  kind: 'SPLIT',
  instruction: null,
  status: 'DONE',
  result: THREE,
  error: null,
  requestedBy: 'u2',
  createdAt: new Date().toISOString(),
  answersWithList: true,
  ...extra,
});

interface Options {
  jobs?: unknown[];
  role?: BoardRole;
  aiEnabled?: boolean;
  description?: string;
  asking?: boolean;
  onApplyDescription?: (text: string) => Promise<boolean>;
}

/** The panel of card c1; every request made is recorded as "METHOD path body". */
function renderPanel(options: Options = {}) {
  const calls: string[] = [];
  server.use(
    http.get('/api/v1/ai/teammate/cards/c1/jobs', () => envelope(options.jobs ?? [job()])),
    http.post('/api/v1/*', async ({ request }) => {
      const body = await request.text();
      calls.push(`POST ${new URL(request.url).pathname} ${body}`);
      return envelope({ id: `new-${calls.length}`, title: 'x', items: [] });
    }),
  );
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const onAskingChange = vi.fn();
  const onApplyDescription = options.onApplyDescription ?? vi.fn(() => Promise.resolve(true));
  render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <TeammatePanel
          board={detailBoard(options.role ?? 'OWNER')}
          cardId="c1"
          canEdit={(options.role ?? 'OWNER') !== 'VIEWER'}
          aiEnabled={options.aiEnabled ?? true}
          asking={options.asking ?? false}
          onAskingChange={onAskingChange}
          description={options.description ?? ''}
          onApplyDescription={onApplyDescription}
        />
      </AuthContext.Provider>
      <Toaster />
    </QueryClientProvider>,
  );
  return { calls, client, onAskingChange, onApplyDescription };
}

const section = () => screen.findByRole('region', { name: 'Orvanel AI' });
/** The job items, apart from the list items of their results. */
const jobItems = async () => [
  ...(await section()).querySelectorAll<HTMLElement>(':scope > ol > li'),
];

describe('teammateJobLabel', () => {
  it.each([
    ['SPLIT', 'Split into smaller tasks'],
    ['SUMMARISE', 'Summarise the comments'],
    ['CUSTOM', 'CUSTOM'],
    ['TRANSLATE', 'TRANSLATE'],
  ])('names the kind %s by itself: %s', (kind, label) => {
    expect(teammateJobLabel(kind)).toBe(label);
  });
});

describe('TeammatePanel', () => {
  it('shows the newest job first with who asked, and a viewer gets no way to act', async () => {
    renderPanel({
      role: 'VIEWER',
      jobs: [job(), job({ id: 'j2', kind: 'CUSTOM', instruction: 'Compare', requestedBy: 'u1' })],
    });
    const items = await jobItems();
    expect(items[0]).toHaveTextContent('You asked: “Compare”');
    expect(items[1]).toHaveTextContent('Bea asked: Split into smaller tasks');
    expect(await within(items[1]!).findByText('Publish')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('hides itself without open jobs unless the ask form is open', async () => {
    const { client } = renderPanel({
      jobs: [job({ status: 'ACCEPTED' }), job({ id: 'j2', status: 'DISMISSED' })],
    });
    await waitFor(() =>
      expect(client.getQueryState(teammateKeys.card('c1'))?.status).toBe('success'),
    );
    expect(screen.queryByRole('region', { name: 'Orvanel AI' })).toBeNull();
  });

  it.each([
    ['a list answer', {}, '', ['Create 3 subtasks', 'Add as checklist', 'Dismiss']],
    [
      'a text answer on a described card',
      { answersWithList: false, kind: 'REVIEW' },
      'Intro',
      ['Add to description', 'Copy', 'Dismiss'],
    ],
    [
      'a text answer on a blank card',
      { answersWithList: false, kind: 'REVIEW' },
      '  ',
      ['Use as description', 'Copy', 'Dismiss'],
    ],
    [
      'a draft',
      { answersWithList: false, kind: 'DRAFT' },
      'Intro',
      ['Use as description', 'Copy', 'Dismiss'],
    ],
  ])('offers for %s the right buttons', async (_case, extra, description, labels) => {
    renderPanel({ jobs: [job(extra)], description });
    const [item] = await jobItems();
    const buttons = within(item!)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(buttons).toEqual([...labels, 'Send']);
  });

  it('makes the sub-tasks in order, then accepts the job', async () => {
    const { calls } = renderPanel();
    await userEvent.click(await screen.findByRole('button', { name: 'Create 3 subtasks' }));
    expect(await screen.findByText('Created 3 subtasks')).toBeInTheDocument();
    expect(calls).toEqual([
      'POST /api/v1/cards/c1/subtasks {"title":"Draft"}',
      'POST /api/v1/cards/c1/subtasks {"title":"Design"}',
      'POST /api/v1/cards/c1/subtasks {"title":"Publish"}',
      'POST /api/v1/ai/teammate/jobs/j1/accept ',
    ]);
  });

  it('keeps the job open when a step fails, and says why', async () => {
    const { calls } = renderPanel();
    server.use(
      http.post('/api/v1/cards/c1/subtasks', async ({ request }) => {
        const { title } = (await request.json()) as { title: string };
        calls.push(`POST subtask ${title}`);
        return title === 'Design' ? refused('Card is locked') : envelope({ id: 's', title });
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Create 3 subtasks' }));
    expect(await screen.findByText('Card is locked')).toBeInTheDocument();
    expect(calls).toEqual(['POST subtask Draft', 'POST subtask Design']);
    expect(screen.getByRole('button', { name: 'Create 3 subtasks' })).toBeEnabled();
  });

  it('titles the checklist of a split "Tasks" and adds each item to it', async () => {
    const { calls } = renderPanel();
    server.use(
      http.post('/api/v1/cards/c1/checklists', async ({ request }) => {
        calls.push(`POST checklist ${await request.text()}`);
        return envelope({ id: 'cl1', title: 'Tasks', position: 1024, items: [] });
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Add as checklist' }));
    expect(await screen.findByText('Checklist added')).toBeInTheDocument();
    expect(calls).toEqual([
      'POST checklist {"title":"Tasks"}',
      'POST /api/v1/cards/c1/checklists/cl1/items {"text":"Draft"}',
      'POST /api/v1/cards/c1/checklists/cl1/items {"text":"Design"}',
      'POST /api/v1/cards/c1/checklists/cl1/items {"text":"Publish"}',
      'POST /api/v1/ai/teammate/jobs/j1/accept ',
    ]);
  });

  it('appends a text answer to the description, and an unsaved one leaves the job open', async () => {
    const onApplyDescription = vi.fn(() => Promise.resolve(false));
    const { calls } = renderPanel({
      jobs: [job({ answersWithList: false, kind: 'REVIEW', result: ' Add an owner. ' })],
      description: 'Intro  ',
      onApplyDescription,
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Add to description' }));
    expect(await screen.findByText('The description was not saved')).toBeInTheDocument();
    expect(onApplyDescription).toHaveBeenCalledWith('Intro\n\nAdd an owner.');
    expect(calls).toEqual([]);
  });

  it('sends "Try again." for an empty reply to a failed job; a done job needs words', async () => {
    const { calls } = renderPanel({
      jobs: [
        job({ status: 'FAILED', result: null, error: 'No credit left' }),
        job({ id: 'j2', answersWithList: false }),
      ],
    });
    const [done, failed] = await jobItems();
    expect(within(failed!).getByRole('alert')).toHaveTextContent('No credit left');
    expect(within(done!).getByRole('button', { name: 'Send' })).toBeDisabled();
    await userEvent.click(within(failed!).getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(calls).toEqual(['POST /api/v1/ai/teammate/jobs/j1/reply {"reply":"Try again."}']),
    );
  });

  it('gives a job in own words and closes the form; a refusal keeps it with the message', async () => {
    const { calls, onAskingChange } = renderPanel({ jobs: [], asking: true });
    const field = await screen.findByRole('textbox', { name: 'A job in your own words' });
    expect(screen.getByRole('button', { name: 'Ask' })).toBeDisabled();
    await userEvent.type(field, '  Compare providers ');
    await userEvent.click(screen.getByRole('button', { name: 'Ask' }));
    expect(await screen.findByText('Orvanel AI is on it')).toBeInTheDocument();
    expect(calls).toEqual([
      'POST /api/v1/ai/teammate/cards/c1/jobs {"kind":"CUSTOM","instruction":"Compare providers"}',
    ]);
    expect(onAskingChange).toHaveBeenCalledWith(false);

    server.use(http.post('/api/v1/ai/teammate/cards/c1/jobs', () => refused('AI is off')));
    onAskingChange.mockClear();
    await userEvent.click(screen.getByRole('button', { name: /Make a checklist/ }));
    expect(await screen.findByText('AI is off')).toBeInTheDocument();
    expect(onAskingChange).not.toHaveBeenCalled();
  });
});
