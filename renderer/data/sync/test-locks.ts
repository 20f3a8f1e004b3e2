// A stand-in of the platform's named locks for tests: exclusive locks granted in request
// order, a query of the held ones, and `drop` to make a lock vanish as a closing tab would.

interface Holder {
  name: string;
  release: () => void;
}

export class FakeLockManager {
  private readonly held = new Map<string, Holder>();
  private readonly waiting = new Map<string, (() => void)[]>();

  request<T>(
    name: string,
    optionsOrCallback: unknown,
    maybeCallback?: (lock: unknown) => Promise<T> | T,
  ): Promise<T> {
    const callback = (maybeCallback ?? optionsOrCallback) as (lock: unknown) => Promise<T> | T;
    return new Promise<T>((resolve, reject) => {
      const grant = () => {
        let released = false;
        const release = () => {
          if (released) return;
          released = true;
          if (this.held.get(name) === holder) this.held.delete(name);
          this.waiting.get(name)?.shift()?.();
        };
        const holder: Holder = { name, release };
        this.held.set(name, holder);
        Promise.resolve()
          .then(() => callback({ name, mode: 'exclusive' }))
          .then(
            (value) => {
              release();
              resolve(value);
            },
            (error: unknown) => {
              release();
              reject(error);
            },
          );
      };
      if (this.held.has(name)) {
        const queue = this.waiting.get(name) ?? [];
        queue.push(grant);
        this.waiting.set(name, queue);
      } else {
        grant();
      }
    });
  }

  query(): Promise<{ held: { name: string; mode: string }[] }> {
    return Promise.resolve({
      held: [...this.held.keys()].map((name) => ({ name, mode: 'exclusive' })),
    });
  }

  /** The lock's page went away: the lock is free whatever its holder was doing. */
  drop(name: string): void {
    this.held.get(name)?.release();
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }
}
