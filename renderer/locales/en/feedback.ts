export const feedback = {
  report: 'Report this problem',
  errorScreen: {
    title: 'Something went wrong',
    body: 'This page ran into a problem. Try again, and if it keeps happening, tell us about it.',
    retry: 'Try again',
  },
};
