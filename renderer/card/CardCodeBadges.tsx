/** The card's code changes, pipeline and deployments on its tile; nothing until they are built. */
export function CardCodeBadges(_props: { cardNumber: number }) {
  return null;
}
