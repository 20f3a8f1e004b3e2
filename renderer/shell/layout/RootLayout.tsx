/*
 * Draws the matched route between the progress bar and the feedback host.
 */
import { Outlet } from '@tanstack/react-router';
import { TopProgressBar } from './TopProgressBar';
import { FeedbackHost } from '../feedback/FeedbackHost';

export function RootLayout() {
  return (
    <>
      <TopProgressBar />
      <Outlet />
      <FeedbackHost />
    </>
  );
}
