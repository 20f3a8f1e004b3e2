// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_MODEL_SUGGESTIONS, modelSuggestions } from './model-suggestions';

/**
 * The mixed case matters: "GPT-4.1" is found by a lower-case query only because both sides are
 * lower-cased before comparing.
 */
const MODELS = ['gpt-4o', 'gpt-4o-mini', 'GPT-4.1', 'o3-mini'];

describe('modelSuggestions', () => {
  it.each([
    ['an empty or blank value lists every name', '  ', MODELS],
    ['a value equal to a name lists every name', 'gpt-4o', MODELS],
    [
      'a partial name lists the names holding it in any case',
      ' Gpt-4 ',
      ['gpt-4o', 'gpt-4o-mini', 'GPT-4.1'],
    ],
    ['a value in another case is a partial match, not a pick', 'GPT-4O', ['gpt-4o', 'gpt-4o-mini']],
    ['a value no name holds lists nothing', 'claude', []],
  ])('%s', (_case, value, expected) => {
    expect(modelSuggestions(value, MODELS)).toEqual(expected);
  });

  it('lists at most the first 200, filtered or not', () => {
    const many = Array.from({ length: 250 }, (_, index) => `model-${index}`);
    expect(modelSuggestions('', many)).toEqual(many.slice(0, MAX_MODEL_SUGGESTIONS));
    // The match ignores case and takes model-1, model-10 to model-19 and model-100 to model-199: 1
    // + 10 + 100 = 111, which stays under the cap.
    const matches = modelSuggestions('MODEL-1', many);
    expect(matches).toHaveLength(111);
    expect(modelSuggestions('model-', many)).toHaveLength(200);
    // The cap keeps the front of the list in its given order, so of model-0 to model-249 the last
    // one shown is model-199.
    expect(modelSuggestions('model-', many).at(-1)).toBe('model-199');
  });
});
