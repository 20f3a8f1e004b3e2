/*
 * Reads, creates and deletes board templates through the API and keeps the query cache in step.
 * Replies are cached raw under a key for each workspace and cleaned by readTemplates when a
 * component reads them. Saving or deleting a template invalidates that same key, so callers must
 * pass the workspace whose list they show. Creating a board from a template invalidates the boards
 * list instead.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiFetch, withQuery } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import { queryKeys } from '../../data/query-keys';
import { apiPath } from '../../foundation/api/api-path';
import type { BoardSummary, BoardVisibility } from '../../foundation/domain/types';
import '../../locales/en/screens/templates';

/**
 * Doubles as the selection the picker falls back to when the chosen template is deleted.
 */
export const BLANK_TEMPLATE = 'blank';

export interface BoardTemplate {
  id: string;
  builtIn: boolean;
  name: string;
  /** Shown as the tile's tooltip. */
  description?: string | null;
  /**
   * Column names in display order; the picker draws its preview from them.
   */
  columns: string[];
  labels?: unknown[];
  /** How many example cards the template can add; 0 when none. */
  exampleCards: number;
  createdBy?: string | null;
  createdAt?: string | null;
  /** Saved templates of the workspace that the user may delete. */
  deletable: boolean;
}

/** The one template the picker offers when no list is available. */
export function blankTemplate(): BoardTemplate {
  return {
    id: BLANK_TEMPLATE,
    builtIn: true,
    name: t('templates:blank'),
    description: null,
    columns: [],
    labels: [],
    exampleCards: 0,
    deletable: false,
  };
}

export function templatesText(key: string, values?: Record<string, unknown>): string {
  return t(`templates:${key}`, values);
}

/**
 * Five minutes, during which a newly mounted reader uses the cached list without a refetch, unless
 * a change has invalidated it.
 */
export const TEMPLATES_FRESH_MS = 300_000;

/**
 * Null and undefined share the 'personal' entry, matching the query below, which then sends no
 * workspace parameter.
 */
export const boardTemplatesKey = (workspaceId?: string | null) =>
  ['board-templates', workspaceId || 'personal'] as const;

/**
 * Demands only what a tile cannot do without; the remaining fields are repaired in readTemplates.
 */
const isTemplate = (value: unknown): value is BoardTemplate =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as BoardTemplate).id === 'string' &&
  typeof (value as BoardTemplate).name === 'string';

/** The usable entries of a template reply: one that is not a list gives none, and an entry
 * without columns shows none. */
export function readTemplates(reply: unknown): BoardTemplate[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  // The flags must be exactly true and the count a real number: columns 'x', exampleCards '3' and
  // deletable 1 become an empty list, 0 and false. Column entries are turned into strings so they
  // can be joined and used in keys.
  return reply.filter(isTemplate).map((template) => ({
    ...template,
    columns: Array.isArray(template.columns) ? template.columns.map(String) : [],
    exampleCards: Number.isFinite(template.exampleCards) ? Number(template.exampleCards) : 0,
    builtIn: template.builtIn === true,
    deletable: template.deletable === true,
  }));
}

export function boardTemplatesQuery(workspaceId?: string | null) {
  return queryOptions({
    queryKey: boardTemplatesKey(workspaceId),
    // The signal lets the query client abort the request when the query is cancelled.
    queryFn: ({ signal }) =>
      apiFetch<unknown>(
        workspaceId
          ? withQuery('/api/v1/board-templates', { workspaceId })
          : '/api/v1/board-templates',
        { signal },
      ),
    select: readTemplates,
    staleTime: TEMPLATES_FRESH_MS,
  });
}

export function useBoardTemplates(workspaceId: string | null | undefined, enabled: boolean) {
  // While enabled is false nothing is fetched on mount, but a list already cached is still
  // returned.
  return useQuery({ ...boardTemplatesQuery(workspaceId), enabled });
}

export interface BoardFromTemplate {
  templateId: string;
  name: string;
  description?: string;
  color: string;
  workspaceId?: string;
  visibility: BoardVisibility;
  exampleCards: boolean;
}

export function useCreateBoardFromTemplate() {
  const queryClient = useQueryClient();
  return useMutation({
    // The template id goes into the path only; the remaining fields form the request body.
    mutationFn: ({ templateId, ...body }: BoardFromTemplate) =>
      apiFetch<BoardSummary>(apiPath`/board-templates/${templateId}/boards`, {
        method: 'POST',
        body,
      }),
    // With exact set, queries whose longer keys merely begin with the boards key are left alone.
    // Returning the promise keeps the mutation pending until the refetch is over.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true }),
  });
}

export interface SaveAsTemplate {
  name: string;
  description?: string;
  includeCards: boolean;
}

export function useSaveAsTemplate(boardId: string, workspaceId?: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: SaveAsTemplate) =>
      apiFetch<BoardTemplate>(`${apiPath`/boards/${boardId}`}/save-as-template`, {
        method: 'POST',
        body,
      }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: boardTemplatesKey(workspaceId) }),
  });
}

export function useDeleteBoardTemplate(workspaceId?: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    // The variable is the bare id, because the picker compares it with the tile's id to place its
    // spinner.
    mutationFn: (templateId: string) =>
      apiFetch<unknown>(apiPath`/board-templates/${templateId}`, { method: 'DELETE' }),
    // Returning the promise holds the mutation pending until the shown list is refetched, so the
    // delete buttons stay disabled until then.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: boardTemplatesKey(workspaceId) }),
  });
}
