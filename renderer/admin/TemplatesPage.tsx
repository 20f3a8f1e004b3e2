/*
 * Lists the notification templates with a text filter and offers a second tab for looking up
 * deliveries. The list is read once for the page and filtered in memory on each render, so typing
 * changes the view without touching the fetched data. Each row links to the page of its template
 * by key. Publish permission changes wording here, namely the badge and the hint on who activates
 * a draft, while view permission decides whether the page is shown at all.
 */
import { useState } from 'react';
import { Link } from '@tanstack/react-router';
import { FileText, LayoutTemplate, Mail, Search } from 'lucide-react';
import { useTemplatePermissions } from '../data/auth/admin-access';
import { Badge } from '../foundation/ui/badge';
import { IconInput } from '../foundation/ui/input';
import { Skeleton } from '../foundation/ui/skeleton';
import { AdminFrame } from './console/AdminFrame';
import { NoTemplateAccess } from './console/AdminNotice';
import { EmptyText, FailureText } from './console/admin-format';
import { DeliveryLookup } from './templates/DeliveryLookup';
import { DraftChip, LiveVersion } from './templates/TemplateMarks';
import { templateMatches, type TemplateSummary } from './templates/template-model';
import { useTemplates } from './templates/template-reads';

/**
 * Passed on as well as used below, so importers of this module can take the notice from here.
 */
export { NoTemplateAccess };

type Tab = 'templates' | 'lookup';

/**
 * The literal values have to match Tab. The render below tests for 'lookup' and treats the other
 * value as the template list, so a third tab would need its own branch there.
 */
const TABS = [
  { value: 'templates', label: 'Templates' },
  { value: 'lookup', label: 'Delivery lookup' },
] as const;

/** Every notification template with its languages and versions, and the delivery lookup. */
export function TemplatesPage() {
  const { canView, canPublish } = useTemplatePermissions();
  const [tab, setTab] = useState<Tab>('templates');
  // Kept in the page and not in the list markup, so the typed filter is still there after a visit
  // to the lookup tab.
  const [filter, setFilter] = useState('');
  const templates = useTemplates(canView);
  // Has to come after the hooks above, because React needs the same hooks in the same order when
  // the permission changes between renders.
  if (!canView) return <NoTemplateAccess />;

  // Data is undefined until a read succeeds, and the empty array then keeps the list hidden. The
  // "No templates match" text therefore also checks templates.data, or it would show during
  // loading and beside an error.
  const shown = templates.data?.filter((template) => templateMatches(template, filter)) ?? [];
  return (
    <AdminFrame
      icon={Mail}
      title="Notification templates"
      tabs={TABS}
      tab={tab}
      onTab={setTab}
      facts={<Badge>{canPublish ? 'Publisher' : 'Editor'}</Badge>}
    >
      {tab === 'lookup' ? (
        <DeliveryLookup />
      ) : (
        <div className="flex flex-col gap-4">
          <p className="text-sm text-muted-foreground">
            Every message Orvanel sends: in-app, email, push, Slack and SMS, in each language. Edit
            a draft, preview it with sample data, send yourself a test, then{' '}
            {canPublish ? 'activate it' : 'ask a publisher to activate it'}. Every version is kept,
            so a change can be rolled back.
          </p>
          <IconInput
            icon={Search}
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
            placeholder="Filter templates"
            aria-label="Filter templates"
          />
          {templates.isPending ? (
            <div className="flex flex-col gap-2">
              {[0, 1, 2, 3].map((row) => (
                <Skeleton key={row} className="h-12 w-full" />
              ))}
            </div>
          ) : null}
          {templates.isError ? <FailureText error={templates.error} /> : null}
          {shown.length > 0 ? (
            <ul className="divide-y divide-border rounded-md border border-border">
              {shown.map((template) => (
                <TemplateRow key={template.key} template={template} />
              ))}
            </ul>
          ) : null}
          {templates.data && shown.length === 0 ? <EmptyText>No templates match.</EmptyText> : null}
        </div>
      )}
    </AdminFrame>
  );
}

/**
 * One row of the list. The whole row is a single link, and on narrow screens the languages are
 * hidden to leave room for the key and the version marks.
 */
function TemplateRow({ template }: { template: TemplateSummary }) {
  const layout = template.kind === 'LAYOUT';
  const Icon = layout ? LayoutTemplate : FileText;
  // Uses || and not ?? so that an empty description counts as missing too. A LAYOUT template with
  // '' gets the fixed text, while another kind with '' gets null and its second line is left out.
  const description = template.description || (layout ? 'Frame around every email' : null);
  return (
    <li>
      <Link
        to="/admin/templates/$key"
        params={{ key: template.key }}
        className="flex items-center gap-3 px-3 py-2.5 outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
      >
        <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate font-mono text-sm">{template.key}</span>
          {description ? (
            <span className="truncate text-xs text-muted-foreground">{description}</span>
          ) : null}
        </span>
        <span className="hidden text-xs text-muted-foreground sm:inline">
          {template.locales.join(' · ')}
        </span>
        <LiveVersion version={template.activeVersion} />
        <DraftChip version={template.draftVersion} />
      </Link>
    </li>
  );
}
