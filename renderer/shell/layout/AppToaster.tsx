import { lazy, Suspense } from 'react';
import { useTheme } from '../theme/theme-provider';

// The toast host arrives just after the first paint; no toast is shown before it.
const Toaster = lazy(() => import('sonner').then((module) => ({ default: module.Toaster })));

export function AppToaster() {
  const { theme } = useTheme();
  return (
    <Suspense fallback={null}>
      <Toaster
        position="bottom-right"
        theme={theme}
        // A modal dialog makes the body inert; toasts (undo among them) must stay clickable.
        style={{ pointerEvents: 'auto' }}
        toastOptions={{ className: 'bg-surface border border-input text-foreground' }}
      />
    </Suspense>
  );
}
