// The variables of the board mutation hooks. Both halves of a hook (sync engine and online
// only) take these, so a screen calls either the same way. A hook acting on one value takes
// that value itself (a card id, a name, a field id); the others take an object.

import type {
  CardLinkType,
  CardPatch,
  CardRef,
  CustomFieldType,
  CustomFieldValue,
  FieldOption,
  SavedViewConfig,
} from '../foundation/domain/types';

/** False: no undo entry, for one user action made of several changes. */
export interface UndoFlag {
  undo?: boolean;
}

export interface CreateCardVariables {
  columnId: string;
  title: string;
}

export type UpdateCardVariables = CardPatch &
  UndoFlag & {
    cardId: string;
    /** Sent by the online half; the engine adds a version itself where one is needed. */
    version?: number;
  };

/** Where a moved card was before the drag: its column and its index there. */
export interface MoveOrigin {
  columnId: string;
  index: number;
}

/** The move command the kanban builds when a card is dropped. */
export interface CardMove {
  cardId: string;
  targetColumnId: string;
  /** The card just above in the target column; null at the top. */
  beforeCardId: string | null;
  /** The card just below; null at the end. */
  afterCardId: string | null;
  version?: number;
  from?: MoveOrigin;
}

export interface ToggleAssigneeVariables extends UndoFlag {
  cardId: string;
  userId: string;
  /** The card has the assignee now: the call removes it. */
  assigned: boolean;
}

export interface ToggleLabelVariables extends UndoFlag {
  cardId: string;
  labelId: string;
  /** The card has the label now: the call removes it. */
  on: boolean;
}

export interface ArchiveCardVariables extends UndoFlag {
  cardId: string;
  archived: boolean;
}

export interface RestoreCardVariables {
  cardId: string;
  /** Back into the archive rather than onto the board. */
  archived: boolean;
}

export interface SetCardFieldVariables extends UndoFlag {
  cardId: string;
  fieldId: string;
  value: CustomFieldValue;
}

export interface SetCardParentVariables extends UndoFlag {
  cardId: string;
  /** Null: no parent. */
  parentId: string | null;
}

export interface ChecklistWithItemsVariables {
  cardId: string;
  title: string;
  items: string[];
}

export interface CreateChecklistVariables {
  title: string;
}

export interface RenameChecklistVariables {
  checklistId: string;
  title: string;
}

export interface AddChecklistItemVariables {
  checklistId: string;
  text: string;
}

export interface UpdateChecklistItemVariables {
  itemId: string;
  text?: string;
  done?: boolean;
}

export interface AddCommentVariables {
  body: string;
  mentionUserIds?: string[];
  parentId?: string | null;
}

export interface EditCommentVariables {
  commentId: string;
  body: string;
}

/** What the caller knows of the card it links to, which may be on another board. */
export type LinkTargetDescription = Partial<Omit<CardRef, 'id'>>;

export interface LinkCardVariables extends UndoFlag {
  targetCardId: string;
  type: CardLinkType;
  target?: LinkTargetDescription | null;
}

export interface UnlinkCardVariables extends UndoFlag {
  otherCardId: string;
  type: CardLinkType;
}

export interface UploadAttachmentVariables {
  file: File | Blob;
  /** Used by the one-shot upload only; queued uploads report progress to the queue. */
  onProgress?: (fraction: number) => void;
}

export interface UpdateColumnVariables extends UndoFlag {
  columnId: string;
  name?: string;
  wipLimit?: number | null;
  clearWipLimit?: boolean;
}

export interface MoveColumnVariables extends UndoFlag {
  columnId: string;
  beforeColumnId: string | null;
  afterColumnId: string | null;
}

export interface ArchiveColumnVariables extends UndoFlag {
  columnId: string;
  archived: boolean;
}

export interface CreateLabelVariables {
  name: string;
  color: string;
}

/** An option as a caller gives it: a new one has no id yet. */
export type FieldOptionInput = Partial<FieldOption>;

export interface CreateFieldVariables {
  name: string;
  type: CustomFieldType;
  options?: FieldOptionInput[];
  showOnCard?: boolean;
}

export interface UpdateFieldVariables {
  fieldId: string;
  name?: string;
  options?: FieldOptionInput[];
  showOnCard?: boolean;
}

export interface CreateViewVariables {
  name: string;
  shared: boolean;
  config: SavedViewConfig;
}

export interface UpdateViewVariables {
  viewId: string;
  name?: string;
  shared?: boolean;
  config?: SavedViewConfig;
}

export interface CreateRuleVariables {
  name: string;
  enabled?: boolean;
  trigger: unknown;
  conditions?: unknown[];
  actions: unknown[];
}

export interface UpdateRuleVariables {
  ruleId: string;
  name?: string;
  enabled?: boolean;
  trigger?: unknown;
  conditions?: unknown[];
  actions?: unknown[];
}
