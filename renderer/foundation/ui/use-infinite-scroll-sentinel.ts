import { useEffect, useState } from 'react';
import { useStableCallback } from './use-stable-callback';

/** The nearest ancestor that scrolls vertically; none when only the window does. */
function scrollParent(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}

/**
 * A reference for an element after a list: while `enabled`, `load` runs whenever the element
 * comes within `margin` of the visible area. The observer is made anew each time loading
 * becomes possible again, and its first report says where the element stands then, so pages
 * keep coming until the element is beyond the margin or the list ends. Without an
 * intersection observer on the platform nothing happens; the list's own button loads more.
 */
export function useInfiniteScrollSentinel(
  load: () => void,
  enabled: boolean,
  margin = '600px',
): (element: Element | null) => void {
  const [element, setElement] = useState<Element | null>(null);
  const loadLatest = useStableCallback(load);

  useEffect(() => {
    if (!enabled || !element || typeof IntersectionObserver === 'undefined') return;
    // The margin is measured around the box that scrolls the list, for a page scrolled inside
    // a panel clips the element there, whatever margin is given around the window.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadLatest();
      },
      { root: scrollParent(element), rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled, element, margin, loadLatest]);

  return setElement;
}
