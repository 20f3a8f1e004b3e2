// An Escape that would close the card detail may belong to one of its sections first: the
// description's preview goes back to writing instead of dropping the typed draft.

import { createContext, useContext, useEffect } from 'react';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';

/** Returns whether it took the Escape. */
export type EscapeHandler = () => boolean;

export interface EscapeGuard {
  add(handler: EscapeHandler): () => void;
  /** Offers the Escape to the sections, the latest added first; whether one took it. */
  take(): boolean;
}

export function createEscapeGuard(): EscapeGuard {
  const handlers: EscapeHandler[] = [];
  return {
    add(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    take: () => [...handlers].reverse().some((handler) => handler()),
  };
}

export const EscapeGuardContext = createContext<EscapeGuard | null>(null);

/** While active, the handler is offered every Escape that would close the dialog. */
export function useEscapeGuard(active: boolean, handler: EscapeHandler): void {
  const guard = useContext(EscapeGuardContext);
  const run = useStableCallback(handler);
  useEffect(() => (guard && active ? guard.add(run) : undefined), [guard, active, run]);
}
