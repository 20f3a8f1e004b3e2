import type { FaultMode } from './faults';
import { StandInLogs } from './logs';
import { StandInModel } from './model/model';
import { OpLog } from './op-log';

/**
 * The stand-in as tests hold it: the service's own data (`model`), what it was asked (`logs`),
 * the operations its REST front already applied (`opLog`), and the switches tests turn to make
 * it misbehave.
 */
export class StandInState {
  readonly model = new StandInModel();
  readonly logs = new StandInLogs();
  /** Every operation applied, by op id, with its first reply: how a resend is answered. */
  readonly opLog = new OpLog();
  /** Requests to refuse, by "METHOD /path": each is refused once with its status and message. */
  refusals = new Map<string, { status: number; message: string }>();
  /** While set, reads of a board wait for it: the page must show what the device holds. */
  boardReadsHeld: Promise<void> | null = null;
  /** Cards whose every update and move is refused as overtaken by someone else's change (409). */
  conflictingCards = new Set<string>();
  /** While true every request under /api is answered 503, as by a service that is down. */
  unreachable = false;
  /** Publishes an event on a board's live topic; set by the service once its broker runs. */
  publishBoardEvent: (boardId: string, event: Record<string, unknown>) => void = () => undefined;
  /** The page's origin as last seen, for the storage addresses handed out. */
  origin = '';
  /** While false the board export names no file, so the page must pick the name. */
  exportNamesFile = true;
  /** While set, requests under /api meet the faults of a bad network and a flaky service. */
  faults: FaultMode | null = null;
}
