import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { enMessages, type Catalogue } from '../locales/en';
import { receiveScreenTexts } from '../locales/screen-texts';
import { desktop } from './config';
import { ITALIAN_ARTICLES, withItalianArticle } from './italian-articles';
import { readJson, writeJson } from './storage';

export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'it', name: 'Italiano' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const LANGUAGE_KEY = 'qm.language';

export const NAMESPACES = [
  'activity',
  'ai',
  'aiTools',
  'apiTokens',
  'auth',
  'automations',
  'board',
  'card',
  'code',
  'common',
  'demo',
  'errors',
  'feedback',
  'fields',
  'guest',
  'home',
  'integrations',
  'milestones',
  'nav',
  'search',
  'settings',
  'sprints',
  'templates',
  'time',
  'transfer',
  'undo',
  'views',
  'workspace',
] as const;

export const languageLoaders: Partial<Record<LanguageCode, () => Promise<Catalogue>>> = {
  it: () => import('../locales/it').then((module) => module.itMessages),
};

export const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: enMessages },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: LANGUAGES.map((language) => language.code),
  ns: [...NAMESPACES],
  defaultNS: 'common',
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { bindI18n: 'languageChanged loaded' },
});
// "{{percent, al}}" in a text writes the article with the value, elided where Italian elides.
for (const article of ITALIAN_ARTICLES) {
  i18n.services.formatter?.add(article, (value) => withItalianArticle(article, value));
}
// English texts of the screens come with their code; each screen's module loads them before
// it renders. Italian is one file, loaded whole on demand.
receiveScreenTexts((namespace, texts) =>
  i18n.addResourceBundle('en', namespace, texts, true, false),
);

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return LANGUAGES.some((language) => language.code === code);
}

export function normalizeLanguage(tag: string | null | undefined): LanguageCode | undefined {
  if (tag === null || tag === undefined) return undefined;
  const base = tag.trim().toLowerCase().split(/[-_]/)[0];
  return isSupportedLanguage(base) ? base : undefined;
}

export function readSavedLanguage(): unknown {
  return readJson(LANGUAGE_KEY);
}

export function pickLanguage(saved: unknown, browser: readonly string[]): LanguageCode {
  if (typeof saved === 'string') {
    const code = normalizeLanguage(saved);
    if (code) return code;
  }
  for (const tag of browser) {
    const code = normalizeLanguage(tag);
    if (code) return code;
  }
  return 'en';
}

export async function ensureLanguageLoaded(code: string): Promise<void> {
  if (code === 'en' || i18n.hasResourceBundle(code, 'common')) return;
  const loader = languageLoaders[code as LanguageCode];
  if (!loader) throw new Error(`No catalogue for language "${code}"`);
  const catalogue = await loader();
  for (const [namespace, tree] of Object.entries(catalogue)) {
    i18n.addResourceBundle(code, namespace, tree, true, true);
  }
}

// Each switch takes a ticket; a switch overtaken by a later one while it was still
// loading its catalogue stands down, so the last request wins on screen and in storage.
let switchTicket = 0;

export async function applyLanguage(code: LanguageCode): Promise<void> {
  const ticket = ++switchTicket;
  await ensureLanguageLoaded(code);
  if (ticket !== switchTicket) return;
  await i18n.changeLanguage(code);
  if (ticket !== switchTicket) return;
  if (typeof document !== 'undefined') document.documentElement.lang = code;
  desktop?.setLanguage(code);
  writeJson(LANGUAGE_KEY, code);
}

function browserLanguages(): readonly string[] {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

export function initLanguage(): Promise<void> {
  return applyLanguage(pickLanguage(readSavedLanguage(), browserLanguages()));
}

export function currentLanguage(): LanguageCode {
  for (const code of i18n.languages ?? []) {
    if (isSupportedLanguage(code) && i18n.hasResourceBundle(code, 'common')) return code;
  }
  return 'en';
}

/** The locale to format dates and numbers with in the language in force. */
export function localeFor(locale?: string): string | undefined {
  return currentLanguage() === 'en' ? locale : currentLanguage();
}

/** Shorthand for lookups outside components. */
export const t = i18n.t.bind(i18n);
