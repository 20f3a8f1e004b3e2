import { screenTexts } from '../../screen-texts';

// Texts of the feedback dialog.
export const feedback = screenTexts('feedback', {
  title: 'Send feedback',
  intro: 'Tell us what went wrong or what would make Orvanel better. We read every message.',
  send: 'Send',
  sending: 'Sending…',
  sent: 'Thanks! We got your message.',
  failed: "Your message wasn't sent: {{message}}",
  kind: {
    label: 'What is it about?',
    BUG: 'Something is broken',
    IDEA: 'An idea',
    OTHER: 'Something else',
  },
  message: {
    label: 'Your message',
    placeholderBug: 'What happened, and what did you expect?',
    placeholder: 'Tell us more…',
  },
  screenshot: {
    label: 'Screenshot (optional)',
    add: 'Add a screenshot',
    remove: 'Remove screenshot',
    hint: 'PNG, JPEG or WebP, up to 3 MB. You can also paste one (Ctrl+V).',
    notImage: 'Only PNG, JPEG or WebP images.',
    tooLarge: 'The screenshot is too large: at most 3 MB.',
  },
  details: {
    summary: 'Details sent with your message',
    page: 'Page',
    version: 'App version',
    browser: 'Browser',
    errors_one: '{{count}} recent error',
    errors_other: '{{count}} recent errors',
    noErrors: 'No recent errors',
  },
});
