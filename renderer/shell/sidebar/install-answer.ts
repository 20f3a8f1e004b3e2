import { installOffer } from '../startup/install-offer';

/** "ios": the page is added to the home screen by hand; "prompt": the platform can ask. */
export type InstallAnswer = 'ios' | 'prompt';

interface PlatformView {
  userAgent: string;
  maxTouchPoints: number;
  /** The page already runs as an installed app. */
  standalone: boolean;
}

function platformView(): PlatformView | null {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return null;
  const standalone =
    (navigator as Navigator & { standalone?: boolean }).standalone === true ||
    (typeof window.matchMedia === 'function' &&
      window.matchMedia('(display-mode: standalone)').matches);
  return { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints, standalone };
}

/** Whether and how the page can be installed here; none when it cannot. */
export function installAnswer(
  hasOffer: boolean = installOffer() !== null,
  view: PlatformView | null = platformView(),
): InstallAnswer | null {
  if (hasOffer) return 'prompt';
  if (!view || view.standalone) return null;
  // iPadOS names itself a Mac; its touch screen tells it apart.
  const ios =
    /iPhone|iPad|iPod/.test(view.userAgent) ||
    (/Macintosh/.test(view.userAgent) && view.maxTouchPoints > 1);
  return ios ? 'ios' : null;
}

/** Starts the platform's install prompt; true when the user installed the page. */
export async function promptInstall(): Promise<boolean> {
  const offer = installOffer();
  if (!offer) return false;
  await offer.prompt();
  const choice = await offer.userChoice;
  return choice.outcome === 'accepted';
}
