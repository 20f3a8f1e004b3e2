// The platform announces that the page can be installed only once, early; it is caught
// from start-up on so the account menu can offer it whenever it opens.

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let offer: InstallPromptEvent | null = null;
let caught = false;

export function catchInstallOffer(): void {
  if (caught || typeof window === 'undefined') return;
  caught = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    offer = event as InstallPromptEvent;
  });
  window.addEventListener('appinstalled', () => {
    offer = null;
  });
}

/** The pending install offer, or null when the platform made none. */
export function installOffer(): InstallPromptEvent | null {
  return offer;
}
