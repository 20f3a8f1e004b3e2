/*
 * Defines what happens to a card's checklists, comments, links and attachments when the user
 * changes them: the request to send, the change shown at once and the change kept when the reply
 * arrives. The data goes three ways. Counts go into the board model through `apply` and `settle`,
 * checklists into the card's detail through `applyDetail` and `settleDetail`, and comments, links
 * and attachments into cached lists that the `lists` entries find by query key. Ids of new entries
 * come with the arguments, so each add can see that its entry is already there and not append it
 * twice.
 */
import { queryKeys } from '../query-keys';
import type {
  CardDetail,
  CardLink,
  CardRelationSet,
  Checklist,
  Comment,
  ItemPage,
} from '../../foundation/domain/types';
import {
  adjustAttachmentCount,
  adjustChecklistCounts,
  adjustCommentCount,
  endPosition,
} from './board-model';
import type { ConfirmedBoard } from './board-model';
import {
  adjustBlockedBy,
  isCardDetail,
  isItemPage,
  mapItemPage,
  removePageItem,
  upsertChecklist,
  upsertPageItem,
} from './op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import { relationSetSchema } from '../queries/card-schemas';
import type { BoardOpArgs, ListEffect, OpDefinition } from './op-types';
import { undoOf } from './op-undo';

type Def<T extends keyof BoardOpArgs> = OpDefinition<BoardOpArgs[T]>;
type Args<T extends keyof BoardOpArgs> = BoardOpArgs[T];

/** A cached value of an unexpected shape is left as it is rather than broken further. */
function guarded<D, R extends unknown[]>(
  guard: (data: unknown) => data is D,
  change: (data: D, ...rest: R) => D,
): (data: unknown, ...rest: R) => unknown {
  // The arguments after the data pass through as they are, so one wrapper serves both an `apply`
  // (data, args) and a `settle` (data, args, reply).
  return (data, ...rest) => (guard(data) ? change(data, ...rest) : data);
}

/**
 * Every checklist change to a detail goes through here. A detail that fails the check comes back
 * as the same object; otherwise the result is a new object, even when `change` hands back the same
 * lists.
 */
function mapChecklists(
  detail: CardDetail,
  change: (lists: Checklist[]) => Checklist[],
): CardDetail {
  if (!isCardDetail(detail)) return detail;
  return { ...detail, checklists: change(detail.checklists) };
}

const byCard = ({ cardId }: { cardId: string }) => cardId;
/**
 * Creating, renaming, adding an item and updating one take the checklist from the reply instead of
 * repeating their own change. The two deletes cannot do so and take their entry out again
 * themselves.
 */
const settleDetailReply = (detail: CardDetail, _args: unknown, reply: unknown) =>
  upsertChecklist(detail, reply);

const checklistCreate: Def<'checklist.create'> = {
  // A new checklist has no items, so neither the item count nor the done count on the board moves.
  apply: (model) => model,
  request: ({ cardId, checklistId, title }) => ({
    method: 'POST',
    path: apiPath`/cards/${cardId}/checklists`,
    body: { title: title.trim(), id: checklistId },
  }),
  settle: (model) => model,
  card: byCard,
  // A checklist already held under this id is left alone, so laying the change over a detail that
  // has it adds no second one. The title is trimmed just as in the request, so what shows matches
  // what was sent.
  applyDetail: (detail, { checklistId, title }) =>
    mapChecklists(detail, (lists) =>
      lists.some((list) => list.id === checklistId)
        ? lists
        : [
            ...lists,
            {
              id: checklistId,
              title: title.trim(),
              position: endPosition(lists.map((list) => list.position)),
              items: [],
            },
          ],
    ),
  settleDetail: settleDetailReply,
  online: { serverIds: true },
};

const checklistRename: Def<'checklist.rename'> = {
  apply: (model) => model,
  request: ({ cardId, checklistId, title }) => ({
    method: 'PATCH',
    path: apiPath`/cards/${cardId}/checklists/${checklistId}`,
    body: { title: title.trim() },
  }),
  settle: (model) => model,
  card: byCard,
  applyDetail: (detail, { checklistId, title }) =>
    mapChecklists(detail, (lists) =>
      lists.map((list) => (list.id === checklistId ? { ...list, title: title.trim() } : list)),
    ),
  settleDetail: settleDetailReply,
  // Each rename carries the whole title, so the later one can stand for both: "Plan" followed by
  // "Plan B" on one checklist leaves only "Plan B" to send. Renames of different checklists stay
  // apart.
  merge: (earlier, later) => (earlier.checklistId === later.checklistId ? later : null),
};

/**
 * The arguments must carry the checklist's own item and done counts, as they are not looked up
 * here. Deleting a list of 5 items with 2 done moves the card's counts by -5 and -2.
 */
const deleteChecklistCounts = (model: ConfirmedBoard, args: Args<'checklist.delete'>) =>
  adjustChecklistCounts(model, args.cardId, -args.items, -args.done);
const withoutChecklist = (detail: CardDetail, { checklistId }: Args<'checklist.delete'>) =>
  mapChecklists(detail, (lists) => lists.filter((list) => list.id !== checklistId));

const checklistDelete: Def<'checklist.delete'> = {
  relative: true,
  apply: deleteChecklistCounts,
  request: ({ cardId, checklistId }) => ({
    method: 'DELETE',
    path: apiPath`/cards/${cardId}/checklists/${checklistId}`,
  }),
  settle: deleteChecklistCounts,
  card: byCard,
  applyDetail: withoutChecklist,
  settleDetail: withoutChecklist,
  // The title is taken from the state before the delete, since the change itself removes the
  // checklist from the detail.
  deferred: ({ cardId, checklistId }, before) => ({
    key: 'undo:checklistDeleted',
    values: {
      title: before.detail(cardId)?.checklists.find((list) => list.id === checklistId)?.title ?? '',
    },
  }),
};

/**
 * A new item starts as not done, so only the total rises: a card at 1 of 4 goes to 1 of 5.
 */
const addItemCounts = (model: ConfirmedBoard, { cardId }: Args<'checklist.addItem'>) =>
  adjustChecklistCounts(model, cardId, 1, 0);

const checklistAddItem: Def<'checklist.addItem'> = {
  relative: true,
  apply: addItemCounts,
  request: ({ cardId, checklistId, itemId, text }) => ({
    method: 'POST',
    path: apiPath`/cards/${cardId}/checklists/${checklistId}/items`,
    body: { text: text.trim(), id: itemId },
  }),
  settle: addItemCounts,
  card: byCard,
  // Only the named checklist gets a new object, and only when it does not hold the item id yet.
  // The item's position is worked out from that checklist's items alone, not from those of the
  // card's other lists.
  applyDetail: (detail, { checklistId, itemId, text }) =>
    mapChecklists(detail, (lists) =>
      lists.map((list) =>
        list.id !== checklistId || list.items.some((item) => item.id === itemId)
          ? list
          : {
              ...list,
              items: [
                ...list.items,
                {
                  id: itemId,
                  text: text.trim(),
                  done: false,
                  position: endPosition(list.items.map((item) => item.position)),
                },
              ],
            },
      ),
    ),
  settleDetail: settleDetailReply,
  online: { serverIds: true },
};

/**
 * `wasDone` tells whether the counter really moves. Ticking an open item gives +1 and unticking a
 * done one gives -1, while ticking one already done, or editing only the text, returns the same
 * model. The item total never changes here.
 */
const updateItemCounts = (model: ConfirmedBoard, args: Args<'checklist.updateItem'>) => {
  if (args.done === undefined || args.done === args.wasDone) return model;
  return adjustChecklistCounts(model, args.cardId, 0, args.done ? 1 : -1);
};

const checklistUpdateItem: Def<'checklist.updateItem'> = {
  relative: true,
  apply: updateItemCounts,
  // JSON text leaves out undefined properties, so an edit of the text alone does not mention
  // `done`, and a toggle alone does not mention `text`.
  request: ({ cardId, itemId, text, done }) => ({
    method: 'PATCH',
    path: apiPath`/cards/${cardId}/checklist-items/${itemId}`,
    body: { text, done },
  }),
  settle: updateItemCounts,
  card: byCard,
  // The arguments name no checklist, so all lists are searched for the item, and those without it
  // keep their object. Each field is tested against undefined, not for truth: `done: false` must
  // still be written, and a field not given must not overwrite the item's value.
  applyDetail: (detail, { itemId, text, done }) =>
    mapChecklists(detail, (lists) =>
      lists.map((list) =>
        list.items.some((item) => item.id === itemId)
          ? {
              ...list,
              items: list.items.map((item) =>
                item.id !== itemId
                  ? item
                  : {
                      ...item,
                      ...(text !== undefined && { text }),
                      ...(done !== undefined && { done }),
                    },
              ),
            }
          : list,
      ),
    ),
  settleDetail: settleDetailReply,
  // Only text edits fold together: a toggle moves the counters and must stay its own send.
  merge: (earlier, later) =>
    earlier.itemId === later.itemId && earlier.done === undefined && later.done === undefined
      ? { ...later, wasDone: earlier.wasDone }
      : null,
};

/**
 * A done item leaves both counts, an open one only the total: from 2 of 4, deleting a done item
 * gives 1 of 3 and deleting an open one gives 2 of 3.
 */
const deleteItemCounts = (model: ConfirmedBoard, args: Args<'checklist.deleteItem'>) =>
  adjustChecklistCounts(model, args.cardId, -1, args.wasDone ? -1 : 0);

const withoutItem = (detail: CardDetail, { itemId }: Args<'checklist.deleteItem'>) =>
  mapChecklists(detail, (lists) =>
    lists.map((list) =>
      list.items.some((item) => item.id === itemId)
        ? { ...list, items: list.items.filter((item) => item.id !== itemId) }
        : list,
    ),
  );

const checklistDeleteItem: Def<'checklist.deleteItem'> = {
  relative: true,
  apply: deleteItemCounts,
  request: ({ cardId, itemId }) => ({
    method: 'DELETE',
    path: apiPath`/cards/${cardId}/checklist-items/${itemId}`,
  }),
  settle: deleteItemCounts,
  card: byCard,
  applyDetail: withoutItem,
  // The service answers with no body: the item leaves the detail as the overlay did.
  settleDetail: withoutItem,
  deferred: () => ({ key: 'undo:checklistItemDeleted' }),
};

/**
 * The cast narrows the type only. The same check guards attachment pages, so it is the query key
 * that makes a page one of comments.
 */
const isCommentPage = isItemPage as (value: unknown) => value is ItemPage<Comment>;

/**
 * Edits and deletes need `cardId` in their arguments for this key, though their request paths use
 * only the comment's id.
 */
const commentsOf = ({ cardId }: { cardId: string }) => queryKeys.comments(cardId);
const commentUpsert = guarded(
  isCommentPage,
  (page: ItemPage<Comment>, _args: unknown, reply: unknown) => upsertPageItem(page, reply),
);

/**
 * The comment shown before the reply is built wholly from the arguments, author and time included,
 * so applying it again gives the same entry. A page that already holds the id is returned as it
 * is.
 */
const commentAddEffect: ListEffect<Args<'comment.add'>> = {
  key: commentsOf,
  apply: guarded(isCommentPage, (page, args: Args<'comment.add'>) =>
    page.items.some((item) => item.id === args.commentId)
      ? page
      : mapItemPage(page, (items) => [
          ...items,
          {
            id: args.commentId,
            cardId: args.cardId,
            parentId: args.parentId ?? null,
            authorId: args.author.id,
            authorName: args.author.name,
            authorAvatarUrl: args.author.avatarUrl ?? null,
            body: args.body,
            edited: false,
            createdAt: args.at,
          },
        ]),
  ),
  settle: commentUpsert,
};

const commentAdd: Def<'comment.add'> = {
  relative: true,
  apply: (model, { cardId }) => adjustCommentCount(model, cardId, 1),
  // A top-level comment sends no `parentId` at all, while its list entry holds null. The id sent
  // is the one the entry already shows under.
  request: ({ cardId, commentId, parentId, body, mentionUserIds }) => ({
    method: 'POST',
    path: apiPath`/cards/${cardId}/comments`,
    body: { body, mentionUserIds, id: commentId, ...(parentId ? { parentId } : {}) },
  }),
  settle: (model, { cardId }) => adjustCommentCount(model, cardId, 1),
  lists: [commentAddEffect],
  online: { serverIds: true },
};

const commentEdit: Def<'comment.edit'> = {
  apply: (model) => model,
  request: ({ commentId, body }) => ({
    method: 'PATCH',
    path: apiPath`/comments/${commentId}`,
    body: { body },
  }),
  settle: (model) => model,
  lists: [
    {
      key: commentsOf,
      apply: guarded(isCommentPage, (page, { commentId, body }: Args<'comment.edit'>) =>
        mapItemPage(page, (items) =>
          items.map((item) => (item.id === commentId ? { ...item, body, edited: true } : item)),
        ),
      ),
      settle: commentUpsert,
    },
  ],
  // An edit carries the whole body, so the later of two edits to one comment replaces the earlier.
  merge: (earlier, later) => (earlier.commentId === later.commentId ? later : null),
  online: { listsOnReply: true },
};

// Replies go with the comment they answer.
const withoutThread = guarded(isCommentPage, (page, { commentId }: Args<'comment.delete'>) =>
  mapItemPage(page, (items) =>
    items.some((item) => item.id === commentId || item.parentId === commentId)
      ? items.filter((item) => item.id !== commentId && item.parentId !== commentId)
      : items,
  ),
);

const commentDelete: Def<'comment.delete'> = {
  relative: true,
  apply: (model, { cardId }) => adjustCommentCount(model, cardId, -1),
  request: ({ commentId }) => ({ method: 'DELETE', path: apiPath`/comments/${commentId}` }),
  settle: (model, { cardId }) => adjustCommentCount(model, cardId, -1),
  lists: [{ key: commentsOf, apply: withoutThread, settle: withoutThread }],
  online: { listsOnReply: true },
};

/**
 * Only `links` being an array is checked, not its entries, which is why the code below reads
 * `link.card?.id`. The full schema is applied where a reply is to be stored.
 */
function isRelationSet(value: unknown): value is CardRelationSet {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as CardRelationSet).links)
  );
}

/**
 * A link is known by the other card and the type together: removing one type leaves a link of
 * another type to the same card. When nothing matches, the same object comes back.
 */
const withoutLink = (relations: CardRelationSet, { otherId, type }: Args<'card.link'>) =>
  relations.links.some((link) => link.card?.id === otherId && link.type === type)
    ? {
        ...relations,
        links: relations.links.filter((link) => !(link.card?.id === otherId && link.type === type)),
      }
    : relations;

const linkApply = (relations: CardRelationSet, args: Args<'card.link'>): CardRelationSet => {
  if (!args.on) return withoutLink(relations, args);
  const other = args.other;
  // Without the other card's record there is nothing to show, so the set stays as it is until the
  // reply brings the link. A link already listed is not added again.
  if (
    !other ||
    relations.links.some((link) => link.card?.id === other.id && link.type === args.type)
  ) {
    return relations;
  }
  // The local clock only fills in here: a reply that parses replaces the whole set, this time
  // included.
  const link: CardLink = { type: args.type, card: other, createdAt: new Date().toISOString() };
  return { ...relations, links: [...relations.links, link] };
};

const cardLink: Def<'card.link'> = {
  relative: true,
  apply: adjustBlockedBy,
  // The type goes in the body when linking but in the query string when unlinking, as the DELETE
  // is sent without a body. It has to be sent both ways, since the card ids alone do not single
  // out a link.
  request: ({ cardId, otherId, type, on }) =>
    on
      ? {
          method: 'POST',
          path: apiPath`/cards/${cardId}/links`,
          body: { targetCardId: otherId, type },
        }
      : {
          method: 'DELETE',
          path: `${apiPath`/cards/${cardId}/links/${otherId}`}?type=${encodeURIComponent(type)}`,
        },
  settle: adjustBlockedBy,
  lists: [
    {
      key: ({ cardId }) => queryKeys.cardRelations(cardId),
      apply: guarded(isRelationSet, linkApply),
      settle: guarded(isRelationSet, (relations, args: Args<'card.link'>, reply: unknown) => {
        // A reply that does not read as the card's relations is not stored: the local change
        // stands until the next fetch.
        const parsed = relationSetSchema.safeParse(reply);
        return parsed.success ? parsed.data : linkApply(relations, args);
      }),
    },
    // The other card's side is fetched again once the link is confirmed.
    { key: ({ otherId }) => queryKeys.cardRelations(otherId), apply: (data) => data },
  ],
  undo: undoOf(
    ({ cardId, otherId, type, other }, before) =>
      other?.key ?? before.linkedCard(cardId, otherId, type)?.key ?? undefined,
    (args, key, after, reply) => {
      const replied = isRelationSet(reply)
        ? reply.links.find((link) => link.card?.id === args.otherId && link.type === args.type)
        : undefined;
      // The key found before the change comes first, because after an unlink the link is no longer
      // there to read. For a new link made without `other`, the reply is tried next, then the
      // state afterwards.
      const card =
        key ?? replied?.card.key ?? after.linkedCard(args.cardId, args.otherId, args.type)?.key;
      const link = { key: `common:linkTypes.${args.type}`, lower: !args.on };
      return {
        label: {
          key: args.on ? 'undo:linked' : 'undo:unlinked',
          values: { link, card: card ?? { key: 'undo:aCard' } },
        },
        // `other` travels along when it was given. Without it, undoing an unlink shows nothing in
        // the list until the reply arrives.
        inverse: () => [{ type: 'card.link', args: { ...args, on: !args.on } }],
      };
    },
  ),
  // A new link shows once the server has it; an unlink at once.
  online: { listsOnReply: ({ on }) => on },
};

/**
 * Only the items' ids matter here, so the page is typed by `id` alone. The same removal serves
 * before and after the reply.
 */
const withoutAttachment = guarded(
  isItemPage,
  (page: ItemPage<{ id: string }>, { attachmentId }: Args<'attachment.delete'>) =>
    removePageItem(page, attachmentId),
);

const attachmentDelete: Def<'attachment.delete'> = {
  relative: true,
  apply: (model, { cardId }) => adjustAttachmentCount(model, cardId, -1),
  request: ({ attachmentId }) => ({
    method: 'DELETE',
    path: apiPath`/attachments/${attachmentId}`,
  }),
  settle: (model, { cardId }) => adjustAttachmentCount(model, cardId, -1),
  lists: [
    {
      key: ({ cardId }) => queryKeys.attachments(cardId),
      apply: withoutAttachment,
      settle: withoutAttachment,
    },
  ],
  // The file name is read from the state before, as the list loses the entry at once. `||` makes
  // an empty name fall back to the general wording too, which `??` would not.
  deferred: ({ cardId, attachmentId }, before) => ({
    key: 'undo:fileDeleted',
    values: { name: before.attachment(cardId, attachmentId)?.fileName || { key: 'undo:file' } },
  }),
};

/**
 * The keys are the `type` values by which operations are named, as in the inverse that `card.link`
 * builds, so each must match its definition's argument type.
 */
export const detailOps = {
  'checklist.create': checklistCreate,
  'checklist.rename': checklistRename,
  'checklist.delete': checklistDelete,
  'checklist.addItem': checklistAddItem,
  'checklist.updateItem': checklistUpdateItem,
  'checklist.deleteItem': checklistDeleteItem,
  'comment.add': commentAdd,
  'comment.edit': commentEdit,
  'comment.delete': commentDelete,
  'card.link': cardLink,
  'attachment.delete': attachmentDelete,
} as const;
