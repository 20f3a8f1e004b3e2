/**
 * Words what an AI tool did, as lower-case verb phrases that need a subject in front of them. The
 * keys under actions are tool names and stay untranslated, while calledTool takes the name as a
 * value instead.
 */
export const aiTools = {
  calledTool: 'ha chiamato {{tool}}',
  outcome: {
    ERROR: 'Non riuscita',
    LIMITED: 'Limite di frequenza',
  },
  actions: {
    list_workspaces: 'ha elencato gli spazi di lavoro',
    list_boards: 'ha elencato le board',
    get_board: 'ha letto una board',
    get_card: 'ha letto una scheda',
    search: 'ha cercato',
    my_cards: 'ha elencato le schede assegnate',
    create_card: 'ha creato una scheda',
    update_card: 'ha modificato una scheda',
    move_card: 'ha spostato una scheda',
    add_comment: 'ha commentato',
    set_checklist_item: 'ha spuntato una voce di checklist',
    set_assignee: 'ha cambiato un assegnatario',
    set_label: 'ha cambiato un’etichetta',
  },
};
