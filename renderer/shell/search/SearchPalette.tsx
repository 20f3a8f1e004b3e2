import { useTranslation } from 'react-i18next';
import { syncEngineEnabled } from '../../data/sync/sync-switch';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { PaletteBody } from './PaletteBody';
import '../../locales/en/screens/search';

export { SEARCH_MAX_LENGTH } from './PaletteQueryRow';
export { SEARCH_DEBOUNCE_MS } from './use-palette-search';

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
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showClose={false}
        escapeClosesWhileTyping
        // The query field takes the focus. With no trigger of its own (a button, or mod+k
        // anywhere), the dialog gives it back on closing to whatever had it before.
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          (event.target as HTMLElement).querySelector<HTMLElement>('[role="combobox"]')?.focus();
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
