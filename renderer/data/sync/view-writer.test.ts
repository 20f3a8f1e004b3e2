// @vitest-environment node
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { BoardDetail } from '../../foundation/domain/types';
import { onlineBoardQuery } from '../queries/boards';
import { queryKeys } from '../query-keys';
import { board, card, column } from './test-boards';
import { boardViewWriter } from './view-writer';

const view = (title: string): BoardDetail =>
  board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024, { title })] }]);

describe('board view writer', () => {
  it('writes each view into the board query as setQueryData does, before and after the cache drops it', () => {
    const client = new QueryClient();
    const write = boardViewWriter(client, 'b1');
    write(view('first'));
    const observer = new QueryObserver(client, { ...onlineBoardQuery('b1'), enabled: false });
    const seen: (BoardDetail | undefined)[] = [];
    const stop = observer.subscribe((result) => seen.push(result.data));
    write(view('second'));
    expect(seen.at(-1)?.columns[0]?.cards[0]?.title).toBe('second');
    expect(client.getQueryState(queryKeys.board('b1'))?.dataUpdateCount).toBe(2);
    stop();

    client.getQueryCache().clear();
    write(view('third'));
    expect(
      client.getQueryData<BoardDetail>(queryKeys.board('b1'))?.columns[0]?.cards[0]?.title,
    ).toBe('third');
  });
});
