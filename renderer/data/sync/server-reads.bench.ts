import { bench, describe } from 'vitest';
import { boardRecordSchema } from '../queries/board-shape';
import { readBoard } from './server-reads';
import { generatedBoard } from './test-boards';

// The reply of a board opened afresh, as it comes off the wire: read by the engine's reader
// beside the schema alone, whose result it must give.
const reply = JSON.parse(JSON.stringify(generatedBoard(10, 500))) as unknown;

describe('a 5,000-card board reply read', () => {
  bench('readBoard', () => {
    readBoard(reply);
  });
  bench('boardRecordSchema.safeParse', () => {
    boardRecordSchema.safeParse(reply);
  });
});
