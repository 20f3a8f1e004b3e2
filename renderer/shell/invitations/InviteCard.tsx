/*
 * Layout pieces shared by the pages that answer an invitation or an invite link. The card is the
 * outer frame, and the page puts a placeholder, a dead end or its own details inside it. None of
 * them loads data or keeps state.
 */
import type { ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { buttonVariants } from '../../foundation/ui/button';
import { Skeleton } from '../../foundation/ui/skeleton';

interface InviteCardProps {
  /**
   * Set on the `main` element, so tests can tell which page is using the card.
   */
  testId: string;
  children: ReactNode;
}

/** The single centred card of the invitation and join pages. */
export function InviteCard({ testId, children }: InviteCardProps) {
  return (
    <main className="flex min-h-full items-center justify-center p-6" data-testid={testId}>
      <section className="flex w-full max-w-[448px] flex-col items-center gap-4 rounded-lg border border-border bg-surface p-8 text-center shadow-sm">
        {children}
      </section>
    </main>
  );
}

export function InviteCardPlaceholder() {
  return <Skeleton className="h-48 w-full" />;
}

/** The end of a broken invitation or link: a heading, why, and the way back. */
export function InviteDeadEnd({ title, body }: { title: string; body: string }) {
  // The title and body arrive already translated; only the label of the link back comes from here.
  const { t } = useTranslation();
  return (
    <>
      <h1 className="text-lg font-semibold">{title}</h1>
      <p className="text-sm text-muted-foreground">{body}</p>
      <Link to="/" className={buttonVariants({ variant: 'secondary' })}>
        {t('nav:goToBoards')}
      </Link>
    </>
  );
}

/**
 * `role="status"` makes this a polite live region, so a screen reader can announce the text
 * without moving focus.
 */
export function InviteNotice({ children }: { children: ReactNode }) {
  return (
    <p role="status" className="w-full rounded-md bg-muted px-3 py-2 text-sm">
      {children}
    </p>
  );
}
