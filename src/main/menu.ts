import type { MenuItemConstructorOptions } from 'electron';
import type { ElectronModules } from './electron';
import { MENU_TEXT, fillText, type MenuLanguage, type MenuTextKey } from './lib/menu-text';
import type { MenuOptions } from './parts';
import { openExternal } from './security';

/** A standard action of the operating system, by the shell's name for it. */
type StandardRole = NonNullable<MenuItemConstructorOptions['role']>;

/** The menu's own actions; every other item takes a standard one. */
export type MenuAction = 'openInBrowser' | 'checkForUpdates';

export type MenuEntry =
  | { kind: 'separator' }
  | { kind: 'role'; key: MenuTextKey; role: StandardRole; label: string }
  | { kind: 'action'; key: MenuTextKey; action: MenuAction; label: string }
  /** A line that tells something and can't be chosen. */
  | { kind: 'note'; key: MenuTextKey; label: string };

export interface MenuSection {
  /** The label's text key; "app" for macOS's application menu, which bears the app's name. */
  key: MenuTextKey | 'app';
  label: string;
  /** The system's own window or help menu, which the system adds its items to. */
  role?: 'window' | 'help';
  entries: MenuEntry[];
}

export interface MenuPlan {
  platform: NodeJS.Platform;
  language: MenuLanguage;
  devTools: boolean;
  version: string;
  /** Whether update checks run, so one can be asked for. */
  canCheckForUpdates: boolean;
}

const APP_NAME = 'Orvanel';

/** The menu for a system and language, as plain data. */
export function buildMenu(plan: MenuPlan): MenuSection[] {
  const text = MENU_TEXT[plan.language];
  const mac = plan.platform === 'darwin';
  const separator: MenuEntry = { kind: 'separator' };
  const labelled = (key: MenuTextKey, as: StandardRole): MenuEntry => ({
    kind: 'role',
    key,
    role: as,
    label: text[key],
  });
  const role = (key: MenuTextKey & StandardRole) => labelled(key, key);
  const when = (condition: boolean, ...entries: MenuEntry[]) => (condition ? entries : []);
  const section = (
    key: MenuTextKey,
    entries: MenuEntry[],
    sectionRole?: MenuSection['role'],
  ): MenuSection => ({
    key,
    label: text[key],
    ...(sectionRole ? { role: sectionRole } : {}),
    entries,
  });

  const appMenu: MenuSection[] = mac
    ? [
        {
          key: 'app',
          label: APP_NAME,
          entries: [
            role('about'),
            separator,
            role('services'),
            separator,
            role('hide'),
            role('hideOthers'),
            role('unhide'),
            separator,
            role('quit'),
          ],
        },
      ]
    : [];
  return [
    ...appMenu,
    section('file', [mac ? role('close') : labelled('exit', 'quit')]),
    section('edit', [
      role('undo'),
      role('redo'),
      separator,
      role('cut'),
      role('copy'),
      role('paste'),
      ...when(mac, role('pasteAndMatchStyle')),
      role('delete'),
      separator,
      role('selectAll'),
    ]),
    section('view', [
      role('reload'),
      role('forceReload'),
      ...when(plan.devTools, role('toggleDevTools')),
      separator,
      role('resetZoom'),
      role('zoomIn'),
      role('zoomOut'),
      separator,
      role('togglefullscreen'),
    ]),
    section(
      'window',
      [role('minimize'), role('zoom'), ...(mac ? [separator, role('front')] : [role('close')])],
      'window',
    ),
    section(
      'help',
      [
        {
          kind: 'action',
          key: 'openInBrowser',
          action: 'openInBrowser',
          label: text.openInBrowser,
        },
        ...when(plan.canCheckForUpdates, {
          kind: 'action',
          key: 'checkForUpdates',
          action: 'checkForUpdates',
          label: text.checkForUpdates,
        }),
        separator,
        { kind: 'note', key: 'version', label: fillText(text.version, { version: plan.version }) },
      ],
      'help',
    ),
  ];
}

/** The shell's menu template for the plain menu, its own items running the given actions. */
export function toNativeMenu(
  sections: readonly MenuSection[],
  actions: Readonly<Record<MenuAction, () => void>>,
): MenuItemConstructorOptions[] {
  const item = (entry: MenuEntry): MenuItemConstructorOptions => {
    switch (entry.kind) {
      case 'separator':
        return { type: 'separator' };
      case 'role':
        return { role: entry.role, label: entry.label };
      case 'action':
        return { label: entry.label, click: () => actions[entry.action]() };
      case 'note':
        return { label: entry.label, enabled: false };
    }
  };
  return sections.map((section) => ({
    label: section.label,
    ...(section.role ? { role: section.role } : {}),
    submenu: section.entries.map(item),
  }));
}

/** Builds the menu for the running system and sets it as the application's, replacing any. */
export function installMenu(
  electron: Pick<ElectronModules, 'app' | 'Menu' | 'shell'>,
  platform: NodeJS.Platform,
  options: MenuOptions,
): void {
  const sections = buildMenu({
    platform,
    language: options.language,
    devTools: options.devTools,
    version: electron.app.getVersion(),
    canCheckForUpdates: options.checkForUpdates !== null,
  });
  const template = toNativeMenu(sections, {
    openInBrowser: () => openExternal(electron.shell, options.webOrigin),
    checkForUpdates: () => options.checkForUpdates?.(),
  });
  electron.Menu.setApplicationMenu(electron.Menu.buildFromTemplate(template));
}
