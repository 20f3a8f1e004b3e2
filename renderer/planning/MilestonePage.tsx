import { PlaceholderPage } from '../shell/layout/PlaceholderPage';

export interface MilestonePageProps {
  milestoneId: string;
}

/** Stands behind its route until the screen itself is built. */
export function MilestonePage(props: MilestonePageProps) {
  return <PlaceholderPage name="MilestonePage" inputs={props} />;
}
