import { Toaster } from 'sonner';
import { useTheme } from '../theme';

export function AppToaster() {
  const { theme } = useTheme();
  return (
    <Toaster
      position="bottom-right"
      theme={theme}
      // A modal dialog makes the body inert; toasts (undo among them) must stay clickable.
      style={{ pointerEvents: 'auto' }}
      toastOptions={{ className: 'bg-surface border border-input text-foreground' }}
    />
  );
}
