// The feedback entry of the sidebar and the route error screen; the dialog's texts come with it.
export const feedback = {
  open: 'Send feedback',
  report: 'Report this problem',
  errorScreen: {
    title: 'Something went wrong',
    body: 'This page ran into a problem. Try again, and if it keeps happening, tell us about it.',
    retry: 'Try again',
  },
};
