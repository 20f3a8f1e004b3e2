// The demo board's left column: a look-alike of the signed-in sidebar whose entries need an
// account, the working theme switch, and the ways out to an account.

import { useTranslation } from 'react-i18next';
import { Link } from '@tanstack/react-router';
import {
  Activity,
  ChevronDown,
  Clock,
  Flag,
  Inbox,
  KanbanSquare,
  LayoutGrid,
  ListChecks,
  Search,
} from 'lucide-react';
import { Button } from '../../foundation/ui/button';
import { ThemeSwitcher } from '../../shell/theme';
import { WorkspaceAvatar } from '../../shell/workspaces/WorkspaceAvatar';
import { WithAccountOnly } from './WithAccountOnly';
import '../../locales/en/screens/demo';

/**
 * Shared by the nav rows, so they keep one size and spacing.
 */
const ENTRY = 'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-sm text-muted-foreground';

/**
 * Pairs of translation key and icon, listed from top to bottom. The key serves both as the React
 * key and as the lookup in the nav namespace, so it must be unique and have a text there. as const
 * keeps the keys literal and each pair a tuple, which lets the map below take out the icon and
 * render it as a component.
 */
const NAV_ENTRIES = [
  ['boards', LayoutGrid],
  ['inbox', Inbox],
  ['myIssues', ListChecks],
  ['activity', Activity],
  ['timesheet', Clock],
  ['milestones', Flag],
] as const;

/**
 * Fixed id handed to WorkspaceAvatar, the same in every render and language; only the name beside
 * it is translated.
 */
export const DEMO_WORKSPACE_ID = 'demo';

/**
 * The workspace, search and nav entries sit inside WithAccountOnly and ignore clicks; the theme
 * switch, the keep button and the sign-in link stay outside it because they have to work. The
 * current board is a plain span marked aria-current, as it is the page already open. The aside is
 * hidden below the md breakpoint, so on narrow screens none of these controls can be reached here.
 */
export function DemoSidebar({ boardName, onKeep }: { boardName: string; onKeep: () => void }) {
  // Keys without a prefix are looked up in nav; the demo: prefix switches to the demo texts.
  const { t } = useTranslation('nav');
  const workspaceName = t('demo:workspace');
  return (
    <aside
      aria-label={t('mainMenu')}
      className="hidden w-60 shrink-0 flex-col overflow-y-auto border-r border-border bg-surface md:flex"
    >
      <div className="p-2">
        <WithAccountOnly className="w-full">
          <span className="flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-sm font-medium">
            <WorkspaceAvatar workspace={{ id: DEMO_WORKSPACE_ID, name: workspaceName }} />
            <span className="min-w-0 flex-1 truncate">{workspaceName}</span>
            <ChevronDown aria-hidden="true" className="size-4 text-muted-foreground" />
          </span>
        </WithAccountOnly>
      </div>
      <div className="px-2 pb-2">
        <WithAccountOnly className="w-full">
          <span className="flex w-full items-center gap-2 rounded-md border border-border px-2 py-1.5 text-sm text-muted-foreground">
            <Search aria-hidden="true" className="size-4" />
            <span>{t('search')}</span>
          </span>
        </WithAccountOnly>
      </div>
      <div className="flex flex-col gap-0.5 px-2 pb-2">
        {NAV_ENTRIES.map(([key, Icon]) => (
          <WithAccountOnly key={key} className="w-full">
            <span className={ENTRY}>
              <Icon aria-hidden="true" className="size-4" />
              {t(key)}
            </span>
          </WithAccountOnly>
        ))}
      </div>
      <div className="flex flex-1 flex-col gap-0.5 px-2 pb-2">
        <h2 className="px-2 pt-2 pb-1 text-xs font-semibold text-muted-foreground">
          {t('boards')}
        </h2>
        <span
          aria-current="page"
          className="flex items-center gap-2 rounded-md bg-accent px-2 py-1.5 text-sm font-medium text-foreground"
        >
          <KanbanSquare aria-hidden="true" className="size-4" />
          <span className="truncate">{boardName}</span>
        </span>
      </div>
      <div className="flex flex-col gap-3 p-3">
        <ThemeSwitcher className="self-start" />
        <div className="flex flex-col gap-2 rounded-md border border-border bg-accent/40 p-3 text-sm">
          <p>{t('demo:banner')}</p>
          <Button onClick={onKeep}>{t('demo:keep')}</Button>
          <Link to="/sign-in" className="text-center text-sm text-link hover:underline">
            {t('demo:haveAccount')}
          </Link>
        </div>
      </div>
    </aside>
  );
}
