// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api-error';
import type { CodeLink, CodeLinkKind } from '../domain/types';
import { cardCodeStates, retryCodeChanges } from './code-changes';

/**
 * Builds equal links from equal arguments, so an expected state can be written with the same calls
 * and compared by value.
 */
const link = (id: string, kind: CodeLinkKind, cardNumber: number): CodeLink => ({
  id,
  kind,
  ref: id,
  cardNumber,
});

describe('cardCodeStates', () => {
  it('keeps the last change and pipeline per card and collects deployments', () => {
    const states = cardCodeStates([
      link('mr1', 'CHANGE', 1),
      link('p1', 'PIPELINE', 1),
      link('staging', 'DEPLOYMENT', 1),
      link('mr2', 'CHANGE', 1),
      link('p2', 'PIPELINE', 1),
      link('prod', 'DEPLOYMENT', 1),
      link('review', 'REVIEW', 1),
    ]);
    // The second change and pipeline replace the first, while both deployments stay in order. The
    // review link leaves no trace in the entry.
    expect(states.get(1)).toEqual({
      change: link('mr2', 'CHANGE', 1),
      pipeline: link('p2', 'PIPELINE', 1),
      live: [link('staging', 'DEPLOYMENT', 1), link('prod', 'DEPLOYMENT', 1)],
    });
  });

  it.each([
    [
      'only deployments',
      [link('a', 'DEPLOYMENT', 2), link('b', 'DEPLOYMENT', 2)],
      { live: [link('a', 'DEPLOYMENT', 2), link('b', 'DEPLOYMENT', 2)] },
    ],
    ['only branches and commits', [link('br', 'BRANCH', 2), link('c', 'COMMIT', 2)], { live: [] }],
  ])('gives a card with %s an entry without change or pipeline', (_case, reply, expected) => {
    // Branches and commits set no field, yet the card still gets an entry with an empty live list,
    // which differs from having no entry.
    expect(cardCodeStates(reply).get(2)).toEqual(expected);
  });

  it('keeps cards apart', () => {
    const states = cardCodeStates([link('a', 'CHANGE', 1), link('b', 'CHANGE', 2)]);
    expect([...states.keys()]).toEqual([1, 2]);
    expect(states.get(2)?.change?.id).toBe('b');
  });

  // An envelope around a list is not unwrapped here: it is no array, so it reads as no code.
  it.each([null, undefined, { data: [] }, 'text', 3])('reads %j as no code at all', (reply) => {
    expect(cardCodeStates(reply).size).toBe(0);
  });

  it('skips items that are not records', () => {
    expect([...cardCodeStates([null, 'x', link('a', 'CHANGE', 4)]).keys()]).toEqual([4]);
  });
});

describe('retryCodeChanges', () => {
  const refusal = (status: number) => new ApiError('refused', { status });

  it.each<[string, unknown, number]>([
    ['a 404', refusal(404), 3],
    ['a 403', refusal(403), 0],
    ['a 400', refusal(400), 0],
    ['a 500', refusal(500), 2],
    ['a 503', refusal(503), 2],
    ['a network failure', new TypeError('Failed to fetch'), 2],
  ])('retries %s %i times', (_case, error, retries) => {
    // The count is of earlier failures, so two retries means true for 0 and 1 and false from 2 on.
    // The 404 row gets three because that status is tested before the rule that turns down
    // everything below 500.
    const decisions = [0, 1, 2, 3, 4].map((count) => retryCodeChanges(count, error));
    expect(decisions).toEqual([0, 1, 2, 3, 4].map((count) => count < retries));
  });
});
