/*
 * Draws the inline form that relates the open card to another one. A relationship kind is chosen,
 * the typed text is debounced into a search, and the hits are narrowed to the cards that may be
 * picked. A pick goes to the parent mutation or to the link mutation, depending on the kind. The
 * form keeps only the kind and the text as its own state, and a pick ends it through onDone after
 * the mutation has succeeded, so a failed pick leaves the results in place under an error toast.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { CornerLeftUp, Link2, Search } from 'lucide-react';
import { useLinkCard, useSetCardParent } from '../../data/mutation-hooks';
import { useBoards } from '../../data/queries/list-hooks';
import { searchQuery } from '../../data/queries/lists';
import type { BoardDetail, Card, SearchCardHit } from '../../foundation/domain/types';
import { IconInput } from '../../foundation/ui/input';
import { Select } from '../../foundation/ui/select';
import { Skeleton } from '../../foundation/ui/skeleton';
import { useDebouncedValue } from '../../foundation/ui/use-debounced-value';
import { errorText } from '../../foundation/ui/error-text';
import {
  linkTypePickLabel,
  relationCandidates,
  relationChoices,
  searchBoardFor,
  type RelationChoice,
} from './card-relations';
import { useEscapeGuard } from '../../shell/card-views/escape-guard';
import { CancelIconButton, closeOnEscape } from './inline-form';
import '../../locales/en/screens/card';

/** How long the typed text must stay unchanged before it is searched. */
const SEARCH_DEBOUNCE_MS = 200;

export interface AddRelationFormProps {
  card: Card;
  /**
   * Its id goes to both mutations and sets the scope of a parent search; its data also helps to
   * decide which hits are offered.
   */
  board: BoardDetail;
  /** Cards never offered: the card itself and every card already related to it. */
  exclude: ReadonlySet<string>;
  /**
   * False takes the parent kind out of the menu, as for a card that has sub-tasks of its own.
   */
  allowParent: boolean;
  onDone: () => void;
}

/** Links another card, or makes a card of the board the parent, found by search. */
export function AddRelationForm({
  card,
  board,
  exclude,
  allowParent,
  onDone,
}: AddRelationFormProps) {
  const { t } = useTranslation('card');
  const [choice, setChoice] = useState<RelationChoice>('BLOCKED_BY');
  const [text, setText] = useState('');
  // Trimmed before the delay, so typing a space at either end leaves the value equal and starts no
  // new search.
  const query = useDebouncedValue(text.trim(), SEARCH_DEBOUNCE_MS);
  // The kind is part of the question: a parent is searched on this board only, a link without a
  // board id. Changing the kind can therefore bring other hits for the same text.
  const search = useQuery(searchQuery(query, searchBoardFor(choice, board.id)));
  const boards = useBoards();
  const link = useLinkCard(card.id, board.id);
  const setParent = useSetCardParent(board.id);
  // Disables the result buttons during either mutation, so a second click cannot send another pick
  // before the first is settled.
  const busy = link.isPending || setParent.isPending;
  const forParent = choice === 'PARENT';
  // The text field handles Escape itself; this covers the key while the focus is elsewhere in the
  // form, for example on a result.
  useEscapeGuard(true, () => {
    onDone();
    return true;
  });

  // Data that has not arrived, or an answer whose cards are not an array, counts as no hits
  // instead of breaking the filter below.
  const hits = Array.isArray(search.data?.cards) ? search.data.cards : [];
  // Removes excluded cards and those the board list places in another workspace. If c1 is open on
  // b1 and b3 lies in another workspace, the hits c2, c1, c7 on b2 and c8 on b3 leave c2 and c7.
  const candidates = relationCandidates(hits, exclude, board, boards.data?.items ?? []);

  const pick = (hit: SearchCardHit) => {
    // Both paths share these: success closes the form, failure only shows a toast, so the text and
    // hits stay for another try.
    const callbacks = {
      onSuccess: onDone,
      onError: (error: unknown) => toast.error(errorText(error)),
    };
    // A parent is not a link type. It is set as the parentId of the open card, and the return
    // keeps this kind away from the link call.
    if (choice === 'PARENT') {
      setParent.mutate({ cardId: card.id, parentId: hit.id }, callbacks);
      return;
    }
    // The display fields travel with the id because the hit may be on a board that is not loaded
    // here; they are enough to draw the new link at once.
    link.mutate(
      {
        targetCardId: hit.id,
        type: choice,
        target: {
          key: hit.key,
          title: hit.title,
          completed: hit.completed,
          boardId: hit.boardId,
          boardName: hit.boardName,
          columnName: hit.columnName,
        },
      },
      callbacks,
    );
  };

  const options = relationChoices(allowParent).map((value) => ({
    value,
    label: linkTypePickLabel(value),
  }));

  // The result area exists only for a non-empty debounced query, so an empty field shows nothing
  // rather than a "no match" line. Inside it the order matters: pending, then error, then no
  // candidates, then the list.
  return (
    <div className="flex flex-col gap-2 rounded-md border border-border p-2">
      <div className="flex items-center gap-2">
        <Select
          size="sm"
          className="w-44 shrink-0"
          aria-label={t('relations.relationship')}
          value={choice}
          options={options}
          onChange={(value) => setChoice(value as RelationChoice)}
        />
        <IconInput
          icon={Search}
          autoFocus
          value={text}
          aria-label={t('relations.find')}
          placeholder={t(forParent ? 'relations.searchBoard' : 'relations.searchAll')}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={closeOnEscape(onDone)}
        />
        <CancelIconButton onClick={onDone} />
      </div>
      {query ? (
        <div role="listbox" aria-label={t('relations.matching')} className="flex flex-col gap-0.5">
          {search.isPending ? (
            <Skeleton className="h-8 w-full" />
          ) : search.isError ? (
            <p role="alert" className="px-2 py-1 text-sm text-danger">
              {errorText(search.error)}
            </p>
          ) : candidates.length === 0 ? (
            <p className="px-2 py-1 text-sm text-muted-foreground">
              {t(forParent ? 'relations.noMatchBoard' : 'relations.noMatchWorkspace')}
            </p>
          ) : (
            candidates.map((hit) => (
              <button
                key={hit.id}
                type="button"
                role="option"
                aria-selected={false}
                disabled={busy}
                className="flex min-w-0 items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent disabled:opacity-50"
                onClick={() => pick(hit)}
              >
                {forParent ? (
                  <CornerLeftUp aria-hidden="true" className="size-3.5 shrink-0" />
                ) : (
                  <Link2 aria-hidden="true" className="size-3.5 shrink-0" />
                )}
                <span className="shrink-0 font-mono text-xs text-muted-foreground">{hit.key}</span>
                <span className="truncate">{hit.title}</span>
                <span className="ml-auto shrink-0 text-xs text-muted-foreground">
                  {hit.boardId !== board.id ? `${hit.boardName} · ` : ''}
                  {hit.columnName}
                </span>
              </button>
            ))
          )}
        </div>
      ) : null}
    </div>
  );
}
