import type { ComponentType, ReactNode, SVGProps } from 'react';

/** The frame of the simple pages: a header with icon and title over a scrolling column. */
export function PageShell({
  icon: Icon,
  title,
  children,
}: {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  title: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="flex h-full min-h-0 flex-col">
      <header className="flex h-14 shrink-0 items-center gap-2 border-b border-border px-6">
        <Icon className="size-4 text-muted-foreground" aria-hidden="true" />
        <h1 className="truncate text-base font-semibold">{title}</h1>
      </header>
      <main className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto w-full max-w-[760px] px-6 py-6">{children}</div>
      </main>
    </div>
  );
}
