// What tests of the screens take of the engines behind the board door: a board's engine made
// with a transport of the test's own and seeded with a board, its operations to look at, and
// the reset that drops every engine between tests.

export { toConfirmedBoard } from './board-model';
export { boardOps } from './board-ops';
export type { BoardSyncEngine } from './engine';
export { boardEngine, resetSyncState } from './engine-host';
export type { SyncTransport } from './engine-types';
export type { BoardOpArgs, BoardOpType, PendingOp } from './op-types';
