// What the card faces of every layout read beside their card: its code state, logged time,
// repeat mark and milestone. Read here rather than by the page, so a reply draws again only
// the faces reading it, not the page around them.

import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { codeChangesQuery } from '../data/queries/code-queries';
import { RecurringCardsContext, recurringCardsQuery } from '../data/queries/recurring-cards';
import { boardTimeQuery } from '../data/time/time-queries';
import { CardCodeContext } from '../foundation/code/card-code-context';
import { MilestoneMapProvider, useMilestoneMap } from '../shell/milestones/milestone-map';
import { CardTimeContext } from './tile/card-time';

export interface CardFaceReads {
  boardId: string;
  workspaceId: string | undefined;
  /** The board's reads are enabled (see `useBoardEnrichment`); their cached answers show meanwhile. */
  asked: boolean;
  /** The workspace's reads are enabled. */
  started: boolean;
}

export function CardFaceContexts({
  boardId,
  workspaceId,
  asked,
  started,
  children,
}: CardFaceReads & { children: ReactNode }) {
  const code = useQuery({ ...codeChangesQuery(boardId), enabled: asked });
  const time = useQuery({ ...boardTimeQuery(boardId), enabled: asked });
  const recurring = useQuery({ ...recurringCardsQuery(boardId), enabled: asked });
  const milestones = useMilestoneMap(workspaceId, started);
  return (
    <CardCodeContext.Provider value={code.data}>
      <CardTimeContext.Provider value={time.data}>
        <MilestoneMapProvider value={milestones}>
          <RecurringCardsContext.Provider value={recurring.data}>
            {children}
          </RecurringCardsContext.Provider>
        </MilestoneMapProvider>
      </CardTimeContext.Provider>
    </CardCodeContext.Provider>
  );
}
