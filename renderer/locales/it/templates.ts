import type { templates as english } from '../en/templates';

export const templates: typeof english = {
  label: 'Modello',
  blank: 'Board vuota',
  saved: 'Salvato',
  delete: 'Elimina il modello “{{name}}”',
  deleted: 'Modello “{{name}}” eliminato',
};
