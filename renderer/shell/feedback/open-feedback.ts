export const FEEDBACK_EVENT = 'orvanel:feedback';

export type FeedbackKind = 'BUG' | 'IDEA' | 'OTHER';

/** Opens the feedback dialog from any screen; its host listens on the window. */
export function openFeedback(kind: FeedbackKind = 'BUG'): void {
  window.dispatchEvent(new CustomEvent(FEEDBACK_EVENT, { detail: kind }));
}
