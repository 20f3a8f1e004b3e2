/*
 * Loads an address in an Image outside the page and turns its load or error event into a status.
 * The outcome is stored with its address and compared during render, so a new address reads as
 * loading at once, without a reset.
 */
import { useEffect, useState } from 'react';

export type ImageStatus = 'idle' | 'loading' | 'ok' | 'broken';

/** Whether the image at an address shows: a late report of an earlier address is ignored. */
export function useImageStatus(address: string | null | undefined): ImageStatus {
  const [report, setReport] = useState<{ address: string; status: 'ok' | 'broken' } | null>(null);
  useEffect(() => {
    if (!address) return;
    const image = new Image();
    let live = true;
    image.onload = () => {
      if (live) setReport({ address, status: image.naturalWidth > 0 ? 'ok' : 'broken' });
    };
    image.onerror = () => {
      if (live) setReport({ address, status: 'broken' });
    };
    image.src = address;
    return () => {
      // Runs before the next address's effect and on unmount.
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [address]);
  if (!address) return 'idle';
  return report?.address === address ? report.status : 'loading';
}
