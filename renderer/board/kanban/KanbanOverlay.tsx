// The card lifted over the columns while it is dragged.

import { useMemo } from 'react';
import { DragOverlay } from '@dnd-kit/core';
import type { BoardLabel, BoardMember, Card, CustomField } from '../../foundation/domain/types';
import { CardTile } from '../tile/CardTile';
import { DROP_ANIMATION } from './kanban-sensors';

const NO_FIELDS: readonly CustomField[] = [];

/** The dragged card, lifted over the columns, on the board or in the demo. */
export function KanbanOverlay({
  card,
  prefix,
  labels,
  members,
  fields = NO_FIELDS,
}: {
  card: Card | undefined;
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  fields?: readonly CustomField[];
}) {
  const shown = useMemo(() => fields.filter((field) => field.showOnCard), [fields]);
  return (
    <DragOverlay dropAnimation={DROP_ANIMATION}>
      {card ? (
        // The toolkit measures this untilted box, so the tilt does not shift the card's
        // rectangle into the next column's reach.
        <div>
          <CardTile
            card={card}
            prefix={prefix}
            labels={labels}
            members={members}
            fields={shown}
            overlay
          />
        </div>
      ) : null}
    </DragOverlay>
  );
}
