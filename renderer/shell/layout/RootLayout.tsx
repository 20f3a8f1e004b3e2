import { Outlet } from '@tanstack/react-router';
import { TopProgressBar } from './TopProgressBar';
import { PrivacyNotice } from './PrivacyNotice';
import { FeedbackHost } from '../feedback/FeedbackHost';

export function RootLayout() {
  return (
    <>
      <TopProgressBar />
      <Outlet />
      <PrivacyNotice />
      <FeedbackHost />
    </>
  );
}
