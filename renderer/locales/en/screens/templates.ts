import { screenTexts } from '../../screen-texts';

// Texts of the board templates: the picker of the create-board dialog.
export const templates = screenTexts('templates', {
  label: 'Template',
  blank: 'Blank board',
  saved: 'Saved',
  delete: 'Delete the template “{{name}}”',
  deleted: 'Template “{{name}}” deleted',
});
