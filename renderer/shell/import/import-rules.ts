// Importing a file: cards from a CSV into a board, or a whole board into a workspace. The
// server reads the file; the client uploads it once as a dry run and, when that found no error,
// once for real.

import { z } from 'zod';
import { isApiError } from '../../foundation/api/api-error';
import { uploadFile, type UploadParams } from '../../foundation/api/client';
import { i18n } from '../../foundation/i18n';
import type { ImportIssue } from '../../foundation/transfer-issues';
import { apiPath } from '../../foundation/api/api-path';
import '../../locales/en/screens/transfer';

export type { ImportIssue } from '../../foundation/transfer-issues';

export type ImportTarget =
  | { kind: 'board'; boardId: string; boardName: string }
  | { kind: 'workspace'; workspaceId: string; workspaceName: string };

export const MAX_IMPORT_BYTES = 10_485_760;

export const TRANSFER_COUNT_KINDS = [
  'cards',
  'columns',
  'labels',
  'fields',
  'checklists',
  'members',
  'links',
] as const;

const issueSchema = z.object({
  row: z
    .number()
    .nullish()
    .transform((value) => value ?? undefined),
  code: z
    .string()
    .nullish()
    .transform((value) => value ?? undefined),
  params: z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((value) => value ?? undefined),
  message: z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
});

const issues = z
  .array(issueSchema)
  .nullish()
  .transform((value): ImportIssue[] =>
    (value ?? []).map(({ row, code, params, message }) => ({
      message,
      ...(row === undefined ? {} : { row }),
      ...(code === undefined ? {} : { code }),
      ...(params === undefined ? {} : { params }),
    })),
  );

const importResultSchema = z.object({
  applied: z.boolean(),
  // The server's key order is the display order; a value that is not a number is no count.
  counts: z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((value) =>
      Object.fromEntries(
        Object.entries(value ?? {}).filter(
          (entry): entry is [string, number] =>
            typeof entry[1] === 'number' && Number.isFinite(entry[1]),
        ),
      ),
    ),
  errors: issues,
  warnings: issues,
  moreWarnings: z
    .number()
    .nullish()
    .transform((value) => value ?? 0),
  boardId: z
    .string()
    .nullish()
    .transform((value) => value ?? null),
  boardName: z
    .string()
    .nullish()
    .transform((value) => value ?? null),
});

export type ImportResult = z.infer<typeof importResultSchema>;

export interface ImportOptions {
  createColumns: boolean;
  createLabels: boolean;
  /** The typed name of the new board (workspace imports). */
  name: string;
}

/** The file picker's filter; a dropped file is not filtered. */
export function acceptedFileTypes(target: ImportTarget): string {
  return target.kind === 'board' ? '.csv,text/csv' : '.csv,text/csv,.json,application/json';
}

export const isTooBig = (file: Blob) => file.size > MAX_IMPORT_BYTES;

export function importRequest(
  target: ImportTarget,
  dryRun: boolean,
  options: ImportOptions,
): { path: string; params: UploadParams } {
  if (target.kind === 'board') {
    return {
      path: apiPath`/boards/${target.boardId}/import`,
      params: {
        dryRun,
        createColumns: options.createColumns,
        createLabels: options.createLabels,
      },
    };
  }
  const name = options.name.trim();
  return {
    path: apiPath`/workspaces/${target.workspaceId}/import`,
    params: { dryRun, name: name === '' ? undefined : name },
  };
}

/** A reply that is not an import result (the service changed, or a proxy answered). */
export class UnreadableImportReply extends Error {
  constructor() {
    super('The import reply could not be read');
    this.name = 'UnreadableImportReply';
  }
}

export async function runImport(
  target: ImportTarget,
  file: Blob,
  dryRun: boolean,
  options: ImportOptions,
): Promise<ImportResult> {
  const { path, params } = importRequest(target, dryRun, options);
  const parsed = importResultSchema.safeParse(await uploadFile(path, file, params));
  if (!parsed.success) throw new UnreadableImportReply();
  return parsed.data;
}

/** A failed upload's text: the service's own (already localised), else one of ours. */
export function importFailureText(error: unknown): string {
  if (isApiError(error) && error.message !== '') return error.message;
  // fetch fails with a TypeError when no reply came at all.
  if (error instanceof TypeError) return i18n.t('errors:status.unreachable');
  return i18n.t('errors:codes.INTERNAL_ERROR');
}

const isCountKind = (kind: string): kind is (typeof TRANSFER_COUNT_KINDS)[number] =>
  (TRANSFER_COUNT_KINDS as readonly string[]).includes(kind);

/** The noun after a count ("cards", "new column"); a kind we do not know keeps its own name. */
export function transferCountText(kind: string, count: number): string {
  return isCountKind(kind) ? i18n.t(`transfer:counts.${kind}`, { count }) : kind;
}

/** The counts worth a chip: above 0, in the reply's order. */
export function shownCounts(counts: Readonly<Record<string, number>>): [string, number][] {
  return Object.entries(counts).filter(([, count]) => count > 0);
}

export const cardCount = (result: ImportResult) => result.counts.cards ?? 0;
