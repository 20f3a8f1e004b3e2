/*
 * Checks how the interface language is chosen, loaded, saved and announced to the desktop shell.
 * The tests share one i18n instance, one storage and one document, so each leaves English active
 * and storage empty for the next. Cases that count or control catalogue loads first drop the
 * Italian bundles, because a catalogue once added is not fetched again. The desktop case imports a
 * second copy of the module, with a bridge already in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDesktop } from '../test/fake-desktop';
import {
  LANGUAGE_KEY,
  NAMESPACES,
  applyLanguage,
  currentLanguage,
  i18n,
  initLanguage,
  languageLoaders,
  localeFor,
  normalizeLanguage,
  pickLanguage,
} from './i18n';

/**
 * ensureLanguageLoaded returns early once the "common" bundle exists, so a spied loader would not
 * run if an earlier test had loaded Italian.
 */
function forgetItalian() {
  for (const namespace of NAMESPACES) {
    if (i18n.hasResourceBundle('it', namespace)) i18n.removeResourceBundle('it', namespace);
  }
}

afterEach(async () => {
  vi.restoreAllMocks();
  await applyLanguage('en');
  // Cleared last, because applyLanguage writes the language key itself.
  localStorage.clear();
});

describe('normalizeLanguage', () => {
  it.each([
    ['it-CH', 'it'],
    ['  IT ', 'it'],
    ['it_IT', 'it'],
    ['en-US', 'en'],
    ['de-DE', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (tag, expected) => {
    expect(normalizeLanguage(tag)).toBe(expected);
  });
});

describe('pickLanguage', () => {
  it.each([
    ['nothing saved, German then Swiss Italian', undefined, ['de-DE', 'it-CH', 'en-US'], 'it'],
    ['nothing saved, French only', undefined, ['fr-FR'], 'en'],
    ['saved English, Italian browser', 'en', ['it-IT'], 'en'],
    ['saved unsupported language', 'de', ['it'], 'it'],
    ['saved number', 7, ['it'], 'it'],
    ['nothing at all', undefined, [], 'en'],
  ])('%s', (_name, saved, browser, expected) => {
    // Saved 7 is skipped for not being a string and saved "de" for being unsupported; then the
    // first supported browser tag wins, so de-DE is passed over for it-CH.
    expect(pickLanguage(saved, browser)).toBe(expected);
  });
});

describe('initLanguage', () => {
  it.each([
    ['damaged saved value', '{not json', ['it-IT'], 'it'],
    ['saved Italian', '"it"', ['en-US'], 'it'],
    ['nothing saved, French browser', null, ['fr-FR'], 'en'],
  ])('%s', async (_name, saved, languages, expected) => {
    if (saved !== null) localStorage.setItem(LANGUAGE_KEY, saved);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    await initLanguage();
    expect(currentLanguage()).toBe(expected);
    // The choice is written back even when it is only the fallback: a French browser leaves "en"
    // saved.
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe(JSON.stringify(expected));
    expect(document.documentElement.lang).toBe(expected);
  });
});

describe('applyLanguage', () => {
  it('loads the Italian catalogue once and never for English', async () => {
    forgetItalian();
    const load = vi.spyOn(languageLoaders, 'it');
    await applyLanguage('en');
    expect(load).not.toHaveBeenCalled();
    await applyLanguage('it');
    await applyLanguage('en');
    await applyLanguage('it');
    // The second switch to Italian finds the bundle already there.
    expect(load).toHaveBeenCalledTimes(1);
    expect(i18n.t('actions.close')).toBe('Chiudi');
    expect(i18n.t('common:due.daysLate', { count: 1 })).toBe('1 giorno di ritardo');
    expect(i18n.t('common:due.daysLate', { count: 0 })).toBe('0 giorni di ritardo');
    expect(i18n.t('common:due.daysLate', { count: 5 })).toBe('5 giorni di ritardo');
  });

  it('leaves everything as it was when the catalogue cannot load', async () => {
    // Puts "en" in storage, which the previous test's cleanup emptied, so the last assertion has a
    // value to find unchanged.
    await applyLanguage('en');
    forgetItalian();
    vi.spyOn(languageLoaders, 'it').mockRejectedValue(new TypeError('offline'));
    await expect(applyLanguage('it')).rejects.toThrow('offline');
    expect(currentLanguage()).toBe('en');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('"en"');
  });

  it('keeps the last requested language when switches overlap', async () => {
    forgetItalian();
    let release!: () => void;
    // Taken before the spy replaces it; read later, it would be the mock calling itself.
    const real = languageLoaders.it!;
    vi.spyOn(languageLoaders, 'it').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(real()))),
    );
    // Not awaited: the loader is called before applyLanguage first yields, so `release` is already
    // set when English, with the later ticket, overtakes it.
    const toItalian = applyLanguage('it');
    await applyLanguage('en');
    release();
    await toItalian;
    expect(currentLanguage()).toBe('en');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('"en"');
    expect(document.documentElement.lang).toBe('en');
  });

  it('formats with the caller locale in English and with Italian otherwise', async () => {
    expect(localeFor('en-GB')).toBe('en-GB');
    expect(localeFor()).toBeUndefined();
    await applyLanguage('it');
    expect(localeFor('en-GB')).toBe('it');
  });

  it('shows a key missing in both catalogues as its path', () => {
    expect(i18n.t('common:nothing.here')).toBe('nothing.here');
  });
});

describe('in the desktop shell', () => {
  afterEach(() => {
    delete (globalThis as { desktop?: unknown }).desktop;
    vi.resetModules();
  });

  it('tells the shell the language at every switch', async () => {
    const bridge = createFakeDesktop();
    (globalThis as { desktop?: unknown }).desktop = bridge;
    // Makes the import below evaluate the module anew, now that the bridge exists.
    vi.resetModules();
    const fresh = await import('./i18n');
    await fresh.applyLanguage('it');
    await fresh.applyLanguage('en');
    expect(bridge.sent.languages).toEqual(['it', 'en']);
  });
});
