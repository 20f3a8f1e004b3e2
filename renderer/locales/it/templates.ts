/*
 * Translates the texts for saving a board as a template and starting from one. The English module
 * is imported for its type alone, so this import loads nothing at run time.
 */
import type { templates as english } from '../en/screens/templates';

/**
 * The annotation has the compiler check these keys against the English export. The limit of 50
 * cards is written into the hint, not passed in.
 */
export const templates: typeof english = {
  label: 'Modello',
  blank: 'Board vuota',
  saved: 'Salvato',
  delete: 'Elimina il modello “{{name}}”',
  deleted: 'Modello “{{name}}” eliminato',
  save: {
    menu: 'Salva come modello…',
    title: 'Salva come modello',
    lead: 'Lo spazio di lavoro potrà creare nuove board da questa, con le stesse colonne, limiti ed etichette. Persone e date non vengono copiate.',
    name: 'Nome del modello',
    description: 'Descrizione',
    optional: 'Facoltativa',
    includeCards: 'Includi le schede aperte',
    includeCardsHint:
      'Titoli, descrizioni, etichette e checklist diventano schede di esempio, fino a 50.',
    submit: 'Salva il modello',
    saved: 'Modello “{{name}}” salvato: lo trovi in Nuova board',
  },
};
