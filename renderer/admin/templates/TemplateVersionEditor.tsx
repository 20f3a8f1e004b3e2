/*
 * Shows one version of a template and, while its status is DRAFT, lets it be edited, saved,
 * previewed, activated or discarded. The version read from the service is never edited in place:
 * changes collect in unsaved, and contentsMap lays them over the read contents to give what the
 * fields and the preview show. Saving sends the merged draft, refreshes the cached version and
 * only then clears unsaved. Save, activation and preview all report into the same findings panel.
 * Which version is on screen belongs to the parent, which is asked to change it through onVersion.
 */
import { useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Plus, Save, Trash2, X } from 'lucide-react';
import { toast } from 'sonner';
import { templateVersionQuery } from '../../data/queries/lists';
import { useTemplateActions } from '../../data/queries/template-actions';
import { ApiError } from '../../foundation/api/api-error';
import { parseReply } from '../../foundation/api/parse-reply';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { errorText } from '../../foundation/ui/error-text';
import { Input } from '../../foundation/ui/input';
import { Select } from '../../foundation/ui/select';
import { FailureText, LoadingBlock } from '../console/admin-format';
import { ChecksPanel } from './ChecksPanel';
import { ConfirmWithNoteDialog } from './ConfirmWithNoteDialog';
import { PreviewPanel } from './PreviewPanel';
import { TemplateFieldInput } from './TemplateFieldInput';
import { VersionStatusChip } from './TemplateMarks';
import { VariablesPanel } from './VariablesPanel';
import {
  MAX_NOTE,
  NO_CHANGES,
  addChannelEdit,
  addLanguage as addLanguageTo,
  buildDraftBody,
  contentsMap,
  declaredNames,
  firstLocaleOf,
  isDirty,
  languagesOf,
  presentChannels,
  selectionInForce,
  withFieldEdit,
  withRemoval,
  withSavedChange,
  type Selection,
  type Unsaved,
} from './editor-state';
import {
  channelSpecOf,
  channelSpecs,
  checksOf,
  contentKey,
  savedToast,
  versionReplySchema,
  type TemplateCheck,
  type TemplateSummary,
} from './template-model';
import { useTemplateVersion } from './template-reads';

/**
 * Where a picked variable goes. Clicking in the variables panel can take the focus out of the
 * field, so the last field used has to be remembered.
 */
interface InsertionTarget {
  /**
   * The contentKey of the channel and language the field belongs to, as used in the contents map.
   */
  key: string;
  name: string;
  /**
   * The live element, needed for its caret position and to give the focus back.
   */
  element: HTMLInputElement | HTMLTextAreaElement;
}

/** One version of a template, channel by channel and language by language; a draft is edited. */
export function TemplateVersionEditor({
  summary,
  version,
  canPublish,
  onVersion,
}: {
  /**
   * Its draftVersion and activeVersion decide which of the buttons to create, open or leave a
   * draft are shown.
   */
  summary: TemplateSummary;
  version: number;
  /**
   * Without it the Activate button gives way to a line of text; saving and discarding stay
   * available.
   */
  canPublish: boolean;
  onVersion: (version: number) => void;
}) {
  const client = useQueryClient();
  const query = useTemplateVersion(summary.key, version);
  const actions = useTemplateActions(summary.key);
  // Edits, removals, declarations and the note that are not saved yet, laid over the version that
  // was read.
  const [unsaved, setUnsaved] = useState<Unsaved>(NO_CHANGES);
  // What was last clicked, or null before any click. Use selection below for what is really shown.
  const [chosen, setChosen] = useState<Selection | null>(null);
  const [newLanguage, setNewLanguage] = useState('');
  // Null hides the checks panel, while an empty array still opens it, as after a save that found
  // nothing.
  const [findings, setFindings] = useState<TemplateCheck[] | null>(null);
  const [confirming, setConfirming] = useState<'activate' | 'discard' | null>(null);
  // Covers the re-read after a save as well as the save itself, so the button stays busy until the
  // cache is up to date.
  const [saving, setSaving] = useState(false);
  // A ref, because moving between fields has to be remembered but needs no new render.
  const target = useRef<InsertionTarget | null>(null);

  const data = query.data;
  // Stands above the early returns because hooks must run in the same order on each render; hence
  // the fallback to an empty list while nothing is loaded.
  const contents = useMemo(
    () => contentsMap(data?.contents ?? [], unsaved),
    [data?.contents, unsaved],
  );

  // Data is tested before the error, so a failed re-read of a version already in the cache keeps
  // the editor on screen instead of replacing it with the failure text.
  if (!data) {
    if (query.isError) return <FailureText error={query.error} />;
    return <LoadingBlock className="h-64" />;
  }
  // The functions below are hoisted, so TypeScript doesn't carry the check for undefined into
  // them; this constant has the narrowed type.
  const version_ = data;
  const draft = data.status === 'DRAFT';
  const dirty = isDirty(unsaved);
  const present = presentChannels(contents);
  // Worked out on each render from the click and the current contents, which is why removing a
  // language doesn't have to touch chosen.
  const selection = selectionInForce(chosen, contents);
  const selectedKey = selection ? contentKey(selection.channel, selection.locale) : null;
  const declared = declaredNames(data.variables);
  // Compares by reference, so presentChannels has to return the very objects held in channelSpecs.
  const missingChannels = channelSpecs.filter((spec) => !present.includes(spec));
  // Names the cache entry that saving and activating refresh.
  const versionQuery = templateVersionQuery(summary.key, version);

  // Resolves to true once the draft is saved and to false after any failure, which has by then
  // been shown in a toast. The preview panel relies on this result to decide whether to go on.
  async function saveTemplateDraft(): Promise<boolean> {
    // No body means the declarations text could not be parsed; nothing is sent and the edits stay.
    const body = buildDraftBody(contents, unsaved);
    if (!body) {
      toast.error('Variables must be valid JSON');
      return false;
    }
    setSaving(true);
    try {
      const reply = await actions.saveDraft.mutateAsync(body);
      const checks = checksOf(reply) ?? [];
      setFindings(checks);
      try {
        // A stale time of zero forces a request even when the cached version is recent, and
        // without retries a failure reaches the catch at once. The inner try keeps a failed
        // re-read from being reported as a failed save.
        await client.fetchQuery({ ...versionQuery, staleTime: 0, retry: false });
      } catch {
        // The saved text stands in the cache until the next read, so the fields never go
        // back to the text from before the save, and a later save starts from this one.
        client.setQueryData(versionQuery.queryKey, withSavedChange(version_, body));
      }
      // Must come after the cache holds the saved text. Cleared earlier, the fields would drop
      // back to the old text until the read finished.
      setUnsaved(NO_CHANGES);
      const done = savedToast(checks);
      if (done.warning) toast.warning(done.text);
      else toast.success(done.text);
      return true;
    } catch (error) {
      // A refused save can carry the checks that blocked it. When it doesn't, the earlier findings
      // stay and the toast alone explains. The edits are kept either way.
      const blocking = error instanceof ApiError ? checksOf(error.details) : null;
      if (blocking) setFindings(blocking);
      toast.error(errorText(error));
      return false;
    } finally {
      setSaving(false);
    }
  }

  // Copies the version on screen into a new draft, then asks the parent to show it under the
  // number from the reply. If the request or the parsing of its reply fails, the current version
  // stays open.
  async function createDraft() {
    try {
      const reply = parseReply(
        versionReplySchema,
        await actions.createDraft.mutateAsync({ fromVersion: version }),
      );
      toast.success(`Draft v${reply.version} created from v${version}`);
      onVersion(reply.version);
    } catch (error) {
      toast.error(errorText(error));
    }
  }

  // A new channel starts in the default language. Adding and selecting happen in one handler, so
  // React renders them together and the new channel is open at once.
  function addTemplateChannel(channel: string) {
    setUnsaved((current) => addChannelEdit(current, channel, version_.defaultLocale));
    setChosen({ channel, locale: version_.defaultLocale });
  }

  function addLanguage() {
    // Takes the current state directly, not through an updater, because the result also says
    // whether the language was accepted. A refusal leaves the typed code in the box to be
    // corrected.
    const result = addLanguageTo(newLanguage, selection, contents, version_.defaultLocale, unsaved);
    if (!result.ok) {
      toast.error(result.message);
      return;
    }
    setUnsaved(result.unsaved);
    setChosen(result.selection);
    setNewLanguage('');
    toast.info(`Copied the ${result.source} text as a starting point; translate it, then save`);
  }

  // Puts the placeholder at the caret of the last field used, or in place of its selected text.
  // For "Hi !" with the caret at 3 and the variable name, the text becomes "Hi {{name}}!" and the
  // caret lands at 3 + 8 = 11, right after the braces.
  function insertVariable(name: string) {
    const at = target.current;
    // A field of another channel or language is gone from the screen: nothing to insert into.
    if (!at || !at.element.isConnected || !draft) {
      toast.info('Click into a field first, then pick a variable');
      return;
    }
    // Read through the remembered key, so text that was never filled in counts as empty.
    const current = contents.get(at.key)?.fields[at.name] ?? '';
    // The DOM types allow a null selection; the placeholder then goes at the end.
    const start = at.element.selectionStart ?? current.length;
    const end = at.element.selectionEnd ?? current.length;
    const inserted = `{{${name}}}`;
    setUnsaved((state) =>
      withFieldEdit(
        state,
        at.key,
        at.name,
        current.slice(0, start) + inserted + current.slice(end),
      ),
    );
    // Waits for the next frame, when the field should hold the new text. Setting the caret before
    // that would place it in the old text, and the value update could move it again.
    requestAnimationFrame(() => {
      at.element.focus();
      const caret = start + inserted.length;
      at.element.setSelectionRange(caret, caret);
    });
  }

  // The result tells the dialog whether it worked. The dialog closes on failure too, because the
  // blocking checks appear in the panel on the page behind it.
  async function activate(note: string | undefined) {
    try {
      await actions.activate.mutateAsync({ version, note });
      setConfirming(null);
      toast.success(`v${version} is live`);
      // Not awaited, as the version is already live. The editor goes by the status in the data, so
      // it keeps its draft controls until this version has been read again.
      void client.refetchQueries({ queryKey: versionQuery.queryKey, exact: true });
      return true;
    } catch (error) {
      setConfirming(null);
      const blocking = error instanceof ApiError ? checksOf(error.details) : null;
      if (blocking) setFindings(blocking);
      toast.error(errorText(error));
      return false;
    }
  }

  // Unlike activation, a failure leaves the dialog open so that it can be tried again.
  async function discard() {
    try {
      await actions.discardDraft.mutateAsync();
      setConfirming(null);
      toast.success('Draft discarded');
      // The draft is gone, so the parent is asked to show the live version; a template without one
      // gets no such request.
      if (summary.activeVersion != null) onVersion(summary.activeVersion);
      return true;
    } catch (error) {
      toast.error(errorText(error));
      return false;
    }
  }

  const spec = selection ? channelSpecOf(selection.channel) : undefined;
  // Undefined while nothing is selected; each input below then falls back to an empty string.
  const fields = selectedKey ? contents.get(selectedKey)?.fields : undefined;

  return (
    <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_320px]">
      <div className="flex min-w-0 flex-col gap-4">
        <div
          className={cn(
            'flex flex-wrap items-center gap-2 rounded-md border px-3 py-2 text-sm',
            draft ? 'border-warning/40 bg-warning/5' : 'border-border bg-muted/40',
          )}
        >
          <VersionStatusChip status={data.status} />
          <span className="flex-1">
            Version {data.version}
            {draft ? ': changes stay private until the draft is activated.' : ': read-only.'}
          </span>
          {!draft && summary.draftVersion == null ? (
            <Button
              size="sm"
              variant="outline"
              loading={actions.createDraft.isPending}
              onClick={() => void createDraft()}
            >
              <Plus aria-hidden="true" />
              Create draft from v{data.version}
            </Button>
          ) : null}
          {!draft && summary.draftVersion != null ? (
            <Button size="sm" variant="outline" onClick={() => onVersion(summary.draftVersion!)}>
              Go to draft v{summary.draftVersion}
            </Button>
          ) : null}
          {draft && summary.activeVersion != null ? (
            <Button
              size="sm"
              variant="outline"
              onClick={() => {
                // Leaving the draft is refused while there are unsaved changes, since they exist
                // only in this component's state.
                if (dirty) toast.error('Save or undo your changes first');
                else onVersion(summary.activeVersion!);
              }}
            >
              View live v{summary.activeVersion}
            </Button>
          ) : null}
        </div>

        <div className="flex flex-wrap items-center gap-1">
          <div role="tablist" aria-label="Channel" className="flex flex-wrap gap-1">
            {present.map((channel) => (
              <button
                key={channel.id}
                type="button"
                role="tab"
                aria-selected={selection?.channel === channel.id}
                onClick={() =>
                  setChosen({ channel: channel.id, locale: firstLocaleOf(contents, channel.id)! })
                }
                className={cn(
                  'rounded-md px-2.5 py-1 text-sm hover:bg-accent',
                  selection?.channel === channel.id
                    ? 'bg-accent font-medium'
                    : 'text-muted-foreground',
                )}
              >
                {channel.label}
              </button>
            ))}
          </div>
          {draft && missingChannels.length > 0 ? (
            <Select
              size="sm"
              className="border border-dashed border-border"
              aria-label="Add a channel"
              placeholder="+ Channel"
              value={null}
              onChange={addTemplateChannel}
              options={missingChannels.map((entry) => ({ value: entry.id, label: entry.label }))}
            />
          ) : null}
        </div>

        {selection ? (
          <div className="flex flex-wrap items-center gap-1.5">
            {languagesOf(contents, selection.channel).map((code) => (
              <span
                key={code}
                className={cn(
                  'inline-flex items-center rounded-full border border-border text-xs',
                  code === selection.locale && 'bg-accent',
                )}
              >
                <button
                  type="button"
                  aria-pressed={code === selection.locale}
                  onClick={() => setChosen({ channel: selection.channel, locale: code })}
                  className="px-2 py-0.5"
                >
                  {code}
                  {code === data.defaultLocale ? (
                    <span className="text-muted-foreground"> (default)</span>
                  ) : null}
                </button>
                {draft && code !== data.defaultLocale ? (
                  <button
                    type="button"
                    aria-label={`Remove ${code}`}
                    onClick={() =>
                      setUnsaved((state) => withRemoval(state, contentKey(selection.channel, code)))
                    }
                    className="pr-1.5 text-muted-foreground hover:text-foreground"
                  >
                    <X aria-hidden="true" className="size-3" />
                  </button>
                ) : null}
              </span>
            ))}
            {draft ? (
              <span className="inline-flex items-center gap-1">
                <Input
                  value={newLanguage}
                  onChange={(event) => setNewLanguage(event.target.value)}
                  onKeyDown={(event) => {
                    // Enter adds the language, and the browser's own action, such as submitting a
                    // surrounding form, is held back.
                    if (event.key === 'Enter') {
                      event.preventDefault();
                      addLanguage();
                    }
                  }}
                  placeholder="add language, e.g. fr"
                  aria-label="New language"
                  className="h-7 w-40 text-xs"
                />
                <Button
                  size="icon-sm"
                  variant="ghost"
                  aria-label="Add language"
                  onClick={addLanguage}
                >
                  <Plus aria-hidden="true" />
                </Button>
              </span>
            ) : null}
          </div>
        ) : null}

        {selection && spec && selectedKey ? (
          <div className="flex flex-col gap-4">
            {spec.fields.map((field) => (
              <TemplateFieldInput
                key={`${selectedKey} ${field.name}`}
                spec={field}
                value={fields?.[field.name] ?? ''}
                disabled={!draft}
                declared={declared}
                onFocus={(element) => {
                  // Key and name are stored with the element because insertion writes to the
                  // unsaved state, not to the DOM.
                  target.current = { key: selectedKey, name: field.name, element };
                }}
                onChange={(value) =>
                  setUnsaved((state) => withFieldEdit(state, selectedKey, field.name, value))
                }
              />
            ))}
          </div>
        ) : (
          <p className="text-sm text-muted-foreground">
            No content yet. {draft ? 'Add a channel to start.' : null}
          </p>
        )}

        <details className="text-sm">
          <summary className="cursor-pointer text-muted-foreground">
            Variable declarations (advanced)
          </summary>
          <div className="mt-2 flex flex-col gap-2">
            <p className="text-xs text-muted-foreground">
              Which values the app passes to this template: type (TEXT, NUMBER, URL, DATE, …),
              whether required, a max length and an example used by previews.
            </p>
            <textarea
              aria-label="Variables JSON"
              rows={10}
              spellCheck={false}
              disabled={!draft}
              value={
                unsaved.declarations ??
                JSON.stringify(data.variables === undefined ? {} : data.variables, null, 2)
              }
              onChange={(event) =>
                setUnsaved((state) => ({ ...state, declarations: event.target.value }))
              }
              className="w-full rounded-md border border-border bg-background px-3 py-2 font-mono text-xs disabled:opacity-70"
            />
          </div>
        </details>

        {draft ? (
          <div className="sticky bottom-0 flex flex-wrap items-center gap-2 border-t border-border bg-background py-3">
            <Input
              value={unsaved.note}
              maxLength={MAX_NOTE}
              onChange={(event) => setUnsaved((state) => ({ ...state, note: event.target.value }))}
              placeholder="What changed? (shown in the history)"
              aria-label="Change note"
              className="min-w-48 flex-1"
            />
            <Button
              loading={saving}
              disabled={!dirty || saving}
              onClick={() => void saveTemplateDraft()}
            >
              <Save aria-hidden="true" />
              Save draft
            </Button>
            {dirty ? (
              <Button
                variant="ghost"
                onClick={() => setUnsaved((state) => ({ ...NO_CHANGES, note: state.note }))}
              >
                Undo changes
              </Button>
            ) : null}
            <div className="ml-auto flex items-center gap-2">
              <Button
                variant="ghost"
                className="text-danger"
                onClick={() => setConfirming('discard')}
              >
                <Trash2 aria-hidden="true" />
                Discard draft
              </Button>
              {canPublish ? (
                <Button
                  variant="secondary"
                  onClick={() => {
                    // Activation sends only the version number and a note, so unsaved edits would
                    // not be part of what goes live.
                    if (dirty) toast.error('Save the draft first');
                    else setConfirming('activate');
                  }}
                >
                  Activate
                </Button>
              ) : (
                <span className="text-xs text-muted-foreground">A publisher activates drafts</span>
              )}
            </div>
          </div>
        ) : null}

        {findings ? <ChecksPanel problems={findings} onClose={() => setFindings(null)} /> : null}
      </div>

      <aside className="flex flex-col gap-6">
        <VariablesPanel declared={data.variables} editable={draft} onInsert={insertVariable} />
        <PreviewPanel
          templateKey={summary.key}
          data={data}
          contents={contents}
          defaultChannel={selection?.channel}
          defaultLocale={selection?.locale}
          beforePreview={async () => (draft && dirty ? saveTemplateDraft() : true)}
          onProblems={setFindings}
        />
      </aside>

      <ConfirmWithNoteDialog
        open={confirming === 'activate'}
        title={`Activate v${version}?`}
        description="It becomes the live version for every new message straight away. The current live version is kept and can be rolled back to."
        confirm="Activate"
        pending={actions.activate.isPending}
        onCancel={() => {
          // Ignored while the request runs, so the dialog can't be dismissed before the outcome is
          // known.
          if (!actions.activate.isPending) setConfirming(null);
        }}
        onConfirm={activate}
      />
      <ConfirmWithNoteDialog
        open={confirming === 'discard'}
        title={`Discard draft v${version}?`}
        description="The draft and its changes are deleted. The live version isn't affected."
        confirm="Discard"
        destructive
        noNote
        pending={actions.discardDraft.isPending}
        onCancel={() => {
          // The same holds for a discard under way: the dialog waits for its result.
          if (!actions.discardDraft.isPending) setConfirming(null);
        }}
        onConfirm={discard}
      />
    </div>
  );
}
