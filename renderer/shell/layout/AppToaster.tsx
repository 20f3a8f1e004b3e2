import { lazy, Suspense, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTheme } from '../theme/theme-provider';

// The toast host arrives just after the first paint; no toast is shown before it.
const Toaster = lazy(() => import('sonner').then((module) => ({ default: module.Toaster })));

const LAYER_ID = 'toast-layer';

/**
 * The toasts' own place at the top of the page, there from the first frame. A modal dialog hides
 * from assistive technology all the page outside it but what is marked to stay; a dialog opened
 * (say, from a card's address) before the toast code arrived would otherwise hide the toasts
 * drawn after it, and with them the undo button.
 */
function toastLayer(): HTMLElement {
  const found = document.getElementById(LAYER_ID);
  if (found) return found;
  const layer = document.createElement('div');
  layer.id = LAYER_ID;
  layer.setAttribute('data-radix-aria-hidden-exclude', '');
  document.body.append(layer);
  return layer;
}

export function AppToaster() {
  const { theme } = useTheme();
  const [layer] = useState(toastLayer);
  return createPortal(
    <Suspense fallback={null}>
      <Toaster
        position="bottom-right"
        theme={theme}
        // A modal dialog makes the body inert; toasts (undo among them) must stay clickable.
        style={{ pointerEvents: 'auto' }}
        toastOptions={{ className: 'bg-surface border border-input text-foreground' }}
      />
    </Suspense>,
    layer,
  );
}
