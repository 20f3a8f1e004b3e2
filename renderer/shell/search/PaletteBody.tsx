/*
 * Turns the typed text into one flat list of rows and runs the row that is chosen. The text comes
 * down from the palette, goes through the search hook, and its result is merged with the recent
 * searches and the boards into `items`. The query field, the key handler and the list all work on
 * that array and on one active index, so a row's number means the same thing in each. Opening a
 * row goes through openTarget; choosing a recent search only changes the text and starts the path
 * again.
 */
import { useEffect, useId } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { PaletteFooter } from './PaletteFooter';
import { PaletteMessage } from './PaletteMessage';
import { PaletteQueryRow } from './PaletteQueryRow';
import { PaletteResults } from './PaletteResults';
import { takeLostFocus } from './query-focus';
import { useRecentSearches } from './recent-searches';
import { buildSearchItems } from './search-items';
import { handleSearchKeyDown } from './search-keys';
import { isSearchBusy, searchMessage } from './search-result';
import { useActiveRow, usePaletteSearch } from './use-palette-search';

export interface PaletteBodyProps {
  close: () => void;
  localSearch: boolean;
  /** The query typed, held by the palette (typing starts there while this code loads). */
  text: string;
  onTextChange: (text: string) => void;
}

/** The palette's content; mounted only while it is open, so every opening starts afresh. */
export function PaletteBody({ close, localSearch, text, onTextChange: setText }: PaletteBodyProps) {
  const navigate = useNavigate();
  const listId = useId();
  const inputId = `${listId}-query`;
  const optionId = (index: number) => `${listId}-${index}`;
  // The input is drawn by PaletteQueryRow, so it is looked up by id at the time of the call; when
  // it is not mounted nothing happens.
  const focusQuery = () => document.getElementById(inputId)?.focus();
  const search = usePaletteSearch(localSearch, text);
  const { query, boards, boardOnScreen, scopeBoardId, shown, server } = search;
  const { recent, remember, clear } = useRecentSearches();
  // The field typed in while this code loaded has gone: the query goes on here, where it ends.
  useEffect(() => takeLostFocus(document.getElementById(inputId)), [inputId]);

  function openTarget(boardId: string, cardId?: string) {
    remember(text);
    close();
    void navigate({
      to: '/boards/$boardId',
      params: { boardId },
      search: cardId ? { card: cardId } : {},
    });
  }

  const items = buildSearchItems({
    query,
    result: shown,
    recent,
    boards,
    // This fills the field without closing or navigating. Focus goes back to the field because a
    // click on the row can take it away.
    chooseRecent: (entry) => {
      setText(entry);
      focusQuery();
    },
    openBoard: (boardId) => openTarget(boardId),
    openCard: (boardId, cardId) => openTarget(boardId, cardId),
  });

  // The active row starts at the top for every new query or scope.
  const resetKey = `${query}\u0000${String(search.scoped)}`;
  // The key joins query and scope: 'login' unscoped ends in 'false' and scoped in 'true', so
  // switching scope alone also changes it.
  const { active, setActive } = useActiveRow(resetKey, items.length, optionId);

  // The busy mark and the message are both worked out from this one object, so they judge the same
  // state of the search.
  const progress = {
    query,
    local: search.local,
    shown,
    rowCount: items.length,
    serverPending: server.isPending,
    serverFetching: server.isFetching,
    serverFailed: server.isError,
  };
  const messageKind = searchMessage(progress);
  // Gives undefined without an id and also when the boards list does not hold it, so a scoped
  // search can lack a board name.
  const boardNamed = (id: string | undefined) =>
    id ? boards.find((board) => board.id === id) : undefined;

  return (
    <>
      <PaletteQueryRow
        inputId={inputId}
        listId={listId}
        activeOptionId={items[active] ? optionId(active) : undefined}
        text={text}
        onTextChange={setText}
        onKeyDown={(event) =>
          handleSearchKeyDown(event, {
            count: items.length,
            active,
            setActive,
            // With no rows items[active] is undefined and Enter runs nothing.
            runActive: () => items[active]?.run(),
            canScope: boardOnScreen !== undefined,
            toggleScope: search.toggleScope,
          })
        }
        onClear={() => {
          // The clear button is drawn only while there is text, so it vanishes with this call;
          // without the next step focus would be lost with it.
          setText('');
          focusQuery();
        }}
        busy={isSearchBusy(progress)}
        scopeBoardName={boardNamed(scopeBoardId)?.name}
        scoped={scopeBoardId !== undefined}
        onUnscope={search.unscope}
      />
      <PaletteResults
        listId={listId}
        items={items}
        active={active}
        optionId={optionId}
        onActivate={setActive}
        onClearRecent={clear}
        message={
          messageKind ? (
            <PaletteMessage
              kind={messageKind}
              query={query}
              cardPrefix={boardNamed(boardOnScreen)?.cardPrefix}
              errorMessage={server.error?.message}
            />
          ) : null
        }
      />
      <PaletteFooter
        canScope={boardOnScreen !== undefined}
        scoped={scopeBoardId !== undefined}
        partial={shown?.partial === true}
      />
    </>
  );
}
