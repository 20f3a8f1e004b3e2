/** Records of the REST API as the page caches them; field names are the API's. */

export type CardPriority = 'URGENT' | 'HIGH' | 'MEDIUM' | 'LOW';

export type BoardRole = 'OWNER' | 'ADMIN' | 'MEMBER' | 'VIEWER';

export type BoardVisibility = 'PRIVATE' | 'WORKSPACE';

export type CustomFieldType =
  'NUMBER' | 'TEXT' | 'DATE' | 'CHECKBOX' | 'SELECT' | 'MULTI_SELECT' | 'PERSON';

/** A number, a text, a day, true, an option id, option ids or a user id; empty removes it. */
export type CustomFieldValue = number | string | boolean | string[] | null;

/**
 * A choice offered by a select field. Card values refer to it by id, so the name has to be looked
 * up here for display.
 */
export interface FieldOption {
  id: string;
  name: string;
  color?: string | null;
}

/**
 * The definition of a field; the values sit in Card.fields. The compiler does not tie a value to
 * its field's type, so check the type before narrowing a value.
 */
export interface CustomField {
  id: string;
  name: string;
  type: CustomFieldType;
  options?: FieldOption[];
  showOnCard?: boolean;
  position?: number;
}

export interface BoardLabel {
  id: string;
  name: string;
  color: string;
}

export interface BoardMember {
  userId: string;
  displayName: string;
  avatarUrl?: string | null;
  role: BoardRole;
}

/**
 * Required nullable fields such as dueDate are present with null for "none", while storyPoints,
 * sprintId and milestoneId may also be absent, so test those three for null and undefined alike.
 * Zero story points is a real estimate, which a truthiness test would lose.
 */
export interface Card {
  id: string;
  /** 0 until the server numbers the card. */
  number: number;
  columnId: string;
  title: string;
  position: number;
  priority: CardPriority | null;
  dueDate: string | null;
  startDate: string | null;
  completed: boolean;
  labelIds: string[];
  assigneeIds: string[];
  commentCount: number;
  attachmentCount: number;
  /** The server's concurrency counter; -1 while the card exists only on this device. */
  version: number;
  checklistDone: number;
  checklistTotal: number;
  parentId: string | null;
  subtaskDone: number;
  subtaskTotal: number;
  blockedBy: number;
  fields: Record<string, CustomFieldValue>;
  storyPoints?: number | null;
  sprintId?: string | null;
  milestoneId?: string | null;
}

export interface ChecklistItem {
  id: string;
  text: string;
  done: boolean;
  position: number;
}

export interface Checklist {
  id: string;
  title: string;
  position: number;
  items: ChecklistItem[];
}

/**
 * Usable wherever a Card is expected. The inherited checklistDone and checklistTotal are stored
 * apart from the checklists here, so changing an item in a cached copy does not change the counts
 * by itself.
 */
export interface CardDetail extends Card {
  boardId: string;
  key?: string;
  description?: string | null;
  completedAt?: string | null;
  createdBy?: string | null;
  createdAt?: string;
  updatedAt?: string;
  createdVia?: string | null;
  checklists: Checklist[];
}

/** A partial card change; a clear flag wins over a value of the same field. */
export interface CardPatch {
  title?: string;
  /**
   * Has no clear flag: an empty string removes the text. An absent field, here and elsewhere in
   * the patch, means "leave as it is".
   */
  description?: string;
  priority?: CardPriority;
  dueDate?: string;
  startDate?: string;
  storyPoints?: number;
  sprintId?: string;
  milestoneId?: string;
  completed?: boolean;
  /**
   * The value fields do not admit null, so emptying one takes its flag: { clearDueDate: true }
   * rather than a dueDate of null.
   */
  clearPriority?: boolean;
  clearDueDate?: boolean;
  clearStartDate?: boolean;
  clearStoryPoints?: boolean;
  clearSprint?: boolean;
  clearMilestone?: boolean;
}

export interface Column {
  id: string;
  name: string;
  position: number;
  wipLimit?: number | null;
  version: number;
}

/**
 * A card's place is held twice, by the list it is in and by its own columnId. Moving a cached card
 * means changing both.
 */
export interface ColumnWithCards extends Column {
  cards: Card[];
}

export interface BoardDetail {
  id: string;
  name: string;
  description?: string | null;
  color?: string | null;
  cardPrefix?: string | null;
  myRole?: BoardRole | null;
  archivedAt?: string | null;
  updatedAt?: string | null;
  workspaceId?: string | null;
  visibility?: BoardVisibility;
  members?: BoardMember[];
  fields?: CustomField[];
  columns: ColumnWithCards[];
  labels: BoardLabel[];
  seq?: number;
}

export interface Comment {
  id: string;
  cardId: string;
  parentId: string | null;
  authorId: string;
  authorName: string;
  authorAvatarUrl?: string | null;
  body: string;
  edited: boolean;
  createdAt: string;
}

export interface Attachment {
  id: string;
  cardId?: string;
  fileName: string;
  contentType?: string;
  size?: number;
  createdAt?: string;
}

/**
 * Enough of a card to name it in a relation. It has no version, position or columnId, so it cannot
 * stand in for a Card.
 */
export interface CardRef {
  id: string;
  key: string | null;
  title: string;
  completed: boolean;
  archived?: boolean;
  boardId?: string | null;
  boardName?: string | null;
  columnName?: string | null;
  assigneeIds?: string[];
  restricted?: boolean;
}

/**
 * The (string & {}) member accepts any other text while editors still suggest the four names. A
 * switch over it therefore needs a default branch.
 */
export type CardLinkType = 'BLOCKS' | 'BLOCKED_BY' | 'RELATES_TO' | 'DUPLICATES' | (string & {});

export interface CardLink {
  type: CardLinkType;
  card: CardRef;
  createdAt: string;
}

export interface CardRelationSet {
  parent: CardRef | null;
  subtasks: CardRef[];
  links: CardLink[];
}

/**
 * The day worked and the moment of recording are separate. The card time schema fills a missing
 * createdAt with an empty string, so check it before reading it as a date.
 */
export interface TimeEntry {
  id: string;
  cardId: string;
  userId: string;
  userName: string | null;
  minutes: number;
  workDate: string;
  note: string | null;
  createdAt: string;
}

/**
 * A null estimate means none was given, whereas 0 logged minutes is an ordinary total.
 */
export interface CardTime {
  cardId: string;
  estimateMinutes: number | null;
  loggedMinutes: number;
  entries: TimeEntry[];
}

export interface RunningTimer {
  cardId: string;
  boardId: string;
  cardKey: string;
  cardTitle: string;
  startedAt: string;
}

/**
 * Filters and sort are unknown on purpose of type checking: code has to narrow them before use.
 */
export interface SavedViewConfig {
  layout?: string;
  filters?: unknown;
  search?: string;
  sort?: unknown;
}

export interface SavedView {
  id: string;
  name: string;
  shared: boolean;
  ownerId: string;
  ownerName: string | null;
  mine: boolean;
  canEdit: boolean;
  config: SavedViewConfig;
  updatedAt: string;
}

export interface AutomationRule {
  id: string;
  name: string;
  enabled: boolean;
  trigger: unknown;
  conditions: unknown[];
  actions: unknown[];
  runCount: number;
  lastRunAt: string | null;
  lastError: string | null;
  createdByName: string | null;
}

/**
 * Paging by number, with a total to work out the page count from: 45 elements at a pageSize of 20
 * make 3 pages.
 */
export interface ItemPage<T> {
  items: T[];
  totalElements: number;
  pageNumber: number;
  pageSize: number;
}

/**
 * Paging by cursor, with no total: how many items remain is not known, just whether there are
 * more.
 */
export interface CursorPage<T> {
  items: T[];
  nextCursor: string | null;
  hasMore: boolean;
}
