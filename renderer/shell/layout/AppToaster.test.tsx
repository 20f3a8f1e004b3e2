import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { useState } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { ThemeProvider } from '../theme/theme-provider';
import { AppToaster } from './AppToaster';

// jsdom has no pointer capture, which the toaster uses for swiping toasts away.
if (!HTMLElement.prototype.setPointerCapture) {
  HTMLElement.prototype.setPointerCapture = () => {};
  HTMLElement.prototype.releasePointerCapture = () => {};
  HTMLElement.prototype.hasPointerCapture = () => false;
}

function Page() {
  const [open, setOpen] = useState(true);
  return (
    <ThemeProvider>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent>
          <DialogTitle>Card</DialogTitle>
          <DialogDescription>A card opened from its address.</DialogDescription>
        </DialogContent>
      </Dialog>
      <AppToaster />
    </ThemeProvider>
  );
}

describe('the toast host', () => {
  it("keeps an undo toast reachable under a dialog that opened before the toasts' code arrived", async () => {
    render(<Page />);
    await screen.findByRole('dialog', { name: 'Card' });
    // The toaster's code has loaded once its live region shows.
    await screen.findByRole('region', { hidden: true, name: /Notifications/ });
    act(() => {
      toast('Priority set to urgent', { action: { label: 'Undo', onClick: () => undefined } });
    });
    // Found by role only while nothing above it is hidden from assistive technology; shown
    // once the toast's entrance has begun, which a busy machine may take a while to reach.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Undo' })).toBeVisible());
  });
});
