import { useHotkey } from '../../foundation/ui/hotkeys';

export const SEARCH_SHORTCUT = 'mod+k';

/** "mod+k" toggles the palette, also while typing in a field. */
export function useSearchShortcut(toggle: () => void): void {
  useHotkey(SEARCH_SHORTCUT, toggle);
}
