import type { ReactNode } from 'react';

export interface HomePanelProps {
  title: ReactNode;
  /** Shown beside the title when given, 0 included. */
  count?: number;
  children?: ReactNode;
}

export function HomePanel({ title, count, children }: HomePanelProps) {
  return (
    <section className="rounded-lg border border-border bg-surface">
      <header className="flex items-center gap-2 border-b border-border px-4 py-2.5">
        <h2 className="text-sm font-semibold">{title}</h2>
        {count !== undefined ? (
          <span className="text-xs text-muted-foreground tabular-nums">{count}</span>
        ) : null}
      </header>
      <div className="p-1.5">{children}</div>
    </section>
  );
}

/**
 * The three bars are fixed and never reordered, so the index is a sound key here.
 */
export function PanelPlaceholders() {
  return (
    <div className="flex flex-col gap-2 p-2">
      {Array.from({ length: 3 }, (_, index) => (
        <div key={index} className="h-9 animate-pulse rounded bg-muted" />
      ))}
    </div>
  );
}
