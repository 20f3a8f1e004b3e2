// The texts of one namespace for components drawn many times over: a board's tiles and their
// badges, every dialog's frame. react-i18next's own hook builds a copy of the i18next instance
// for each component that mounts it, which a board of cards pays dozens of times on every
// open; here they all share one lookup per language and namespace, and draw again when the
// language changes or a catalogue loads, as that hook does.

import { useSyncExternalStore } from 'react';
import type { TFunction } from 'i18next';
import { i18n } from './i18n';

export interface Texts<N extends string> {
  t: TFunction<N>;
}

const shared = new Map<string, Texts<string>>();
const listeners = new Set<() => void>();
let listening = false;

function changed() {
  shared.clear();
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  if (!listening) {
    listening = true;
    i18n.on('languageChanged', changed);
    i18n.on('loaded', changed);
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function textsOf<N extends string>(namespace: N): Texts<N> {
  const language = i18n.language;
  const key = `${language}:${namespace}`;
  let texts = shared.get(key);
  if (!texts) {
    texts = { t: i18n.getFixedT(language, namespace) as TFunction<string> };
    shared.set(key, texts);
  }
  return texts as Texts<N>;
}

/** `{ t }` for the namespace, in the page's language. */
export function useTexts<N extends string>(namespace: N): Texts<N> {
  const read = () => textsOf(namespace);
  return useSyncExternalStore(subscribe, read, read);
}
