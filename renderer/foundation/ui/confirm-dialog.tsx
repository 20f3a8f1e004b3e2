/*
 * Asks for confirmation before an action, if wanted only after the user has typed a given text.
 * The caller owns the open state and the pending flag; the dialog itself keeps just the typed text
 * and the last open value it saw. Cancelling reports through onOpenChange, confirming through
 * onConfirm, and neither closes the dialog unless the caller changes the open prop.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Trans } from 'react-i18next';
import { useTexts } from '../use-texts';
import '../i18n';
import { Button } from './button';
import { cn } from './cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from './dialog';
import { Input } from './input';

export interface ConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  confirmLabel: ReactNode;
  destructive?: boolean;
  /** A text the user must type before confirming, such as the name of what is deleted. */
  requireText?: string;
  /**
   * Disables both buttons while the caller works and replaces the confirm label. Other ways of
   * closing, such as Escape, still reach onOpenChange.
   */
  pending?: boolean;
  onConfirm: () => void;
}

/** Confirming leaves the dialog open: the caller closes it once its work has succeeded. */
export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  description,
  confirmLabel,
  destructive = false,
  requireText,
  pending = false,
  onConfirm,
}: ConfirmDialogProps) {
  const { t } = useTexts('common');
  const [typed, setTyped] = useState('');
  // Remembers the open prop of the previous render, so that a change can be noticed during
  // rendering.
  const [wasOpen, setWasOpen] = useState(open);
  const inputRef = useRef<HTMLInputElement>(null);

  // However the dialog closes, it opens empty the next time.
  if (open !== wasOpen) {
    // Setting state while rendering makes React render again at once, before the old text can
    // show. This line makes the two values equal for that second pass; without it the branch would
    // run over and over.
    setWasOpen(open);
    // Clearing on close covers every route, including a caller that sets the open prop to false
    // itself.
    if (!open) setTyped('');
  }

  // An empty text asks for nothing: no field is shown and confirming is possible straight away.
  const needsText = requireText !== undefined && requireText !== '';
  // Both sides are trimmed but case is kept, so "  Roadmap " matches "Roadmap" and "roadmap" does
  // not. Trimming the required text as well lets a name with outer spaces be matched.
  const textMatches = !needsText || typed.trim() === requireText.trim();

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className="max-w-[440px]"
        // Without a description there is nothing to describe the dialog by.
        {...(description === undefined ? { 'aria-describedby': undefined } : {})}
        onOpenAutoFocus={(event) => {
          // Without a required text there is no input and the ref is null, so the dialog's usual
          // choice of focus applies. With one, that default must be prevented, or it could take
          // the focus away from the field.
          if (!inputRef.current) return;
          event.preventDefault();
          inputRef.current.focus();
        }}
      >
        <DialogTitle className="pr-6">{title}</DialogTitle>
        {description !== undefined ? (
          <DialogDescription asChild>
            <div>{description}</div>
          </DialogDescription>
        ) : null}
        {needsText ? (
          <div className="flex flex-col gap-2">
            <p className="text-sm text-muted-foreground">
              <Trans
                t={t}
                i18nKey="confirm.typeToConfirm"
                values={{ text: requireText }}
                components={{ b: <b className="font-semibold text-foreground" /> }}
              />
            </p>
            <Input
              ref={inputRef}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              aria-label={t('confirm.confirmationText')}
              autoComplete="off"
              spellCheck={false}
            />
          </div>
        ) : null}
        <div className="flex justify-end gap-2">
          <Button variant="ghost" disabled={pending} onClick={() => onOpenChange(false)}>
            {t('actions.cancel')}
          </Button>
          <Button
            className={cn(destructive && 'bg-danger text-white hover:bg-danger/90')}
            disabled={pending || !textMatches}
            onClick={onConfirm}
          >
            {pending ? t('confirm.working') : confirmLabel}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
