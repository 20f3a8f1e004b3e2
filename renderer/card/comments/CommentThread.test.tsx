/*
 * Drives the card dialog with the sync engine in place through mentions, sending, replies, edits,
 * deletion and failing reads. The tests of picking, replying, editing and deleting look at the
 * operations still pending in the engine, and several also check that the screen shows the change
 * before any answer. The refusal test swaps in a transport that rejects, while the read tests
 * change what the msw handler answers between tries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import type { BoardSyncEngine } from '../../data/sync/test-engines';
import { silentTransport } from '../../data/sync/test-boards';
import { ApiError } from '../../foundation/api/api-error';
import type { BoardMember, BoardRole, Comment } from '../../foundation/domain/types';
import { cardComment, detailBoard, renderCardDialog } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';

const server = startMswServer();

// An error toast raised by one test must not be there for the text queries of the next.
afterEach(() => {
  toast.dismiss();
});

/**
 * Takes the last match because the composer stands at the foot of the tab, after any other field
 * of that name. It throws when there is none, so the viewer test queries for the field directly.
 */
const composer = () => screen.getAllByRole('combobox', { name: 'Comment' }).at(-1)!;
// The last part of an option is the name, after the avatar's initials.
const options = () =>
  screen.queryAllByRole('option').map((option) => option.lastElementChild?.textContent);
/**
 * Articles are labelled with their author, so this works only while that author has one comment on
 * screen; getByRole throws on a second match.
 */
const article = (name: string) => screen.getByRole('article', { name });

/**
 * Flattens each operation waiting on c1's comments into one object, with its type beside its
 * arguments, so that a test can match both at once. An empty array means nothing is queued. The
 * engine must be there: null throws.
 */
function commentOps(engine: BoardSyncEngine | null) {
  return engine!.pendingOn(queryKeys.comments('c1')).map(({ op }) => ({
    type: op.type,
    ...(op.args as Record<string, unknown>),
  }));
}

/**
 * Renders the dialog with the user in the given role. Without members the board keeps its default
 * ones, Bea Bold (u2) among them.
 */
function open(comments: Comment[] = [], role: BoardRole = 'OWNER', members?: BoardMember[]) {
  const board = detailBoard(role, members ? { members } : {});
  return renderCardDialog({ board, comments });
}

describe('CommentThread', () => {
  it('offers the other members after an at sign: names and surnames, six at most, arrows round', async () => {
    const many = ['Mia Lane', 'Omar Mast', 'Max Ode', 'Mona Ray', 'Mel Sun', 'Mark Yu', 'Maud Zee'];
    const members: BoardMember[] = [
      { userId: 'u1', displayName: 'Una Mann', role: 'OWNER' },
      ...many.map((name, i) => ({ userId: `m${i}`, displayName: name, role: 'MEMBER' as const })),
    ];
    open([], 'OWNER', members);
    const user = userEvent.setup();
    // An at sign in the middle of a word, as in a mail address, opens no suggestions.
    await user.type(composer(), 'mail@ma');
    expect(options()).toEqual([]);

    await user.clear(composer());
    await user.type(composer(), '@ma');
    expect(options()).toEqual(['Omar Mast', 'Max Ode', 'Mark Yu', 'Maud Zee']);
    await user.type(composer(), '{Backspace}{Backspace}');
    expect(options()).toHaveLength(6);
    expect(options()).not.toContain('Una Mann');

    const highlighted = () =>
      screen
        .getAllByRole('option')
        .find((option) => option.getAttribute('aria-selected') === 'true');
    // The first option starts out highlighted, so one step up wraps to the sixth, Mark Yu, and one
    // step down wraps back to Mia Lane.
    await user.keyboard('{ArrowUp}');
    expect(highlighted()).toHaveTextContent('Mark Yu');
    // Focus stays in the field while the arrows move, so the highlighted option is announced
    // through its id.
    expect(composer()).toHaveAttribute('aria-activedescendant', highlighted()!.id);
    await user.keyboard('{ArrowDown}');
    expect(highlighted()).toHaveTextContent('Mia Lane');
    // Escape closes the suggestions alone; the card dialog around them must not take the same key
    // press as its own.
    await user.keyboard('{Escape}');
    expect(options()).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('picks with Enter while suggestions show, sends with the next Enter and marks it Sending…', async () => {
    const { engine } = open();
    const user = userEvent.setup();
    await user.type(composer(), 'ask @bo');
    // This Enter goes to the suggestions: it completes the name with a space after it and queues
    // nothing.
    await user.keyboard('{Enter}');
    expect(composer()).toHaveValue('ask @Bea Bold ');
    expect(commentOps(engine)).toEqual([]);

    await user.type(composer(), 'today{Enter}');
    // The body keeps the name as text while the id travels separately. A null parent marks a
    // top-level comment, and the space left after 'today' by no one is not expected.
    expect(commentOps(engine)).toMatchObject([
      {
        type: 'comment.add',
        body: 'ask @Bea Bold today',
        mentionUserIds: ['u2'],
        parentId: null,
      },
    ]);
    expect(composer()).toHaveValue('');
    expect(within(article('U')).getByText('Sending…')).toBeInTheDocument();
    // The count on the tab includes the comment that is still unsent.
    expect(screen.getByRole('tab', { name: 'Comments 1' })).toBeInTheDocument();
  });

  it('drops a mention whose name was deleted before sending', async () => {
    const { engine } = open();
    const user = userEvent.setup();
    await user.type(composer(), '@vi{Enter}');
    await user.clear(composer());
    // The name comes back without its at sign, which does not revive the earlier pick, so no id is
    // sent.
    await user.type(composer(), 'Vic Viewer, hi');
    await user.click(screen.getByRole('button', { name: 'Comment' }));
    expect(commentOps(engine)).toMatchObject([{ body: 'Vic Viewer, hi', mentionUserIds: [] }]);
  });

  it('attaches a reply to a reply to the top comment, naming the replied-to author', async () => {
    const { engine } = open([
      cardComment('t1', 'u2', 'Bea Bold'),
      cardComment('r1', 'u3', 'Vic Viewer', { parentId: 't1' }),
      cardComment('t2', 'u1', 'U'),
    ]);
    const user = userEvent.setup();
    // Answers r1, itself a reply. The new one goes under t1, so the placeholder names Bea Bold,
    // while the text and the mention name Vic Viewer.
    await user.click(within(article('Vic Viewer')).getByRole('button', { name: 'Reply' }));
    const reply = screen.getByPlaceholderText('Reply to Bea Bold…');
    expect(reply).toHaveValue('@Vic Viewer ');
    await user.type(reply, 'agreed{Enter}');
    expect(commentOps(engine)).toMatchObject([
      { body: '@Vic Viewer agreed', parentId: 't1', mentionUserIds: ['u3'] },
    ]);
    expect(screen.queryByPlaceholderText('Reply to Bea Bold…')).toBeNull();

    // Found by its body because the reply just queued is also by U, so the author's name no longer
    // picks out one article.
    const own = screen.getByText('Said by U').closest('article')!;
    await user.click(within(own).getByRole('button', { name: 'Reply' }));
    // Answering oneself starts from an empty text, as startReply adds no mention of the user.
    expect(screen.getByPlaceholderText('Reply to U…')).toHaveValue('');
  });

  it('edits an own comment with Ctrl+Enter in a box of 10,000 characters; Escape cancels', async () => {
    const { engine } = open([cardComment('t1', 'u1', 'U', { body: 'First take' })]);
    const user = userEvent.setup();
    await user.click(within(article('U')).getByRole('button', { name: 'Edit comment' }));
    const box = screen.getByRole('textbox', { name: 'Edit comment text' });
    expect(box).toHaveFocus();
    expect(box).toHaveAttribute('maxLength', '10000');
    await user.type(box, ' changed');
    // Escape has to end the edit alone: the card dialog stays open and the changed text is not
    // queued.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('textbox', { name: 'Edit comment text' })).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(commentOps(engine)).toEqual([]);

    await user.click(within(article('U')).getByRole('button', { name: 'Edit comment' }));
    // The second edit starts from the stored body, not from the cancelled ' changed'. 'First take'
    // with ' again ' added is queued as 'First take again', without the outer space.
    await user.type(screen.getByRole('textbox', { name: 'Edit comment text' }), ' again ');
    await user.keyboard('{Control>}{Enter}{/Control}');
    expect(commentOps(engine)).toMatchObject([
      { type: 'comment.edit', commentId: 't1', body: 'First take again' },
    ]);
    expect(within(article('U')).getByText('First take again')).toBeInTheDocument();
    expect(within(article('U')).getByText('Sending…')).toBeInTheDocument();
  });

  // The rows pair a plain member deleting their own comment with an admin deleting someone else's,
  // where the dialog has to name the author.
  it.each([
    ['the author', 'MEMBER', 'u1', 'The comment and any replies to it are removed for everyone.'],
    [
      'a moderator',
      'ADMIN',
      'u2',
      'Bea Bold’s comment and any replies to it are removed for everyone.',
    ],
  ] as const)('lets %s delete after the confirmation', async (_who, role, authorId, text) => {
    const name = authorId === 'u1' ? 'U' : 'Bea Bold';
    const { engine } = open(
      [
        cardComment('t1', authorId, name),
        cardComment('r1', 'u3', 'Vic Viewer', { parentId: 't1' }),
      ],
      role,
    );
    const user = userEvent.setup();
    // The right to delete another's comment does not bring the right to edit it: the edit button
    // must show exactly when the user is the author.
    expect(within(article(name)).queryByRole('button', { name: 'Edit comment' }) !== null).toBe(
      authorId === 'u1',
    );
    await user.click(within(article(name)).getByRole('button', { name: 'Delete comment' }));
    const confirm = screen.getByRole('dialog', { name: 'Delete this comment?' });
    expect(confirm).toHaveTextContent(text);
    await user.click(within(confirm).getByRole('button', { name: 'Delete comment' }));
    // One operation for t1 is enough. Its reply r1 leaves the screen along with it and has no
    // operation of its own.
    expect(commentOps(engine)).toMatchObject([{ type: 'comment.delete', commentId: 't1' }]);
    await waitFor(() => expect(screen.queryByRole('article')).toBeNull());
  });

  it('shows a viewer the comments without composer or Reply, with edit and delete on their own', () => {
    // One comment by someone else and one by the viewer show the difference: the role takes away
    // writing new comments, but not control over one's own.
    open([cardComment('t1', 'u2', 'Bea Bold'), cardComment('t2', 'u1', 'U')], 'VIEWER');
    expect(screen.getByText('Said by Bea Bold')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Comment' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(
      within(article('Bea Bold')).queryByRole('button', { name: 'Delete comment' }),
    ).toBeNull();
    expect(within(article('U')).getByRole('button', { name: 'Edit comment' })).toBeInTheDocument();
    expect(
      within(article('U')).getByRole('button', { name: 'Delete comment' }),
    ).toBeInTheDocument();
  });

  it('words a failed read in its own terms and reads again on request, keeping unsent comments', async () => {
    // The handler reads this flag on each request, so the server can recover in mid-test. The
    // counter proves that the retry really sent a request.
    let failing = true;
    let reads = 0;
    server.use(
      http.get('/api/v1/cards/c1/comments', () => {
        reads += 1;
        return failing
          ? HttpResponse.json({ error: { message: 'Internal error' } }, { status: 500 })
          : HttpResponse.json({
              items: [cardComment('t1', 'u2', 'Bea Bold')],
              totalElements: 1,
              pageNumber: 0,
              pageSize: 50,
            });
      }),
    );
    renderCardDialog({
      comments: null,
      // Queues a comment while no list has been read, so the thread has something to show through
      // both failures.
      prepare: (engine) =>
        engine.dispatch('comment.add', {
          cardId: 'c1',
          commentId: 'k1',
          parentId: null,
          body: 'Written here',
          mentionUserIds: [],
          author: { id: 'u1', name: 'Una', avatarUrl: null },
          at: '2026-01-01T11:00:00Z',
        }),
    });
    const tab = screen.getByRole('tabpanel');
    expect(await within(tab).findByRole('alert')).toHaveTextContent('An unexpected error occurred');
    // For a 500 the app's own wording takes the place of the server's message.
    expect(screen.queryByText('Internal error')).toBeNull();
    expect(within(article('Una')).getByText('Sending…')).toBeInTheDocument();

    await userEvent.click(within(tab).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(reads).toBe(2));
    // The button is in its loading state while the read runs, so waiting for it lets the second
    // failure settle before the alert is checked again.
    await waitFor(() =>
      expect(within(tab).getByRole('button', { name: 'Try again' })).toBeEnabled(),
    );
    expect(within(tab).getByRole('alert')).toHaveTextContent('An unexpected error occurred');
    failing = false;
    await userEvent.click(within(tab).getByRole('button', { name: 'Try again' }));
    expect(await within(tab).findByText('Said by Bea Bold')).toBeInTheDocument();
    expect(within(tab).queryByRole('alert')).toBeNull();
    expect(within(tab).queryByRole('button', { name: 'Try again' })).toBeNull();
    // The list that was read joins the unsent comment and does not replace it.
    expect(within(article('Una')).getByText('Sending…')).toBeInTheDocument();
  });

  it('shows a failed read over the copy the device kept, and takes it away once read', async () => {
    let failing = true;
    server.use(
      http.get('/api/v1/cards/c1/comments', () =>
        failing
          ? HttpResponse.json({ error: { message: 'Internal error' } }, { status: 500 })
          : HttpResponse.json({ items: [], totalElements: 0, pageNumber: 0, pageSize: 50 }),
      ),
    );
    const { client } = renderCardDialog({ comments: [cardComment('t1', 'u2', 'Bea Bold')] });
    const tab = screen.getByRole('tabpanel');
    // Makes the mounted query read again while it already holds a list. It is not awaited, since
    // the alert is what the test waits for.
    void client.invalidateQueries({ queryKey: queryKeys.comments('c1') });
    expect(await within(tab).findByRole('alert')).toHaveTextContent('An unexpected error occurred');
    expect(within(tab).getByText('Said by Bea Bold')).toBeInTheDocument();
    failing = false;
    await userEvent.click(within(tab).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(tab).queryByRole('alert')).toBeNull());
  });

  it('takes a refused comment back with the engine’s message, never as sent', async () => {
    // Empty, so that the read after the refusal leaves nothing in the thread.
    server.use(
      http.get('/api/v1/cards/c1/comments', () =>
        HttpResponse.json({ items: [], totalElements: 0, pageNumber: 0, pageSize: 50 }),
      ),
    );
    renderCardDialog({
      comments: [],
      transport: {
        ...silentTransport,
        // Only send is replaced, and it rejects with a 403, which the user must see worded as
        // having lost the right to change the board.
        send: () => Promise.reject(new ApiError('Forbidden', { status: 403 })),
      },
    });
    const user = userEvent.setup();
    await user.type(composer(), 'Too late{Enter}');
    expect(await screen.findByText('You can no longer change this board.')).toBeInTheDocument();
    // The comment shows as soon as it is queued, so the test has to wait for it to go.
    await waitFor(() => expect(screen.queryByText('Too late')).toBeNull());
    // The engine reads the list again after a refusal.
    expect(await screen.findByText('No comments yet.')).toBeInTheDocument();
  });
});
