/*
 * Builds the ready-made demo board with its texts already translated. A card's title and
 * description come from text keys made of its own id, and the finished cards are stored under that
 * same id and listed by it in the columns. The ids, the column lists and the text keys therefore
 * have to change together.
 */
import { t } from '../../foundation/i18n';
import type { DemoBoard, DemoCard } from './demo-board';
import '../../locales/en/screens/demo';

/** A seed text of the demo board in the interface language. */
export function demoSeedText(key: string): string {
  return t(`demo:seed.${key}`);
}

function seedCard(id: string, number: number, labelIds: string[]): DemoCard {
  return {
    id,
    number,
    title: demoSeedText(`${id}.title`),
    description: demoSeedText(`${id}.description`),
    labelIds,
    checklist: [],
  };
}

/** The board a first visit starts from; its texts follow the language at seeding time. */
export function createDemoBoard(): DemoBoard {
  const open = seedCard('open', 2, ['tip']);
  // The first item starts done, giving a checklist at 1 of 3. Item ids count from 0 (open-0 to
  // open-2) while their text keys count from item1 to item3.
  open.checklist = ['item1', 'item2', 'item3'].map((item, index) => ({
    id: `open-${index}`,
    text: demoSeedText(`open.${item}`),
    done: index === 0,
  }));
  const cards = [
    seedCard('drag', 1, ['tip']),
    open,
    seedCard('add', 3, ['tip']),
    seedCard('offsite', 4, ['team']),
    seedCard('launch', 5, ['team']),
    seedCard('try', 6, []),
  ];
  return {
    version: 1,
    name: demoSeedText('board'),
    labels: [
      { id: 'tip', name: demoSeedText('labelTip'), color: 'var(--hue-blue)' },
      { id: 'team', name: demoSeedText('labelTeam'), color: 'var(--hue-green)' },
    ],
    cards: Object.fromEntries(cards.map((card) => [card.id, card])),
    columns: [
      { id: 'todo', name: demoSeedText('todo'), cardIds: ['drag', 'open', 'add'] },
      { id: 'doing', name: demoSeedText('doing'), cardIds: ['offsite', 'launch'] },
      { id: 'done', name: demoSeedText('done'), cardIds: ['try'] },
    ],
  };
}
