/*
 * Runs keepDemoBoard against a mocked server and the browser's localStorage. storeDemo puts a
 * board and the keep flag in place, importServer answers the workspace list and records what is
 * uploaded, and the tests then look at the returned id or the error message. They also check the
 * rule that matters most to the visitor: the stored board goes away after a confirmed import and
 * stays after a failed one.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { keepDemoBoard } from './keep-demo-board';
import { createDemoBoard } from './demo-seed';
import { DEMO_BOARD_KEY, saveDemoBoard } from './demo-store';
import { DEMO_KEEP_KEY, markDemoKeep } from './demo-keep';
import { demoBoardToImportFile } from './board-import-file';

const server = startMswServer();

/**
 * The team workspace comes first on purpose of the test: code that simply took the first entry
 * would upload to team-1 instead of me-1.
 */
const WORKSPACES = [
  { id: 'team-1', name: 'Team', personal: false },
  { id: 'me-1', name: 'Mine', personal: true },
];

// The file's name is not checked: jsdom's File loses it on the way through Node's FormData.
interface Upload {
  /**
   * The workspace id from the path and the query string, joined by a question mark, so one
   * comparison covers both.
   */
  query: string;
  parts: string[];
  type: string;
  document: unknown;
}

/**
 * Registers both endpoints and returns the list that the upload handler fills later, so a test can
 * read it after the call. The upload is recorded before reply runs, which means refused uploads
 * are listed too.
 */
function importServer(workspaces: unknown, reply: () => Response) {
  const uploads: Upload[] = [];
  server.use(
    http.get('/api/v1/workspaces', () => HttpResponse.json({ data: workspaces, timestamp: 't' })),
    http.post('/api/v1/workspaces/:id/import', async ({ request, params }) => {
      const form = await request.formData();
      const file = form.get('file') as File;
      uploads.push({
        query: `${String(params.id)}?${new URL(request.url).search.slice(1)}`,
        parts: [...form.keys()],
        type: file.type,
        document: JSON.parse(await file.text()),
      });
      return reply();
    }),
  );
  return uploads;
}

function storeDemo() {
  saveDemoBoard(createDemoBoard());
  markDemoKeep();
}

describe('keepDemoBoard', () => {
  it('imports the demo board into the personal workspace and clears it from the browser', async () => {
    storeDemo();
    const uploads = importServer(WORKSPACES, () =>
      HttpResponse.json({ data: { applied: true, boardId: 'b-9', errors: [] }, timestamp: 't' }),
    );
    await expect(keepDemoBoard()).resolves.toBe('b-9');
    // Comparing the whole list also proves that there was exactly one upload, with dryRun=false
    // and no form part besides the file.
    expect(uploads).toEqual([
      {
        query: 'me-1?format=quillmere&dryRun=false',
        parts: ['file'],
        type: 'application/json',
        document: demoBoardToImportFile(createDemoBoard()),
      },
    ]);
    expect(localStorage.getItem(DEMO_BOARD_KEY)).toBeNull();
    expect(localStorage.getItem(DEMO_KEEP_KEY)).toBeNull();
  });

  // In the last case the entries are there, personal one included, but wrapped in an object, so
  // the lookup gives up before looking at them.
  it.each<[string, unknown]>([
    ['no personal workspace', [{ id: 'team-1', name: 'Team', personal: false }]],
    ['no workspace at all', []],
    ['a reply that is not a list', { items: WORKSPACES }],
  ])('says so when the user has %s, and keeps the board', async (_name, workspaces) => {
    storeDemo();
    const uploads = importServer(workspaces, () => HttpResponse.json({}));
    await expect(keepDemoBoard()).rejects.toThrow(
      'your account has no personal workspace to copy it into',
    );
    expect(uploads).toHaveLength(0);
    expect(localStorage.getItem(DEMO_BOARD_KEY)).not.toBeNull();
  });

  it('reports a missing demo board without asking the server', async () => {
    // A version other than 1 reads as no board, so the call fails at its first step. No endpoint
    // is registered in this test because none should be needed.
    localStorage.setItem(DEMO_BOARD_KEY, '{"version":2}');
    await expect(keepDemoBoard()).rejects.toThrow('there was no demo board to copy');
  });

  // The first message comes from the refused request itself and the second from the first entry of
  // the reply's errors list. The last two replies carry no error to show, so both end in the
  // general message.
  it.each<[string, () => Response, string]>([
    [
      'refuses the upload',
      () =>
        HttpResponse.json(
          { error: { message: 'Files can be at most 10 MB', code: 'FILE_TOO_LARGE' } },
          { status: 413 },
        ),
      'Files can be at most 10 MB',
    ],
    [
      'does not apply the import',
      () =>
        HttpResponse.json({
          data: { applied: false, errors: [{ code: 'X_UNKNOWN', message: 'Bad column' }] },
          timestamp: 't',
        }),
      'Bad column',
    ],
    [
      'applies it without a board id',
      () => HttpResponse.json({ data: { applied: true, errors: [] }, timestamp: 't' }),
      'there was no demo board to copy',
    ],
    [
      'answers with something else',
      () => HttpResponse.json('ok'),
      'there was no demo board to copy',
    ],
  ])(
    'fails with its message when the server %s, and keeps the board',
    async (_n, reply, message) => {
      storeDemo();
      importServer(WORKSPACES, reply);
      await expect(keepDemoBoard()).rejects.toThrow(message);
      expect(localStorage.getItem(DEMO_BOARD_KEY)).not.toBeNull();
    },
  );
});
