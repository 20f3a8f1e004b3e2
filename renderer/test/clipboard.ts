import { afterEach, beforeEach, vi } from 'vitest';

/**
 * A clipboard on the navigator for each test of the file, taken away after it; returns its
 * `writeText`, which takes any text until a test says otherwise.
 */
export function stubClipboard() {
  const writeText = vi.fn<(text: string) => Promise<void>>();
  beforeEach(() => {
    writeText.mockReset().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'clipboard');
  });
  return writeText;
}
