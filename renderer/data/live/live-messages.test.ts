// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildPublishFrame,
  enqueueFrame,
  nextReceiptId,
  parseLiveMessage,
  toUserChannelMessage,
} from './live-messages';

describe('parseLiveMessage', () => {
  // A text result is parsed a second time. That unwraps the object encoded twice, while "hello"
  // first gives the text hello, which is not JSON itself, so the second parse throws and the
  // result is null.
  it.each([
    [
      'an object',
      '{"type":"CardMoved","payload":{"boardSeq":4}}',
      { type: 'CardMoved', payload: { boardSeq: 4 } },
    ],
    ['an object encoded twice', JSON.stringify(JSON.stringify({ users: [] })), { users: [] }],
    ['a list', '[1,2]', [1, 2]],
    ['a number', '7', 7],
    ['unreadable JSON', '{"type":', null],
    ['an empty body', '', null],
    ['JSON null', 'null', null],
    ['a string holding no JSON', '"hello"', null],
  ])('reads %s', (_, body, expected) => {
    expect(parseLiveMessage({ body })).toEqual(expected);
  });
});

describe('buildPublishFrame', () => {
  it('sends objects as JSON and texts unchanged, typed as JSON unless the caller says otherwise', () => {
    expect(buildPublishFrame('/app/boards/b1/presence', { action: 'JOIN' })).toEqual({
      destination: '/app/boards/b1/presence',
      body: '{"action":"JOIN"}',
      headers: { 'content-type': 'application/json' },
    });
    // The caller's headers are spread after the default, so their content type wins and other
    // headers are kept.
    expect(
      buildPublishFrame('/app/x', '{"raw":true}', { 'content-type': 'text/plain', a: '1' }),
    ).toEqual({
      destination: '/app/x',
      body: '{"raw":true}',
      headers: { 'content-type': 'text/plain', a: '1' },
    });
  });
});

describe('enqueueFrame', () => {
  const frame = (n: number) => buildPublishFrame('/app/x', { n });

  it('keeps the newest frames in order and pushes out the oldest beyond the limit', () => {
    let queue = [frame(1), frame(2)];
    // Three frames do not exceed the limit of 3, so nothing is dropped. The fourth makes the
    // length 4, and the slice from index 4 - 3 = 1 removes the oldest.
    queue = enqueueFrame(queue, frame(3), 3);
    expect(queue.map((item) => item.body)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    queue = enqueueFrame(queue, frame(4), 3);
    expect(queue.map((item) => item.body)).toEqual(['{"n":2}', '{"n":3}', '{"n":4}']);
  });

  it('never changes the queue it was given', () => {
    const queue = [frame(1)];
    // A limit of 1 makes the call both append and drop, the two steps that could alter the given
    // array.
    enqueueFrame(queue, frame(2), 1);
    expect(queue).toEqual([frame(1)]);
  });
});

describe('nextReceiptId', () => {
  it('counts page-wide and ends with the time in base 36', () => {
    const first = nextReceiptId(36 ** 3);
    const second = nextReceiptId(35);
    // The counter belongs to the module and may have advanced already, so the test reads its value
    // instead of expecting 1. In base 36, 36 ** 3 is written 1000 and 35 is z.
    const counter = Number(first.split('-')[1]);
    expect(first).toBe(`sub-${counter}-1000`);
    expect(second).toBe(`sub-${counter + 1}-z`);
  });
});

describe('toUserChannelMessage', () => {
  // Fields of the wrong kind are replaced one by one: the payload 'oops' becomes an empty object
  // and the number 42 the text '42'. Just a value that is no plain object, lists included, gives
  // null.
  it.each([
    [
      'a workspace change',
      {
        type: 'WorkspaceChanged',
        actorId: 'u1',
        payload: { workspaceId: 'w1', change: 'REMOVED' },
      },
      {
        type: 'WorkspaceChanged',
        actorId: 'u1',
        payload: { workspaceId: 'w1', change: 'REMOVED' },
      },
    ],
    [
      'a numeric actor',
      { type: 'X', actorId: 42, payload: {} },
      { type: 'X', actorId: '42', payload: {} },
    ],
    ['missing fields', { payload: 'oops' }, { type: '', actorId: null, payload: {} }],
    ['a list', [1], null],
    ['a text', 'WorkspaceChanged', null],
    ['nothing', null, null],
  ])('reads %s', (_, value, expected) => {
    expect(toUserChannelMessage(value)).toEqual(expected);
  });
});
