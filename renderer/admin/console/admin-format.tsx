import type { ReactNode } from 'react';
import { relativeTime } from '../../foundation/ui/format';
import { Badge } from '../../foundation/ui/badge';
import { cn } from '../../foundation/ui/cn';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';

/** An instant as the platform's local date and time in its default locale; "—" for none. */
export function localDateTime(instant: string | null | undefined): string {
  if (!instant) return '—';
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? instant : date.toLocaleString();
}

/** A count as a whole number with the platform's default digit grouping. */
export function formatCount(value: number): string {
  return Math.round(value).toLocaleString();
}

/** The relative time of an instant, in the interface language, with the full local date and
 * time as its tooltip. */
export function RelativeTime({ instant, className }: { instant: string; className?: string }) {
  return (
    <time dateTime={instant} title={localDateTime(instant)} className={className}>
      {relativeTime(instant)}
    </time>
  );
}

export type Tone = 'danger' | 'warning' | 'success' | 'neutral';

const TONE_HUES: Record<Tone, string | undefined> = {
  danger: 'var(--danger)',
  warning: 'var(--warning)',
  success: 'var(--success)',
  neutral: undefined,
};

/** A small rounded status chip in the colour of what it means. */
export function StatusPill({ tone, children }: { tone: Tone; children: ReactNode }) {
  return (
    <Badge hue={TONE_HUES[tone]} className="rounded-full px-2">
      {children}
    </Badge>
  );
}

/** A failed read's message in the danger colour. */
export function FailureText({ error, className }: { error: unknown; className?: string }) {
  return (
    <p role="alert" className={cn('text-sm text-danger', className)}>
      {errorText(error)}
    </p>
  );
}

/** What stands in a part's place while its first reply is pending. */
export function LoadingBlock({ className }: { className?: string }) {
  return <Skeleton className={cn('h-24 w-full', className)} />;
}

/** An empty reply's sentence, centred and muted. */
export function EmptyText({ children }: { children: ReactNode }) {
  return <p className="py-8 text-center text-sm text-muted-foreground">{children}</p>;
}

/** A record's facts as label and value pairs, the labels in a column of their own. */
export function FactList({ facts }: { facts: readonly (readonly [string, string])[] }) {
  return (
    <dl className="grid grid-cols-[max-content_1fr] gap-x-4 gap-y-1 text-sm">
      {facts.map(([label, value]) => (
        <div key={label} className="contents">
          <dt className="text-muted-foreground">{label}</dt>
          <dd className="min-w-0 break-words">{value}</dd>
        </div>
      ))}
    </dl>
  );
}
