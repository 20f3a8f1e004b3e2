/*
 * Checks which errors count as a chunk that could not be fetched, and which come from running its
 * code. Wording alone is not enough: the last two rows carry Chromium's message in a plain Error
 * and a bare string, and both give false.
 */
import { describe, expect, it } from 'vitest';
import { isChunkFetchFailure } from './chunk-fetch';

describe('a failed dynamic import', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://x.test/a-1.js'), true],
    [new TypeError('error loading dynamically imported module: https://x.test/a-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/a-1.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    [new ReferenceError('chartTheme is not defined'), false],
    [new SyntaxError("Unexpected token '<'"), false],
    [new Error('Failed to fetch dynamically imported module'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s is a failed fetch of the chunk: %s', (error, fetchFailed) => {
    expect(isChunkFetchFailure(error)).toBe(fetchFailed);
  });
});
