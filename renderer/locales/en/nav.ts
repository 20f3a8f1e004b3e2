// Texts of the sidebar, the account menu and the shell's own pages, one group per family.
export const nav = {
  notFound: "This page doesn't exist.",
  signingIn: 'Signing you in…',
  signInFailed: 'Sign-in failed: {{message}}',
  backToSignIn: 'Back to sign in',
  goToBoards: 'Go to your boards',
  theme: {
    label: 'Theme',
    light: 'Light',
    dark: 'Dark',
    system: 'System',
  },
  legal: {
    privacy: 'Privacy Policy',
    terms: 'Terms of Service',
    noticeLabel: 'Storage notice',
    notice:
      'Orvanel keeps your sign-in, an offline copy of your boards and your preferences on this device. No advertising, no tracking.',
    noticeOk: 'Got it',
    acceptTitle: 'Please accept our terms',
    updatedTitle: 'Our terms have changed',
    acceptBody:
      'To keep using Orvanel, read and accept the Terms of Service and the Privacy Policy.',
    accept: 'Accept and continue',
    acceptFailed: "Couldn't save your acceptance. Try again.",
    back: 'Back to Orvanel',
  },
};
