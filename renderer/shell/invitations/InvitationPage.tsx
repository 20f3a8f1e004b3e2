import { PlaceholderPage } from '../../shell/layout/PlaceholderPage';

export interface InvitationPageProps {
  invitationId: string;
}

/** Stands behind its route until the screen itself is built. */
export function InvitationPage(props: InvitationPageProps) {
  return <PlaceholderPage name="InvitationPage" inputs={props} />;
}
