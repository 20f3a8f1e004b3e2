import { screenTexts } from '../../screen-texts';

// Texts of the board templates: the picker of the create-board dialog.
export const templates = screenTexts('templates', {
  label: 'Template',
  blank: 'Blank board',
  saved: 'Saved',
  delete: 'Delete the template “{{name}}”',
  deleted: 'Template “{{name}}” deleted',
  save: {
    menu: 'Save as template…',
    title: 'Save as template',
    lead: 'Your workspace can then start new boards from this one, with the same columns, limits and labels. People and dates are not copied.',
    name: 'Template name',
    description: 'Description',
    optional: 'Optional',
    includeCards: 'Include the open cards',
    includeCardsHint:
      'Their titles, descriptions, labels and checklists become example cards, up to 50.',
    submit: 'Save template',
    saved: 'Template “{{name}}” saved: find it under New board',
  },
});
