// The texts of the native menu, the tray, the taskbar badge, the update dialogs and the tray tip.
// They live apart from the page's catalogues: the main process shows them before any page
// exists, and in the language it was last told. A placeholder in braces is filled by
// `fillText`.

/** The languages of the native texts. */
export type MenuLanguage = 'en' | 'it';

/** A language the native texts exist in, or null. */
export function menuLanguage(value: unknown): MenuLanguage | null {
  // Takes unknown because the value may come from outside the type system. The exact comparisons
  // narrow it without a cast; "EN", "it-IT" or undefined give null.
  return value === 'en' || value === 'it' ? value : null;
}

/** The native texts' language for the system's preferred languages, in their order. */
export function systemMenuLanguage(locales: readonly string[]): MenuLanguage {
  // The first locale with native texts wins, so ["it-IT", "en-US"] gives "it" although English is
  // listed too.
  for (const locale of locales) {
    // Keeps the part before the first hyphen or underscore: "IT_ch" becomes "it_ch", then "it".
    // Lower-casing has to happen here because menuLanguage compares exactly.
    const language = menuLanguage(locale.toLowerCase().split(/[-_]/)[0]);
    // A language without texts does not end the search; the next preference is tried.
    if (language) return language;
  }
  // Reached for an empty list or when no preference matches, as with ["pt-BR"].
  return 'en';
}

/**
 * The English texts define the set of keys: the types below derive from this object, so a key
 * added here must also be added to IT before the code compiles. It carries no annotation of its
 * own, since MenuTexts is built from it. Keep at most one placeholder per text, because fillText
 * replaces just one; macAvailableDetail therefore names only the current version, and its title
 * macAvailable names the new one.
 */
export const EN = {
  file: 'File',
  edit: 'Edit',
  view: 'View',
  window: 'Window',
  help: 'Help',
  about: 'About Orvanel',
  services: 'Services',
  hide: 'Hide Orvanel',
  hideOthers: 'Hide Others',
  unhide: 'Show All',
  quit: 'Quit Orvanel',
  exit: 'Exit',
  close: 'Close Window',
  undo: 'Undo',
  redo: 'Redo',
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  pasteAndMatchStyle: 'Paste and Match Style',
  delete: 'Delete',
  selectAll: 'Select All',
  reload: 'Reload',
  forceReload: 'Force Reload',
  toggleDevTools: 'Toggle Developer Tools',
  resetZoom: 'Actual Size',
  zoomIn: 'Zoom In',
  zoomOut: 'Zoom Out',
  togglefullscreen: 'Toggle Full Screen',
  minimize: 'Minimize',
  zoom: 'Zoom',
  front: 'Bring All to Front',
  openInBrowser: 'Open Orvanel in the browser',
  version: 'Version {version}',
  checkForUpdates: 'Check for Updates…',
  ok: 'OK',
  later: 'Later',
  updateReady: 'Orvanel {version} is ready to install',
  updateReadyDetail: 'Restart Orvanel to update now. Otherwise it updates the next time you quit.',
  restartNow: 'Restart Now',
  downloading: 'Downloading Orvanel {version}',
  downloadingDetail:
    'It downloads in the background. You can keep working, and you’ll be asked to restart when it’s ready.',
  macAvailable: 'Orvanel {version} is available',
  macAvailableDetail:
    'You have version {current}. Download the new version, then drag it to Applications to replace this one.',
  download: 'Download',
  upToDate: 'You’re up to date',
  upToDateDetail: 'Orvanel {version} is the newest version.',
  checkFailed: 'Couldn’t check for updates',
  checkFailedDetail: 'Check your internet connection and try again.',
  openOrvanel: 'Open Orvanel',
  pauseNotifications: 'Pause notifications',
  pauseHour: 'For 1 hour',
  pauseTomorrow: 'Until tomorrow',
  resumeNotifications: 'Resume notifications',
  pausedUntil: 'Paused until {time}',
  unread: '{count} unread',
  stillRunning: 'Orvanel is still running',
  stillRunningDetail:
    'It keeps running in the system tray, so your notifications still arrive. To quit, right-click the Orvanel icon there.',
  stillRunningDetailMac:
    'It keeps running in the menu bar, so your notifications still arrive. To quit, choose Quit from the Orvanel icon there.',
};

/**
 * A union of the literal key names, so a lookup with a misspelt key fails to compile.
 */
export type MenuTextKey = keyof typeof EN;
/**
 * Requires a text under each key but widens it to string, so a translation need not repeat the
 * English wording.
 */
export type MenuTexts = Readonly<Record<MenuTextKey, string>>;

/**
 * The annotation rejects a missing or an unknown key at compile time. It cannot check
 * placeholders: a text must keep the English one's name, though it may stand elsewhere in the
 * sentence. A renamed one, such as "{numero}" for "{count}", would be shown to the user as
 * written.
 */
export const IT: MenuTexts = {
  file: 'File',
  edit: 'Modifica',
  view: 'Vista',
  window: 'Finestra',
  help: 'Aiuto',
  about: 'Informazioni su Orvanel',
  services: 'Servizi',
  hide: 'Nascondi Orvanel',
  hideOthers: 'Nascondi altre',
  unhide: 'Mostra tutte',
  quit: 'Esci da Orvanel',
  exit: 'Esci',
  close: 'Chiudi finestra',
  undo: 'Annulla',
  redo: 'Ripeti',
  cut: 'Taglia',
  copy: 'Copia',
  paste: 'Incolla',
  pasteAndMatchStyle: 'Incolla e adatta lo stile',
  delete: 'Elimina',
  selectAll: 'Seleziona tutto',
  reload: 'Ricarica',
  forceReload: 'Forza ricaricamento',
  toggleDevTools: 'Strumenti per sviluppatori',
  resetZoom: 'Dimensioni reali',
  zoomIn: 'Ingrandisci',
  zoomOut: 'Riduci',
  togglefullscreen: 'Schermo intero',
  minimize: 'Riduci a icona',
  zoom: 'Zoom',
  front: 'Porta tutto in primo piano',
  openInBrowser: 'Apri Orvanel nel browser',
  version: 'Versione {version}',
  checkForUpdates: 'Controlla aggiornamenti…',
  ok: 'OK',
  later: 'Più tardi',
  updateReady: 'Orvanel {version} è pronto da installare',
  updateReadyDetail:
    'Riavvia Orvanel per aggiornarlo ora. Altrimenti si aggiorna alla prossima chiusura.',
  restartNow: 'Riavvia ora',
  downloading: 'Download di Orvanel {version} in corso',
  downloadingDetail:
    'Si scarica in background. Puoi continuare a lavorare: ti chiederemo di riavviare quando è pronto.',
  macAvailable: 'È disponibile Orvanel {version}',
  macAvailableDetail:
    'Hai la versione {current}. Scarica la nuova versione e trascinala in Applicazioni per sostituire questa.',
  download: 'Scarica',
  upToDate: 'Orvanel è aggiornato',
  upToDateDetail: 'Orvanel {version} è la versione più recente.',
  checkFailed: 'Impossibile controllare gli aggiornamenti',
  checkFailedDetail: 'Controlla la connessione a Internet e riprova.',
  openOrvanel: 'Apri Orvanel',
  pauseNotifications: 'Sospendi notifiche',
  pauseHour: 'Per 1 ora',
  pauseTomorrow: 'Fino a domani',
  resumeNotifications: 'Riattiva notifiche',
  pausedUntil: 'Sospese fino alle {time}',
  unread: '{count} da leggere',
  stillRunning: 'Orvanel è ancora attivo',
  stillRunningDetail:
    'Resta attivo nell’area di notifica, così le notifiche continuano ad arrivare. Per uscire, fai clic destro sull’icona di Orvanel.',
  stillRunningDetailMac:
    'Resta attivo nella barra dei menu, così le notifiche continuano ad arrivare. Per uscire, scegli Esci dall’icona di Orvanel.',
};

/**
 * A language added to MenuLanguage needs an entry here to compile. menuLanguage lists its
 * languages by hand, so it must be extended too, or the new texts can't be chosen.
 */
export const MENU_TEXT: Readonly<Record<MenuLanguage, MenuTexts>> = { en: EN, it: IT };

/** The values the texts' placeholders stand for. */
export type TextValues = Partial<Record<'version' | 'current' | 'time' | 'count', string | number>>;

/** A text with its placeholder replaced once; a placeholder without a value stays as written. */
export function fillText(text: string, values: TextValues): string {
  // Without the g flag only the first match is replaced: "{count} and {count}" with 2 gives "2 and
  // {count}". The replacement is a function because in a replacement string a value holding "$&"
  // would be expanded to the matched text. Names outside the four listed are left alone.
  return text.replace(/\{(version|current|time|count)\}/, (placeholder, name: keyof TextValues) => {
    const value = values[name];
    // Tests for undefined, not for a falsy value, so a count of 0 still gives "0 unread". Numbers
    // are converted with String, without any grouping of digits by language.
    return value === undefined ? placeholder : String(value);
  });
}
