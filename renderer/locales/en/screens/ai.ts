/*
 * Hands the English AI texts to screenTexts under the namespace ai. The top level holds results
 * and buttons, teammate holds the texts for giving a job and answering its outcome, and tasks
 * describes what can be asked for, grouped by card, board and code. Texts are reached by dotted
 * path, so tasks.card.description is a group with its own name and description, not a text. The
 * catalogue tests hold the translation to the same paths, placeholders and inline tags.
 */
import { screenTexts } from '../../screen-texts';

/**
 * Keys ending in _one and _other are two forms of one text, chosen by count: 1 gives "Created 1
 * subtask", 3 gives "Created 3 subtasks", and 0 also takes _other in English. Both forms must
 * exist, with no plain key beside them. The jobs and hints groups use the same five keys, so a job
 * added to one needs its entry in the other to have both texts.
 */
export const ai = screenTexts('ai', {
  wentWrong: 'Something went wrong. Try again.',
  useAsDescription: 'Use as description',
  copy: 'Copy',
  copied: 'Copied',
  tryAgain: 'Try again',
  createdSubtasks_one: 'Created {{count}} subtask',
  createdSubtasks_other: 'Created {{count}} subtasks',
  addedToDescription: 'Added to the description',
  checklistNotCreated: 'The checklist was not created',
  teammate: {
    jobs: {
      DRAFT: 'Write the description',
      SPLIT: 'Split into smaller tasks',
      CHECKLIST: 'Make a checklist',
      REVIEW: "Find what's missing",
      SUMMARISE: 'Summarise the comments',
    },
    hints: {
      DRAFT: 'Goal, what done looks like, notes',
      SPLIT: 'Becomes subtasks when you accept',
      CHECKLIST: 'Build, test, review and release steps',
      REVIEW: 'Owner, deadline, risks, unclear goals',
      SUMMARISE: 'Decisions, open questions, next steps',
    },
    working_one: 'working on a job…',
    working_other: 'working on {{count}} jobs…',
    suggests: 'suggests, you decide',
    giveJob: 'Give a job',
    what: 'What should Orvanel AI do on this card?',
    ownPlaceholder: 'Or say it in your own words, e.g. compare three payment providers',
    ownLabel: 'A job in your own words',
    ask: 'Ask',
    onIt: 'Orvanel AI is on it',
    you: 'You',
    asked: '<b>{{who}}</b> asked: {{what}} · {{when}}',
    workingOnIt: 'Working on it…',
    createSubtasks_one: 'Create {{count}} subtask',
    createSubtasks_other: 'Create {{count}} subtasks',
    addAsChecklist: 'Add as checklist',
    addToDescription: 'Add to description',
    dismiss: 'Dismiss',
    askChange: 'Ask Orvanel AI for a change',
    notePlaceholder: 'Add a note, or just try again',
    changePlaceholder: 'Ask for a change, e.g. make it shorter',
    send: 'Send',
    tasksTitle: 'Tasks',
    checklistTitle: 'Checklist',
    descriptionNotSaved: 'The description was not saved',
    checklistAdded: 'Checklist added',
    descriptionUpdated: 'Description updated',
  },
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
