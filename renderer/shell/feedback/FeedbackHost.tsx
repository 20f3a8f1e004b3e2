/** Hosts the feedback dialog that "orvanel:feedback" opens from anywhere; built with feedback. */
export function FeedbackHost() {
  return null;
}
