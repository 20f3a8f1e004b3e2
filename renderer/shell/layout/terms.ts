/*
 * Reads and records which version of the terms the signed-in user has accepted. The read and the
 * write use the same endpoint and the same reply type, so the reply to an accept can replace the
 * cached answer to the read.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { queryKeys } from '../../data/query-keys';

export interface TermsStatus {
  version?: string | null;
}

export const TERMS_QUERY_KEY = queryKeys.termsStatus;

/**
 * With an infinite stale time, a dialog that mounts after the early layout read uses its answer
 * and sends no second request. A new value gets in when the accept writes it under this key. A
 * failing read is tried twice in all.
 */
export const termsQuery = queryOptions({
  queryKey: TERMS_QUERY_KEY,
  queryFn: () => apiFetch<TermsStatus | null>('/api/v1/users/me/terms'),
  staleTime: Infinity,
  retry: 1,
});

/**
 * Changes nothing in the cache itself: the caller has to store the reply under `TERMS_QUERY_KEY`.
 */
export function acceptTerms(version: string): Promise<TermsStatus> {
  return apiFetch<TermsStatus>('/api/v1/users/me/terms', { method: 'PUT', body: { version } });
}
