import { startTransition, useEffect, useState } from 'react';

/**
 * False on a part's first render (and while `ready` is false), then true in a transition.
 * What renders on a change of an external store (the router's state, say) renders in one
 * uninterrupted task, which a phone pays in full; behind a transition the part renders in
 * short slices, between which the page answers input and its first requests go out. Only its
 * commit is still one task, so an outer part commits before the one inside it starts rendering.
 */
export function useShownInATransition(ready = true): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready && !shown) startTransition(() => setShown(true));
  }, [ready, shown]);
  return shown;
}
