/**
 * Holds the Italian texts for the badges naming the tool behind a change and for replaying a
 * board's history. Inside history, via and viaApiToken start with a space because they are joined
 * straight onto a name; the badge texts of the same name have none. Participles such as
 * "Eliminata" and "Ferma" are feminine to agree with "scheda".
 */
export const views = {
  aiTool: {
    title: 'Fatto dallo strumento di IA “{{tool}}” per conto di questa persona',
    via: 'tramite {{tool}}',
  },
  apiToken: {
    title: 'Fatto tramite il token API personale “{{name}}”',
    via: 'tramite {{name}}',
  },
  integration: {
    title: "Fatto tramite l'integrazione {{tool}}",
    via: 'tramite {{tool}}',
  },
  history: {
    empty: 'Su questa bacheca non è ancora successo nulla.',
    emptyMoment: 'In quel momento la bacheca non aveva colonne.',
    play: 'Riproduci',
    replay: 'Riproduci da capo',
    pause: 'Pausa',
    playLabel: 'Riproduci la storia della bacheca',
    backDay: 'Un giorno indietro',
    forwardDay: 'Un giorno avanti',
    moment: 'Momento nella storia della bacheca',
    now: 'Adesso',
    beforeFirst: 'Prima del primo evento',
    via: ' tramite {{tool}}',
    viaApiToken: ' con il token API “{{name}}”',
    backToNow: 'Torna ad adesso',
    deleted: 'Eliminata',
    deletedTitle: 'Questa scheda è stata eliminata nel frattempo e non si può aprire',
    openTitle: 'Apri la scheda',
    stuck_one: 'Ferma da {{count}} giorno',
    stuck_many: 'Ferma da {{count}} giorni',
    stuck_other: 'Ferma da {{count}} giorni',
    endsAt:
      'Sono stati caricati solo i primi {{total}} eventi: la storia mostrata finisce il {{moment}}.',
  },
};
