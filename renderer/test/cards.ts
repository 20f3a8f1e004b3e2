// A card as the board reply carries it, every field at its empty value unless given.

import type { Card } from '../foundation/domain/types';

export function tileCard(id: string, number: number, columnId: string, extra: Partial<Card> = {}) {
  return {
    id,
    number,
    columnId,
    title: `Card ${number}`,
    position: number * 1024,
    priority: null,
    dueDate: null,
    startDate: null,
    completed: false,
    labelIds: [],
    assigneeIds: [],
    commentCount: 0,
    attachmentCount: 0,
    version: 1,
    checklistDone: 0,
    checklistTotal: 0,
    parentId: null,
    subtaskDone: 0,
    subtaskTotal: 0,
    blockedBy: 0,
    fields: {},
    ...extra,
  } satisfies Card;
}
