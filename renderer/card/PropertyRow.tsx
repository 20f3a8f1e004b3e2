import type { ReactNode } from 'react';

/** One pair of the properties grid: the label, cut short when long, and its value. */
export function PropertyRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <dt className="truncate pt-1.5 text-xs text-muted-foreground" title={label}>
        {label}
      </dt>
      <dd className="flex min-w-0 items-center gap-1 text-sm">{children}</dd>
    </>
  );
}
