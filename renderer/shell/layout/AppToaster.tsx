import { Toaster } from 'sonner';
import { useTheme } from '../theme';

export function AppToaster() {
  const { theme } = useTheme();
  return (
    <Toaster
      position="bottom-right"
      theme={theme}
      toastOptions={{ className: 'bg-surface border border-input text-foreground' }}
    />
  );
}
