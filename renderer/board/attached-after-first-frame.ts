import { startTransition, useEffect, useState, type ReactNode } from 'react';

// The lists waiting to take their scroll elements on, all in one frame and one transition, so
// one commit attaches them all. A frame callback of its own per list gave each its own commit.
const waiting = new Set<() => void>();
let frame: number | null = null;

function attachInTheNextFrame(attach: () => void): () => void {
  waiting.add(attach);
  frame ??= requestAnimationFrame(() => {
    frame = null;
    const due = [...waiting];
    waiting.clear();
    startTransition(() => {
      for (const each of due) each();
    });
  });
  return () => {
    waiting.delete(attach);
    if (waiting.size > 0 || frame === null) return;
    cancelAnimationFrame(frame);
    frame = null;
  };
}

/**
 * Whether a new list may read its scroll element yet: from the frame after it first shows
 * (`shown`: drawn where the browser lays it out). Taking the element on, the list reads its
 * scroll position and size; in the render that mounts the board, or in a commit that also
 * changes the page, that forces the style and layout of the whole page in the middle of the
 * script. Until then it draws the first screenful from its guesses. Once attached, a list
 * stays attached.
 */
export function useAttachedAfterFirstFrame(shown = true): boolean {
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    if (attached || !shown) return;
    return attachInTheNextFrame(() => setAttached(true));
  }, [attached, shown]);
  return attached;
}

/**
 * False until the frame after `ready` first holds, then true for good (set in a transition):
 * for the work the page's first card frame can do without, so that frame's task holds only
 * the cards and what holds them.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after || !ready) return;
    const next = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    return () => cancelAnimationFrame(next);
  }, [after, ready]);
  return after;
}

/**
 * What the page's first card frame can do without (menus, tabs, pills): left out of the render
 * that mounts the board, drawn in a transition from the frame after, so that frame has only the
 * cards and what holds them to build, lay out and paint. Kept out of the lists' attach, whose
 * commit must change nothing on the page.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? children : null;
}
