// Notes turned into cards: the AI's proposals made ready for review (names matched to the
// board's people and labels, days read as local due instants), and the loop that creates the
// reviewed cards one after another, remembering how far each one got.

import type {
  AiRunResult,
  BoardDetail,
  BoardLabel,
  BoardMember,
  Card,
  CardPriority,
  ColumnWithCards,
} from '../foundation/domain/types';

export const NOTES_TO_CARDS_TASK = 'board.notes-to-cards';
export const MAX_NOTE_CARDS = 20;
export const MAX_NOTE_CARD_TITLE = 300;
export const MAX_NOTE_CHECKLIST_ITEMS = 20;
export const MAX_NOTES_TEXT = 20000;
export const NOTE_CARD_PRIORITIES: readonly CardPriority[] = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'];

export type NotesToCardsPhase = 'write' | 'reading' | 'review' | 'creating';

/** A card already made for a proposal, and how many of its details are on it. */
export interface NoteCardMade {
  cardId: string;
  version: number;
  stepsDone: number;
}

export interface NoteCardProposal {
  key: string;
  include: boolean;
  title: string;
  description: string;
  assigneeId?: string;
  unknownAssignee?: string;
  dueDate?: string;
  priority?: CardPriority;
  labelIds: string[];
  checklist: string[];
  /** Set once the card exists: creating again completes this card instead of making another. */
  made?: NoteCardMade;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The comparison form of a name: no accents, lower case, single spaces. */
export function normaliseName(name: string): string {
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The one member the name means: a whole display name, else a lone first name; or none. */
export function matchMemberByName(
  name: string,
  members: readonly BoardMember[],
): string | undefined {
  const wanted = normaliseName(name);
  if (wanted === '') return undefined;
  const named = members
    .filter((member) => typeof member.displayName === 'string' && member.displayName.trim() !== '')
    .map((member) => ({ id: member.userId, name: normaliseName(member.displayName) }));
  const exact = named.filter((member) => member.name === wanted);
  if (exact.length === 1) return exact[0]!.id;
  if (exact.length > 1 || wanted.includes(' ')) return undefined;
  const byFirst = named.filter((member) => member.name.split(' ')[0] === wanted);
  return byFirst.length === 1 ? byFirst[0]!.id : undefined;
}

/** The board labels the names mean, each once, in the order the names came. */
export function matchLabelsByName(names: readonly unknown[], labels: readonly BoardLabel[]) {
  const ids: string[] = [];
  for (const name of names) {
    if (typeof name !== 'string') continue;
    const wanted = normaliseName(name);
    const label = labels.find((entry) => normaliseName(entry.name) === wanted);
    if (label && !ids.includes(label.id)) ids.push(label.id);
  }
  return ids;
}

/** A YYYY-MM-DD day as that local day at 23:59:00, as an ISO instant; none for a bad day. */
export function dueDateFromDay(day: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const due = new Date(year, month - 1, date, 23, 59, 0, 0);
  // An impossible day such as the 30th of February rolls over into another one.
  if (due.getFullYear() !== year || due.getMonth() !== month - 1 || due.getDate() !== date)
    return undefined;
  return due.toISOString();
}

const isPriority = (value: unknown): value is CardPriority =>
  NOTE_CARD_PRIORITIES.includes(value as CardPriority);

/** The run's suggestions ready for review; entries without a usable title are left out. */
export function normaliseNoteCards(
  result: AiRunResult | null | undefined,
  board: Pick<BoardDetail, 'members' | 'labels'>,
): NoteCardProposal[] {
  const cards: unknown[] = Array.isArray(result?.cards) ? result.cards : [];
  const usable = cards
    .filter((entry): entry is Record<string, unknown> => {
      if (typeof entry !== 'object' || entry === null) return false;
      const title = (entry as { title?: unknown }).title;
      return typeof title === 'string' && title.trim() !== '';
    })
    .slice(0, MAX_NOTE_CARDS);
  return usable.map((entry, index) => {
    const proposal: NoteCardProposal = {
      key: `p${index}`,
      include: true,
      title: (entry.title as string).trim().slice(0, MAX_NOTE_CARD_TITLE),
      description: text(entry.description)?.trim() ?? '',
      labelIds: matchLabelsByName(
        Array.isArray(entry.labels) ? entry.labels : [],
        board.labels ?? [],
      ),
      checklist: Array.isArray(entry.checklist)
        ? entry.checklist
            .filter((step) => step !== null && step !== undefined)
            .map((step) => String(step).trim())
            .filter((step) => step !== '')
            .slice(0, MAX_NOTE_CHECKLIST_ITEMS)
        : [],
    };
    const assignee = text(entry.assignee)?.trim();
    if (assignee) {
      const id = matchMemberByName(assignee, board.members ?? []);
      if (id) proposal.assigneeId = id;
      else proposal.unknownAssignee = assignee;
    }
    const day = text(entry.dueDate);
    const due = day === undefined ? undefined : dueDateFromDay(day);
    if (due) proposal.dueDate = due;
    if (isPriority(entry.priority)) proposal.priority = entry.priority;
    return proposal;
  });
}

/** The board's column with the lowest position: where new cards go. */
export function firstColumn(board: Pick<BoardDetail, 'columns'>): ColumnWithCards | undefined {
  let first: ColumnWithCards | undefined;
  for (const column of board.columns) {
    if (!first || column.position < first.position) first = column;
  }
  return first;
}

/** The proposals that a Create makes (or completes): ticked, with a title. */
export const proposalsToCreate = (proposals: readonly NoteCardProposal[]) =>
  proposals.filter((proposal) => proposal.include && proposal.title.trim() !== '');

/** The data layer's mutations a creation runs through, one awaited call each. */
export interface NoteCardWriter {
  createCard(columnId: string, title: string): Promise<Card | undefined>;
  updateCard(change: {
    cardId: string;
    version: number;
    description?: string;
    priority?: CardPriority;
    dueDate?: string;
  }): Promise<unknown>;
  assign(cardId: string, userId: string): Promise<unknown>;
  addLabel(cardId: string, labelId: string): Promise<unknown>;
  addChecklist(cardId: string, items: string[]): Promise<unknown>;
}

export interface NoteCardsOutcome {
  /** Cards completed in this creation. */
  created: number;
  /** How many were to be completed. */
  total: number;
  /** The list after it: completed proposals left out, the failed one with its progress. */
  proposals: NoteCardProposal[];
  /** The failure that stopped the creation; absent when every card was completed. */
  failure?: unknown;
}

/** The details a proposal's card gets after it is made, in the order they are added. */
function detailSteps(
  proposal: NoteCardProposal,
  labelIds: readonly string[],
  writer: NoteCardWriter,
): ((card: NoteCardMade) => Promise<unknown>)[] {
  const steps: ((card: NoteCardMade) => Promise<unknown>)[] = [];
  const { description, priority, dueDate } = proposal;
  if (description || priority || dueDate) {
    steps.push(({ cardId, version }) =>
      writer.updateCard({
        cardId,
        version,
        ...(description ? { description } : {}),
        ...(priority ? { priority } : {}),
        ...(dueDate ? { dueDate } : {}),
      }),
    );
  }
  if (proposal.assigneeId) {
    const userId = proposal.assigneeId;
    steps.push(({ cardId }) => writer.assign(cardId, userId));
  }
  for (const labelId of proposal.labelIds) {
    if (labelIds.includes(labelId)) steps.push(({ cardId }) => writer.addLabel(cardId, labelId));
  }
  if (proposal.checklist.length > 0) {
    const items = proposal.checklist;
    steps.push(({ cardId }) => writer.addChecklist(cardId, items));
  }
  return steps;
}

/**
 * Creates the ticked proposals' cards in list order, each with its details, each step waiting
 * for the one before. A failure stops there; the proposal that failed keeps the card already
 * made for it and how far its details got, so creating again carries on with that card.
 */
export async function createNoteCards(
  proposals: readonly NoteCardProposal[],
  board: Pick<BoardDetail, 'columns' | 'labels'>,
  writer: NoteCardWriter,
  notCreated: string,
  onCreated: (count: number) => void = () => undefined,
): Promise<NoteCardsOutcome> {
  const column = firstColumn(board);
  const queue = proposalsToCreate(proposals);
  const total = queue.length;
  if (!column || total === 0) return { created: 0, total, proposals: [...proposals] };
  // Labels deleted while the list was reviewed are no longer added.
  const labelIds = (board.labels ?? []).map((label) => label.id);
  const completed = new Set<string>();
  let current: NoteCardProposal | undefined;
  let created = 0;
  try {
    for (const proposal of queue) {
      current = proposal;
      if (!proposal.made) {
        const card = await writer.createCard(column.id, proposal.title.trim());
        if (!card) throw new Error(notCreated);
        current = { ...proposal, made: { cardId: card.id, version: card.version, stepsDone: 0 } };
      }
      const steps = detailSteps(proposal, labelIds, writer);
      for (let at = current.made!.stepsDone; at < steps.length; at += 1) {
        await steps[at]!(current.made!);
        current = { ...current, made: { ...current.made!, stepsDone: at + 1 } };
      }
      completed.add(proposal.key);
      created += 1;
      onCreated(created);
    }
    return { created, total, proposals: proposals.filter((entry) => !completed.has(entry.key)) };
  } catch (failure) {
    const failed = current;
    const rest = proposals
      .filter((entry) => !completed.has(entry.key))
      .map((entry) => (failed && entry.key === failed.key ? failed : entry));
    return { created, total, proposals: rest, failure };
  }
}
