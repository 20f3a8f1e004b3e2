import type { ReactNode } from 'react';

/** The frame of the milestone pages: one centred column, at most 896 px wide. */
export function PlanningColumn({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <main
      data-testid={testId}
      className="mx-auto flex w-full max-w-[896px] flex-col gap-5 px-6 py-6"
    >
      {children}
    </main>
  );
}
