import { screenTexts } from '../../screen-texts';

export const ai = screenTexts('ai', {
  wentWrong: 'Something went wrong. Try again.',
  tasks: {
    card: {
      subtasks: {
        name: 'Suggest subtasks',
        description: 'Breaks the card into concrete subtasks to choose from.',
      },
      description: {
        name: 'Write description',
        description: 'Drafts a clear description with acceptance criteria.',
      },
      'comments-summary': {
        name: 'Summarise comments',
        description: 'Sums up decisions, open questions and next steps.',
      },
      checklist: {
        name: 'Generate checklist',
        description: 'Proposes checklist steps to tick off on this card.',
      },
      clarify: {
        name: 'Questions to clarify',
        description: 'What to ask before starting, so the work is not done twice.',
      },
      'reply-draft': {
        name: 'Draft a reply',
        description: 'Suggests a reply to the latest comments, for you to edit and post.',
      },
      teammate: {
        name: 'Orvanel AI teammate',
        description: 'Works on a card it was assigned, then waits for a person to accept.',
      },
    },
    board: {
      'weekly-digest': {
        name: 'Summarise this week',
        description: 'What got done, what moved, what is stuck, and what is next.',
      },
      'notes-to-cards': {
        name: 'Create cards from notes',
        description: 'Turns meeting notes, an email or a list of requests into cards to review.',
      },
    },
    code: {
      summary: {
        name: 'Explain this change',
        description: 'What a merge or pull request changes, and what to check before merging.',
      },
    },
  },
});
