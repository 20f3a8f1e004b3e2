import { startTransition, useEffect, useState } from 'react';

/**
 * False on a part's first render, then true in a transition once as many commits as asked
 * have passed. What renders on a change of an external store (the router's state, say)
 * renders in one uninterrupted task, which a phone pays in full; behind a transition the part
 * renders in short slices, between which the page answers input and its first requests go
 * out. Only its commit is still one task, so an outer part commits before the one inside it
 * starts rendering, and a part asking for two commits comes after the parts asking for one.
 */
export function useShownInATransition(commits = 1): boolean {
  const [passed, setPassed] = useState(0);
  useEffect(() => {
    if (passed < commits) startTransition(() => setPassed(passed + 1));
  }, [passed, commits]);
  return passed >= commits;
}
