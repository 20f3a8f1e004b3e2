import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMatchRoute, useNavigate } from '@tanstack/react-router';
import { AlertTriangle, CornerDownLeft, LoaderCircle, Search, X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { boardsQuery } from '../../data/queries/boards';
import { searchQuery } from '../../data/queries/lists';
import { syncEngineEnabled } from '../../data/sync/sync-switch';
import type { BoardSummary } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { useDebouncedValue } from '../../foundation/ui/use-debounced-value';
import { KeyChip } from '../../foundation/ui/input';
import { searchLocalBoards } from './local-search';
import { useRecentSearches } from './recent-searches';
import { buildSearchItems, type SearchItem } from './search-items';
import { handleSearchKeyDown } from './search-keys';
import { isStale, pickShownResult, readSearchResult } from './search-result';
import '../../locales/en/screens/search';

export const SEARCH_DEBOUNCE_MS = 150;
export const SEARCH_MAX_LENGTH = 100;

export interface SearchPaletteProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Also search the boards the page's sync engines hold: at once, and offline too. On
   * whenever the sync engine is. */
  localSearch?: boolean;
}

/** Finds cards, boards and comments, across all boards or the one on screen. */
export function SearchPalette({
  open,
  onOpenChange,
  localSearch = syncEngineEnabled,
}: SearchPaletteProps) {
  const { t } = useTranslation('search');
  // No trigger of its own (a button, or mod+k anywhere): focus goes back to what had it.
  const opener = useRef<HTMLElement | null>(null);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showClose={false}
        escapeClosesWhileTyping
        onOpenAutoFocus={(event) => {
          const focused = document.activeElement;
          opener.current =
            focused instanceof HTMLElement && focused !== document.body ? focused : null;
          event.preventDefault();
          (event.target as HTMLElement).querySelector<HTMLElement>('[role="combobox"]')?.focus();
        }}
        onCloseAutoFocus={(event) => {
          // Runs once the palette is gone: the opener is where the user was.
          event.preventDefault();
          const target = opener.current;
          opener.current = null;
          if (target?.isConnected) target.focus();
        }}
        className="top-[12vh] w-full max-w-[min(640px,calc(100vw-2rem))] translate-y-0 gap-0 overflow-hidden p-0"
      >
        <DialogTitle className="sr-only">{t('title')}</DialogTitle>
        <DialogDescription className="sr-only">{t('description')}</DialogDescription>
        {/* Mounted only while open, so every opening starts empty, unscoped, on the first row. */}
        <PaletteBody close={() => onOpenChange(false)} localSearch={localSearch} />
      </DialogContent>
    </Dialog>
  );
}

const NO_BOARDS: BoardSummary[] = [];

function PaletteBody({ close, localSearch }: { close: () => void; localSearch: boolean }) {
  const { t } = useTranslation('search');
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const matchRoute = useMatchRoute();
  const onBoard = matchRoute({ to: '/boards/$boardId' });
  const boardOnScreen = onBoard ? onBoard.boardId : undefined;
  const listId = useId();
  const inputId = `${listId}-query`;
  const focusQuery = () => document.getElementById(inputId)?.focus();

  const [text, setText] = useState('');
  const [scoped, setScoped] = useState(false);
  const scopeBoardId = scoped ? boardOnScreen : undefined;
  const query = useDebouncedValue(text.trim(), SEARCH_DEBOUNCE_MS);
  const { recent, remember, clear } = useRecentSearches();

  const boardsList = useQuery(boardsQuery());
  const boards = Array.isArray(boardsList.data?.items) ? boardsList.data.items : NO_BOARDS;
  const server = useQuery({
    ...searchQuery(query, scopeBoardId),
    placeholderData: keepPreviousData,
  });
  const serverResult = useMemo(() => readSearchResult(server.data), [server.data]);
  const local = useMemo(
    () =>
      localSearch && query !== '' ? searchLocalBoards(queryClient, query, scopeBoardId) : undefined,
    [localSearch, query, scopeBoardId, queryClient],
  );
  const shown = pickShownResult({
    query,
    server: serverResult,
    serverIsPrevious: server.isPlaceholderData,
    local,
  });
  const stale = isStale(shown, query);
  const localCards = local?.cards.length ?? 0;
  const busy =
    query !== '' && localCards === 0 && (server.isPending || (server.isFetching && stale));

  function openTarget(boardId: string, cardId?: string) {
    remember(text);
    close();
    void navigate({
      to: '/boards/$boardId',
      params: { boardId },
      search: cardId ? { card: cardId } : {},
    });
  }

  const items: SearchItem[] = buildSearchItems({
    query,
    result: shown,
    recent,
    boards,
    chooseRecent: (entry) => {
      setText(entry);
      focusQuery();
    },
    openBoard: (boardId) => openTarget(boardId),
    openCard: (boardId, cardId) => openTarget(boardId, cardId),
  });

  // The active row starts at the top for every new query or scope.
  const resetKey = `${query}\u0000${String(scoped)}`;
  const [activeState, setActiveState] = useState({ key: resetKey, index: 0 });
  const wanted = activeState.key === resetKey ? activeState.index : 0;
  const active = items.length === 0 ? 0 : Math.min(wanted, items.length - 1);
  const setActive = (index: number) => setActiveState({ key: resetKey, index });
  const optionId = (index: number) => `${listId}-${index}`;

  const activeId = optionId(active);
  useEffect(() => {
    document.getElementById(activeId)?.scrollIntoView?.({ block: 'nearest' });
  }, [activeId, items.length]);

  const scopeBoard = scopeBoardId ? boards.find((board) => board.id === scopeBoardId) : undefined;
  const screenBoard = boardOnScreen
    ? boards.find((board) => board.id === boardOnScreen)
    : undefined;
  const failed =
    query !== '' &&
    server.isError &&
    (!local || (local.cards.length === 0 && local.boards.length === 0));

  let message = null;
  if (query !== '' && shown && !stale && items.length === 0) {
    message = (
      <div className="px-4 py-8 text-center text-sm">
        <p>{t('noResults', { q: query })}</p>
        <p className="mt-1 text-muted-foreground">
          {t('tryFewer', { key: `${screenBoard?.cardPrefix || 'WEB'}-12` })}
        </p>
      </div>
    );
  } else if (failed) {
    message = <p className="px-4 py-8 text-center text-sm text-danger">{server.error.message}</p>;
  } else if (query === '' && items.length === 0) {
    message = (
      <p className="px-4 py-8 text-center text-sm text-muted-foreground">{t('typeToSearch')}</p>
    );
  }

  return (
    <>
      <div className="flex items-center gap-2 border-b border-border px-3 py-2">
        {busy ? (
          <LoaderCircle
            className="size-4 shrink-0 animate-spin text-muted-foreground"
            aria-hidden="true"
            data-testid="search-busy"
          />
        ) : (
          <Search className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
        )}
        {scopeBoard ? (
          <button
            type="button"
            aria-label={t('scopedLabel', { board: scopeBoard.name })}
            onClick={() => setScoped(false)}
            className="inline-flex max-w-[40%] shrink-0 items-center gap-1 rounded-md bg-accent px-2 py-0.5 text-xs hover:bg-accent/80"
          >
            <span className="truncate">{scopeBoard.name}</span>
            <X className="size-3" aria-hidden="true" />
          </button>
        ) : null}
        <input
          id={inputId}
          role="combobox"
          aria-expanded="true"
          aria-controls={listId}
          aria-activedescendant={items[active] ? optionId(active) : undefined}
          aria-autocomplete="list"
          aria-label={t('title')}
          maxLength={SEARCH_MAX_LENGTH}
          placeholder={scopeBoardId ? t('placeholderBoard') : t('placeholderAll')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) =>
            handleSearchKeyDown(event, {
              count: items.length,
              active,
              setActive,
              runActive: () => items[active]?.run(),
              canScope: boardOnScreen !== undefined,
              toggleScope: () => setScoped((on) => !on),
            })
          }
          className="h-9 min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-muted-foreground"
        />
        {text !== '' ? (
          <button
            type="button"
            aria-label={t('clearSearch')}
            onClick={() => {
              setText('');
              focusQuery();
            }}
            className="rounded p-1 text-muted-foreground hover:bg-accent hover:text-foreground"
          >
            <X className="size-4" aria-hidden="true" />
          </button>
        ) : null}
      </div>

      <div
        id={listId}
        role="listbox"
        aria-label={t('results')}
        className="max-h-[min(440px,60vh)] overflow-y-auto py-1"
      >
        {items.map((item, index) => (
          <div key={item.id}>
            {index === 0 || items[index - 1]?.group !== item.group ? (
              <div
                role="presentation"
                className="flex items-center justify-between px-3 pt-2 pb-1 text-xs font-medium text-muted-foreground"
              >
                <span>{t(`groups.${item.group}`)}</span>
                {item.group === 'recent' ? (
                  <button type="button" onClick={clear} className="hover:text-foreground">
                    {t('clear')}
                  </button>
                ) : null}
              </div>
            ) : null}
            <div
              id={optionId(index)}
              role="option"
              aria-selected={index === active}
              onPointerMove={() => {
                if (index !== active) setActive(index);
              }}
              onClick={() => item.run()}
              className={cn(
                'mx-1 flex cursor-pointer items-center gap-2 rounded-md px-2 py-1.5 text-sm',
                index === active && 'bg-accent',
              )}
            >
              {item.content}
              {index === active ? (
                <CornerDownLeft
                  className="size-3.5 shrink-0 text-muted-foreground"
                  aria-hidden="true"
                />
              ) : null}
            </div>
          </div>
        ))}
        {message}
      </div>

      <div className="flex items-center gap-3 border-t border-border px-3 py-2 text-xs text-muted-foreground">
        <span className="hidden items-center gap-3 sm:flex">
          <span className="flex items-center gap-1">
            <KeyChip>↑</KeyChip>
            <KeyChip>↓</KeyChip>
            {t('navigate')}
          </span>
          <span className="flex items-center gap-1">
            <KeyChip>↵</KeyChip>
            {t('open')}
          </span>
          {boardOnScreen ? (
            <span className="flex items-center gap-1">
              <KeyChip>Tab</KeyChip>
              {scopeBoardId ? t('allBoards') : t('thisBoard')}
            </span>
          ) : null}
          <span className="flex items-center gap-1">
            <KeyChip>esc</KeyChip>
            {t('close')}
          </span>
        </span>
        {shown?.partial ? (
          <span className="ml-auto flex items-center gap-1 text-warning">
            <AlertTriangle className="size-3.5" aria-hidden="true" />
            {t('commentsUnavailable')}
          </span>
        ) : null}
      </div>
    </>
  );
}
