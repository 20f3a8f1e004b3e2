import { lazy, Suspense, useEffect, useState } from 'react';
import { useAuth } from '../../data/auth/auth-context';
import { FEEDBACK_EVENT, isFeedbackKind, type FeedbackKind } from './open-feedback';

// The dialog's code is fetched the first time it opens, not with the page.
const FeedbackDialog = lazy(() =>
  import('./FeedbackDialog').then((module) => ({ default: module.FeedbackDialog })),
);

/** Opens the feedback dialog when any screen raises "orvanel:feedback"; signed-in users only. */
export function FeedbackHost() {
  const { status } = useAuth();
  const signedIn = status === 'authenticated';
  const [open, setOpen] = useState(false);
  const [kind, setKind] = useState<FeedbackKind>('BUG');
  // Once opened it stays mounted, so what was typed survives closing until a send succeeds.
  const [wanted, setWanted] = useState(false);
  // A request left open at sign-out must not pop up for whoever signs in next.
  if (!signedIn && open) setOpen(false);
  if (open && !wanted) setWanted(true);

  useEffect(() => {
    if (!signedIn) return;
    function handleFeedback(event: Event) {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      setKind(isFeedbackKind(detail) ? detail : 'BUG');
      setOpen(true);
    }
    window.addEventListener(FEEDBACK_EVENT, handleFeedback);
    return () => window.removeEventListener(FEEDBACK_EVENT, handleFeedback);
  }, [signedIn]);

  if (!signedIn || !wanted) return null;
  return (
    <Suspense fallback={null}>
      <FeedbackDialog open={open} onOpenChange={setOpen} initialKind={kind} />
    </Suspense>
  );
}
