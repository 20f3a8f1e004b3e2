import { PlaceholderPage } from '../../shell/layout/PlaceholderPage';

export interface JoinWorkspacePageProps {
  token: string;
}

/** Stands behind its route until the screen itself is built. */
export function JoinWorkspacePage(props: JoinWorkspacePageProps) {
  return <PlaceholderPage name="JoinWorkspacePage" inputs={props} />;
}
