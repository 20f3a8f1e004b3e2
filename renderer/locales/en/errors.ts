/**
 * Holds the English error texts in three groups: by error code, by kind of failed request, and by
 * invitation state. The keys are looked up as paths, such as codes.FILE_TOO_LARGE, so renaming one
 * breaks its lookup. Only status.failed takes a value, {{status}}, and a translation must keep
 * that placeholder.
 */
export const errors = {
  codes: {
    AI_DISABLED: 'AI features are not available right now.',
    AI_UNAVAILABLE: 'AI is temporarily unavailable. Try again in a minute.',
    AI_BUDGET_EXCEEDED:
      "AI features are paused until next month: this month's AI budget is used up.",
    EMAIL_NOT_VERIFIED:
      'Please verify your email address. Check your inbox for the link, or request a new one.',
    INVALID_CREDENTIALS: 'Invalid email or password',
    INTERNAL_ERROR: 'An unexpected error occurred',
    FILE_TOO_LARGE: 'Files can be at most 10 MB',
  },
  status: {
    unreadable: "The server's reply could not be read. Try again in a moment.",
    tooMany: 'Too many attempts. Wait a minute and try again.',
    unreachable: 'Orvanel is not reachable right now. Try again in a moment.',
    failed: 'Request failed ({{status}})',
    signedOut: 'You are signed out. Sign in again to continue.',
  },
  invitationStatus: {
    PENDING: 'pending',
    ACCEPTED: 'accepted',
    DECLINED: 'declined',
    REVOKED: 'revoked',
    EXPIRED: 'expired',
  },
};
