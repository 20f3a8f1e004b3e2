import { route, refuse, type RestReply, type RestRequest } from './rest';
import type { StandInBoard, StandInCard } from './model/records';
import type { StandInState } from './state';
import { findCard } from './model/boards';

/** A handler of one card's route, given the card and its board. */
export type CardHandler = (
  request: RestRequest & { params: string[] },
  found: { board: StandInBoard; card: StandInCard },
  state: StandInState,
) => RestReply;

export const cardNotFound = () => refuse(404, 'Card not found', { reason: 'CARD_NOT_FOUND' });

/**
 * A route of a part of one card (its checklists, its files), recorded in `cardRequests` like the
 * card's own routes; the card's version stays as it is, the part being a record of its own.
 */
export function cardPartRoute(method: string, path: string, handler: CardHandler) {
  route(method, path, (request, state) => {
    state.logs.cardRequests.push(`${method} ${request.path}`);
    const found = findCard(state.model, request.params[0]);
    return found ? handler(request, found, state) : cardNotFound();
  });
}
