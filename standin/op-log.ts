import type { RestReply } from './rest-messages';

// Operations the service applied, by op id. A resent operation (after a lost reply, a reload or
// another tab's adoption) is answered with its first reply and not applied again; refusals are
// not kept, so a rebased resend of a refused operation is judged afresh.

export interface AppliedOp {
  reply: RestReply;
  /** How many times the operation changed the service: more than one is a doubled edit. */
  applied: number;
  /** How many times it came again and was answered from the log. */
  repeats: number;
}

export class OpLog {
  readonly ops = new Map<string, AppliedOp>();
  /** Ids of operations being applied now: a second arrival is told to come back later. */
  private readonly running = new Set<string>();
  /** Every arrival of an operation, first sends and resends alike. */
  arrivals = 0;
  /** How many times each operation arrived, applied or not. */
  readonly seen = new Map<string, number>();
  /**
   * How many times each operation changed the service, kept apart from the replies above so a
   * second application is counted even where it replaced the first one's entry.
   */
  private readonly applications = new Map<string, number>();

  /** Runs `apply` once per op id; a request without one always runs. */
  async once(opId: string | null, apply: () => Promise<RestReply>): Promise<RestReply> {
    if (!opId) return apply();
    this.arrivals += 1;
    this.seen.set(opId, (this.seen.get(opId) ?? 0) + 1);
    const known = this.ops.get(opId);
    if (known) {
      known.repeats += 1;
      return known.reply;
    }
    if (this.running.has(opId)) {
      return {
        status: 409,
        body: { error: { message: 'The operation is being applied', code: 'OP_IN_PROGRESS' } },
      };
    }
    this.running.add(opId);
    try {
      const reply = await apply();
      if (reply.status < 300) {
        const applied = (this.applications.get(opId) ?? 0) + 1;
        this.applications.set(opId, applied);
        this.ops.set(opId, { reply, applied, repeats: this.ops.get(opId)?.repeats ?? 0 });
      }
      return reply;
    } finally {
      this.running.delete(opId);
    }
  }

  /** Op ids the service applied more than once. */
  doubled(): string[] {
    return [...this.applications].filter(([, count]) => count > 1).map(([id]) => id);
  }
}
