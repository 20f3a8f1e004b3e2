/*
 * Lays out a titled block of the sidebar whose heading row stays put while its content scrolls
 * below it.
 */
import { useId, type ReactNode } from 'react';
import { cn } from '../../foundation/ui/cn';

export interface SidebarSectionProps {
  title: ReactNode;
  action?: ReactNode;
  /** Fills the rest of the sidebar; otherwise the section takes at most a third of it. */
  grow?: boolean;
  children?: ReactNode;
}

export function SidebarSection({ title, action, grow = false, children }: SidebarSectionProps) {
  // Several sections can be on the page at once, so each needs an id of its own for its heading to
  // label the right one.
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      className={cn('flex min-h-0 flex-col', grow ? 'min-h-[160px] flex-1' : 'max-h-[33%]')}
    >
      <div className="flex h-7 shrink-0 items-center gap-1 px-3">
        <h2
          id={titleId}
          className="flex-1 truncate text-[11px] font-semibold tracking-wide text-muted-foreground uppercase"
        >
          {title}
        </h2>
        {action}
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-2 pb-1">{children}</div>
    </section>
  );
}
