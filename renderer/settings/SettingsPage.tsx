/*
 * Shows one settings section at a time under a keyboard-operable tab list. The section prop is the
 * only source of the selection: clicks and arrow keys do not set local state but navigate, and the
 * new address comes back as a new prop. The tabs, their order, icons and contents come from
 * settingsSections, so an entry there needs a matching "sections" text as well.
 */
import { useId, type KeyboardEvent } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { cn } from '../foundation/ui/cn';
import type { SettingsSection } from '../shell/routes/search';
import { settingsSections } from './settings-sections';
import '../locales/en/screens/settings';

export interface SettingsPageProps {
  section: SettingsSection;
}

/**
 * Shared by the tab buttons, the panel's label and the focus call in onKeyDown, which must agree
 * on the id.
 */
const tabId = (id: SettingsSection) => `settings-tab-${id}`;

/** The user's own settings: a tab per section, the shown one held in the address. */
export function SettingsPage({ section }: SettingsPageProps) {
  const { t } = useTranslation('settings');
  const navigate = useNavigate();
  const titleId = useId();
  const panelId = useId();
  // A section without an entry falls back to the first one, so there is something to render and
  // indexOf in onKeyDown finds its place.
  const shown = settingsSections.find((entry) => entry.id === section) ?? settingsSections[0]!;

  // Tab changes replace one another in the history: Back leaves the page.
  const choose = (id: SettingsSection) =>
    void navigate({ to: '/settings', search: { section: id }, replace: true });

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const by = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Other keys, Tab included, keep their normal behaviour because preventDefault comes after
    // this return.
    if (by === 0) return;
    event.preventDefault();
    const at = settingsSections.indexOf(shown);
    // Adding the length keeps the index from going negative: with four tabs, left from 0 gives (0
    // - 1 + 4) % 4 = 3, and right from 3 gives (3 + 1 + 4) % 4 = 0.
    const next = settingsSections[(at + by + settingsSections.length) % settingsSections.length]!;
    choose(next.id);
    // Focus can move before the navigation finishes, since every tab's button is already rendered
    // and a tabIndex of -1 still accepts focus from code.
    document.getElementById(tabId(next.id))?.focus();
  }

  return (
    <div className="flex h-full min-h-0 flex-col">
      <header className="flex shrink-0 flex-wrap items-end gap-x-8 gap-y-1 border-b border-border px-6 pt-3">
        <h1 id={titleId} className="pb-3 text-base font-semibold">
          {t('title')}
        </h1>
        <div
          role="tablist"
          aria-labelledby={titleId}
          onKeyDown={onKeyDown}
          className="-mb-px flex min-w-0 gap-1 overflow-x-auto"
        >
          {settingsSections.map(({ id, icon: Icon }) => {
            // Compared with the entry shown, not with the prop, so the fallback tab is marked too.
            // Only the selected tab is in the Tab order; the arrows reach the others.
            const selected = id === shown.id;
            return (
              <button
                key={id}
                id={tabId(id)}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={selected ? panelId : undefined}
                tabIndex={selected ? 0 : -1}
                onClick={() => choose(id)}
                className={cn(
                  'inline-flex shrink-0 items-center gap-1.5 border-b-2 px-2.5 pb-2.5 pt-1 text-sm font-medium whitespace-nowrap outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  selected
                    ? 'border-primary text-foreground'
                    : 'border-transparent text-muted-foreground hover:text-foreground',
                )}
              >
                <Icon aria-hidden="true" className="size-4" />
                {t(`sections.${id}`)}
              </button>
            );
          })}
        </div>
      </header>
      <main className="min-h-0 flex-1 overflow-y-auto">
        <div
          id={panelId}
          role="tabpanel"
          aria-labelledby={tabId(shown.id)}
          className="mx-auto flex w-full max-w-[760px] flex-col gap-6 px-6 py-6"
        >
          <shown.Content key={shown.id} />
        </div>
      </main>
    </div>
  );
}
