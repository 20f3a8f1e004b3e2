export interface SearchKeyEvent {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  preventDefault(): void;
}

export interface SearchKeyState {
  count: number;
  active: number;
  setActive: (index: number) => void;
  runActive: () => void;
  /** A board is on screen, so the search can be narrowed to it. */
  canScope: boolean;
  toggleScope: () => void;
}

const step = (active: number, count: number, by: 1 | -1) =>
  count === 0 ? 0 : (active + by + count) % count;

/** The query field's keys; true when the key was handled, and then the browser's use of it
 * is prevented. */
export function handleSearchKeyDown(event: SearchKeyEvent, state: SearchKeyState): boolean {
  const key = event.key.toLowerCase();
  const ctrlOnly = event.ctrlKey && !event.metaKey && !event.altKey;
  let handled = true;
  if (key === 'arrowdown' || (ctrlOnly && key === 'n')) {
    state.setActive(step(state.active, state.count, 1));
  } else if (key === 'arrowup' || (ctrlOnly && key === 'p')) {
    state.setActive(step(state.active, state.count, -1));
  } else if (key === 'enter') {
    if (state.active < state.count) state.runActive();
  } else if (key === 'tab' && state.canScope) {
    state.toggleScope();
  } else {
    handled = false;
  }
  if (handled) event.preventDefault();
  return handled;
}
