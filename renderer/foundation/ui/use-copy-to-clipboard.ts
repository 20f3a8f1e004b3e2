import { useCallback, useEffect, useRef, useState } from 'react';

/** copy (text) resolves whether the text reached the clipboard; copied stays true for the
 * reset time after the latest successful copy. */
export function useCopyToClipboard(resetMs = 2000): {
  copied: boolean;
  copy: (text: string) => Promise<boolean>;
} {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const copy = useCallback(
    async (text: string) => {
      try {
        const clipboard = globalThis.navigator?.clipboard;
        if (!clipboard) return false;
        await clipboard.writeText(text);
      } catch {
        return false;
      }
      // A copy that settles after the view went away starts no timer.
      if (!mounted.current) return true;
      clearTimeout(timer.current);
      setCopied(true);
      timer.current = setTimeout(() => setCopied(false), resetMs);
      return true;
    },
    [resetMs],
  );

  return { copied, copy };
}
