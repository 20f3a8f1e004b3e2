// @vitest-environment node
import type { MenuItemConstructorOptions } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { buildMenu, installMenu, type MenuSection } from './menu';
import { createFakeElectron, type FakeMenu } from './test/fake-electron';

/** The menu by its text keys: "-" is a separator, a system menu's role is in brackets. */
const outline = (sections: MenuSection[]) =>
  sections.map(
    (section) =>
      `${section.key}${section.role ? `[${section.role}]` : ''}: ${section.entries
        .map((entry) => (entry.kind === 'separator' ? '-' : entry.key))
        .join(' ')}`,
  );

// Each row spells out the whole menu, so an item added, dropped or moved fails, as does a
// separator out of place. The three plans vary the inputs that change the structure: platform,
// developer tools and update checks.
describe('the menu', () => {
  it.each([
    [
      'Windows, packaged, without update checks',
      { platform: 'win32', devTools: false, canCheckForUpdates: false },
      [
        'file: exit',
        'edit: undo redo - cut copy paste delete - selectAll',
        'view: reload forceReload - resetZoom zoomIn zoomOut - togglefullscreen',
        'window[window]: minimize zoom close',
        'help[help]: openInBrowser - version',
      ],
    ],
    [
      'macOS, unpackaged, with update checks',
      { platform: 'darwin', devTools: true, canCheckForUpdates: true },
      [
        'app: about - services - hide hideOthers unhide - quit',
        'file: close',
        'edit: undo redo - cut copy paste pasteAndMatchStyle delete - selectAll',
        'view: reload forceReload toggleDevTools - resetZoom zoomIn zoomOut - togglefullscreen',
        'window[window]: minimize zoom - front',
        'help[help]: openInBrowser checkForUpdates - version',
      ],
    ],
    [
      'Linux, unpackaged, without update checks',
      { platform: 'linux', devTools: true, canCheckForUpdates: false },
      [
        'file: exit',
        'edit: undo redo - cut copy paste delete - selectAll',
        'view: reload forceReload toggleDevTools - resetZoom zoomIn zoomOut - togglefullscreen',
        'window[window]: minimize zoom close',
        'help[help]: openInBrowser - version',
      ],
    ],
  ] as const)('on %s', (_name, plan, expected) => {
    // The outline holds text keys, not labels, so the fixed language and version can't affect the
    // result. On Windows the file row reads "exit", the key, although that entry's role is "quit".
    expect(outline(buildMenu({ ...plan, language: 'en', version: '1.4.0' }))).toEqual(expected);
  });
});

describe('installMenu', () => {
  function installed(options: { platform: NodeJS.Platform; language: 'en' | 'it' }) {
    const fake = createFakeElectron({ userData: '/tmp/unused', version: '2.1.0' });
    const checkNow = vi.fn();
    // The update callback is given here, not null, so buildMenu includes the checkForUpdates entry
    // in both tests.
    installMenu(fake.modules, options.platform, {
      webOrigin: 'https://app.orvanel.example',
      devTools: false,
      language: options.language,
      checkForUpdates: checkNow,
    });
    const template = (fake.menus.at(-1) as FakeMenu).template;
    // Looks a section up by its displayed label, so the caller must use the language under test:
    // "Aiuto" for Italian, "Help" for English. An unknown label gives undefined despite the cast.
    const submenu = (label: string) =>
      template.find((menu) => menu.label === label)?.submenu as MenuItemConstructorOptions[];
    return { fake, template, submenu, checkNow };
  }

  it('sets the native menu in the language, standard items taking the system actions', () => {
    const { fake, template, submenu } = installed({ platform: 'win32', language: 'it' });
    expect(fake.menus).toHaveLength(1);
    expect(template.map(({ label, role }) => [label, role])).toEqual([
      ['File', undefined],
      ['Modifica', undefined],
      ['Vista', undefined],
      ['Finestra', 'window'],
      ['Aiuto', 'help'],
    ]);
    // The label comes from the "exit" text and the behaviour from the "quit" role, the one place
    // where buildMenu pairs a key with a different role.
    expect(submenu('File')).toEqual([{ role: 'quit', label: 'Esci' }]);
    expect(submenu('Finestra').at(-1)).toEqual({ role: 'close', label: 'Chiudi finestra' });
    // The number travels from the fake's version through app.getVersion() into the text; a note
    // becomes a disabled item with no click handler.
    expect(submenu('Aiuto').at(-1)).toEqual({ label: 'Versione 2.1.0', enabled: false });
  });

  it('opens the web app in the browser and checks for updates when asked', () => {
    const { fake, submenu, checkNow } = installed({ platform: 'darwin', language: 'en' });
    // Runs an item's click handler with dummy arguments, which the handlers from toNativeMenu
    // ignore. A label that matches nothing does nothing here, so the expectations after each call
    // are what catch it.
    const choose = (label: string) => {
      const item = submenu('Help').find((entry) => entry.label === label);
      item?.click?.({} as never, undefined, {} as never);
    };
    choose('Open Orvanel in the browser');
    expect(fake.opened).toEqual(['https://app.orvanel.example']);
    // Must come before the second choice: it shows that the browser item isn't wired to the update
    // action.
    expect(checkNow).not.toHaveBeenCalled();
    // The label ends in the single ellipsis character; three full stops would not match it.
    choose('Check for Updates\u2026');
    expect(checkNow).toHaveBeenCalledOnce();
    expect(submenu('File')).toEqual([{ role: 'close', label: 'Close Window' }]);
  });
});
