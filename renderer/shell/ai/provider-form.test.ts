// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AiProviderKind, WorkspaceAiProvider } from '../../foundation/domain/types';
import {
  canListModels,
  canTestProvider,
  initialProviderForm,
  keepsStoredKey,
  providerConfig,
  providerFormReducer,
  type ProviderFormAction,
  type ProviderFormState,
} from './provider-form';

/**
 * The entries differ in the two flags the form's checks read: `customBaseUrl` asks for an address
 * and `keyRequired` for a key. The compatible kind is the reverse of the other two on both.
 */
const KINDS: Record<string, AiProviderKind> = {
  OPENAI: { kind: 'OPENAI', name: 'OpenAI', customBaseUrl: false, keyRequired: true },
  ANTHROPIC: { kind: 'ANTHROPIC', name: 'Anthropic', customBaseUrl: false, keyRequired: true },
  OPENAI_COMPATIBLE: {
    kind: 'OPENAI_COMPATIBLE',
    name: 'Compatible (custom)',
    customBaseUrl: true,
    keyRequired: false,
  },
};

/**
 * A connected provider tells of its key only through `hasKey` and `keyHint`, which is why a form
 * started from it still opens with an empty key field.
 */
const STORED: WorkspaceAiProvider = {
  provider: 'OPENAI',
  providerName: 'OpenAI',
  baseUrl: null,
  model: 'gpt-4o',
  hasKey: true,
  keyHint: 'x9Qa',
};

/**
 * Feeds the actions through the reducer from left to right, each one getting the state the one
 * before it returned.
 */
const run = (state: ProviderFormState, ...actions: ProviderFormAction[]) =>
  actions.reduce(providerFormReducer, state);

/**
 * A form with a listed model and a test result, so that the cases below can show what each action
 * clears. Neither `loadStarted` nor `modelsLoaded` raises a counter, so both revisions are still 0
 * and the listing and the result are accepted.
 */
const withModels = run(
  initialProviderForm(STORED),
  { type: 'loadStarted' },
  { type: 'modelsLoaded', revision: 0, models: ['gpt-4o'] },
  { type: 'result', revision: 0, result: { ok: true, message: 'fine' } },
);

describe('the provider form', () => {
  it('starts from the connected provider, else from OpenAI with empty fields', () => {
    expect(initialProviderForm(STORED)).toMatchObject({
      kind: 'OPENAI',
      baseUrl: '',
      apiKey: '',
      model: 'gpt-4o',
      models: null,
      result: null,
    });
    expect(initialProviderForm(null)).toMatchObject({ kind: 'OPENAI', model: '' });
  });

  // `toMatchObject` checks just the fields named in a row; the others may hold anything.
  it.each<[string, ProviderFormAction, Partial<ProviderFormState>]>([
    [
      'another kind empties model and key and drops the list',
      { type: 'kind', kind: 'ANTHROPIC' },
      { kind: 'ANTHROPIC', model: '', apiKey: '', models: null, result: null },
    ],
    [
      'a new key drops the list and the result',
      { type: 'apiKey', value: 'k' },
      { models: null, result: null },
    ],
    ['a new address drops the list', { type: 'baseUrl', value: 'https://x' }, { models: null }],
    [
      'a new model keeps the list but drops the result',
      { type: 'model', value: 'o3' },
      { models: ['gpt-4o'], result: null },
    ],
    [
      'the same kind changes nothing',
      { type: 'kind', kind: 'OPENAI' },
      { models: ['gpt-4o'], model: 'gpt-4o' },
    ],
  ])('%s', (_case, action, expected) => {
    // Every row can start from the same `withModels`, because the reducer returns new objects and
    // leaves the state it was given unchanged.
    expect(providerFormReducer(withModels, action)).toMatchObject(expected);
  });

  it('keeps the base address across a change of kind', () => {
    const state = run(
      initialProviderForm(null),
      { type: 'kind', kind: 'OPENAI_COMPATIBLE' },
      { type: 'baseUrl', value: 'https://llm.local/v1' },
      { type: 'kind', kind: 'OPENAI' },
    );
    // A change of kind resets only model and key among the typed fields. The address may stay in
    // the state for a kind without one, since `providerConfig` leaves it out there.
    expect(state.baseUrl).toBe('https://llm.local/v1');
  });

  it('drops a model listing that answers for settings changed since it started', () => {
    const started = run(
      initialProviderForm(null),
      { type: 'apiKey', value: 'old' },
      { type: 'loadStarted' },
    );
    // Typing "old" raised the settings revision from 0 to 1, and starting the listing left it
    // there, so 1 is what this listing answers with.
    const revision = started.settingsRevision;
    // The new key raises the revision to 2 and clears the running listing; the second
    // `loadStarted` then records 2 as the one being waited for.
    const changed = run(started, { type: 'apiKey', value: 'new' }, { type: 'loadStarted' });
    const late = run(
      changed,
      { type: 'modelsLoaded', revision, models: ['from-old-key'] },
      { type: 'modelsFailed', revision, message: 'old key refused' },
    );
    expect(late).toMatchObject({ models: null, modelError: null });
    // Answers carrying revision 1 must not end the wait for listing 2, or the form would look
    // finished while the newer request is still running.
    expect(late.loadingRevision).not.toBeNull();
    const fresh = run(late, {
      type: 'modelsLoaded',
      revision: changed.settingsRevision,
      models: ['from-new-key'],
    });
    expect(fresh).toMatchObject({ models: ['from-new-key'], loadingRevision: null });
  });

  it('drops a test result for fields changed since the test started', () => {
    const state = initialProviderForm(STORED);
    // The test started at fields revision 0 and the model change raised it to 1, so the result no
    // longer matches. The settings revision would not show this, because a new model leaves it as
    // it was.
    const late = run(
      state,
      { type: 'model', value: 'o3-mini' },
      {
        type: 'result',
        revision: state.fieldsRevision,
        result: { ok: true, message: 'gpt-4o answered' },
      },
    );
    expect(late.result).toBeNull();
  });

  it('keeps the stored key only for the kind it was stored with', () => {
    // All three conditions are needed: a connected provider, a stored key and the same kind. Each
    // of the refusals below breaks one of them.
    expect(keepsStoredKey(STORED, 'OPENAI')).toBe(true);
    expect(keepsStoredKey(STORED, 'ANTHROPIC')).toBe(false);
    expect(keepsStoredKey({ ...STORED, hasKey: false }, 'OPENAI')).toBe(false);
    expect(keepsStoredKey(null, 'OPENAI')).toBe(false);
  });

  // Starts from an unconnected form, so a row names only the fields it needs: the kind is OPENAI
  // and the address, key and model are empty unless given.
  const form = (change: Partial<ProviderFormState>): ProviderFormState => ({
    ...initialProviderForm(null),
    ...change,
  });

  it.each<
    [string, Partial<ProviderFormState>, AiProviderKind | undefined, boolean, boolean, boolean]
  >([
    // case, fields, entry, kept key, may list, may test
    ['a typed key and a model', { apiKey: 'k', model: 'm' }, KINDS.OPENAI, false, true, true],
    ['a kept key and a model', { model: 'm' }, KINDS.OPENAI, true, true, true],
    ['no key where the kind needs one', { model: 'm' }, KINDS.ANTHROPIC, false, false, false],
    [
      'a blank key where the kind needs one',
      { apiKey: '  ', model: 'm' },
      KINDS.OPENAI,
      false,
      false,
      false,
    ],
    ['a blank model', { apiKey: 'k', model: ' ' }, KINDS.OPENAI, false, true, false],
    [
      'no key needed, an address and a model',
      { kind: 'OPENAI_COMPATIBLE', baseUrl: 'https://x/v1', model: 'm' },
      KINDS.OPENAI_COMPATIBLE,
      false,
      true,
      true,
    ],
    [
      'no address where the kind needs one',
      { kind: 'OPENAI_COMPATIBLE', apiKey: 'k', model: 'm' },
      KINDS.OPENAI_COMPATIBLE,
      false,
      false,
      false,
    ],
    ['a kind missing from the list', { apiKey: 'k', model: 'm' }, undefined, false, false, false],
  ])('%s', (_case, change, entry, kept, mayList, mayTest) => {
    // Both checks read what a kind needs from `entry`, not from `state.kind`. That is why the
    // ANTHROPIC row works although its state still says OPENAI, and why an undefined entry refuses
    // even with a key and a model.
    expect(canListModels(form(change), entry, kept)).toBe(mayList);
    expect(canTestProvider(form(change), entry, kept)).toBe(mayTest);
  });

  it('sends trimmed fields, the address only for a kind with one and no empty key', () => {
    // One set of fields serves both kinds: OPENAI drops the address despite it being filled in,
    // while the compatible kind sends it without the surrounding spaces.
    const fields = { baseUrl: ' https://x/v1 ', apiKey: ' sk-1 ', model: ' gpt-4o ' };
    expect(providerConfig(form(fields), KINDS.OPENAI)).toEqual({
      provider: 'OPENAI',
      apiKey: 'sk-1',
      model: 'gpt-4o',
    });
    expect(
      providerConfig(
        form({ ...fields, kind: 'OPENAI_COMPATIBLE', apiKey: '' }),
        KINDS.OPENAI_COMPATIBLE,
      ),
    ).toEqual({ provider: 'OPENAI_COMPATIBLE', baseUrl: 'https://x/v1', model: 'gpt-4o' });
  });
});
