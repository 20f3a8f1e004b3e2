import { useLayoutEffect, useRef, useState } from 'react';

/** The width a chart draws at before its container is measured. */
export const UNMEASURED_CHART_WIDTH = 600;

/**
 * The inner width of the element the ref is attached to, followed through its size changes
 * where the platform reports them; 600 until a width above 0 is known.
 */
export function useChartWidth<T extends HTMLElement = HTMLDivElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(UNMEASURED_CHART_WIDTH);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const take = (measured: number) => {
      if (measured > 0) setWidth(measured);
    };
    take(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) take(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
