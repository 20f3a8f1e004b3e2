// One message for the lazily loaded parts of a view whose code could not be loaded: a card's
// detail draws a dozen parts from one chunk, and a dozen messages would bury the view. Its
// places stay empty, the message stands where the view puts it, and its Try again loads the
// code afresh for all of them.

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { PartLoadFailed } from './lazy-parts';
import { PartLoadNotice } from './ui/part-load-notice';

/** Where a place inside such a view reports its failed load. */
export const PartNoticeReport = createContext<((failure: PartLoadFailed) => void) | null>(null);

const Failures = createContext<{ failures: readonly PartLoadFailed[]; tryAgain: () => void }>({
  failures: [],
  tryAgain: () => undefined,
});

export function PartNotices({ children }: { children: ReactNode }) {
  // One entry per chunk: the failures of one chunk wait on the same later load.
  const [failures, setFailures] = useState<readonly PartLoadFailed[]>([]);
  const report = useMemo(() => {
    const forget = (failure: PartLoadFailed) =>
      setFailures((all) => all.filter((each) => each.loaded !== failure.loaded));
    return (failure: PartLoadFailed) => {
      setFailures((all) =>
        all.some((each) => each.loaded === failure.loaded) ? all : [...all, failure],
      );
      void failure.loaded.then(() => forget(failure));
    };
  }, []);
  const shown = useMemo(
    () => ({
      failures,
      tryAgain: () => {
        for (const failure of failures) failure.reload().catch(() => undefined);
      },
    }),
    [failures],
  );
  return (
    <PartNoticeReport.Provider value={report}>
      <Failures.Provider value={shown}>{children}</Failures.Provider>
    </PartNoticeReport.Provider>
  );
}

/** The message of the view's failed loads, while there are any. */
export function PartNoticeShown() {
  const { failures, tryAgain } = useContext(Failures);
  return failures.length > 0 ? <PartLoadNotice tryAgain={tryAgain} /> : null;
}
