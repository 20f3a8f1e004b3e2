import { useCallback } from 'react';
import type { Card } from '../foundation/domain/types';

export type OverbookingCheck = (card: Card, userId: string, name: string) => void;

/**
 * The check run after someone is assigned, warning when the card books them over their
 * capacity; it warns of nothing until capacity planning is built.
 */
export function useOverbookingWarning(_workspaceId: string | null): OverbookingCheck {
  return useCallback<OverbookingCheck>(() => undefined, []);
}
