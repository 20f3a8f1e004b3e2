import { useParams } from '@tanstack/react-router';
import { GuestBoardView } from './GuestBoardView';

/** The public page of a guest link; the token comes straight from the address. */
export function GuestRoute() {
  const params: { token?: string } = useParams({ strict: false });
  return <GuestBoardView token={params.token ?? ''} />;
}
