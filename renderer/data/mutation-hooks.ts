// The board and account mutation hooks screens use. Each is bound once, when this module
// loads, to its sync-engine variant or its online-only variant, as the sync switch read at
// page load says; so a page never mixes the two ways of saving.

import * as engineAttachments from './engine-hooks/attachment-hooks';
import * as engineAutomations from './engine-hooks/automation-hooks';
import * as engineCards from './engine-hooks/card-hooks';
import * as engineChecklists from './engine-hooks/checklist-hooks';
import * as engineColumns from './engine-hooks/column-hooks';
import * as engineComments from './engine-hooks/comment-hooks';
import * as engineFields from './engine-hooks/field-hooks';
import * as engineLabels from './engine-hooks/label-hooks';
import * as engineRelations from './engine-hooks/relation-hooks';
import * as engineViews from './engine-hooks/view-hooks';
import * as onlineAccount from './online/account-hooks';
import * as onlineAttachments from './online/attachment-hooks';
import * as onlineGroups from './online/board-group-hooks';
import * as onlineCards from './online/card-hooks';
import * as onlineProperties from './online/card-property-hooks';
import * as onlineChecklists from './online/checklist-hooks';
import * as onlineColumns from './online/column-hooks';
import * as onlineComments from './online/comment-hooks';
import * as onlineLinks from './online/link-hooks';
import * as engineAccount from './sync/account-hooks';
import { syncEngineEnabled } from './sync/sync-switch';
import * as engineUploads from './uploads/upload-hooks';

export { linkTypeLabel } from './mutation-rules';

/**
 * The sync-engine variant while the engine is switched on, else the online-only one. Both
 * are made with the same ids; screens use what they share: mutate, mutateAsync, isPending.
 */
export function bySyncMode<A extends unknown[], S, O>(
  sync: (...ids: A) => S,
  online: (...ids: A) => O,
): (...ids: A) => S | O {
  // Returns the chosen function itself, not a wrapper that asks again on a render. React needs a
  // component to call the same inner hooks in the same order each time, and the two variants may
  // call different ones, so the choice must not change while a page lives. The return type is a
  // union: a caller can rely only on what both results have.
  return syncEngineEnabled ? sync : online;
}

/**
 * Every board and account mutation hook: its sync-engine variant, then its online-only one.
 * Both are made with the same ids and take the same variables.
 */
export const MUTATION_HOOKS = {
  useCreateCard: [engineCards.useCreateCard, onlineCards.useCreateCard],
  useUpdateCard: [engineCards.useUpdateCard, onlineCards.useUpdateCard],
  useMoveCard: [engineCards.useMoveCard, onlineCards.useMoveCard],
  useToggleAssignee: [engineCards.useToggleAssignee, onlineProperties.useToggleAssignee],
  useToggleLabel: [engineCards.useToggleLabel, onlineProperties.useToggleLabel],
  useAddChecklistWithItems: [
    engineChecklists.useAddChecklistWithItems,
    onlineChecklists.useAddChecklistWithItems,
  ],
  useArchiveCard: [engineCards.useArchiveCard, onlineCards.useArchiveCard],
  useDeleteCard: [engineCards.useDeleteCard, onlineCards.useDeleteCard],
  useRestoreCard: [engineCards.useRestoreCard, onlineCards.useRestoreCard],
  useCreateColumn: [engineColumns.useCreateColumn, onlineColumns.useCreateColumn],
  useUpdateColumn: [engineColumns.useUpdateColumn, onlineColumns.useUpdateColumn],
  useMoveColumn: [engineColumns.useMoveColumn, onlineColumns.useMoveColumn],
  useArchiveColumn: [engineColumns.useArchiveColumn, onlineColumns.useArchiveColumn],
  useCreateLabel: [engineLabels.useCreateLabel, onlineColumns.useCreateLabel],
  useSetCardField: [engineCards.useSetCardField, onlineProperties.useSetCardField],
  useSetCardParent: [engineCards.useSetCardParent, onlineProperties.useSetCardParent],
  useAddSubtask: [engineCards.useAddSubtask, onlineProperties.useAddSubtask],
  useChecklistActions: [engineChecklists.useChecklistActions, onlineChecklists.useChecklistActions],
  useAddComment: [engineComments.useAddComment, onlineComments.useAddComment],
  useEditComment: [engineComments.useEditComment, onlineComments.useEditComment],
  useDeleteComment: [engineComments.useDeleteComment, onlineComments.useDeleteComment],
  useUploadAttachment: [engineUploads.useUploadAttachment, onlineAttachments.useUploadAttachment],
  useDeleteAttachment: [
    engineAttachments.useDeleteAttachment,
    onlineAttachments.useDeleteAttachment,
  ],
  useCreateBoard: [engineAccount.useCreateBoard, onlineAccount.useCreateBoard],
  useArchiveBoard: [engineAccount.useArchiveBoard, onlineAccount.useArchiveBoard],
  useDeleteBoard: [engineAccount.useDeleteBoard, onlineAccount.useDeleteBoard],
  useSetBoardVisibility: [engineAccount.useSetBoardVisibility, onlineAccount.useSetBoardVisibility],
  useBoardFieldActions: [engineFields.useBoardFieldActions, onlineGroups.useBoardFieldActions],
  useSavedViewActions: [engineViews.useSavedViewActions, onlineGroups.useSavedViewActions],
  useMarkNotificationRead: [
    engineAccount.useMarkNotificationRead,
    onlineAccount.useMarkNotificationRead,
  ],
  useMarkAllNotificationsRead: [
    engineAccount.useMarkAllNotificationsRead,
    onlineAccount.useMarkAllNotificationsRead,
  ],
  useLinkCard: [engineRelations.useLinkCard, onlineLinks.useLinkCard],
  useUnlinkCard: [engineRelations.useUnlinkCard, onlineLinks.useUnlinkCard],
  // Sends some changes through the engine and others straight to the server, call by call;
  // with the engine off it is the plain REST group.
  useAutomationActions: [engineAutomations.useAutomationActions, onlineGroups.useAutomationActions],
} as const;

/**
 * The spread fills the parameters in table order, engine first, so a pair written the wrong way
 * round would quietly swap the modes wherever the types agree. It compiles because `as const`
 * keeps each entry a tuple of two; a plain array could not be spread into two fixed parameters.
 */
export const useCreateCard = bySyncMode(...MUTATION_HOOKS.useCreateCard);
/**
 * Callers pass the card's version in both modes, but the halves use it differently: the online one
 * sends it on, while the engine sends a version only with a description and takes it from the
 * board it holds.
 */
export const useUpdateCard = bySyncMode(...MUTATION_HOOKS.useUpdateCard);
export const useMoveCard = bySyncMode(...MUTATION_HOOKS.useMoveCard);
/**
 * The online half sits among the card property hooks, not the card hooks where the engine half is.
 * The same holds for labels on a card, field values, parents and sub-tasks.
 */
export const useToggleAssignee = bySyncMode(...MUTATION_HOOKS.useToggleAssignee);
export const useToggleLabel = bySyncMode(...MUTATION_HOOKS.useToggleLabel);
/**
 * Needs more than one request: the checklist first, then its items under the checklist's id.
 * Online that id comes from the server's reply; the engine makes it on the device.
 */
export const useAddChecklistWithItems = bySyncMode(...MUTATION_HOOKS.useAddChecklistWithItems);
export const useArchiveCard = bySyncMode(...MUTATION_HOOKS.useArchiveCard);
/**
 * The request waits for an undo window in both modes, so a settled `mutateAsync` does not mean
 * that the server has heard of the delete.
 */
export const useDeleteCard = bySyncMode(...MUTATION_HOOKS.useDeleteCard);
export const useRestoreCard = bySyncMode(...MUTATION_HOOKS.useRestoreCard);
export const useCreateColumn = bySyncMode(...MUTATION_HOOKS.useCreateColumn);
export const useUpdateColumn = bySyncMode(...MUTATION_HOOKS.useUpdateColumn);
export const useMoveColumn = bySyncMode(...MUTATION_HOOKS.useMoveColumn);
export const useArchiveColumn = bySyncMode(...MUTATION_HOOKS.useArchiveColumn);
/**
 * The online half comes from the column hooks, as the online side has no module of its own for
 * labels.
 */
export const useCreateLabel = bySyncMode(...MUTATION_HOOKS.useCreateLabel);
export const useSetCardField = bySyncMode(...MUTATION_HOOKS.useSetCardField);
export const useSetCardParent = bySyncMode(...MUTATION_HOOKS.useSetCardParent);
export const useAddSubtask = bySyncMode(...MUTATION_HOOKS.useAddSubtask);
/**
 * Gives a group of mutations, such as `create`, `addItem` and `deleteItem`, instead of a single
 * one. Both halves must use the same member names, or a screen would work in one mode only.
 */
export const useChecklistActions = bySyncMode(...MUTATION_HOOKS.useChecklistActions);
export const useAddComment = bySyncMode(...MUTATION_HOOKS.useAddComment);
export const useEditComment = bySyncMode(...MUTATION_HOOKS.useEditComment);
export const useDeleteComment = bySyncMode(...MUTATION_HOOKS.useDeleteComment);
/**
 * The engine half comes from the uploads folder, not from the engine's attachment hooks, which
 * supply only the delete.
 */
export const useUploadAttachment = bySyncMode(...MUTATION_HOOKS.useUploadAttachment);
export const useDeleteAttachment = bySyncMode(...MUTATION_HOOKS.useDeleteAttachment);
/**
 * Takes no ids, since there is no board yet. The engine half makes the ids of the board and its
 * first columns on the device and sends them along.
 */
export const useCreateBoard = bySyncMode(...MUTATION_HOOKS.useCreateBoard);
export const useArchiveBoard = bySyncMode(...MUTATION_HOOKS.useArchiveBoard);
export const useDeleteBoard = bySyncMode(...MUTATION_HOOKS.useDeleteBoard);
export const useSetBoardVisibility = bySyncMode(...MUTATION_HOOKS.useSetBoardVisibility);
/**
 * Another group of mutations. Its online half shares a module with saved views and automations,
 * while the engine side keeps the three apart.
 */
export const useBoardFieldActions = bySyncMode(...MUTATION_HOOKS.useBoardFieldActions);
export const useSavedViewActions = bySyncMode(...MUTATION_HOOKS.useSavedViewActions);
export const useMarkNotificationRead = bySyncMode(...MUTATION_HOOKS.useMarkNotificationRead);
export const useMarkAllNotificationsRead = bySyncMode(
  ...MUTATION_HOOKS.useMarkAllNotificationsRead,
);
export const useLinkCard = bySyncMode(...MUTATION_HOOKS.useLinkCard);
export const useUnlinkCard = bySyncMode(...MUTATION_HOOKS.useUnlinkCard);
/**
 * A new hook needs both a pair in the table and an export like these. The pair alone gives screens
 * nothing to import by name, and the request tests fail for a pair that has no row there.
 */
export const useAutomationActions = bySyncMode(...MUTATION_HOOKS.useAutomationActions);
