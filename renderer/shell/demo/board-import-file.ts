// The board document the service imports as a new board; the client writes it only to carry
// the demo board into a signed-in account.

import { t } from '../../foundation/i18n';
import type { DemoBoard } from './demo-board';

/**
 * The ids tie the document together: a card's columnId names an entry of columns, and its labels
 * hold ids from labels.
 */
export interface BoardImportFile {
  format: 'quillmere.board';
  version: 1;
  board: { name: string; visibility: 'PRIVATE' };
  columns: { id: string; name: string; position: number }[];
  labels: { id: string; name: string; color: string }[];
  cards: BoardImportCard[];
}

/**
 * The position counts through the whole document, not within one column.
 */
export interface BoardImportCard {
  id: string;
  number: number;
  title: string;
  description: string | null;
  columnId: string;
  position: number;
  labels: string[];
  checklists: { title: string; items: { text: string; done: boolean }[] }[];
}

/**
 * Goes through the columns, not the card record, so cards come out in board order and a card that
 * no column lists is left out.
 */
export function demoBoardToImportFile(board: DemoBoard): BoardImportFile {
  // The default is used when the translation key is not found. It is looked up once, as every
  // checklist gets the same title.
  const checklistTitle = t('card:checklist.defaultTitle', { defaultValue: 'Checklist' });
  const cards: BoardImportCard[] = [];
  const written = new Set<string>();
  for (const column of board.columns) {
    for (const cardId of column.cardIds) {
      // Checks for an own key: an id such as "toString" would otherwise find a function inherited
      // from Object.
      const card = Object.hasOwn(board.cards, cardId) ? board.cards[cardId] : undefined;
      // A card listed twice is written once, in the first column listing it.
      if (!card || written.has(cardId)) continue;
      written.add(cardId);
      cards.push({
        id: card.id,
        number: card.number ?? 0,
        title: card.title,
        description: card.description === '' ? null : card.description,
        columnId: column.id,
        position: cards.length + 1,
        labels: [...card.labelIds],
        checklists:
          card.checklist.length === 0
            ? []
            : [
                {
                  title: checklistTitle,
                  items: card.checklist.map(({ text, done }) => ({ text, done })),
                },
              ],
      });
    }
  }
  // Column positions start at 1 in array order, and columns without cards are kept.
  return {
    format: 'quillmere.board',
    version: 1,
    board: { name: board.name, visibility: 'PRIVATE' },
    columns: board.columns.map((column, index) => ({
      id: column.id,
      name: column.name,
      position: index + 1,
    })),
    labels: board.labels.map(({ id, name, color }) => ({ id, name, color })),
    cards,
  };
}
