// Toasts for screens on the way to the first paint (the sign-in page): the toast library
// is fetched when the first toast is shown, not with the page.

type ToastKind = 'success' | 'error';

function show(kind: ToastKind, message: string): void {
  void import('sonner').then(({ toast }) => toast[kind](message));
}

export const lazyToast = {
  success: (message: string) => show('success', message),
  error: (message: string) => show('error', message),
};
