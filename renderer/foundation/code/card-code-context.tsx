import { createContext, useContext } from 'react';
import type { CardCodeState } from '../domain/types';

/** The board's code state by card number, provided once by the board page for every tile. */
export const CardCodeContext = createContext<ReadonlyMap<number, CardCodeState> | undefined>(
  undefined,
);

/** One card's code state; nothing outside a board page, before the data came, or without code. */
export function useCardCode(cardNumber: number): CardCodeState | undefined {
  return useContext(CardCodeContext)?.get(cardNumber);
}
