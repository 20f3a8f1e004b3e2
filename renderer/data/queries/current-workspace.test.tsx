/*
 * Checks how the current workspace is chosen, stored and moved when a board of another workspace
 * is opened. The two pure functions are tested with tables of inputs, the hooks with a mocked
 * workspace list and real localStorage. The hook tests wait for the list first, because until it
 * arrives there is no current workspace to compare or switch from.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import type { Workspace } from '../../foundation/domain/types';
import {
  CURRENT_WORKSPACE_KEY,
  followTarget,
  pickCurrentWorkspace,
  useCurrentWorkspace,
  useFollowWorkspace,
} from './current-workspace';

const server = startMswServer();

function workspace(id: string, personal = false): Workspace {
  return {
    id,
    name: id.toUpperCase(),
    personal,
    myRole: 'MEMBER',
    memberCount: 1,
    boardCount: 0,
    aiToolsAllowed: false,
    apiTokensAllowed: false,
  };
}

/**
 * The team comes before the personal workspace in the lists below, so falling back to the personal
 * one cannot be mistaken for taking the first.
 */
const team = workspace('team');
const mine = workspace('mine', true);
const other = workspace('other');

describe('pickCurrentWorkspace', () => {
  // Each row gives the case name, the list, the stored value and the expected id. In the fifth row
  // the stored value is an object: it equals no id string, so the personal workspace is picked
  // even though the object contains a real id.
  it.each([
    ['the stored id', [team, mine, other], 'other', 'other'],
    ['the personal one for an id that no longer exists', [team, mine], 'gone', 'mine'],
    ['the personal one with nothing stored', [team, mine], null, 'mine'],
    ['the first without a personal one', [team, other], 'gone', 'team'],
    ['the personal one for a stored value that is not an id', [team, mine], { id: 'team' }, 'mine'],
    ['none for an empty list', [], 'team', undefined],
  ])('%s', (_case, list, stored, expected) => {
    expect(pickCurrentWorkspace(list, stored)?.id).toBe(expected);
  });
});

describe('followTarget', () => {
  const list = [team, mine];

  it('switches once per pair, never to a workspace outside the list', () => {
    // One remembered pair is shared by all the steps, so their order matters and each result
    // depends on the rows before it.
    const last = { current: null as string | null };
    const steps: [string | null, string | undefined, string | undefined][] = [
      // [board's workspace, current workspace, switch to]
      [null, 'mine', undefined],
      ['team', undefined, undefined], // current not known yet: nothing remembered
      ['team', 'mine', 'team'],
      ['team', 'mine', undefined], // the user switched back: not pulled again
      ['stranger', 'team', undefined], // shared directly, not one of the user's workspaces
      ['mine', 'team', 'mine'],
    ];
    // In the third step b1:team is new and gives team; the fourth meets the same pair and gives
    // nothing. The stranger step switches nowhere but is still remembered, and the last one acts
    // because b1:mine differs from it.
    expect(steps.map(([id, current]) => followTarget(last, 'b1', id, current, list))).toEqual(
      steps.map(([, , expected]) => expected),
    );
  });
});

function wrapper() {
  // Retries are off so that a failing query settles at once instead of waiting through the default
  // delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return queryWrapper(client);
}

describe('useCurrentWorkspace', () => {
  it('is pending with no workspace, then follows the stored id in every view', async () => {
    // Stored as JSON, the form the hook reads. The id is not in the list, so the personal
    // workspace is expected until another is chosen.
    localStorage.setItem(CURRENT_WORKSPACE_KEY, JSON.stringify('gone'));
    server.use(http.get('/api/v1/workspaces', () => HttpResponse.json([team, mine, other])));
    // Two uses of the hook in one render stand for two views, to show that a choice made through
    // one reaches the other.
    const { result } = renderHook(() => [useCurrentWorkspace(), useCurrentWorkspace()] as const, {
      wrapper: wrapper(),
    });
    // Checked right after the first render, before the mocked reply can arrive.
    expect(result.current[0]).toMatchObject({
      workspace: undefined,
      workspaces: [],
      isPending: true,
    });

    await waitFor(() => expect(result.current[0].isPending).toBe(false));
    expect(result.current[0].workspace?.id).toBe('mine');

    act(() => result.current[0].setCurrent('other'));
    expect(localStorage.getItem(CURRENT_WORKSPACE_KEY)).toBe('"other"');
    expect(result.current.map((view) => view.workspace?.id)).toEqual(['other', 'other']);
  });

  it('reads a reply that is not a list as no workspaces', async () => {
    // The reply is valid JSON of the wrong shape. The test fixes only the outcome: loading ends
    // with an empty list and no workspace.
    server.use(http.get('/api/v1/workspaces', () => HttpResponse.json({ oops: true })));
    const { result } = renderHook(() => useCurrentWorkspace(), { wrapper: wrapper() });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(result.current).toMatchObject({ workspace: undefined, workspaces: [] });
  });
});

describe('useFollowWorkspace', () => {
  it('moves the current workspace to an open board once, and lets the user switch back', async () => {
    server.use(http.get('/api/v1/workspaces', () => HttpResponse.json([team, mine])));
    // Both hooks run in one component and meet only through the stored id: the follower writes it
    // and the reader picks it up.
    const { result, rerender } = renderHook(
      ({ boardWorkspace }: { boardWorkspace: string | null }) => {
        useFollowWorkspace('board-1', boardWorkspace);
        return useCurrentWorkspace();
      },
      { wrapper: wrapper(), initialProps: { boardWorkspace: null as string | null } },
    );
    // A board workspace of null asks for no switch, so the personal workspace stays current here.
    await waitFor(() => expect(result.current.workspace?.id).toBe('mine'));

    rerender({ boardWorkspace: 'team' });
    await waitFor(() => expect(result.current.workspace?.id).toBe('team'));

    // Switching back changes the current id, which runs the follow effect again. The pair
    // board-1:team is already remembered, so neither that run nor the rerender below pulls the
    // user over.
    act(() => result.current.setCurrent('mine'));
    rerender({ boardWorkspace: 'team' });
    expect(result.current.workspace?.id).toBe('mine');
  });
});
