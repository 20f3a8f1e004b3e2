/**
 * Puts the focus in the palette's query field, the caret at the end, when the focus was lost:
 * on the page's body or elsewhere in the dialog, as when the field typed in, or the button
 * pressed, has just gone with the content that replaced it. A focus outside the dialog stays:
 * at an opening, the dialog itself moves the focus, and must first see where it came from to
 * give it back on closing.
 */
export function takeLostFocus(field: HTMLElement | null): void {
  if (!(field instanceof HTMLInputElement)) return;
  const focused = document.activeElement;
  const lost =
    focused === null ||
    focused === document.body ||
    (focused !== field && field.closest('[role="dialog"]')?.contains(focused) === true);
  if (!lost) return;
  field.focus();
  field.setSelectionRange(field.value.length, field.value.length);
}
