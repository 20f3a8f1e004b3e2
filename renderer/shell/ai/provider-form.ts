import type {
  AiProviderConfig,
  AiProviderKind,
  AiProviderTestResult,
  AiProviderType,
  WorkspaceAiProvider,
} from '../../foundation/domain/types';

export interface ProviderFormState {
  kind: AiProviderType;
  baseUrl: string;
  apiKey: string;
  model: string;
  /** Names listed for the current kind, address and key; null until a listing arrives. */
  models: string[] | null;
  modelError: string | null;
  result: AiProviderTestResult | null;
  /** Counts changes of kind, address and key: a listing made before one is out of date. */
  settingsRevision: number;
  /** Counts every change of the fields: a test made before one no longer describes them. */
  fieldsRevision: number;
  /** The settings revision of the listing running now, if any. */
  loadingRevision: number | null;
}

export type ProviderFormAction =
  | { type: 'kind'; kind: AiProviderType }
  | { type: 'baseUrl' | 'apiKey' | 'model'; value: string }
  | { type: 'loadStarted' }
  | { type: 'modelsLoaded'; revision: number; models: string[] }
  | { type: 'modelsFailed'; revision: number; message: string }
  | { type: 'result'; revision: number; result: AiProviderTestResult };

export function initialProviderForm(current: WorkspaceAiProvider | null): ProviderFormState {
  return {
    kind: current?.provider ?? 'OPENAI',
    baseUrl: current?.baseUrl ?? '',
    apiKey: '',
    model: current?.model ?? '',
    models: null,
    modelError: null,
    result: null,
    settingsRevision: 0,
    fieldsRevision: 0,
    loadingRevision: null,
  };
}

/** A change of what the provider is reached with: loaded names and their error go too. */
function settingsChanged(state: ProviderFormState, change: Partial<ProviderFormState>) {
  return {
    ...state,
    ...change,
    models: null,
    modelError: null,
    result: null,
    settingsRevision: state.settingsRevision + 1,
    fieldsRevision: state.fieldsRevision + 1,
    loadingRevision: null,
  };
}

export function providerFormReducer(
  state: ProviderFormState,
  action: ProviderFormAction,
): ProviderFormState {
  switch (action.type) {
    case 'kind':
      // A model or key of one provider means nothing to another.
      if (action.kind === state.kind) return state;
      return settingsChanged(state, { kind: action.kind, model: '', apiKey: '' });
    case 'baseUrl':
    case 'apiKey':
      if (state[action.type] === action.value) return state;
      return settingsChanged(state, { [action.type]: action.value });
    case 'model':
      if (state.model === action.value) return state;
      return {
        ...state,
        model: action.value,
        result: null,
        fieldsRevision: state.fieldsRevision + 1,
      };
    case 'loadStarted':
      return { ...state, modelError: null, loadingRevision: state.settingsRevision };
    case 'modelsLoaded':
    case 'modelsFailed': {
      // Only the listing for the settings as they stand fills the list.
      if (action.revision !== state.settingsRevision) return state;
      const done = { ...state, loadingRevision: null };
      return action.type === 'modelsLoaded'
        ? { ...done, models: action.models }
        : { ...done, modelError: action.message };
    }
    case 'result':
      return action.revision === state.fieldsRevision ? { ...state, result: action.result } : state;
  }
}

/** The stored key stays in use only for the kind it was stored with. */
export function keepsStoredKey(current: WorkspaceAiProvider | null, kind: AiProviderType): boolean {
  return current !== null && current.hasKey && current.provider === kind;
}

export function providerConfig(
  state: ProviderFormState,
  entry: AiProviderKind | undefined,
): AiProviderConfig {
  const baseUrl = state.baseUrl.trim();
  const apiKey = state.apiKey.trim();
  const model = state.model.trim();
  return {
    provider: state.kind,
    ...(entry?.customBaseUrl ? { baseUrl } : {}),
    ...(apiKey ? { apiKey } : {}),
    ...(model ? { model } : {}),
  };
}

/** What listing the models needs: a known kind, its address and a key where it asks for one. */
export function canListModels(
  state: ProviderFormState,
  entry: AiProviderKind | undefined,
  keptKey: boolean,
): boolean {
  if (!entry) return false;
  if (entry.customBaseUrl && state.baseUrl.trim() === '') return false;
  if (entry.keyRequired && state.apiKey.trim() === '' && !keptKey) return false;
  return true;
}

/** Testing and saving need what listing needs, and a model. */
export function canTestProvider(
  state: ProviderFormState,
  entry: AiProviderKind | undefined,
  keptKey: boolean,
): boolean {
  return canListModels(state, entry, keptKey) && state.model.trim() !== '';
}
