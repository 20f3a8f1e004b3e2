import { AlertTriangle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { KeyChip } from '../../foundation/ui/input';
import '../../locales/en/screens/search';

export interface PaletteFooterProps {
  /** A board is on screen, so Tab narrows or widens the search. */
  canScope: boolean;
  scoped: boolean;
  /** The result shown left the comments out. */
  partial: boolean;
}

/** The key hints, and the warning that comments were left out; narrow screens keep only the
 * warning. */
export function PaletteFooter({ canScope, scoped, partial }: PaletteFooterProps) {
  const { t } = useTranslation('search');
  return (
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
        {canScope ? (
          <span className="flex items-center gap-1">
            <KeyChip>Tab</KeyChip>
            {scoped ? t('allBoards') : t('thisBoard')}
          </span>
        ) : null}
        <span className="flex items-center gap-1">
          <KeyChip>esc</KeyChip>
          {t('close')}
        </span>
      </span>
      {partial ? (
        <span className="ml-auto flex items-center gap-1 text-warning">
          <AlertTriangle className="size-3.5" aria-hidden="true" />
          {t('commentsUnavailable')}
        </span>
      ) : null}
    </div>
  );
}
