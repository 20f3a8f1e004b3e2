import { useEffect, useState } from 'react';
import { useAuth } from '../../data/auth/auth-context';
import { FeedbackDialog } from './FeedbackDialog';
import { FEEDBACK_EVENT, isFeedbackKind, type FeedbackKind } from './open-feedback';

/** Opens the feedback dialog when any screen raises "orvanel:feedback"; signed-in users only. */
export function FeedbackHost() {
  const { status } = useAuth();
  const signedIn = status === 'authenticated';
  const [open, setOpen] = useState(false);
  const [kind, setKind] = useState<FeedbackKind>('BUG');
  // A request left open at sign-out must not pop up for whoever signs in next.
  if (!signedIn && open) setOpen(false);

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

  if (!signedIn) return null;
  return <FeedbackDialog open={open} onOpenChange={setOpen} initialKind={kind} />;
}
