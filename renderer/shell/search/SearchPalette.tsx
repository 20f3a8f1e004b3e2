import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { syncEngineEnabled } from '../../data/sync/sync-switch';
import { PartLoadBoundary } from '../../foundation/lazy-parts';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { PartLoadNotice } from '../../foundation/ui/part-load-notice';
import '../../locales/en/screens/search';
import { paletteParts } from './lazy-palette-parts';
import { takeLostFocus } from './query-focus';

const PaletteBody = paletteParts.part('PaletteBody');

/** Loads the palette's content ahead of its opening, on the intent to open it. */
export const paletteIntent = paletteParts.onIntent;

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
        <PaletteContent close={() => onOpenChange(false)} localSearch={localSearch} />
      </DialogContent>
    </Dialog>
  );
}

function PaletteContent({ close, localSearch }: { close: () => void; localSearch: boolean }) {
  // Held here, so what is typed while the content's code loads (or after it failed to) is
  // the query the content starts with.
  const [text, setText] = useState('');
  const { t } = useTranslation();
  const field = <WaitingQueryField text={text} onTextChange={setText} />;
  return (
    <PartLoadBoundary
      failed={(tryAgain) => (
        <>
          {field}
          <PartLoadNotice role="alert" message={t('common:partLoadFailed')} tryAgain={tryAgain} />
        </>
      )}
      fallback={field}
    >
      <PaletteBody close={close} localSearch={localSearch} text={text} onTextChange={setText} />
    </PartLoadBoundary>
  );
}

function WaitingQueryField({
  text,
  onTextChange,
}: {
  text: string;
  onTextChange: (text: string) => void;
}) {
  const { t } = useTranslation('search');
  // Drawn afresh as the failed load's notice replaces the loading, and again as Try again
  // replaces the notice: the field typed in, or the button pressed, has gone with it, and the
  // typing goes on here. Before paint, so no key is lost in between.
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => takeLostFocus(input.current), []);
  return (
    <div className="border-b border-border px-3 py-2">
      <input
        ref={input}
        role="combobox"
        aria-expanded="false"
        aria-label={t('title')}
        placeholder={t('placeholderAll')}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        className="h-9 w-full bg-transparent pl-6 text-sm outline-none placeholder:text-muted-foreground"
      />
    </div>
  );
}
