/*
 * Drives the job action hook against a mock HTTP server and checks the path each action is posted
 * to, which cached queries turn stale, and that an unknown kind sends nothing. Each case calls one
 * setup function for a fresh query client and an empty list of recorded paths, so no case sees
 * another's cache or requests.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { jobsAdminKeys, useJobAction, type JobAction } from './admin-jobs';

const server = startMswServer();
const JOBS = '/api/v1/notifications/admin/jobs';

function setUp() {
  const asked: string[] = [];
  // The pathname is recorded still percent-encoded, so a slash inside a name shows as %2F and
  // stays distinct from a path separator.
  server.use(
    http.post(`${JOBS}/*`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  const client = new QueryClient();
  // Both entries must exist beforehand: getQueryState gives undefined for a key that was never
  // cached, and neither check below could then pass.
  client.setQueryData(jobsAdminKeys.groups, []);
  client.setQueryData(['admin', 'live'], { connected: false, metrics: [] });
  const { result } = renderHook(() => useJobAction(), { wrapper: queryWrapper(client) });
  return { asked, client, result };
}

describe('useJobAction', () => {
  it.each<[string, JobAction, string]>([
    ['runs a job', { kind: 'run', group: 'digests', name: 'daily' }, '/groups/digests/daily/run'],
    [
      'pauses a job whose name holds a slash and a space',
      { kind: 'pause', group: 'due-date-reminders', name: 'card a/b' },
      '/groups/due-date-reminders/card%20a%2Fb/pause',
    ],
    ['resumes a job', { kind: 'resume', group: 'x y', name: 'j' }, '/groups/x%20y/j/resume'],
    ['pauses a group', { kind: 'pause-group', group: 'a/b' }, '/groups/a%2Fb/pause'],
    ['resumes a group', { kind: 'resume-group', group: 'digests' }, '/groups/digests/resume'],
  ])('%s', async (_case, action, path) => {
    const { asked, client, result } = setUp();
    await act(() => result.current.mutateAsync(action));
    expect(asked).toEqual([JOBS + path]);
    // Every jobs query reloads, and nothing of another family.
    expect(client.getQueryState(jobsAdminKeys.groups)?.isInvalidated).toBe(true);
    expect(client.getQueryState(['admin', 'live'])?.isInvalidated).toBe(false);
  });

  it('refuses an unknown kind before any request', async () => {
    const { asked, result } = setUp();
    // The cast is needed because JobAction does not admit this kind at compile time.
    const unknown = { kind: 'delete', group: 'digests', name: 'daily' } as unknown as JobAction;
    await expect(act(() => result.current.mutateAsync(unknown))).rejects.toThrow(
      'Unknown job action',
    );
    expect(asked).toEqual([]);
  });
});
