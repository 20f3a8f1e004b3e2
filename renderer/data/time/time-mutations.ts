// Logging time, editing and deleting entries, estimates and the one running timer. While a
// sync engine holds the card, each change is an engine operation answered at once with a
// result built here (so it works offline); otherwise it goes to the REST API directly.

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import { formatMinutes, isoDay } from '../../foundation/time/time-format';
import { cardKey } from '../../foundation/ui/format';
import { queryKeys } from '../query-keys';
import type { BoardSyncEngine } from '../sync/engine';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { cardNetworkMode } from '../sync/sync-switch';
import { currentUserSubject } from '../sync/sync-user';
import { afterCardSaved, engineHoldingCard } from '../sync/unsaved-cards';
import type { CardTime, RunningTimer, TimeEntry } from '../../foundation/domain/types';
import { timerStopEntry, type TimerStopResult } from './duration';
import { runningTimerSchema } from './time-queries';
import '../../locales/en/screens/time';

/** The engine whose view holds the card; none with the sync engine switched off. */
export function cardEngine(client: QueryClient, cardId: string): BoardSyncEngine | undefined {
  return engineHoldingCard(client, cardId);
}

const instant = (at: Date | string | number) =>
  typeof at === 'string' ? at : new Date(at).toISOString();

/** The running timer as the device knows the card; empty texts where it knows nothing. */
export function runningTimerFor(
  client: QueryClient,
  cardId: string,
  startedAt: Date | string | number,
): RunningTimer {
  const engine = cardEngine(client, cardId);
  const view = engine?.view();
  const card = view?.cards.get(cardId);
  return {
    cardId,
    boardId: engine && card ? engine.boardId : '',
    cardKey: view && card ? cardKey(view.meta.cardPrefix ?? '', card.number) : '',
    cardTitle: card?.title ?? '',
    startedAt: instant(startedAt),
  };
}

/** Refetches the card's time, every board's time map and all of the user's own time. */
export function invalidateTime(client: QueryClient, cardId?: string | null): Promise<void> {
  return Promise.all([
    cardId ? client.invalidateQueries({ queryKey: queryKeys.cardTime(cardId) }) : undefined,
    client.invalidateQueries({
      predicate: (query) => query.queryKey[0] === 'boards' && query.queryKey[2] === 'time',
    }),
    client.invalidateQueries({ queryKey: queryKeys.time }),
  ]).then(() => undefined);
}

/** The text that tells the user what a stopped timer logged. */
export function timerStoppedText(result: TimerStopResult): string {
  if (result.capped) return t('time:stoppedCapped');
  return t('time:stopped', { time: formatMinutes(result.entry?.minutes ?? 0) });
}

export interface LogTimeVariables {
  minutes: number;
  workDate?: string;
  note?: string | null;
}

export interface TimeEntryChange {
  id: string;
  minutes: number;
  workDate?: string;
  note?: string | null;
}

function localEntry(
  engine: BoardSyncEngine,
  cardId: string,
  variables: LogTimeVariables,
): TimeEntry {
  const userId = currentUserSubject() ?? '';
  const member = engine.view()?.meta.members?.find((item) => item.userId === userId);
  return {
    id: globalThis.crypto.randomUUID(),
    cardId,
    userId,
    userName: member?.displayName ?? null,
    minutes: variables.minutes,
    workDate: variables.workDate ?? isoDay(),
    note: variables.note ?? null,
    createdAt: new Date().toISOString(),
  };
}

export function useLogTime(cardId: string) {
  const client = useQueryClient();
  return useMutation({
    networkMode: cardNetworkMode,
    mutationFn: async (variables: LogTimeVariables): Promise<TimeEntry> => {
      const engine = cardEngine(client, cardId);
      if (engine) {
        const entry = localEntry(engine, cardId, variables);
        engine.dispatch('time.log', { cardId, entry });
        void invalidateTime(client);
        return entry;
      }
      const saved = await apiFetch<TimeEntry>(apiPath`/cards/${cardId}/time`, {
        method: 'POST',
        body: variables,
      });
      void invalidateTime(client, cardId);
      return saved;
    },
  });
}

export function useUpdateTimeEntry(cardId?: string) {
  const client = useQueryClient();
  return useMutation({
    networkMode: cardNetworkMode,
    mutationFn: async ({ id, ...change }: TimeEntryChange): Promise<unknown> => {
      const engine = cardId ? cardEngine(client, cardId) : undefined;
      if (engine && cardId) {
        engine.dispatch('time.edit', {
          cardId,
          entryId: id,
          minutes: change.minutes,
          workDate: change.workDate ?? isoDay(),
          note: change.note ?? null,
        });
        void invalidateTime(client);
        return undefined;
      }
      const saved = await apiFetch<unknown>(apiPath`/time-entries/${id}`, {
        method: 'PATCH',
        body: change,
      });
      void invalidateTime(client, cardId);
      return saved;
    },
  });
}

export function useDeleteTimeEntry(cardId?: string) {
  const client = useQueryClient();
  return useMutation({
    networkMode: cardNetworkMode,
    mutationFn: async (entryId: string): Promise<void> => {
      const engine = cardId ? cardEngine(client, cardId) : undefined;
      if (engine && cardId) {
        engine.dispatch('time.remove', { cardId, entryId });
        void invalidateTime(client);
        return;
      }
      await apiFetch(apiPath`/time-entries/${entryId}`, { method: 'DELETE' });
      void invalidateTime(client, cardId);
    },
  });
}

/** Sets the card's estimate in minutes; none clears it. */
export function useSetEstimate(cardId: string) {
  const client = useQueryClient();
  return useMutation({
    networkMode: cardNetworkMode,
    mutationFn: async (minutes: number | null): Promise<CardTime | undefined> => {
      const engine = cardEngine(client, cardId);
      let time: CardTime | undefined;
      if (engine) {
        engine.dispatch('time.estimate', { cardId, minutes });
      } else {
        time = await afterCardSaved(client, cardId, () =>
          apiFetch<CardTime>(apiPath`/cards/${cardId}/estimate`, {
            method: 'PUT',
            body: { minutes },
          }),
        );
        if (time) client.setQueryData(queryKeys.cardTime(cardId), time);
      }
      void invalidateTime(client);
      return time;
    },
  });
}

export function useStartTimer() {
  const client = useQueryClient();
  return useMutation({
    networkMode: cardNetworkMode,
    mutationFn: async (cardId: string): Promise<RunningTimer> => {
      const engine = cardEngine(client, cardId);
      let timer: RunningTimer;
      if (engine) {
        timer = runningTimerFor(client, cardId, new Date());
        engine.dispatch('timer.start', { cardId, timer });
      } else {
        timer = await afterCardSaved(client, cardId, async () =>
          parseReply(
            runningTimerSchema,
            await apiFetch(apiPath`/cards/${cardId}/timer`, { method: 'POST' }),
          ),
        );
      }
      // One timer runs at a time: a timer on another card is replaced (the server moves it).
      client.setQueryData(queryKeys.timer, timer);
      return timer;
    },
  });
}

/** The cached running timer and the engine holding its card, when both exist. */
function timerOnDevice(client: QueryClient) {
  const timer = client.getQueryData<RunningTimer | null>(queryKeys.timer);
  const engine = timer ? cardEngine(client, timer.cardId) : undefined;
  return timer && engine ? { timer, engine } : null;
}

/** Stops the running timer; callers tell the outcome with `timerStoppedText`. */
export function useStopTimer() {
  const client = useQueryClient();
  return useMutation({
    networkMode: cardNetworkMode,
    mutationFn: async (note?: string | null): Promise<TimerStopResult> => {
      const local = timerOnDevice(client);
      const workDate = isoDay();
      const noteOrNone = note ? note : null;
      let result: TimerStopResult;
      if (local) {
        const { timer, engine } = local;
        const stoppedAt = Date.now();
        engine.dispatch('timer.stop', {
          cardId: timer.cardId,
          stoppedAt: new Date(stoppedAt).toISOString(),
          workDate,
          note: noteOrNone,
        });
        result = timerStopEntry(timer, timer.cardId, stoppedAt);
      } else {
        // Without a cached timer the server may still run one (another tab, another device).
        result = await apiFetch<TimerStopResult>('/api/v1/time/timer/stop', {
          method: 'POST',
          body: { workDate, note: noteOrNone },
        });
      }
      client.setQueryData(queryKeys.timer, null);
      void invalidateTime(client, result?.entry?.cardId);
      return result;
    },
  });
}

export function useDiscardTimer() {
  const client = useQueryClient();
  return useMutation({
    networkMode: cardNetworkMode,
    mutationFn: async (): Promise<void> => {
      const local = timerOnDevice(client);
      if (local) local.engine.dispatch('timer.discard', { cardId: local.timer.cardId });
      else await apiFetch('/api/v1/time/timer', { method: 'DELETE' });
      client.setQueryData(queryKeys.timer, null);
    },
  });
}
