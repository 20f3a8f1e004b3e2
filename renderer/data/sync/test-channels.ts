// A stand-in of the platform's broadcast channels for tests: a message reaches every other open
// end of the same name as a copy, each in a timer of its own, so fake timers order the
// messages with everything else and a seeded run replays alike. A closed end neither posts
// nor hears.

import type { TabChannel } from './sync-tabs';

export class FakeChannels {
  private readonly ends = new Map<string, Set<FakeChannelEnd>>();

  open(name: string): FakeChannelEnd {
    const end = new FakeChannelEnd(this, name);
    const ends = this.ends.get(name) ?? new Set<FakeChannelEnd>();
    ends.add(end);
    this.ends.set(name, ends);
    return end;
  }

  /** The open ends of the name other than this one. */
  others(end: FakeChannelEnd): FakeChannelEnd[] {
    return [...(this.ends.get(end.name) ?? [])].filter((other) => other !== end);
  }

  remove(end: FakeChannelEnd): void {
    this.ends.get(end.name)?.delete(end);
  }
}

export class FakeChannelEnd implements TabChannel {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  private closed = false;

  constructor(
    private readonly hub: FakeChannels,
    readonly name: string,
  ) {}

  postMessage(message: unknown): void {
    if (this.closed) return;
    for (const other of this.hub.others(this)) {
      const data = structuredClone(message);
      setTimeout(() => other.deliver(data), 0);
    }
  }

  close(): void {
    this.closed = true;
    this.hub.remove(this);
  }

  private deliver(data: unknown): void {
    if (!this.closed) this.onmessage?.({ data } as MessageEvent<unknown>);
  }
}
