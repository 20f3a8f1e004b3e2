/*
 * Exercises the AI task panel through its rendered output, with HTTP answered by request handlers
 * and the card's mutations replaced by a recorder. Each test first sets the server's answer,
 * either a complete result or a stream it feeds by hand, then renders the panel and acts as a
 * user. The outcome is read from the buttons, the toasts, the recorded calls and the host
 * callbacks. The recorder and the toasts are shared between tests, so both are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import type { AiTask } from '../foundation/domain/types';
import { startMswServer } from '../test/msw';
import { AiTaskPanel, type AiTaskPanelProps } from './AiTaskPanel';

// The card's changes as the data layer's hooks take them; each test says how they answer.
const made = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  answer: (_name: string, _variables: unknown): Promise<unknown> => Promise.resolve(undefined),
}));
// Vitest moves this call above the imports, so its factory may only reach values created with
// `vi.hoisted`, as `made` is.
vi.mock('../data/mutation-hooks', () => {
  const action = (name: string) => ({
    // The call is recorded before it is answered, so a rejected call shows up in `made.calls` too.
    // `made.answer` is looked up at call time, which lets a test replace it after the mock has
    // been built.
    mutateAsync: (variables: unknown) => {
      made.calls.push([name, variables]);
      return made.answer(name, variables);
    },
  });
  // Built once outside the hooks, so each render gets the same objects back.
  const checklists = { create: action('checklist'), addItem: action('item') };
  const subtask = action('subtask');
  return { useAddSubtask: () => subtask, useChecklistActions: () => checklists };
});

const server = startMswServer();
// Toasts live in sonner's own store and would outlast an unmounted panel, letting a later test
// find an old text. The array is emptied in place because the mock keeps pushing into that same
// one.
afterEach(() => {
  toast.dismiss();
  made.calls.length = 0;
  made.answer = () => Promise.resolve(undefined);
});

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
const task = (key: string, mode: AiTask['mode']): AiTask => ({
  key,
  mode,
  name: key,
  description: '',
  context: 'CARD',
});

/** A stream the test writes into piece by piece. */
function heldStream() {
  const encoder = new TextEncoder();
  // Assigned while the stream is being constructed, which happens only when the request arrives. A
  // test must therefore wait for `opened` to have an entry before it calls `send` or `end`.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const opened: AbortSignal[] = [];
  server.use(
    http.post('/api/v1/ai/tasks/:key/stream', ({ request }) => {
      // Keeps the request's signal so a test can check that stopping the panel reached the network
      // request.
      opened.push(request.signal);
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          controller = c;
        },
      });
      return new HttpResponse(body, { headers: { 'Content-Type': 'text/event-stream' } });
    }),
  );
  return {
    opened,
    // Writes one server-sent event; the blank line at its end is what completes it. `send('Hi')`
    // yields the lines `event: delta` and `data: {"text":"Hi"}`.
    send: (text: string) =>
      controller.enqueue(encoder.encode(`event: delta\ndata: ${JSON.stringify({ text })}\n\n`)),
    end: () => controller.close(),
  };
}

function runResult(data: unknown) {
  server.use(http.post('/api/v1/ai/tasks/:key/run', () => envelope(data)));
}

function renderPanel(props: Partial<AiTaskPanelProps> & { task: AiTask }) {
  // Without this a failing query would be repeated with growing delays before its error showed.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const onClose = vi.fn();
  // The toaster sits beside the panel, so messages remain findable whatever the panel shows.
  // `props` is spread last and can override each default, `onClose` included.
  const view = render(
    <QueryClientProvider client={client}>
      <AiTaskPanel cardId="c1" boardId="b1" members={[]} onClose={onClose} {...props} />
      <Toaster />
    </QueryClientProvider>,
  );
  return { client, onClose, view };
}

/**
 * The child selector limits the search to the panel's own footer, leaving out the close button in
 * the header. With no buttons the result is an empty array, not a failure.
 */
const footerButtons = () =>
  within(document.querySelector<HTMLElement>('section > footer')!)
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('AiTaskPanel with proposals', () => {
  it('creates only the ticked, non-empty titles in order and closes', async () => {
    // Three titles arrive ticked. Clearing 'Design' and unticking 'Publish' leaves two ticks but
    // one usable title, hence a button for 2 and a toast for 1.
    runResult({ subtasks: [{ title: 'Draft' }, { title: 'Design' }, { title: 'Publish' }] });
    const { onClose } = renderPanel({ task: task('card.subtasks', 'COMPLETE') });
    const user = userEvent.setup();
    await user.clear(await screen.findByRole('textbox', { name: 'Subtask 2' }));
    await user.click(screen.getByRole('checkbox', { name: 'Keep "Publish"' }));
    await user.type(screen.getByRole('textbox', { name: 'Subtask 1' }), ' copy');
    // The cleared entry still counts while it is ticked, but is not made.
    await user.click(screen.getByRole('button', { name: 'Create 2 subtasks' }));
    expect(await screen.findByText('Created 1 subtask')).toBeInTheDocument();
    expect(made.calls).toEqual([['subtask', 'Draft copy']]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('stops at a failing sub-task, says how many were made and keeps the list', async () => {
    runResult({ subtasks: [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }] });
    // 'One' succeeds and 'Two' rejects, so 'Three' must never be sent. The recorded calls still
    // hold 'Two' because recording precedes the answer.
    made.answer = (_name, title) =>
      title === 'Two' ? Promise.reject(new Error('Card is archived')) : Promise.resolve(undefined);
    const { onClose } = renderPanel({ task: task('card.subtasks', 'COMPLETE') });
    await userEvent.click(await screen.findByRole('button', { name: 'Create 3 subtasks' }));
    expect(await screen.findByText('Created 1 of 3: Card is archived')).toBeInTheDocument();
    expect(made.calls.map(([, title]) => title)).toEqual(['One', 'Two']);
    expect(screen.getByRole('textbox', { name: 'Subtask 3' })).toHaveValue('Three');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('makes the checklist under the default name when the name is cleared', async () => {
    runResult({ title: 'Release', items: ['Build', 'Ship'] });
    // Only the creation of the checklist returns something: the id that the item calls must carry,
    // and the title that the toast repeats.
    made.answer = (name) =>
      Promise.resolve(name === 'checklist' ? { id: 'k1', title: 'Checklist' } : undefined);
    renderPanel({ task: task('card.checklist', 'COMPLETE') });
    const user = userEvent.setup();
    await user.clear(await screen.findByRole('textbox', { name: 'Checklist name' }));
    await user.click(screen.getByRole('button', { name: 'Add checklist with 2 items' }));
    expect(await screen.findByText('Added checklist “Checklist” with 2 items')).toBeInTheDocument();
    expect(made.calls).toEqual([
      ['checklist', { title: 'Checklist' }],
      ['item', { checklistId: 'k1', text: 'Build' }],
      ['item', { checklistId: 'k1', text: 'Ship' }],
    ]);
  });

  it.each<[string, unknown]>([
    ['subtasks that are no list', { subtasks: 'Draft' }],
    ['a refusal', null],
  ])('shows the failure for %s, never a blank panel', async (_case, data) => {
    // Covers two kinds of failure: a 422 whose own message is shown, and a successful response
    // with a string where a list belongs, which gets the general message.
    server.use(
      http.post('/api/v1/ai/tasks/:key/run', () =>
        data === null
          ? HttpResponse.json({ error: { message: 'Model busy' } }, { status: 422 })
          : envelope(data),
      ),
    );
    renderPanel({ task: task('card.subtasks', 'COMPLETE') });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      data === null ? 'Model busy' : 'Something went wrong. Try again.',
    );
    expect(footerButtons()).toEqual(['Close']);
  });

  it('drops the result of a closed panel but still refreshes the AI queries', async () => {
    // Set when the request reaches the handler, and called by the test to let the response go. The
    // panel can thus be unmounted while its run is still open.
    let answer!: () => void;
    server.use(
      http.post(
        '/api/v1/ai/tasks/:key/run',
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(envelope({ subtasks: [{ title: 'Late' }] }));
          }),
      ),
    );
    const { client, view } = renderPanel({ task: task('card.subtasks', 'COMPLETE') });
    const refreshed = vi.spyOn(client, 'invalidateQueries');
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    // Unmounting aborts the panel's controller, yet the run's final step still has to refresh the
    // queries under the 'ai' key.
    view.unmount();
    answer();
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith({ queryKey: ['ai'] }));
    expect(made.calls).toEqual([]);
  });
});

describe('AiTaskPanel footer', () => {
  it.each<[string, AiTask, unknown, Partial<AiTaskPanelProps>, (string | null)[]]>([
    ['nothing proposed', task('card.subtasks', 'COMPLETE'), {}, {}, ['Discard']],
    [
      'nothing proposed in the dialog',
      task('card.subtasks', 'COMPLETE'),
      {},
      { layout: 'dialog', onRegenerate: () => undefined },
      ['Regenerate', 'Discard'],
    ],
    [
      'a task that only shows',
      task('card.clarify', 'COMPLETE'),
      { items: ['Why?'] },
      {},
      ['Close'],
    ],
  ])('for %s offers %j', async (_case, picked, data, props, buttons) => {
    // An empty object holds neither `subtasks` nor `items`, which the panel treats as a finished
    // run with no proposals.
    runResult(data);
    renderPanel({ task: picked, ...props });
    // Waits for the finished state, since the footer offers other buttons during a run. The
    // clarify row looks for 'Subtask 1' because any key but the checklist's gets that label.
    if (picked.key === 'card.subtasks') {
      expect(await screen.findByText('Nothing to suggest for this card.')).toBeInTheDocument();
    } else {
      await screen.findByRole('textbox', { name: 'Subtask 1' });
    }
    expect(footerButtons()).toEqual(buttons);
  });
});

describe('AiTaskPanel with a streamed answer', () => {
  it('shows the text as it grows and appends it below a description ending in blanks', async () => {
    const stream = heldStream();
    const onApplyDescription = vi.fn(() => Promise.resolve(true));
    const { onClose } = renderPanel({
      task: task('card.description', 'STREAM'),
      description: 'Old text \n\n  \n',
      onApplyDescription,
    });
    expect(await screen.findByRole('status', { name: 'Writing' })).toBeInTheDocument();
    // The skeleton is visible before the request is handled, so seeing it is not enough to start
    // writing.
    await vi.waitFor(() => expect(stream.opened).toHaveLength(1));
    stream.send('## Goal');
    expect(await screen.findByRole('heading', { name: 'Goal' })).toBeInTheDocument();
    expect(footerButtons()).toEqual(['Stop']);
    stream.send('\n\nShip it.  ');
    stream.end();
    await userEvent.click(await screen.findByRole('button', { name: 'Add below current' }));
    // The old description loses its trailing blanks and the answer its outer ones, then exactly
    // one blank line joins them: 'Old text' plus '## Goal\n\nShip it.'.
    expect(onApplyDescription).toHaveBeenCalledWith('Old text\n\n## Goal\n\nShip it.');
    expect(await screen.findByText('Added to the description')).toBeInTheDocument();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('offers only "Use as description" on a blank description, with the trimmed answer', async () => {
    const stream = heldStream();
    // Resolving to false is how the host reports that the text was not saved.
    const onApplyDescription = vi.fn(() => Promise.resolve(false));
    const { onClose } = renderPanel({
      task: task('card.description', 'STREAM'),
      description: '  ',
      onApplyDescription,
    });
    await vi.waitFor(() => expect(stream.opened).toHaveLength(1));
    stream.send('  Draft \n');
    stream.end();
    await userEvent.click(await screen.findByRole('button', { name: 'Use as description' }));
    expect(onApplyDescription).toHaveBeenCalledWith('Draft');
    expect(footerButtons()).toEqual(['Use as description', 'Discard']);
    // Not saved: the host told the user why, and the panel stays.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stopped before any text shows "Stopped." and aborts the request', async () => {
    const stream = heldStream();
    renderPanel({ task: task('card.clarify', 'STREAM') });
    await vi.waitFor(() => expect(stream.opened).toHaveLength(1));
    // No text has been sent, so stopping has nothing to keep and ends in the error state, which
    // leaves only 'Close' in the footer.
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Stopped.');
    expect(stream.opened[0]!.aborted).toBe(true);
    expect(footerButtons()).toEqual(['Close']);
  });

  it('stopped after some text keeps it as the answer, which can be copied', async () => {
    const stream = heldStream();
    const writeText = vi.fn(() => Promise.resolve());
    // `navigator.clipboard` has no setter, so it is redefined rather than assigned; `configurable`
    // allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderPanel({ task: task('card.clarify', 'STREAM') });
    await vi.waitFor(() => expect(stream.opened).toHaveLength(1));
    stream.send('Who owns it?');
    await userEvent.click(await screen.findByRole('button', { name: 'Stop' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith('Who owns it?');
    expect(await screen.findByText('Copied')).toBeInTheDocument();
    // Kept text turns the stop into a finished run, so the 'Stopped.' message must not appear.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
