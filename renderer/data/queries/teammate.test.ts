/*
 * Checks the plain functions behind the teammate's two polled queries: reading a reply, choosing
 * the polling interval and, for the working set, deciding on retries. The functions are called
 * directly with made-up replies, query states and errors, so no request is sent and no timer has
 * to run.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import type { TeammateJob } from '../../foundation/domain/types';
import { readTeammateJobs, teammateJobsInterval } from './teammate-jobs';
import {
  retryWorkingSet,
  teammateWorkingQuery,
  workingCardIds,
  workingSetInterval,
} from './teammate-working';

const job = (id: string, status: string) => ({
  id,
  cardId: 'c1',
  kind: 'SPLIT',
  status,
  createdAt: '2026-01-01T00:00:00Z',
  requestedBy: 'u1',
});

describe('teammate jobs', () => {
  it('lists the newest first, leaving out what is not a job; a non-list is none', () => {
    // Both jobs carry the same createdAt, so comparing times can't explain the order: b, later in
    // the reply, must come out ahead of a.
    const jobs = readTeammateJobs([job('a', 'DONE'), { id: 'broken' }, job('b', 'QUEUED')]);
    expect(jobs.map((item) => item.id)).toEqual(['b', 'a']);
    // The helper sets none of these three fields, so the values here are the defaults the reader
    // fills in.
    expect(jobs[0]).toMatchObject({ result: null, instruction: null, answersWithList: false });
    expect(readTeammateJobs({ data: 'x' })).toEqual([]);
  });

  it.each([
    [['QUEUED'], 2000],
    [['DONE', 'WORKING'], 2000],
    [['DONE', 'FAILED', 'ACCEPTED'], false],
    [[], false],
  ])('with %j polls every %j', (statuses, interval) => {
    const data = statuses.map((status, index) => job(String(index), status)) as TeammateJob[];
    expect(teammateJobsInterval({ state: { data } })).toBe(interval);
  });
});

describe('the board working set', () => {
  it('keeps the card ids of a list reply', () => {
    expect(workingCardIds([{ cardId: 'c1' }, { cardId: 7 }, null, { cardId: 'c2' }])).toEqual([
      'c1',
      'c2',
    ]);
    expect(workingCardIds({ items: [] })).toEqual([]);
  });

  it('asks every 4 s while some card is worked on, else every 30 s, retrying 1 s apart', () => {
    expect(workingSetInterval({ state: { data: ['c1'] } })).toBe(4000);
    expect(workingSetInterval({ state: { data: [] } })).toBe(30_000);
    // Before the first reply there is no data, which counts as idle.
    expect(workingSetInterval({ state: {} })).toBe(30_000);
    expect(teammateWorkingQuery('b1').retryDelay).toBe(1000);
  });

  it.each([
    [new ApiError('gone', { status: 404 }), 3],
    [new ApiError('no', { status: 403 }), 0],
    [new ApiError('down', { status: 503 }), 2],
    [new TypeError('Failed to fetch'), 2],
  ])('retries %s %i times', (error, times) => {
    // Plays the growing failure count: for the 503, counts 0 and 1 allow a retry and 2 refuses,
    // which leaves 2.
    let retries = 0;
    while (retryWorkingSet(retries, error)) retries += 1;
    expect(retries).toBe(times);
  });
});
