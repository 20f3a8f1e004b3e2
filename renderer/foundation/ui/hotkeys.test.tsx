/*
 * Follows a shortcut from its text to a handler call: parsing, matching against a key event,
 * spotting editable targets, and then the hook that combines them on a window listener. The first
 * three are tested as plain functions, with the platform passed in where it matters. The hook
 * tests send Control for "mod", so they need an environment that is not detected as an Apple
 * platform.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  isEditableTarget,
  matchesShortcut,
  parseShortcut,
  useHotkey,
  type HotkeyOptions,
  type ShortcutEvent,
} from './hotkeys';

const none = { mod: false, ctrl: false, meta: false, shift: false, alt: false };

describe('parseShortcut', () => {
  // The last part between plus signs is the key and the earlier ones are modifiers. Case and
  // surrounding spaces are dropped, and an unknown modifier such as "hyper" is ignored rather than
  // rejected.
  it.each([
    ['mod+k', { ...none, key: 'k', mod: true }],
    ['Esc', { ...none, key: 'escape' }],
    [' Cmd + Shift + P ', { ...none, key: 'p', meta: true, shift: true }],
    ['ctrl+option+Enter', { ...none, key: 'enter', ctrl: true, alt: true }],
    ['hyper+alt+/', { ...none, key: '/', alt: true }],
    ['?', { ...none, key: '?' }],
  ])('%j', (text, expected) => {
    expect(parseShortcut(text)).toEqual(expected);
  });
});

describe('matchesShortcut', () => {
  const press = (key: string, held: Partial<ShortcutEvent> = {}): ShortcutEvent => ({
    key,
    metaKey: false,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    ...held,
  });

  // "mod" asks for exactly one of Command and Control, so holding both fails on either platform,
  // and so does an extra Alt. An event with an empty key matches nothing.
  it.each([
    // shortcut, event, on a Mac, elsewhere
    ['mod+k', press('k', { metaKey: true }), true, false],
    ['mod+k', press('K', { ctrlKey: true }), false, true],
    ['mod+k', press('k', { metaKey: true, ctrlKey: true }), false, false],
    ['mod+k', press('k', { ctrlKey: true, altKey: true }), false, false],
    ['mod+k', press('k'), false, false],
    ['ctrl+k', press('k', { ctrlKey: true }), true, true],
    ['meta+k', press('k', { metaKey: true }), true, true],
    ['shift+a', press('A', { shiftKey: true }), true, true],
    ['shift+a', press('a'), false, false],
    // Shift is only checked when named: "?" is Shift+/ on many keyboards.
    ['?', press('?', { shiftKey: true }), true, true],
    ['esc', press('Escape'), true, true],
    ['alt+n', press('n'), false, false],
    ['k', press(''), false, false],
  ])('%s against %j: Mac %s, elsewhere %s', (text, event, onMac, elsewhere) => {
    const shortcut = parseShortcut(text);
    expect(matchesShortcut(event, shortcut, true)).toBe(onMac);
    expect(matchesShortcut(event, shortcut, false)).toBe(elsewhere);
  });
});

describe('isEditableTarget', () => {
  // A checkbox counts as editable here, unlike in the dialog's isTypingTarget, which excludes it.
  it.each([
    ['<input type="checkbox">', true],
    ['<input type="text">', true],
    ['<textarea></textarea>', true],
    ['<select></select>', true],
    ['<div contenteditable="true"><span id="t">x</span></div>', true],
    ['<div contenteditable="false"><span id="t">x</span></div>', false],
    ['<button>b</button>', false],
  ])('%s gives %s', (html, expected) => {
    document.body.innerHTML = html;
    // The contenteditable rows aim at the inner span, so they check that the state is found on an
    // ancestor; the other rows have no such id and use the element itself.
    const target = document.getElementById('t') ?? document.body.firstElementChild;
    expect(isEditableTarget(target)).toBe(expected);
  });

  it('is false for no target or a non-element', () => {
    expect(isEditableTarget(null)).toBe(false);
    expect(isEditableTarget(window)).toBe(false);
  });
});

describe('useHotkey', () => {
  function Field() {
    return <input aria-label="field" />;
  }

  it('fires mod+k while typing, but not a plain key', () => {
    const handler = vi.fn();
    renderHook(() => useHotkey(['mod+k', '/'], handler));
    render(<Field />);
    const field = screen.getByLabelText('field');

    fireEvent.keyDown(field, { key: '/' });
    expect(handler).not.toHaveBeenCalled();

    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach the
    // listener on window, and be cancelable, or preventDefault would have no effect.
    const event = new KeyboardEvent('keydown', {
      key: 'k',
      ctrlKey: true,
      bubbles: true,
      cancelable: true,
    });
    field.dispatchEvent(event);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);

    fireEvent.keyDown(document.body, { key: '/' });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('lets Escape through while typing and ignores repeats and composition', () => {
    const handler = vi.fn();
    renderHook(() => useHotkey('esc', handler));
    render(<Field />);
    const field = screen.getByLabelText('field');

    // Only the first press counts. Escape is not treated as a plain key, so the focused field does
    // not hold it back; the repeat and the composing press are dropped before any matching.
    fireEvent.keyDown(field, { key: 'Escape' });
    fireEvent.keyDown(field, { key: 'Escape', repeat: true });
    fireEvent.keyDown(field, { key: 'Escape', isComposing: true });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('honours enabled, preventDefault and ignoreWhileTyping', () => {
    const handler = vi.fn();
    const { rerender } = renderHook((options: HotkeyOptions) => useHotkey('g', handler, options), {
      initialProps: { enabled: false } as HotkeyOptions,
    });
    render(<Field />);
    const field = screen.getByLabelText('field');

    fireEvent.keyDown(document.body, { key: 'g' });
    expect(handler).not.toHaveBeenCalled();

    // Leaving out enabled brings back its default of true, so this render subscribes the listener
    // that the first one skipped.
    rerender({ preventDefault: false, ignoreWhileTyping: false });
    // fireEvent returns false once a cancelable event has been prevented, so true shows that
    // preventDefault was not called.
    expect(fireEvent.keyDown(field, { key: 'g' })).toBe(true); // not prevented
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('calls the latest handler without subscribing again', () => {
    const adds = vi.spyOn(window, 'addEventListener');
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ handler }) => useHotkey('mod+s', handler), {
      initialProps: { handler: first },
    });
    rerender({ handler: second });
    rerender({ handler: second });
    fireEvent.keyDown(document.body, { key: 's', ctrlKey: true });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // One keydown subscription across three renders: the handler is reached through a stable
    // callback, so a new one does not rerun the effect. Other event types are filtered out because
    // the spy sees every listener added to window.
    expect(adds.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(1);
  });
});
