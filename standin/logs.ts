// What the service was asked, kept only so tests can check it afterwards: the service itself
// never reads these back.

/** The stand-in's logs for tests, oldest entry first. */
export class StandInLogs {
  /** Every accepted milestone update, as its fields were sent. */
  milestoneEdits: Record<string, unknown>[] = [];
  /** Every accepted capacity change, as it was sent. */
  capacityEdits: { path: string; body: unknown }[] = [];
  /** Every request the service received, as "METHOD /path". */
  requests: string[] = [];
  /** Every accepted card update, as its fields were sent. */
  cardEdits: { cardId: string; body: Record<string, unknown> }[] = [];
  /** Every request of the card routes, single or inside a batch, as "METHOD /path". */
  cardRequests: string[] = [];
  /**
   * Every card move asked, alone or in a batch, in arrival order: the body sent, and where the
   * move put the card once it was applied.
   */
  cardMoves: {
    cardId: string;
    body: Record<string, unknown>;
    at?: number;
    columnId?: string;
    position?: number;
  }[] = [];
  /** Every sprint call the service accepted, with its body. */
  sprintCalls: { call: string; body: Record<string, unknown> }[] = [];
  /** Every upload the storage received, and whether a bearer token came with it. */
  storagePuts: {
    attachmentId: string;
    authorization: boolean;
    contentType: string;
    size: number;
  }[] = [];
  /** Every insights request answered: the board and the period asked for. */
  insightRequests: { boardId: string; weeks: number }[] = [];
  /** Every accepted registration, as its address and name were sent. */
  registrations: { email: string; displayName: string }[] = [];
  /** Every board document posted for import: where to, the query, and the parsed file. */
  imports: {
    workspaceId: string;
    userId: string;
    fileName: string;
    query: Record<string, string>;
    document: Record<string, unknown>;
  }[] = [];
  /** Every reply given to a job, in order. */
  teammateReplies: { jobId: string; reply: string }[] = [];
  /**
   * Op ids that came again as the browser's own resend of a request cut off after being
   * applied, one entry per arrival; the page never saw these sends.
   */
  browserResends: string[] = [];
  /** AI streams served, and those the page stopped before their end. */
  aiStreams = { started: 0, stopped: 0 };
}
