/*
 * Shows one notification template in three tabs and lets a user with publish permission roll it
 * back. The template is picked out of the list that useTemplates reads, so a key that isn't in
 * that list ends in the "not found" text. The chosen version and the open tab are held here
 * because several parts change them: viewing a version from the table and a successful roll back
 * both set the version and return to the editor. Findings are held here too, above the tab
 * content, so they stay in view across tab changes until closed or replaced.
 */
import { useState } from 'react';
import { Link } from '@tanstack/react-router';
import { ArrowLeft, History, Mail } from 'lucide-react';
import { toast } from 'sonner';
import { useTemplatePermissions } from '../data/auth/admin-access';
import { useTemplateActions } from '../data/queries/template-actions';
import { ApiError } from '../foundation/api/api-error';
import { parseReply } from '../foundation/api/parse-reply';
import { pagePath } from '../shell/common/page-path';
import { Button } from '../foundation/ui/button';
import { errorText } from '../foundation/ui/error-text';
import { AdminFrame } from './console/AdminFrame';
import { NoTemplateAccess } from './console/AdminNotice';
import { LoadingBlock } from './console/admin-format';
import { ConfirmWithNoteDialog } from './templates/ConfirmWithNoteDialog';
import { TemplateAuditTab } from './templates/TemplateAuditTab';
import { DraftChip, LiveVersion } from './templates/TemplateMarks';
import { TemplateVersionEditor } from './templates/TemplateVersionEditor';
import { VersionsTab } from './templates/VersionsTab';
import { ChecksPanel } from './templates/ChecksPanel';
import { checksOf, versionReplySchema, type TemplateCheck } from './templates/template-model';
import { useTemplates } from './templates/template-reads';

export interface TemplatePageProps {
  templateKey: string;
}

type Tab = 'editor' | 'versions' | 'audit';

/**
 * The values must stay the same strings as in Tab, since the active one is compared with them
 * below. Without "as const" each value would widen to string and no longer fit Tab.
 */
const TABS = [
  { value: 'editor', label: 'Editor' },
  { value: 'versions', label: 'Versions' },
  { value: 'audit', label: 'Audit log' },
] as const;

/** One notification template: its editor, its versions and its audit log. */
export function TemplatePage({ templateKey }: TemplatePageProps) {
  const { canView, canPublish } = useTemplatePermissions();
  // Hooks must run in the same order on every render, so this read can't be placed after the
  // permission return below. The permission is passed into it instead.
  const templates = useTemplates(canView);
  const actions = useTemplateActions(templateKey);
  // Null means no version has been picked yet, which is also the lasting state of a template
  // without versions.
  const [chosen, setChosen] = useState<number | null>(null);
  const [tab, setTab] = useState<Tab>('editor');
  const [rollingBack, setRollingBack] = useState(false);
  // Findings of a refused roll back or activation from the versions table.
  const [findings, setFindings] = useState<TemplateCheck[] | null>(null);
  if (!canView) return <NoTemplateAccess />;
  if (templates.isPending) return <LoadingBlock className="m-6 h-40 w-auto" />;

  const summary = templates.data?.find((template) => template.key === templateKey);
  if (!summary)
    return (
      <p className="p-6 text-sm">
        Template <code className="font-mono">{templateKey}</code> not found.{' '}
        <Link to={pagePath('/admin/templates')} className="text-link hover:underline">
          Back to templates
        </Link>
      </p>
    );

  // The draft first, else the live version; once set, it changes only when asked.
  const initial = summary.draftVersion ?? summary.activeVersion ?? null;
  // Setting state while rendering makes React render again at once, and the null check ends the
  // loop after one pass. Storing the value matters: with draft 5 over live 4 the page settles on 5
  // and stays there when a later read reports no draft, where a value derived on each render would
  // jump to another version.
  if (chosen === null && initial !== null) setChosen(initial);
  // Covers the pass in which chosen is still null. The result is also the editor's key, so moving
  // from version 5 to 4 mounts a new editor instead of carrying state over from the old one.
  const shown = chosen ?? initial;

  // Handed to the confirm dialog, which gets true when the roll back went through and false when
  // it failed. It catches its own errors, so the dialog receives no rejection from a refused
  // request.
  async function rollBack(note: string | undefined) {
    try {
      const reply = parseReply(versionReplySchema, await actions.rollback.mutateAsync(note));
      // Reached only after the reply has been parsed, so a failure leaves the dialog open with the
      // error shown as a toast.
      setRollingBack(false);
      setChosen(reply.version);
      setTab('editor');
      toast.success(`v${reply.version} is live again`);
      return true;
    } catch (error) {
      // Only an ApiError carries details that may hold failed checks. For any other error, or when
      // checksOf finds none, findings already on the page stay as they are and the toast alone
      // tells what happened.
      const blocking = error instanceof ApiError ? checksOf(error.details) : null;
      if (blocking) setFindings(blocking);
      toast.error(errorText(error));
      return false;
    }
  }

  return (
    <AdminFrame
      icon={Mail}
      title={summary.key}
      tabs={TABS}
      tab={tab}
      onTab={setTab}
      titleClassName="font-mono"
      subtitle={summary.description}
      lead={
        <Link
          to={pagePath('/admin/templates')}
          aria-label="Back to templates"
          className="inline-flex rounded-md p-1 text-muted-foreground hover:bg-accent"
        >
          <ArrowLeft aria-hidden="true" className="size-4" />
        </Link>
      }
      facts={
        <>
          <LiveVersion version={summary.activeVersion} />
          <DraftChip version={summary.draftVersion} />
        </>
      }
      headerEnd={
        canPublish ? (
          <Button size="sm" variant="secondary" onClick={() => setRollingBack(true)}>
            <History aria-hidden="true" />
            Roll back
          </Button>
        ) : null
      }
    >
      {findings ? <ChecksPanel problems={findings} onClose={() => setFindings(null)} /> : null}
      {tab === 'editor' ? (
        shown === null ? (
          <p className="text-sm text-muted-foreground">This template has no versions yet.</p>
        ) : (
          <TemplateVersionEditor
            key={shown}
            summary={summary}
            version={shown}
            canPublish={canPublish}
            onVersion={setChosen}
          />
        )
      ) : null}
      {tab === 'versions' ? (
        <VersionsTab
          summary={summary}
          canPublish={canPublish}
          onProblems={setFindings}
          onView={(version) => {
            setChosen(version);
            setTab('editor');
          }}
        />
      ) : null}
      {tab === 'audit' ? <TemplateAuditTab templateKey={templateKey} /> : null}
      <ConfirmWithNoteDialog
        open={rollingBack}
        title="Roll back to the previous version?"
        description="The version that was live before the current one becomes live again, straight away, for every new message."
        confirm="Roll back"
        pending={actions.rollback.isPending}
        onCancel={() => {
          // Closing is ignored while the request runs, so the dialog can't vanish before its
          // outcome is known.
          if (!actions.rollback.isPending) setRollingBack(false);
        }}
        onConfirm={rollBack}
      />
    </AdminFrame>
  );
}
