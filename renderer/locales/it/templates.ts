import type { templates as english } from '../en/screens/templates';

export const templates: typeof english = {
  label: 'Modello',
  blank: 'Board vuota',
  saved: 'Salvato',
  delete: 'Elimina il modello “{{name}}”',
  deleted: 'Modello “{{name}}” eliminato',
};
