/*
 * Runs useReadsStartedApart and the startReadsApart beneath it against real query clients and fake
 * timers. Each test seeds one cached answer, moves the clock in small steps, and compares the
 * order in which the query functions were called with what the cache or the hooks hold. The array
 * those functions fill is the main evidence: a name in it twice would mean a read was sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { startReadsApart } from '../shell/routes/reads-apart';
import { useReadsStartedApart } from './reads-apart';

/** Three reads whose answers say which they are, and the order their requests left in. */
function reads() {
  const asked: string[] = [];
  const read = (name: string) => ({
    queryKey: ['read', name] as const,
    queryFn: () => {
      // Noted as the query function is called, so the array shows when a request leaves and not
      // when its answer arrives.
      asked.push(name);
      return Promise.resolve(`${name} answer`);
    },
    staleTime: 60_000,
  });
  const options = [read('code'), read('time'), read('sprints')] as const;
  return { asked, options };
}

describe('reads started apart', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends each request in a task of its own, and none for a read the cache holds fresh', async () => {
    const queryClient = new QueryClient();
    const { asked, options } = reads();
    // Data set by hand is fresh for the 60 seconds of staleTime, so "time" must not turn up in
    // asked.
    queryClient.setQueryData(['read', 'time'], 'cached');
    const done = startReadsApart(queryClient, options);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['code']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['code', 'sprints']);
    await done;
    await vi.advanceTimersByTimeAsync(10);
    expect(queryClient.getQueryData(['read', 'sprints'])).toBe('sprints answer');
  });

  it('enables the hooks once every read has left, showing the cached answers before', async () => {
    const queryClient = new QueryClient();
    const { asked, options } = reads();
    queryClient.setQueryData(['read', 'code'], 'cached code');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const hook = renderHook(
      ({ start }: { start: boolean }) => {
        const started = useReadsStartedApart(options, start);
        const [code, time, sprints] = options;
        const answers = [
          useQuery({ ...code, enabled: started }).data,
          useQuery({ ...time, enabled: started }).data,
          useQuery({ ...sprints, enabled: started }).data,
        ];
        return { started, answers };
      },
      { wrapper, initialProps: { start: false } },
    );
    expect(hook.result.current).toEqual({
      started: false,
      answers: ['cached code', undefined, undefined],
    });
    // While start is false the effect returns before it requests a frame, so even 100 ms send
    // nothing.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(asked).toEqual([]);

    hook.rerender({ start: true });
    // Start now holds, yet one millisecond later the hook must still answer false: it turns true
    // only after a frame and the end of startReadsApart.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(hook.result.current.started).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(hook.result.current).toEqual({
      started: true,
      answers: ['cached code', 'time answer', 'sprints answer'],
    });
    // Each read left once: the hooks enabled found them answered.
    expect(asked).toEqual(['time', 'sprints']);
  });
});
