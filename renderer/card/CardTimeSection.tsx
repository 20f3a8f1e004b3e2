export interface CardTimeSectionProps {
  cardId: string;
  canEdit: boolean;
  canModerate: boolean;
}

/** The card's estimate and logged time; shows nothing until it is built. */
export function CardTimeSection(_props: CardTimeSectionProps) {
  return null;
}
