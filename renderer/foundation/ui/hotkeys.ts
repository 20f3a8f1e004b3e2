import { useEffect } from 'react';
import { useStableCallback } from './use-stable-callback';

export interface ParsedShortcut {
  /** Lower-case key name; "escape" for "esc". */
  key: string;
  mod: boolean;
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
  alt: boolean;
}

function platformName(): string {
  const nav = globalThis.navigator as
    (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  return nav?.userAgentData?.platform || nav?.platform || '';
}

/** On Apple platforms "mod" means the Command key, elsewhere Control. */
export const IS_MAC = /Mac|iPhone|iPad/.test(platformName());

export function parseShortcut(text: string): ParsedShortcut {
  const parts = text
    .toLowerCase()
    .split('+')
    .map((part) => part.trim());
  const last = parts.pop() ?? '';
  const shortcut: ParsedShortcut = {
    key: last === 'esc' ? 'escape' : last,
    mod: false,
    ctrl: false,
    meta: false,
    shift: false,
    alt: false,
  };
  for (const word of parts) {
    if (word === 'mod') shortcut.mod = true;
    else if (word === 'ctrl') shortcut.ctrl = true;
    else if (word === 'meta' || word === 'cmd') shortcut.meta = true;
    else if (word === 'shift') shortcut.shift = true;
    else if (word === 'alt' || word === 'option') shortcut.alt = true;
  }
  return shortcut;
}

export type ShortcutEvent = Pick<
  KeyboardEvent,
  'key' | 'metaKey' | 'ctrlKey' | 'altKey' | 'shiftKey'
>;

/** Command, Control and Alt must be exactly as asked; Shift is checked only when named, so
 * "?" matches however the keyboard makes it. */
export function matchesShortcut(
  event: ShortcutEvent,
  shortcut: ParsedShortcut,
  isMac: boolean = IS_MAC,
): boolean {
  if (!event.key) return false;
  const wantMeta = shortcut.meta || (shortcut.mod && isMac);
  const wantCtrl = shortcut.ctrl || (shortcut.mod && !isMac);
  return (
    event.key.toLowerCase() === shortcut.key &&
    event.metaKey === wantMeta &&
    event.ctrlKey === wantCtrl &&
    event.altKey === shortcut.alt &&
    (!shortcut.shift || event.shiftKey)
  );
}

/** Any text field counts, whatever its input type, and so does editable content. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  if (element.isContentEditable) return true;
  const tag = element.tagName.toUpperCase();
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  // Some engines (and test DOMs) lack isContentEditable; fall back to the attribute.
  return (
    element.closest?.(
      '[contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]',
    ) != null
  );
}

export interface HotkeyOptions {
  enabled?: boolean;
  preventDefault?: boolean;
  ignoreWhileTyping?: boolean;
}

/** Calls handler for each key press matching one of the shortcuts ("mod+k", "/", or a
 * list, which is the same as its members joined by "|"). */
export function useHotkey(
  shortcuts: string | readonly string[],
  handler: (event: KeyboardEvent) => void,
  { enabled = true, preventDefault = true, ignoreWhileTyping = true }: HotkeyOptions = {},
): void {
  const onMatch = useStableCallback(handler);
  const text = typeof shortcuts === 'string' ? shortcuts : shortcuts.join('|');

  useEffect(() => {
    if (!enabled) return;
    const parsed = text.split('|').map(parseShortcut);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing || event.repeat) return;
      const match = parsed.find((shortcut) => matchesShortcut(event, shortcut));
      if (!match) return;
      const plain = !match.mod && !match.ctrl && !match.meta && match.key !== 'escape';
      // Plain keys belong to the text the user is typing; "mod+k" and Escape still work.
      if (ignoreWhileTyping && plain && isEditableTarget(event.target)) return;
      if (preventDefault) event.preventDefault();
      onMatch(event);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [text, enabled, preventDefault, ignoreWhileTyping, onMatch]);
}
