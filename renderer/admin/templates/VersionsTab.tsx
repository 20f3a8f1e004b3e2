/*
 * Shows a template's versions in a table and runs the two changes that start from a row. Creating
 * a draft runs at once and then opens the new version through onView, while making a version live
 * first passes through a dialog that can add a note. A refused activation may carry findings,
 * which go up to the parent through onProblems. The version being confirmed is local state; the
 * rows and the mutations come from hooks given the template's key.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { useTemplateActions } from '../../data/queries/template-actions';
import { ApiError } from '../../foundation/api/api-error';
import { parseReply } from '../../foundation/api/parse-reply';
import { errorText } from '../../foundation/ui/error-text';
import { Button } from '../../foundation/ui/button';
import { FailureText, LoadingBlock, RelativeTime } from '../console/admin-format';
import { ConfirmWithNoteDialog } from './ConfirmWithNoteDialog';
import { VersionStatusChip } from './TemplateMarks';
import {
  checksOf,
  versionReplySchema,
  type TemplateCheck,
  type TemplateSummary,
  type TemplateVersionRow,
} from './template-model';
import { useTemplateVersions } from './template-reads';

/** Which actions a version's row offers. */
export function versionRowActions(
  row: Pick<TemplateVersionRow, 'status'>,
  summary: Pick<TemplateSummary, 'draftVersion'>,
  canPublish: boolean,
) {
  // The loose == null counts undefined as no draft too. With draftVersion 4 no row offers a new
  // draft; with null, each row whose status is not DRAFT does. makeLive has no such limit, so a
  // DRAFT row can go live directly.
  return {
    newDraft: summary.draftVersion == null && row.status !== 'DRAFT',
    makeLive: canPublish && row.status !== 'ACTIVE',
  };
}

/** Every version of a template, with viewing, a new draft from one, and making one live. */
export function VersionsTab({
  summary,
  canPublish,
  onView,
  onProblems,
}: {
  summary: TemplateSummary;
  canPublish: boolean;
  onView: (version: number) => void;
  /** Given the findings a refused activation carries. */
  onProblems?: (checks: TemplateCheck[]) => void;
}) {
  const versions = useTemplateVersions(summary.key);
  const actions = useTemplateActions(summary.key);
  // The version awaiting confirmation; null keeps the dialog closed.
  const [making, setMaking] = useState<number | null>(null);
  // What the dialog shows while it closes.
  const [shown, setShown] = useState<number | null>(null);

  async function newDraft(from: number) {
    try {
      // The reply is parsed inside the try, so a parsing error gets the same toast as a failed
      // request and onView is not called.
      const reply = parseReply(
        versionReplySchema,
        await actions.createDraft.mutateAsync({ fromVersion: from }),
      );
      toast.success(`Draft v${reply.version} created from v${from}`);
      onView(reply.version);
    } catch (error) {
      toast.error(errorText(error));
    }
  }

  // Resolves to true only once the activation has succeeded. Success and failure both clear
  // making, so the dialog closes either way.
  async function makeLive(note: string | undefined) {
    if (making === null) return false;
    const version = making;
    try {
      await actions.activate.mutateAsync({ version, note });
      toast.success(`v${version} is live`);
      setMaking(null);
      return true;
    } catch (error) {
      // After a failure the reason reaches the user through the toast and, when there are
      // findings, through onProblems, not in the dialog.
      setMaking(null);
      // Details are read only from an ApiError. For another error, or when checksOf finds nothing,
      // blocking is null and only the toast follows.
      const blocking = error instanceof ApiError ? checksOf(error.details) : null;
      if (blocking) onProblems?.(blocking);
      toast.error(errorText(error));
      return false;
    }
  }

  // These two returns come after all the hooks, which must run in the same order on every render,
  // and before the table, which reads versions.data.
  if (versions.isPending) return <LoadingBlock className="h-40" />;
  if (versions.isError) return <FailureText error={versions.error} />;
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-left text-sm">
        <thead className="text-xs text-muted-foreground">
          <tr>
            {['Version', 'Status', 'Note', 'Updated', 'Went live'].map((name) => (
              <th key={name} scope="col" className="px-2 py-1.5 font-medium">
                {name}
              </th>
            ))}
            <th scope="col" className="px-2 py-1.5">
              <span className="sr-only">Actions</span>
            </th>
          </tr>
        </thead>
        <tbody className="divide-y divide-border">
          {versions.data.map((row) => {
            const offered = versionRowActions(row, summary, canPublish);
            return (
              <tr key={row.id}>
                <td className="px-2 py-1.5">v{row.version}</td>
                <td className="px-2 py-1.5">
                  <VersionStatusChip status={row.status} />
                </td>
                <td className="max-w-56 truncate px-2 py-1.5" title={row.changeNote ?? undefined}>
                  {row.changeNote || '—'}
                </td>
                <td className="px-2 py-1.5 whitespace-nowrap">
                  <RelativeTime instant={row.updatedAt} />
                </td>
                <td className="px-2 py-1.5 whitespace-nowrap">
                  {row.activatedAt ? <RelativeTime instant={row.activatedAt} /> : '—'}
                </td>
                <td className="px-2 py-1.5">
                  <div className="flex justify-end gap-1">
                    <Button size="sm" variant="ghost" onClick={() => onView(row.version)}>
                      View
                    </Button>
                    {offered.newDraft ? (
                      <Button
                        size="sm"
                        variant="ghost"
                        disabled={actions.createDraft.isPending}
                        onClick={() => void newDraft(row.version)}
                      >
                        New draft from this
                      </Button>
                    ) : null}
                    {offered.makeLive ? (
                      <Button
                        size="sm"
                        variant="outline"
                        onClick={() => {
                          // The two are set together but only making is cleared. For version 3 the
                          // title therefore still reads "Make v3 live?" during the closing, where
                          // making alone would leave the number out.
                          setMaking(row.version);
                          setShown(row.version);
                        }}
                      >
                        Make live
                      </Button>
                    ) : null}
                  </div>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <ConfirmWithNoteDialog
        open={making !== null}
        title={`Make v${shown ?? ''} live?`}
        description="It replaces the current live version for every new message. You can roll back."
        confirm="Make live"
        pending={actions.activate.isPending}
        onCancel={() => {
          // Cancelling does nothing while the activation runs; makeLive closes the dialog when the
          // request settles.
          if (!actions.activate.isPending) setMaking(null);
        }}
        onConfirm={makeLive}
      />
    </div>
  );
}
