import type { ComponentType, ReactNode, SVGProps } from 'react';
import { ExternalLink } from 'lucide-react';
import { monitoringDashboardUrl } from '../../foundation/config';
import { cn } from '../../foundation/ui/cn';

export interface AdminTab<T extends string> {
  value: T;
  label: string;
}

/**
 * An admin page beside the sidebar: a header with the page's icon, title, tabs and, at its far
 * end, the dashboard link or other facts; below it a scrolling area with the content centred.
 */
export function AdminFrame<T extends string>({
  icon: Icon,
  title,
  tabs,
  tab,
  onTab,
  headerEnd,
  lead,
  subtitle,
  facts,
  titleClassName,
  children,
}: {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  title: string;
  /** Before the icon, such as a way back to the page above. */
  lead?: ReactNode;
  /** One line under the title, cut to the space there is. */
  subtitle?: string | null;
  /** Between the title and the tabs. */
  facts?: ReactNode;
  titleClassName?: string;
  tabs?: readonly AdminTab<T>[];
  tab?: T;
  onTab?: (tab: T) => void;
  headerEnd?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="flex h-full min-h-0 flex-col">
      <header className="flex min-h-14 shrink-0 flex-wrap items-center gap-x-4 gap-y-2 border-b border-border px-6 py-2">
        <div className="flex min-w-0 items-center gap-2">
          {lead}
          <Icon className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
          <div className="flex min-w-0 flex-col">
            <h1 className={cn('truncate text-base font-semibold', titleClassName)}>{title}</h1>
            {subtitle ? (
              <p className="max-w-80 truncate text-xs text-muted-foreground">{subtitle}</p>
            ) : null}
          </div>
        </div>
        {facts ? <div className="flex items-center gap-2">{facts}</div> : null}
        {tabs ? (
          <div className="flex items-center gap-1">
            {tabs.map((entry) => (
              <button
                key={entry.value}
                type="button"
                aria-pressed={entry.value === tab}
                onClick={() => onTab?.(entry.value)}
                className={cn(
                  'rounded-md px-2.5 py-1 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring',
                  entry.value === tab
                    ? 'bg-accent font-medium text-foreground'
                    : 'text-muted-foreground',
                )}
              >
                {entry.label}
              </button>
            ))}
          </div>
        ) : null}
        {headerEnd ? (
          <div className="ml-auto flex items-center gap-3 text-sm text-muted-foreground">
            {headerEnd}
          </div>
        ) : null}
      </header>
      <main className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-[960px] flex-col gap-6 px-6 py-6">{children}</div>
      </main>
    </div>
  );
}

/** The live dashboard of the last 24 hours, in a new browsing context without a referrer. */
export function DashboardLink({
  children = 'Grafana ',
  className,
}: {
  children?: ReactNode;
  className?: string;
}) {
  return (
    <a
      href={monitoringDashboardUrl('now-24h')}
      target="_blank"
      rel="noreferrer"
      className={cn('inline-flex items-center gap-1 text-sm text-link hover:underline', className)}
    >
      {children}
      <ExternalLink aria-hidden="true" className="size-3.5" />
    </a>
  );
}
