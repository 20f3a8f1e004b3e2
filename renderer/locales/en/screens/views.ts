import { screenTexts } from '../../screen-texts';

// Texts of saved views, insights and the history replay, and the badges naming the tool a
// change came through.
export const views = screenTexts('views', {
  aiTool: {
    title: 'Done by the AI tool “{{tool}}” on this person’s behalf',
    via: 'via {{tool}}',
  },
  apiToken: {
    title: 'Done through the personal API token “{{name}}”',
    via: 'via {{name}}',
  },
  integration: {
    title: 'Done through the {{tool}} integration',
    via: 'via {{tool}}',
  },
});
