/** The message to show for a failure; an `ApiError` already carries a localised one. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
