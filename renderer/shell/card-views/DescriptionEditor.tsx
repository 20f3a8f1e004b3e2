/*
 * Shows a card's description and edits it in one of two forms. The plain form is a text field that
 * hands its draft to onSave on each blur. The rich form shows the rendered text until it is
 * clicked or opened by key, then a text area with a write tab and a preview tab. Blur, Ctrl+Enter
 * or Cmd+Enter and the save button all lead to one save function, which awaits onSave and keeps
 * the editor open when the answer is false. Draft, mode and save state are React state; two refs
 * repeat the mode and the running save for handlers that must know them before the next render.
 */
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import TextareaAutosize from 'react-textarea-autosize';
import { Check } from 'lucide-react';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { useEscapeGuard } from './escape-guard';
import '../../locales/en/screens/card';

export interface DescriptionEditorProps {
  value: string;
  /**
   * In the plain form this disables the field; in the rich form the text loses the button role and
   * handlers that open the editor.
   */
  disabled: boolean;
  /** Draws the saved text and the preview; the host brings its markdown, so this view does
   * not load it. Without it the text shows as written. */
  renderText?: (text: string) => ReactNode;
  /** A plain text field, always open, saved each time it is left, changed or not. */
  plain?: boolean;
  /**
   * Limits what can be typed or pasted; a longer saved value is still shown uncut.
   */
  maxLength?: number;
  /** Answers whether the description was saved. */
  onSave: (text: string) => Promise<boolean> | void;
}

/**
 * The fallback renderer: pre-wrap keeps the line breaks and runs of spaces that HTML would
 * collapse.
 */
const asWritten = (text: string) => <p className="text-sm whitespace-pre-wrap">{text}</p>;

/** The card's description as an open plain field. */
function PlainDescription({
  value,
  disabled,
  maxLength,
  onSave,
}: Pick<DescriptionEditorProps, 'value' | 'disabled' | 'maxLength' | 'onSave'>) {
  const { t } = useTranslation('card');
  const [draft, setDraft] = useState(value);
  const [seen, setSeen] = useState(value);
  // A value changed by the host replaces the draft during render, before the old text is painted.
  // Comparing with seen instead of the draft lets typing stand: with value "a" and draft "ab"
  // nothing happens, but when value becomes "c" the draft becomes "c" too.
  if (seen !== value) {
    setSeen(value);
    setDraft(value);
  }
  return (
    <TextareaAutosize
      value={draft}
      maxLength={maxLength}
      minRows={3}
      disabled={disabled}
      aria-label={t('description')}
      placeholder={t('addDescription')}
      onChange={(event) => setDraft(event.target.value)}
      // An Escape leaves the field too, which saves it.
      onBlur={() => void onSave(draft)}
      className="w-full resize-none rounded-md border border-border bg-background p-2 text-sm outline-none placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40"
    />
  );
}

/**
 * How long the saved mark stays, in milliseconds.
 */
export const SAVED_MARK_MS = 2000;

/**
 * A failed save goes back to idle; saving disables the buttons, and saved shows its mark in the
 * read view.
 */
type SaveState = 'idle' | 'saving' | 'saved';

// Pressing these keeps the focus where it is, so the text area does not save by losing it.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The card's description: read as rendered text, edited as source with a preview; or, with
 * `plain`, one open text field. */
export function DescriptionEditor({ plain, ...props }: DescriptionEditorProps) {
  // The forms are separate components with their own state, so flipping plain mounts the other one
  // and starts from value again.
  return plain ? <PlainDescription {...props} /> : <RichDescription {...props} />;
}

function RichDescription({
  value,
  disabled,
  renderText = asWritten,
  maxLength,
  onSave,
}: DescriptionEditorProps) {
  const { t } = useTranslation('card');
  const [editing, setEditing] = useState(false);
  const [preview, setPreview] = useState(false);
  const [draft, setDraft] = useState(value);
  const [saveState, setSaveState] = useState<SaveState>('idle');
  // Read by the text area's blur, which may come while the mode is changing.
  const mode = useRef({ editing, preview });
  // A ref, because a second call can come before the state has rendered: Ctrl+Enter and then a
  // blur would otherwise call onSave twice.
  const saving = useRef(false);

  // While reading, the draft follows value; while editing it is left alone, so a value arriving
  // from the host does not overwrite the typing.
  if (!editing && draft !== value) setDraft(value);

  // The cleanup stops the timer as soon as the state leaves saved, so reopening the editor half a
  // second after a save leaves no old timer to reset a later state.
  useEffect(() => {
    if (saveState !== 'saved') return;
    const timer = setTimeout(() => setSaveState('idle'), SAVED_MARK_MS);
    return () => clearTimeout(timer);
  }, [saveState]);

  // The ref changes at once, the state with the next render. Both must be set together: a blur
  // fired as the text area goes away has to find the new mode already in the ref.
  function changeMode(next: { editing: boolean; preview: boolean }) {
    mode.current = next;
    setEditing(next.editing);
    setPreview(next.preview);
  }

  // An Escape while the preview shows is no longer in a text field: without this it would
  // close the dialog and drop the draft.
  useEscapeGuard(editing && preview, () => {
    changeMode({ editing: true, preview: false });
    // Tells the guard that the Escape is taken, so it asks no further handler.
    return true;
  });

  function startEditing() {
    setDraft(value);
    setSaveState('idle');
    // The tab is carried over from the ref: cancelling and a completed save reset it to writing,
    // closing with an unchanged draft does not.
    changeMode({ editing: true, preview: mode.current.preview });
  }

  function cancel() {
    setDraft(value);
    changeMode({ editing: false, preview: false });
  }

  async function save() {
    if (saving.current) return;
    // An unchanged draft closes the editor without calling onSave, and so without a saved mark.
    // The comparison is exact: one added space counts as a change.
    if (draft === value) {
      changeMode({ editing: false, preview: mode.current.preview });
      return;
    }
    saving.current = true;
    setSaveState('saving');
    // An onSave that returns nothing yields undefined here, which counts as saved.
    const saved = (await onSave(draft)) ?? true;
    saving.current = false;
    if (saved) {
      setSaveState('saved');
      changeMode({ editing: false, preview: false });
    } else {
      // The editor stays open with the draft, and idle enables the buttons for another try.
      setSaveState('idle');
    }
  }

  // Leaving the field saves, also when the Tab key moves on to a button. Switching to the preview
  // and cancelling have changed the ref by then, so a blur they cause saves nothing.
  function handleBlur() {
    if (mode.current.editing && !mode.current.preview) void save();
  }

  function handleKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    if (event.key === 'Escape') {
      cancel();
    } else if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      // Keeps the shortcut from typing a line break; Enter alone is not caught and still starts a
      // new line.
      event.preventDefault();
      void save();
    }
  }

  if (!editing) {
    // A description of nothing but white space shows the prompt, though the editor still opens
    // with it as the draft.
    const empty = value.trim() === '';
    const content = empty ? (
      <p className="text-sm text-muted-foreground">
        {disabled ? t('noDescription') : t('addDescription')}
      </p>
    ) : (
      renderText(value)
    );
    return (
      <div className="flex flex-col gap-1">
        {disabled ? (
          content
        ) : (
          <div
            role="button"
            tabIndex={0}
            aria-label={t('editDescription')}
            className="min-h-12 cursor-text rounded-md px-2 py-1.5 hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            onClick={(event) => {
              // A link in the text is followed, not edited.
              if (event.target instanceof Element && event.target.closest('a')) return;
              startEditing();
            }}
            onKeyDown={(event) => {
              // Key presses inside the rendered text bubble up to here; Enter on a focused link
              // must follow the link.
              if (event.target !== event.currentTarget) return;
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Space would otherwise scroll the page.
              event.preventDefault();
              startEditing();
            }}
          >
            {content}
          </div>
        )}
        {saveState === 'saved' ? (
          <p role="status" className="flex items-center gap-1 text-xs text-success">
            <Check aria-hidden="true" className="size-3.5" />
            {t('saved')}
          </p>
        ) : null}
      </div>
    );
  }

  const busy = saveState === 'saving';
  // Builds one tab button. Switching keeps editing true, and the draft survives because it lives
  // in state, not in the text area, which the preview replaces.
  const tab = (previewing: boolean, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={preview === previewing}
      onMouseDown={keepFocus}
      onClick={() => changeMode({ editing: true, preview: previewing })}
      className={cn(
        'border-b-2 px-1 pb-1 text-xs font-medium',
        preview === previewing
          ? 'border-foreground text-foreground'
          : 'border-transparent text-muted-foreground hover:text-foreground',
      )}
    >
      {label}
    </button>
  );

  return (
    <div className="flex flex-col gap-2">
      <div role="tablist" className="flex gap-3 border-b border-border">
        {tab(false, t('write'))}
        {tab(true, t('preview'))}
      </div>
      {preview ? (
        <div className="min-h-28 rounded-md border border-border px-3 py-2">
          {draft.trim() === '' ? (
            <p className="text-sm text-muted-foreground">{t('nothingToPreview')}</p>
          ) : (
            renderText(draft)
          )}
        </div>
      ) : (
        <TextareaAutosize
          autoFocus
          minRows={5}
          value={draft}
          maxLength={maxLength}
          aria-label={t('description')}
          placeholder={t('descriptionPlaceholder')}
          onChange={(event) => setDraft(event.target.value)}
          onBlur={handleBlur}
          onKeyDown={handleKeyDown}
          className="w-full resize-none rounded-md border border-input bg-background px-3 py-2 text-sm outline-none focus:ring-2 focus:ring-ring/40"
        />
      )}
      <div className="flex flex-wrap items-center gap-2">
        <Button size="sm" disabled={busy} onMouseDown={keepFocus} onClick={() => void save()}>
          {busy ? t('common:actions.saving') : t('common:actions.save')}
        </Button>
        <Button size="sm" variant="ghost" disabled={busy} onMouseDown={keepFocus} onClick={cancel}>
          {t('common:actions.cancel')}
        </Button>
        <span className="text-xs text-muted-foreground">{t('descriptionHint')}</span>
      </div>
    </div>
  );
}
