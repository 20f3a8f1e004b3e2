export const FEEDBACK_EVENT = 'orvanel:feedback';

export const FEEDBACK_KINDS = ['BUG', 'IDEA', 'OTHER'] as const;

export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];

export function isFeedbackKind(value: unknown): value is FeedbackKind {
  return (FEEDBACK_KINDS as readonly unknown[]).includes(value);
}

/** Opens the feedback dialog from any screen; its host listens on the window. */
export function openFeedback(kind: FeedbackKind = 'BUG'): void {
  window.dispatchEvent(new CustomEvent(FEEDBACK_EVENT, { detail: kind }));
}
