import { PlaceholderPage } from '../layout/PlaceholderPage';

export interface SignInPageProps {
  redirect?: string;
  mode: 'sign-in' | 'register' | 'forgot';
  verified?: true;
  reset?: true;
}

export function SignInPage(props: SignInPageProps) {
  return <PlaceholderPage name="SignInPage" inputs={props} />;
}
