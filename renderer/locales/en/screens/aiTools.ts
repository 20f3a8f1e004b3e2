/*
 * Hands screenTexts the English phrases that tell which tool was called and how a call ended.
 */
import { screenTexts } from '../../screen-texts';

/**
 * The keys under actions are snake_case identifiers, not wording, so translations change only
 * their values.
 */
export const aiTools = screenTexts('aiTools', {
  calledTool: 'called {{tool}}',
  outcome: {
    ERROR: 'Failed',
    LIMITED: 'Rate limited',
  },
  actions: {
    list_workspaces: 'listed workspaces',
    list_boards: 'listed boards',
    get_board: 'read a board',
    get_card: 'read a card',
    search: 'searched',
    my_cards: 'listed assigned cards',
    create_card: 'created a card',
    update_card: 'edited a card',
    move_card: 'moved a card',
    add_comment: 'commented',
    set_checklist_item: 'ticked a checklist item',
    set_assignee: 'changed an assignee',
    set_label: 'changed a label',
  },
});
