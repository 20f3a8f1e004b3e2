import { PlaceholderPage } from '../shell/layout/PlaceholderPage';

export interface ConnectAiToolPageProps {
  request?: string;
  problem?: string;
  detail?: string;
}

/** Stands behind its route until the screen itself is built. */
export function ConnectAiToolPage(props: ConnectAiToolPageProps) {
  return <PlaceholderPage name="ConnectAiToolPage" inputs={props} />;
}
