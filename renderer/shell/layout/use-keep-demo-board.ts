import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import { t } from '../../foundation/i18n';
import { takeDemoKeep } from '../demo/demo-keep';
import { keepDemoBoard } from '../demo/keep-demo-board';
import '../../locales/en/screens/demo';

// Page-wide: the layout may mount twice in a row, the keep must run once.
let keepRunning = false;

/** Copies the visitor's demo board into their account once, after they signed in. */
export function useKeepDemoBoard(): void {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  useEffect(() => {
    if (keepRunning || !takeDemoKeep()) return;
    keepRunning = true;
    keepDemoBoard()
      .finally(() => {
        // The import itself is over; what follows (refresh, toast, navigation) may take long.
        keepRunning = false;
      })
      .then(async (boardId) => {
        await queryClient.invalidateQueries();
        toast.success(t('demo:kept'));
        await navigate({ to: '/boards/$boardId', params: { boardId } });
      })
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        toast.error(t('demo:keepFailed', { message }));
      });
  }, [queryClient, navigate]);
}
