import { lazy, Suspense, type ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { PRODUCT_NAME } from './identity-providers';
import { useMediaQuery } from '../home/use-media-query';
import { TaggedText } from './tagged-text';
import '../../locales/en/screens/auth';

const FOOT_LINK = 'text-link underline underline-offset-4';

// The pitch is a still sample for wide windows only: its code (the sample card's marks and
// badges) is not needed to use the form, so it loads after it, and only where it shows. The
// panel itself is drawn at once, so the form does not move when the pitch arrives.
const PitchPanel = lazy(() =>
  import('./PitchPanel').then((module) => ({ default: module.PitchPanel })),
);
/** The width from which the panel shows (the `lg` breakpoint). */
const WIDE_WINDOW = '(min-width: 64rem)';

/** The page's frame: the product mark over the face on show, the terms line at the foot of
 * the column, and the pitch panel beside it on wide windows. */
export function SignInFrame({ children }: { children: ReactNode }) {
  const { t } = useTranslation('auth');
  const wide = useMediaQuery(WIDE_WINDOW);
  return (
    <div
      data-testid="page-SignInPage"
      className="flex min-h-viewport bg-background text-foreground"
    >
      <main className="flex min-w-0 flex-1 flex-col items-center px-6 py-10">
        <div className="flex w-full max-w-sm flex-1 flex-col justify-center gap-6">
          <div className="flex items-center gap-2">
            <span
              aria-hidden="true"
              className="flex size-8 items-center justify-center rounded-lg bg-primary text-sm font-bold text-primary-foreground"
            >
              {PRODUCT_NAME.charAt(0)}
            </span>
            <span className="text-base font-semibold">{PRODUCT_NAME}</span>
          </div>
          {children}
        </div>
        <p className="mt-8 max-w-sm text-center text-xs text-muted-foreground">
          <TaggedText
            t={t}
            i18nKey="signIn.terms"
            components={{
              terms: <Link to="/terms" className={FOOT_LINK} />,
              privacy: <Link to="/privacy" className={FOOT_LINK} />,
            }}
          />
        </p>
      </main>
      <aside className="hidden w-[46%] max-w-[640px] flex-col justify-center gap-8 border-l border-border bg-surface px-12 py-10 lg:flex">
        {wide && (
          <Suspense fallback={null}>
            <PitchPanel />
          </Suspense>
        )}
      </aside>
    </div>
  );
}
