import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { readText, writeText } from '../../foundation/storage';
import { Button } from '../../foundation/ui/button';
import { useShownInATransition } from './use-shown-in-a-transition';

export const STORAGE_NOTICE_KEY = 'qm.notice.storage';

export function hasAcceptedStorageNotice(): boolean {
  return readText(STORAGE_NOTICE_KEY) === '1';
}

/** The notice's gap to the window's foot (bottom-3), kept above it as well. */
const NOTICE_GAP_PX = 12;

/**
 * While the notice shows, full-height screens end above it (--notice-room, read by the
 * h-viewport utilities), so it covers none of their controls: the sidebar's account row,
 * the guest board's footer.
 */
function reserveRoom(notice: HTMLElement | null) {
  if (!notice) return;
  const root = document.documentElement;
  // Its height follows the window's width, the text wrapping on narrow screens. The observer
  // reports it once laid out, before the first paint: reading it here, as the page mounts,
  // would force a layout of the page in the middle of its first drawing.
  const observer = new ResizeObserver(([entry]) => {
    const height = entry?.borderBoxSize?.[0]?.blockSize ?? notice.offsetHeight;
    root.style.setProperty('--notice-room', `${height + 2 * NOTICE_GAP_PX}px`);
  });
  observer.observe(notice);
  return () => {
    observer.disconnect();
    root.style.removeProperty('--notice-room');
  };
}

export function PrivacyNotice() {
  const { t } = useTranslation('nav');
  // Decided once per mount: an acknowledgement in another tab shows here after a reload.
  const [shown, setShown] = useState(() => !hasAcceptedStorageNotice());
  // Drawn just after the page's first frame rather than in it: the first button drawn sets
  // up the class merger, which made the first frame's task a long one on a phone.
  const drawn = useShownInATransition();
  if (!shown || !drawn) return null;
  return (
    <section
      ref={reserveRoom}
      aria-label={t('legal.noticeLabel')}
      className="fixed inset-x-0 bottom-3 z-50 mx-auto flex w-fit max-w-[calc(100%-1.5rem)] items-center gap-3 rounded-lg border border-border bg-surface px-4 py-2 text-sm shadow-lg"
    >
      <p>
        {t('legal.notice')}{' '}
        <a href="/privacy" className="text-link underline underline-offset-4">
          {t('legal.privacy')}
        </a>
      </p>
      <Button
        size="sm"
        onClick={() => {
          writeText(STORAGE_NOTICE_KEY, '1');
          setShown(false);
        }}
      >
        {t('legal.noticeOk')}
      </Button>
    </section>
  );
}
