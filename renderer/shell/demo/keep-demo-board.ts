// Carries the browser's demo board into the signed-in user's personal workspace as a new board.

import { z } from 'zod';
import { apiFetch, uploadFile } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import { transferIssueMessage } from '../../foundation/transfer-issues';
import { demoBoardToImportFile } from './board-import-file';
import { clearDemoBoard, loadDemoBoard } from './demo-store';
import '../../locales/en/screens/demo';

/**
 * The literal true makes the schema do the selecting: an entry with personal false, or with an
 * empty id, fails to parse and is skipped.
 */
const workspaceSchema = z.object({ id: z.string().min(1), personal: z.literal(true) });

/**
 * A malformed errors list is read as undefined instead of failing the whole reply, so applied and
 * boardId still count.
 */
const importReplySchema = z.object({
  applied: z.boolean().optional(),
  boardId: z.string().nullish(),
  errors: z
    .array(
      z.object({
        code: z.string().optional(),
        message: z.string(),
        params: z.record(z.string(), z.unknown()).optional(),
        row: z.number().optional(),
      }),
    )
    .optional()
    .catch(undefined),
});

/**
 * Returns the id of the first entry that fits the schema, or undefined when the reply is not a
 * list or nothing in it fits.
 */
function personalWorkspaceId(reply: unknown): string | undefined {
  if (!Array.isArray(reply)) return undefined;
  for (const entry of reply) {
    const workspace = workspaceSchema.safeParse(entry);
    if (workspace.success) return workspace.data.id;
  }
  return undefined;
}

/** Imports the stored demo board and returns the new board's id; throws with a message to show. */
export async function keepDemoBoard(): Promise<string> {
  const board = loadDemoBoard();
  if (!board) throw new Error(t('demo:nothingToKeep'));

  const workspaceId = personalWorkspaceId(await apiFetch<unknown>('/api/v1/workspaces'));
  if (!workspaceId) throw new Error(t('demo:noPersonalWorkspace'));

  const file = new File([JSON.stringify(demoBoardToImportFile(board))], 'demo-board.json', {
    type: 'application/json',
  });
  // An unexpected body, such as a bare string, becomes an empty result here and ends in the
  // message below rather than in a schema error.
  const reply = importReplySchema.safeParse(
    await uploadFile<unknown>(
      `/api/v1/workspaces/${encodeURIComponent(workspaceId)}/import`,
      file,
      {
        format: 'quillmere',
        dryRun: false,
      },
    ),
  );
  const result = reply.success ? reply.data : undefined;
  if (!result?.applied || !result.boardId) {
    const first = result?.errors?.[0];
    throw new Error(first ? transferIssueMessage(first) : t('demo:nothingToKeep'));
  }
  // Comes last because every failure above throws first, which leaves the board and its flag in
  // the browser for another try.
  clearDemoBoard();
  return result.boardId;
}
