import { screenTexts } from '../../screen-texts';

// Texts of the search palette.
export const search = screenTexts('search', {
  title: 'Search',
  description: 'Find cards, boards and comments and jump to them.',
  scopedLabel: 'Searching {{board}} only. Search all boards',
  placeholderBoard: 'Search this board…',
  placeholderAll: 'Search cards, boards and comments…',
  clearSearch: 'Clear search',
  results: 'Search results',
  clear: 'Clear',
  noResults: 'No results for “{{q}}”',
  tryFewer: 'Try fewer words, or a card key such as {{key}}.',
  typeToSearch: 'Type to search cards, boards and comments.',
  navigate: 'to move',
  open: 'to open',
  allBoards: 'all boards',
  thisBoard: 'this board only',
  close: 'to close',
  commentsUnavailable: 'Comments are not searchable right now',
  archived: 'Archived',
  commentOn: '{{who}} on <key>{{key}}</key> {{title}} · {{when}}',
  groups: {
    recent: 'Recent searches',
    jump: 'Jump to',
    cards: 'Cards',
    boards: 'Boards',
    comments: 'Comments',
  },
});
