import { beforeAll, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { DEMO_KEEP_KEY, markDemoKeep } from '../demo/demo-keep';
import { renderAt } from '../../test/render-app';

const keep = vi.hoisted(() => ({ result: Promise.resolve('b-new') as Promise<string>, calls: 0 }));
vi.mock('../demo/keep-demo-board', () => ({
  keepDemoBoard: () => {
    keep.calls++;
    return keep.result;
  },
}));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('../../data/live/live-connection', () => ({
  LiveConnectionProvider: ({ children }: { children: unknown }) => children,
}));
vi.mock('./TermsAcceptanceDialog', () => ({ TermsAcceptanceDialog: () => null }));
// The sidebar, the top bar and the home page, with their lists and live topics, are no part
// of the keep.
vi.mock('../sidebar/AppSidebar', () => ({ AppSidebar: () => null }));
vi.mock('../sidebar/MobileTopBar', () => ({ MobileTopBar: () => null }));
vi.mock('../home/HomePage', () => ({ HomePage: () => null }));
vi.mock('../../board/BoardPage', () => ({ BoardPage: () => null }));
vi.mock('sonner', () => ({ toast: toasts, Toaster: () => null }));

// The code the routes fetch on first use (the signed-in frame; the board's query, which the
// board route starts loading as the keep opens the new board) is here before the test opens
// them, so no load is still running when the file's page is torn down.
beforeAll(() => Promise.all([import('./AppLayout'), import('../../data/queries/board-query')]));

describe('keeping the demo board after sign-in', () => {
  it('imports it once, opens the new board and says so', async () => {
    markDemoKeep();
    const { router } = await renderAt('/', 'authenticated');
    await waitFor(() => expect(router.state.location.pathname).toBe('/boards/b-new'));
    expect(toasts.success).toHaveBeenCalledWith('Your demo board is now in your workspace');
    expect(localStorage.getItem(DEMO_KEEP_KEY)).toBeNull();
    expect(keep.calls).toBe(1);
  });

  it('reports a failed keep and does not try again', async () => {
    keep.calls = 0;
    keep.result = Promise.reject(new Error('no room'));
    keep.result.catch(() => undefined);
    markDemoKeep();
    await renderAt('/', 'authenticated');
    await waitFor(() => expect(toasts.error).toHaveBeenCalled());
    expect(String(toasts.error.mock.calls[0]?.[0])).toContain('no room');
    await renderAt('/', 'authenticated');
    expect(keep.calls).toBe(1);
  });
});
