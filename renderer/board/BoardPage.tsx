import { PlaceholderPage } from '../shell/layout/PlaceholderPage';

export interface BoardPageProps {
  boardId: string;
  openCardId?: string;
  viewId?: string;
  codeConnect?: string;
  codeConnectError?: string;
  slackConnected?: string;
  slackError?: string;
}

/** Stands behind its route until the screen itself is built. */
export function BoardPage(props: BoardPageProps) {
  return <PlaceholderPage name="BoardPage" inputs={props} />;
}
