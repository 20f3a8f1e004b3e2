/*
 * Translates the texts for logged time, the timer, the timesheet and the CSV headings. The English
 * module serves only as a type, so the import vanishes when the code is built.
 */
import type { time as english } from '../en/screens/time';

/**
 * A key the English type has and this object lacks is a compile error. The sample duration is
 * written 1,5h with the Italian decimal comma, so the duration input has to accept a comma as well
 * as a point.
 */
export const time: typeof english = {
  title: 'Tempo',
  logged: '{{logged}} registrati',
  loggedTime: 'Tempo registrato',
  loggedOf: '{{logged}} di {{estimate}}',
  reportHint:
    'Ore per persona e bacheca, sulle bacheche dello spazio di lavoro di cui fai parte. Il tempo di ciascuno è nel suo foglio ore.',
  from: 'Dal',
  to: 'Al',
  exportCsv: 'Esporta CSV',
  noTimeInRange: 'Nessun tempo registrato in questo intervallo.',
  total: 'Totale',
  column: 'Tempo',
  badDuration: 'Inserisci una durata come 90, 1:30, 1,5h o 1h 30m.',
  stop: 'Ferma il timer',
  discard: 'Annulla il timer',
  stopped: '{{time}} registrati',
  stoppedCapped: 'Timer fermato: registrato un giorno, il massimo che un timer può registrare.',
  timesheet: 'Foglio ore',
  timesheetHint:
    'Il tuo tempo di questa settimana, per scheda e giorno. Registra il tempo su una scheda o con il suo timer.',
  previousWeek: 'Settimana precedente',
  nextWeek: 'Settimana successiva',
  thisWeek: 'Questa settimana',
  card: 'Scheda',
  nothingThisWeek: 'Nessun tempo registrato questa settimana.',
  retry: 'Riprova',
  csv: {
    person: 'Persona',
    date: 'Data',
    board: 'Bacheca',
    card: 'Scheda',
    title: 'Titolo',
    hours: 'Ore',
    note: 'Nota',
  },
};
