import type { MessageTree } from './en';

type Receiver = (namespace: string, texts: MessageTree) => void;

const arrived: [string, MessageTree][] = [];
let receiver: Receiver | null = null;

/**
 * English texts that arrive with the code of the screens showing them instead of with the
 * page's entry. A module of `en/screens` hands its texts over as it loads, so a screen that
 * imports it (`import '…/locales/en/screens/home'`) has them in place before it renders.
 */
export function screenTexts<T extends MessageTree>(namespace: string, texts: T): T {
  if (receiver) receiver(namespace, texts);
  else arrived.push([namespace, texts]);
  return texts;
}

/** Gives the catalogue every screen's texts: those loaded before it and those still to come. */
export function receiveScreenTexts(next: Receiver): void {
  receiver = next;
  for (const [namespace, texts] of arrived.splice(0)) next(namespace, texts);
}
