// Where the history layout stands in the board's events, and its playback through them.

import { useCallback, useEffect, useReducer } from 'react';
import { PLAYBACK_TICK_MS, playbackStep } from './history-replay';

export interface PlaybackState {
  /** How many events are applied; none means now, all of them. */
  shown: number | null;
  playing: boolean;
}

export type PlaybackAction =
  | { type: 'play'; total: number }
  | { type: 'tick'; total: number }
  | { type: 'seek'; count: number }
  | { type: 'now' };

export const NOW: PlaybackState = { shown: null, playing: false };

const isAtNow = (state: PlaybackState, total: number) =>
  state.shown === null || state.shown >= total;

export function playbackReducer(state: PlaybackState, action: PlaybackAction): PlaybackState {
  switch (action.type) {
    case 'play':
      // From now, play replays the board's life from before its first event.
      if (isAtNow(state, action.total)) return { shown: 0, playing: true };
      return { ...state, playing: !state.playing };
    case 'tick': {
      if (!state.playing) return state;
      const next = (state.shown ?? 0) + playbackStep(action.total);
      return next >= action.total ? NOW : { shown: next, playing: true };
    }
    case 'seek':
      return { shown: Math.max(0, action.count), playing: false };
    case 'now':
      return NOW;
  }
}

export interface HistoryPlayback {
  /** How many events are applied, never more than there are. */
  shown: number;
  atNow: boolean;
  playing: boolean;
  play: () => void;
  seek: (count: number) => void;
  backToNow: () => void;
}

/** Playback over `total` events; its timer runs only while playing and goes with the view. */
export function useHistoryPlayback(total: number): HistoryPlayback {
  const [state, dispatch] = useReducer(playbackReducer, NOW);
  const { playing } = state;
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => dispatch({ type: 'tick', total }), PLAYBACK_TICK_MS);
    return () => clearInterval(timer);
  }, [playing, total]);
  const play = useCallback(() => dispatch({ type: 'play', total }), [total]);
  const seek = useCallback((count: number) => dispatch({ type: 'seek', count }), []);
  const backToNow = useCallback(() => dispatch({ type: 'now' }), []);
  return {
    shown: state.shown === null ? total : Math.min(state.shown, total),
    atNow: isAtNow(state, total),
    playing,
    play,
    seek,
    backToNow,
  };
}
