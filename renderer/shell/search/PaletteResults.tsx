/*
 * Lays out a flat array of rows as a listbox with group titles between them. A title is drawn
 * wherever a row's group differs from that of the row before, so the array's order decides the
 * grouping. The index in the array serves as the row's number everywhere: for its element id, for
 * the active mark and for what onActivate reports.
 */
import type { ReactNode } from 'react';
import { CornerDownLeft } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../foundation/ui/cn';
import type { SearchItem } from './search-items';
import '../../locales/en/screens/search';

export interface PaletteResultsProps {
  listId: string;
  /**
   * Rows of one group must stand next to each other: card, card, board gives two titles, while
   * card, board, card would give three.
   */
  items: readonly SearchItem[];
  active: number;
  /**
   * Must build the same ids the query field uses for its active row, or that reference points to
   * nothing.
   */
  optionId: (index: number) => string;
  onActivate: (index: number) => void;
  onClearRecent: () => void;
  /** What the list says in place of rows, if anything. */
  message: ReactNode;
}

/** The rows under their group titles; the pointer makes a row active, a click runs it. */
export function PaletteResults({
  listId,
  items,
  active,
  optionId,
  onActivate,
  onClearRecent,
  message,
}: PaletteResultsProps) {
  const { t } = useTranslation('search');
  return (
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
                <button type="button" onClick={onClearRecent} className="hover:text-foreground">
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
              // The event fires many times while the pointer crosses one row; the check lets
              // through only a move that changes the active row.
              if (index !== active) onActivate(index);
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
  );
}
