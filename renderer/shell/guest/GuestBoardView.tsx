import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Eye } from 'lucide-react';
import { buttonVariants } from '../../foundation/ui/button';
import { formatGuestDate, guestLookups, sortGuestBoard } from './guest-board-rules';
import { useGuestBoard } from './guest-links';
import { GuestCardDialog } from './GuestCardDialog';
import { GuestCardTile } from './GuestCardTile';
import { GuestBoardSkeleton, GuestLinkGone } from './GuestStates';
import '../../locales/en/screens/guest';

export function GuestBoardView({ token }: { token: string }) {
  const { t } = useTranslation('guest');
  const query = useGuestBoard(token);
  const [openCardId, setOpenCardId] = useState<string | null>(null);
  const board = useMemo(() => (query.data ? sortGuestBoard(query.data) : null), [query.data]);
  const lookups = useMemo(() => (board ? guestLookups(board) : null), [board]);

  if (query.isPending) return <GuestBoardSkeleton />;
  // A failure after a good read (say, on a refetch when the window regains focus) also means
  // the link no longer works.
  if (query.isError || !board || !lookups) return <GuestLinkGone />;

  const until = board.linkExpiresAt ? formatGuestDate(board.linkExpiresAt) : '';
  return (
    <div className="flex h-viewport flex-col bg-background text-foreground">
      <header className="flex items-center gap-3 border-b border-border px-4 py-2.5">
        <div className="flex min-w-0 flex-col">
          <h1 className="truncate text-base font-semibold">{board.name}</h1>
          {board.description ? (
            <p className="truncate text-xs text-muted-foreground">{board.description}</p>
          ) : null}
        </div>
        <span className="inline-flex shrink-0 items-center gap-1 rounded-full bg-accent px-2 py-0.5 text-xs text-muted-foreground">
          <Eye className="size-3.5" aria-hidden="true" />
          {t('viewOnly')}
        </span>
        <a
          href="/sign-in?mode=register"
          className={buttonVariants({ size: 'sm', className: 'ml-auto' })}
        >
          {t('tryFree')}
        </a>
      </header>
      <main aria-label={t('columns')} className="flex flex-1 gap-3 overflow-x-auto p-4">
        {board.columns.map((column) => (
          <section
            key={column.id}
            aria-label={column.name}
            className="flex w-[272px] shrink-0 flex-col gap-2"
          >
            <h2 className="flex items-center gap-2 px-1 text-sm font-medium">
              <span className="truncate">{column.name}</span>
              <span className="text-xs text-muted-foreground">{column.cards.length}</span>
            </h2>
            {column.cards.length === 0 ? (
              <p className="px-1 text-xs text-muted-foreground">{t('emptyColumn')}</p>
            ) : (
              <ul className="flex flex-col gap-2 overflow-y-auto">
                {column.cards.map((card) => (
                  <li key={card.id}>
                    <GuestCardTile
                      board={board}
                      lookups={lookups}
                      card={card}
                      onOpen={setOpenCardId}
                    />
                  </li>
                ))}
              </ul>
            )}
          </section>
        ))}
      </main>
      <footer className="flex items-center gap-3 border-t border-border px-4 py-2 text-xs text-muted-foreground">
        <p>
          {until ? t('linkUntil', { date: until }) : t('sharedBoard')}
          {board.partial ? ` · ${t('partial')}` : ''}
        </p>
        <a href="/" className="ml-auto hover:text-foreground">
          {t('madeWith')}
        </a>
      </footer>
      {openCardId ? (
        <GuestCardDialog
          token={token}
          board={board}
          lookups={lookups}
          cardId={openCardId}
          onClose={() => setOpenCardId(null)}
        />
      ) : null}
    </div>
  );
}
