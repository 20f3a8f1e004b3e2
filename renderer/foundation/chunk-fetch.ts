// What the browsers reject a dynamic import with when the chunk's code could not be fetched
// (offline, say, or a deploy that took the old chunks away). Anything else a dynamic import
// rejects with comes from running the chunk's code: a bug, not the connection.
const FETCH_FAILED = [
  /Failed to fetch dynamically imported module/, // Chromium
  /error loading dynamically imported module/, // Firefox
  /Importing a module script failed/, // Safari
];

/** Whether a dynamic import failed for want of the chunk itself, so that trying again (once
 * connected) may load it. */
export function isChunkFetchFailure(error: unknown): boolean {
  if (error instanceof TypeError) return FETCH_FAILED.some((said) => said.test(error.message));
  // The bundler's preloading of the chunk's styles says so with an error of its own.
  return error instanceof Error && error.message.startsWith('Unable to preload CSS for ');
}
