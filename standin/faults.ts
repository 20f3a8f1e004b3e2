import type { ServerResponse } from 'node:http';
import type { StompStandin } from './stomp-standin';

// A bad network and a flaky service, switched on by the soak and off otherwise: a share of the
// requests under /api is answered 503 unapplied, answered 500 after being applied, held past
// the page's patience, or cut off after being applied; for stretches the service cannot be
// reached at all, and the live channel drops.

export type FaultKind = 'unavailable' | 'failAfterApplying' | 'hold' | 'drop';

export const FAULT_KINDS: readonly FaultKind[] = [
  'unavailable',
  'failAfterApplying',
  'hold',
  'drop',
];

export interface FaultOptions {
  /** Numbers in [0, 1), the soak's seeded source, so a run can be replayed. */
  random: () => number;
  /** The share of requests meeting a fault. */
  share?: number;
  /** How long a held reply waits, unless the page gives up first. */
  holdMs: number;
  /** At most this many replies are held in a run (each costs the page its patience). */
  maxHolds?: number;
  /** The faults to pick from; every kind by default. */
  kinds?: readonly FaultKind[];
}

/** Sign-in and token calls pass untouched: the soak is about the board's edits. */
const spared = (path: string) => path.startsWith('/api/v1/auth/');

export class FaultMode {
  /** While true every request under /api has its connection cut, as by a server that is gone. */
  down = false;
  readonly counts: Record<FaultKind | 'requests' | 'cut', number> = {
    requests: 0,
    unavailable: 0,
    failAfterApplying: 0,
    hold: 0,
    drop: 0,
    cut: 0,
  };
  private readonly releases = new Set<() => void>();

  constructor(
    private readonly options: FaultOptions,
    private readonly live: StompStandin | null = null,
  ) {}

  /** Whether the request is cut off at once, as while the service is unreachable. */
  cuts(path: string): boolean {
    if (!this.down || spared(path)) return false;
    this.counts.cut += 1;
    return true;
  }

  /**
   * The fault this request meets, if any. Only the sync engine's sends and pulls give up on a
   * reply; any other read a held reply would simply keep waiting, so those fail at once instead.
   */
  pick(path: string, method = 'GET'): FaultKind | null {
    if (spared(path)) return null;
    this.counts.requests += 1;
    const { random, share = 0.2, maxHolds = Infinity, kinds = FAULT_KINDS } = this.options;
    if (random() >= share) return null;
    let kind = kinds[Math.floor(random() * kinds.length)]!;
    const patient = method !== 'GET' || /^\/api\/v1\/boards\/[^/]+(\/changes)?$/.test(path);
    if (kind === 'hold' && (this.counts.hold >= maxHolds || !patient)) kind = 'failAfterApplying';
    this.counts[kind] += 1;
    return kind;
  }

  /** Resolves once the page gave up on the reply, the hold ran out, or the faults ended. */
  hold(response: ServerResponse): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.releases.delete(done);
        resolve();
      };
      const timer = setTimeout(done, this.options.holdMs);
      this.releases.add(done);
      response.once('close', done);
    });
  }

  /** An unreachable stretch begins or ends; the live channel goes with it. */
  outage(on: boolean) {
    this.down = on;
    if (!this.live) return;
    this.live.mode = on ? 'drop' : 'accept';
    if (on) this.live.dropAll();
  }

  /** The live channel drops; the pages reconnect by themselves. */
  dropLive() {
    this.live?.dropAll();
  }

  /** Ends every fault: the network is good again and held replies go out. */
  end() {
    this.outage(false);
    for (const release of [...this.releases]) release();
  }
}
