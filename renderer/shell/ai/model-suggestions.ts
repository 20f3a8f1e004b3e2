/** The most model names the list shows at once; a provider may list thousands. */
export const MAX_MODEL_SUGGESTIONS = 200;

/**
 * The loaded names that fit the typed value. A value that is exactly one of the names lists
 * them all, so a picked model still offers the others.
 */
export function modelSuggestions(value: string, models: readonly string[]): string[] {
  const query = value.trim().toLowerCase();
  const narrowed =
    query === '' || models.includes(value)
      ? models
      : models.filter((name) => name.toLowerCase().includes(query));
  return narrowed.slice(0, MAX_MODEL_SUGGESTIONS);
}
