/*
 * Shows the feedback form and sends what the user enters. The caller owns whether the dialog is
 * open, while the kind, message, screenshot and error live in this component's state, outside the
 * dialog's content. Picked and pasted images both go through takeFile, which checks them before
 * they become the screenshot. Sending builds the payload from that state, and success empties the
 * form and closes it, while failure shows the reason and keeps the input. While a request runs,
 * the ways of closing the dialog are held back.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { RadioGroup } from 'radix-ui';
import { ImagePlus, X } from 'lucide-react';
import { toast } from 'sonner';
import { recentClientErrors } from '../../foundation/api/error-ring';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Label } from '../../foundation/ui/input';
import { FEEDBACK_KINDS, isFeedbackKind, type FeedbackKind } from './open-feedback';
import {
  appVersion,
  buildFeedbackPayload,
  currentPagePath,
  MAX_FEEDBACK_MESSAGE,
  SCREENSHOT_TYPES,
  screenshotProblem,
  submitFeedback,
} from './submit-feedback';
import '../../locales/en/screens/feedback';

export interface FeedbackDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * The kind to select on opening. A changed value while the dialog is open also replaces the
   * user's choice.
   */
  initialKind: FeedbackKind;
}

interface Screenshot {
  file: File;
  /** A temporary in-memory address, released when the screenshot goes. */
  preview: string | null;
}

/**
 * Gives null where the environment cannot make object URLs, and the dialog then shows the file's
 * name in place of the picture.
 */
function previewOf(file: File): string | null {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null;
}

/**
 * Reads the clipboard's files first and goes through its items just when that list is empty. It
 * accepts any image type, so a pasted GIF is returned here and then refused by takeFile with a
 * message, instead of being ignored silently.
 */
function pastedImage(event: ClipboardEvent): File | undefined {
  const data = event.clipboardData;
  if (!data) return undefined;
  const files = data.files.length > 0 ? Array.from(data.files) : [];
  if (files.length === 0) {
    for (const item of Array.from(data.items ?? [])) {
      const file = item.kind === 'file' ? item.getAsFile() : null;
      if (file) files.push(file);
    }
  }
  return files.find((file) => file.type.startsWith('image/'));
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function FeedbackDialog({ open, onOpenChange, initialKind }: FeedbackDialogProps) {
  const { t } = useTranslation('feedback');
  const kindLabelId = useId();
  const messageId = useId();
  const messageField = useRef<HTMLTextAreaElement>(null);
  const filePicker = useRef<HTMLInputElement>(null);

  const [kind, setKind] = useState<FeedbackKind>(initialKind);
  // Remembers the props of the last render so a change can be noticed while rendering, without
  // first drawing the old kind as an effect would.
  const [openedWith, setOpenedWith] = useState({ open, initialKind });
  // Each opening, and a new kind asked for while open, starts on the kind asked for.
  if (openedWith.open !== open || openedWith.initialKind !== initialKind) {
    // Has to be stored whenever the props differ; otherwise the condition would stay true and the
    // component would render without end.
    setOpenedWith({ open, initialKind });
    // Closing leaves the kind alone. If the user chose another kind after opening with BUG, the
    // next opening with BUG still resets it, because open itself has changed.
    if (open) setKind(initialKind);
  }
  const [message, setMessage] = useState('');
  const [screenshot, setScreenshot] = useState<Screenshot | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  // The cleanup holds the address of the screenshot it was made for, so replacing a.png by b.png
  // releases the address of a.png and not the new one. It also runs when the screenshot is removed
  // and when the component unmounts.
  useEffect(() => {
    const preview = screenshot?.preview;
    return () => {
      if (preview) URL.revokeObjectURL(preview);
    };
  }, [screenshot]);

  // The check comes before any change, so a refused file leaves an earlier screenshot in place and
  // just adds the error. An accepted file clears whatever error was showing.
  function takeFile(file: File) {
    const problem = screenshotProblem(file);
    if (problem) {
      setError(t(`screenshot.${problem}`));
      return;
    }
    setScreenshot({ file, preview: previewOf(file) });
    setError(null);
  }

  function handlePick(event: ChangeEvent<HTMLInputElement>) {
    // The file has to be read before the reset, since emptying the input's value also empties its
    // file list.
    const file = event.target.files?.[0];
    // Reset, so that picking the same file again is seen.
    event.target.value = '';
    if (file) takeFile(file);
  }

  function handlePaste(event: ClipboardEvent<HTMLDivElement>) {
    const file = pastedImage(event);
    // Without an image the event is left to the browser, so pasting text into the message works as
    // usual.
    if (!file) return;
    // Keeps the browser from also inserting the clipboard's content into the message field.
    event.preventDefault();
    takeFile(file);
  }

  // Cancel and the dialog's own close requests pass through here. A close is dropped while
  // sending, so the outcome, and an error above all, still has a form to appear in.
  function handleOpenChange(next: boolean) {
    if (!next && sending) return;
    onOpenChange(next);
  }

  // Escape and clicks outside are stopped at the event itself, because the dialog acts on them
  // unless their default is prevented.
  const holdWhileSending = (event: Event) => {
    if (sending) event.preventDefault();
  };

  // A message of nothing but spaces counts as empty. The sending part blocks a second submission
  // while the first is under way.
  const canSend = message.trim() !== '' && !sending;

  async function send() {
    if (!canSend) return;
    setSending(true);
    setError(null);
    try {
      await submitFeedback(buildFeedbackPayload(kind, message), screenshot?.file);
      toast.success(t('sent'));
      // Emptied by hand because closing does not reset state that lives in this component. For the
      // same reason a cancelled draft is still there on reopening, as long as the component stays
      // mounted.
      setMessage('');
      setScreenshot(null);
      setError(null);
      onOpenChange(false);
    } catch (failure) {
      // Message and screenshot are left untouched, so the user can press Send again without
      // entering anything twice.
      setError(t('failed', { message: errorText(failure) }));
    } finally {
      setSending(false);
    }
  }

  // Read anew on each render while open and skipped while closed. Nothing here listens for new
  // errors, so one logged in the meantime appears with the next render.
  const recentErrors = open ? recentClientErrors() : [];

  return (
    <Dialog open={open} onOpenChange={handleOpenChange}>
      <DialogContent
        className="max-w-lg"
        onPaste={handlePaste}
        onEscapeKeyDown={holdWhileSending}
        onInteractOutside={holdWhileSending}
        onOpenAutoFocus={(event) => {
          // Stops the dialog from focusing its first focusable element, which would be in the kind
          // choice, so that typing can start in the message at once.
          event.preventDefault();
          messageField.current?.focus();
        }}
      >
        <div className="flex flex-col gap-1.5 pr-6">
          <DialogTitle>{t('title')}</DialogTitle>
          <DialogDescription>{t('intro')}</DialogDescription>
        </div>

        <div className="flex flex-col gap-2">
          <span id={kindLabelId} className="text-sm font-medium">
            {t('kind.label')}
          </span>
          <RadioGroup.Root
            value={kind}
            onValueChange={(value) => {
              // The radio group hands over a plain string; the check narrows it to a FeedbackKind
              // before it reaches the state.
              if (isFeedbackKind(value)) setKind(value);
            }}
            aria-labelledby={kindLabelId}
            className="grid grid-cols-3 gap-2"
          >
            {FEEDBACK_KINDS.map((value) => (
              <RadioGroup.Item
                key={value}
                value={value}
                className={cn(
                  'rounded-md border border-border px-2 py-2 text-sm outline-none',
                  'hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring',
                  'data-[state=checked]:border-primary data-[state=checked]:bg-primary/10 data-[state=checked]:font-medium',
                )}
              >
                {t(`kind.${value}`)}
              </RadioGroup.Item>
            ))}
          </RadioGroup.Root>
        </div>

        <div className="flex flex-col gap-2">
          <Label htmlFor={messageId}>{t('message.label')}</Label>
          <textarea
            id={messageId}
            ref={messageField}
            rows={5}
            maxLength={MAX_FEEDBACK_MESSAGE}
            value={message}
            onChange={(event) => setMessage(event.target.value)}
            placeholder={kind === 'BUG' ? t('message.placeholderBug') : t('message.placeholder')}
            className={cn(
              'w-full resize-y rounded-md border border-input bg-background px-3 py-2 text-sm text-foreground outline-none placeholder:text-muted-foreground',
              'focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40',
            )}
          />
        </div>

        <div className="flex flex-col gap-2">
          <span className="text-sm font-medium">{t('screenshot.label')}</span>
          {screenshot ? (
            <div className="relative self-start">
              {screenshot.preview ? (
                <img
                  src={screenshot.preview}
                  alt={screenshot.file.name}
                  className="max-h-40 rounded-md border border-border"
                />
              ) : (
                <span className="text-sm">{screenshot.file.name}</span>
              )}
              <IconButton
                variant="secondary"
                className="absolute -top-2 -right-2 rounded-full"
                label={t('screenshot.remove')}
                onClick={() => setScreenshot(null)}
              >
                <X aria-hidden="true" />
              </IconButton>
            </div>
          ) : (
            <Button
              variant="outline"
              size="sm"
              className="self-start"
              onClick={() => filePicker.current?.click()}
            >
              <ImagePlus aria-hidden="true" />
              {t('screenshot.add')}
            </Button>
          )}
          <input
            ref={filePicker}
            type="file"
            accept={SCREENSHOT_TYPES.join(',')}
            className="hidden"
            tabIndex={-1}
            aria-hidden="true"
            onChange={handlePick}
          />
          <p className="text-xs text-muted-foreground">{t('screenshot.hint')}</p>
        </div>

        <details className="rounded-md border border-border px-3 py-2 text-sm">
          <summary className="cursor-pointer text-muted-foreground">{t('details.summary')}</summary>
          <dl className="mt-2 grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-xs">
            <dt className="text-muted-foreground">{t('details.page')}</dt>
            <dd className="break-all">{currentPagePath()}</dd>
            <dt className="text-muted-foreground">{t('details.version')}</dt>
            <dd>{appVersion}</dd>
            <dt className="text-muted-foreground">{t('details.browser')}</dt>
            <dd className="break-all">{navigator.userAgent}</dd>
          </dl>
          <p className="mt-2 text-xs text-muted-foreground">
            {recentErrors.length > 0
              ? t('details.errors', { count: recentErrors.length })
              : t('details.noErrors')}
          </p>
          {recentErrors.length > 0 ? (
            <ul className="mt-1 flex flex-col gap-0.5 font-mono text-xs break-all">
              {recentErrors.map((entry, index) => (
                <li key={`${entry.at}-${index}`}>
                  {entry.status !== undefined
                    ? `[${entry.status}] ${entry.message}`
                    : entry.message}
                </li>
              ))}
            </ul>
          ) : null}
        </details>

        {error ? (
          <p role="alert" className="text-sm text-danger">
            {error}
          </p>
        ) : null}

        <div className="flex justify-end gap-2">
          <Button variant="ghost" disabled={sending} onClick={() => handleOpenChange(false)}>
            {t('common:actions.cancel')}
          </Button>
          <Button loading={sending} disabled={!canSend} onClick={() => void send()}>
            {sending ? t('sending') : t('send')}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
