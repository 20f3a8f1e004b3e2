// The import dialog's state. Every change of what would be uploaded (another file, another
// board option, closing) starts a new choice; a reply stands only for the choice it was sent
// for, so a slow check of an earlier file can never pass for a check of the file now chosen.

import type { ImportResult } from './import-rules';

export interface ImportDialogState {
  /** Counts up with every new choice; runs carry the number they were started for. */
  choice: number;
  file: File | null;
  dragOver: boolean;
  createColumns: boolean;
  createLabels: boolean;
  name: string;
  result: ImportResult | null;
  busy: boolean;
}

export type ImportDialogAction =
  | { type: 'take'; file: File }
  | { type: 'drag'; over: boolean }
  | { type: 'options'; createColumns?: boolean; createLabels?: boolean }
  | { type: 'name'; name: string }
  | { type: 'start' }
  | { type: 'reply'; choice: number; result: ImportResult }
  | { type: 'failed'; choice: number }
  | { type: 'close' };

export const initialImportDialogState: ImportDialogState = {
  choice: 0,
  file: null,
  dragOver: false,
  createColumns: true,
  createLabels: true,
  name: '',
  result: null,
  busy: false,
};

const newChoice = (state: ImportDialogState): ImportDialogState => ({
  ...state,
  choice: state.choice + 1,
  result: null,
});

export function importDialogReducer(
  state: ImportDialogState,
  action: ImportDialogAction,
): ImportDialogState {
  switch (action.type) {
    case 'take':
      // Nothing is chosen while a run is out: its reply would stand for the wrong file.
      if (state.busy) return { ...state, dragOver: false };
      return { ...newChoice(state), file: action.file, dragOver: false };
    case 'drag':
      return state.dragOver === action.over ? state : { ...state, dragOver: action.over };
    case 'options': {
      if (state.busy) return state;
      const createColumns = action.createColumns ?? state.createColumns;
      const createLabels = action.createLabels ?? state.createLabels;
      if (createColumns === state.createColumns && createLabels === state.createLabels) {
        return state;
      }
      return { ...newChoice(state), createColumns, createLabels };
    }
    case 'name':
      // The name is sent with the real import; it does not change what the check found.
      return { ...state, name: action.name };
    case 'start':
      return { ...state, busy: true };
    case 'reply':
      // A reply for an earlier choice neither stands as the result nor ends a later run.
      return action.choice === state.choice
        ? { ...state, busy: false, result: action.result }
        : state;
    case 'failed':
      return action.choice === state.choice ? { ...state, busy: false } : state;
    case 'close':
      // The run still out, if any, belongs to the old choice; the board options are kept for
      // the next opening.
      return { ...newChoice(state), file: null, name: '', dragOver: false, busy: false };
  }
}

export type ImportStep = 'check' | 'import' | 'done';

/** What the footer offers: checking the chosen file, importing it after a clean check of that
 * very choice, or closing once it is imported. */
export function importStep(state: ImportDialogState): ImportStep {
  const { result } = state;
  if (result?.applied) return 'done';
  if (!result || result.errors.length > 0 || !state.file) return 'check';
  return 'import';
}

export const canCheck = (state: ImportDialogState) => state.file !== null && !state.busy;

export const canImport = (state: ImportDialogState) =>
  importStep(state) === 'import' && !state.busy;
