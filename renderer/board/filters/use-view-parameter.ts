// The saved view named in the board page's address: applied once per id, or reported
// missing and dropped from the address once the server's list shows it is not there.

import { useEffect, useRef } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import { t } from '../../foundation/i18n';
import type { SavedView } from '../../foundation/domain/types';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';
import { useSavedViews } from './use-saved-views';
import '../../locales/en/screens/board';

export function useViewParameter(
  boardId: string,
  viewId: string | undefined,
  applyConfig: (config: unknown) => void,
  /** Whether the list may be read yet. */
  enabled = true,
) {
  const navigate = useNavigate();
  const applied = useRef<string | undefined>(undefined);
  const { views, loaded } = useSavedViews(boardId, enabled);

  const setView = (view: string | undefined, replace = false) =>
    void navigate({
      to: '/boards/$boardId',
      params: { boardId },
      search: (previous) => ({ ...previous, view }),
      replace,
    });

  useEffect(() => {
    if (!viewId || viewId === applied.current) return;
    // A view this tab made and has not sent yet is in the list already: the list shown
    // carries the engine's unsent changes.
    const view = views.find((item) => item.id === viewId);
    if (view) {
      applied.current = viewId;
      applyConfig(view.config);
      return;
    }
    if (!loaded) return;
    applied.current = viewId;
    toast.error(t('board:page.viewMissing'));
    setView(undefined, true);
    // setView only navigates; the list, the id and the load state decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewId, views, loaded, applyConfig]);

  const onApply = useStableCallback((view: SavedView) => {
    applied.current = view.id;
    applyConfig(view.config);
    setView(view.id);
  });
  const onClear = useStableCallback(() => setView(undefined));
  return { onApply, onClear };
}
