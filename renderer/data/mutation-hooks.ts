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
  return syncEngineEnabled ? sync : online;
}

export const useCreateCard = bySyncMode(engineCards.useCreateCard, onlineCards.useCreateCard);
export const useUpdateCard = bySyncMode(engineCards.useUpdateCard, onlineCards.useUpdateCard);
export const useMoveCard = bySyncMode(engineCards.useMoveCard, onlineCards.useMoveCard);
export const useToggleAssignee = bySyncMode(
  engineCards.useToggleAssignee,
  onlineProperties.useToggleAssignee,
);
export const useToggleLabel = bySyncMode(
  engineCards.useToggleLabel,
  onlineProperties.useToggleLabel,
);
export const useAddChecklistWithItems = bySyncMode(
  engineChecklists.useAddChecklistWithItems,
  onlineChecklists.useAddChecklistWithItems,
);
export const useArchiveCard = bySyncMode(engineCards.useArchiveCard, onlineCards.useArchiveCard);
export const useDeleteCard = bySyncMode(engineCards.useDeleteCard, onlineCards.useDeleteCard);
export const useRestoreCard = bySyncMode(engineCards.useRestoreCard, onlineCards.useRestoreCard);
export const useCreateColumn = bySyncMode(
  engineColumns.useCreateColumn,
  onlineColumns.useCreateColumn,
);
export const useUpdateColumn = bySyncMode(
  engineColumns.useUpdateColumn,
  onlineColumns.useUpdateColumn,
);
export const useMoveColumn = bySyncMode(engineColumns.useMoveColumn, onlineColumns.useMoveColumn);
export const useArchiveColumn = bySyncMode(
  engineColumns.useArchiveColumn,
  onlineColumns.useArchiveColumn,
);
export const useCreateLabel = bySyncMode(engineLabels.useCreateLabel, onlineColumns.useCreateLabel);
export const useSetCardField = bySyncMode(
  engineCards.useSetCardField,
  onlineProperties.useSetCardField,
);
export const useSetCardParent = bySyncMode(
  engineCards.useSetCardParent,
  onlineProperties.useSetCardParent,
);
export const useAddSubtask = bySyncMode(engineCards.useAddSubtask, onlineProperties.useAddSubtask);
export const useChecklistActions = bySyncMode(
  engineChecklists.useChecklistActions,
  onlineChecklists.useChecklistActions,
);
export const useAddComment = bySyncMode(engineComments.useAddComment, onlineComments.useAddComment);
export const useEditComment = bySyncMode(
  engineComments.useEditComment,
  onlineComments.useEditComment,
);
export const useDeleteComment = bySyncMode(
  engineComments.useDeleteComment,
  onlineComments.useDeleteComment,
);
export const useUploadAttachment = bySyncMode(
  engineUploads.useUploadAttachment,
  onlineAttachments.useUploadAttachment,
);
export const useDeleteAttachment = bySyncMode(
  engineAttachments.useDeleteAttachment,
  onlineAttachments.useDeleteAttachment,
);
export const useCreateBoard = bySyncMode(
  engineAccount.useCreateBoard,
  onlineAccount.useCreateBoard,
);
export const useArchiveBoard = bySyncMode(
  engineAccount.useArchiveBoard,
  onlineAccount.useArchiveBoard,
);
export const useDeleteBoard = bySyncMode(
  engineAccount.useDeleteBoard,
  onlineAccount.useDeleteBoard,
);
export const useSetBoardVisibility = bySyncMode(
  engineAccount.useSetBoardVisibility,
  onlineAccount.useSetBoardVisibility,
);
export const useBoardFieldActions = bySyncMode(
  engineFields.useBoardFieldActions,
  onlineGroups.useBoardFieldActions,
);
export const useSavedViewActions = bySyncMode(
  engineViews.useSavedViewActions,
  onlineGroups.useSavedViewActions,
);
export const useMarkNotificationRead = bySyncMode(
  engineAccount.useMarkNotificationRead,
  onlineAccount.useMarkNotificationRead,
);
export const useMarkAllNotificationsRead = bySyncMode(
  engineAccount.useMarkAllNotificationsRead,
  onlineAccount.useMarkAllNotificationsRead,
);
export const useLinkCard = bySyncMode(engineRelations.useLinkCard, onlineLinks.useLinkCard);
export const useUnlinkCard = bySyncMode(engineRelations.useUnlinkCard, onlineLinks.useUnlinkCard);

// Sends some changes through the engine and others straight to the server, call by call;
// with the engine off it is the plain REST group.
export const useAutomationActions = bySyncMode(
  engineAutomations.useAutomationActions,
  onlineGroups.useAutomationActions,
);
