/** Whether the board's changes reached the server; nothing until the sync pill is built. */
export function BoardSyncStatus(_props: { boardId: string }) {
  return null;
}
