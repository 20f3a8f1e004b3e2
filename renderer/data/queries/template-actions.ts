// The notification-template console's changes, sent straight to the server in both modes.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { apiFetch } from '../../foundation/api/client';
import { apiPath, pathSegment } from '../../foundation/api/api-path';
import { templateKeys } from '../query-keys';

/**
 * The version picks the path and is taken out before sending; the other fields become the request
 * body.
 */
export interface VersionedBody {
  version: number | string;
  [field: string]: unknown;
}

export function useTemplateActions(key: string) {
  const client = useQueryClient();
  // Built once per render from the key, so every action below goes to that one template.
  const base = apiPath`/notifications/templates/${key}`;
  const version = (value: number | string) => `/versions/${pathSegment(String(value))}`;
  // The list's key, ["templates"], heads every other template key, so it is matched exactly; an
  // inexact match would renew the other templates' queries too. The second call does match
  // inexactly and reaches this template's versions, single versions and audit. Since onSuccess
  // returns this promise, a mutation stays pending until both invalidations settle.
  const refresh = () =>
    Promise.all([
      client.invalidateQueries({ queryKey: templateKeys.all, exact: true }),
      client.invalidateQueries({ queryKey: [...templateKeys.all, key] }),
    ]);
  // An undefined body is left out of the options altogether, while null is still passed on as a
  // body.
  const post = (path: string, body?: unknown) =>
    apiFetch<unknown>(
      `${base}${path}`,
      body === undefined ? { method: 'POST' } : { method: 'POST', body },
    );

  const createDraft = useMutation({
    mutationFn: (body: unknown) => post('/drafts', body),
    onSuccess: refresh,
  });
  const saveDraft = useMutation({
    mutationFn: (draft: unknown) =>
      apiFetch<unknown>(`${base}/drafts`, { method: 'PUT', body: draft }),
    onSuccess: refresh,
  });
  const discardDraft = useMutation({
    mutationFn: () => apiFetch<unknown>(`${base}/drafts`, { method: 'DELETE' }),
    onSuccess: refresh,
  });
  // A preview changes nothing, so it refreshes nothing.
  const preview = useMutation({
    mutationFn: ({ version: at, ...body }: VersionedBody) => post(`${version(at)}/preview`, body),
  });
  const testSend = useMutation({
    // For { version: 3, locale: 'en' } the path ends in /versions/3/test-send and the body is {
    // locale: 'en' }.
    mutationFn: ({ version: at, ...body }: VersionedBody) => post(`${version(at)}/test-send`, body),
    onSuccess: refresh,
  });
  const activate = useMutation({
    mutationFn: ({ version: at, note }: { version: number | string; note?: string | null }) =>
      post(`${version(at)}/activate`, { note }),
    onSuccess: refresh,
  });
  // Sends no version, only the note: which version comes back is left to the server.
  const rollback = useMutation({
    mutationFn: (note?: string | null) => post('/rollback', { note }),
    onSuccess: refresh,
  });
  return useMemo(
    () => ({ createDraft, saveDraft, discardDraft, preview, testSend, activate, rollback }),
    [createDraft, saveDraft, discardDraft, preview, testSend, activate, rollback],
  );
}
