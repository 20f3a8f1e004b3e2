import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Whether a new list may read its scroll element yet: from the frame after it first shows.
 * Taking the element on, the list reads its scroll position and size, which in the render that
 * mounts the board would force the style and layout of the whole page in the middle of it;
 * until then it draws the first screenful from its guesses. What comes with the element (the
 * items beyond, the measured sizes) is drawn in a transition, in slices that leave the page
 * free to answer the user between them.
 */
export function useAttachedAfterFirstFrame(): boolean {
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    if (attached) return;
    const frame = requestAnimationFrame(() => startTransition(() => setAttached(true)));
    return () => cancelAnimationFrame(frame);
  }, [attached]);
  return attached;
}

/**
 * What the page's first card frame can do without (menus, tabs, pills): left out of the render
 * that mounts the board, drawn in a transition from the frame after, so that frame has only the
 * cards and what holds them to build, lay out and paint.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return useAttachedAfterFirstFrame() ? children : null;
}
