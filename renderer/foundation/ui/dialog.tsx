import { createContext, useContext, useRef, type ComponentProps } from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { useTexts } from '../use-texts';
import '../i18n';
import { X } from 'lucide-react';
import { cn } from './cn';

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogClose = DialogPrimitive.Close;

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cn('text-base font-semibold', className)} {...props} />;
}

export function DialogDescription({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

const NON_TEXT_INPUTS: ReadonlySet<string> = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'range',
  'color',
  'file',
]);

/** Whether keys typed into the element are text entry (an Escape there means "leave the
 * field", not "close the dialog"). */
export function isTypingTarget(element: unknown): boolean {
  if (!(element instanceof Element)) return false;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type);
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  // jsdom and older engines do not compute isContentEditable.
  const editable = element.getAttribute('contenteditable');
  if (editable !== null && editable !== 'false') return true;
  return element.getAttribute('role') === 'combobox';
}

/** The toast layer: interacting with a toast (say, its undo button) never closes a dialog. */
const TOAST_AREA = '[data-sonner-toaster]';

function inToastArea(target: EventTarget | null | undefined): boolean {
  return target instanceof Element && target.closest(TOAST_AREA) !== null;
}

/**
 * Where the focus goes when a dialog closes and the element that opened it is no longer there
 * (a menu item gone with its menu, a tile whose card moved): the host knows a good next place.
 * Dialogs opened from inside a dialog do not inherit it.
 */
export const DialogFocusFallback = createContext<(() => void) | undefined>(undefined);

export interface DialogContentProps extends ComponentProps<typeof DialogPrimitive.Content> {
  showClose?: boolean;
  /** Let the first Escape close the dialog even from a text field. */
  escapeClosesWhileTyping?: boolean;
}

type OutsideEvent = Parameters<NonNullable<DialogContentProps['onInteractOutside']>>[0];
type AutoFocusEvent = Parameters<NonNullable<DialogContentProps['onCloseAutoFocus']>>[0];

export function DialogContent({
  showClose = true,
  escapeClosesWhileTyping = false,
  onInteractOutside,
  onEscapeKeyDown,
  onOpenAutoFocus,
  onCloseAutoFocus,
  className,
  children,
  ...props
}: DialogContentProps) {
  const { t } = useTexts('common');
  const fallback = useContext(DialogFocusFallback);
  // What had the focus before the dialog took it; a dialog with no trigger of its own (opened
  // from a menu, a tile, a shortcut) would otherwise leave the focus on the page's body.
  const opener = useRef<HTMLElement | null>(null);

  function handleOpenAutoFocus(event: Event) {
    const focused = document.activeElement;
    opener.current = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    onOpenAutoFocus?.(event);
  }

  function handleCloseAutoFocus(event: AutoFocusEvent) {
    onCloseAutoFocus?.(event);
    const target = opener.current;
    opener.current = null;
    if (event.defaultPrevented) return;
    if (target?.isConnected) {
      target.focus();
      if (document.activeElement === target) {
        event.preventDefault();
        return;
      }
    }
    if (fallback) {
      event.preventDefault();
      fallback();
    }
  }

  function handleInteractOutside(event: OutsideEvent) {
    if (inToastArea(event.target) || inToastArea(event.detail?.originalEvent?.target)) {
      event.preventDefault();
      return;
    }
    onInteractOutside?.(event);
  }

  function handleEscapeKeyDown(event: KeyboardEvent) {
    onEscapeKeyDown?.(event);
    if (event.defaultPrevented || escapeClosesWhileTyping) return;
    const focused = document.activeElement;
    if (!isTypingTarget(focused)) return;
    // The first Escape leaves the field; the next one closes the dialog.
    event.preventDefault();
    requestAnimationFrame(() => {
      if (document.activeElement === focused && focused instanceof HTMLElement) focused.blur();
    });
  }

  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-black/40 backdrop-blur-[2px]" />
      <DialogPrimitive.Content
        className={cn(
          'fixed top-1/2 left-1/2 z-50 flex max-h-[calc(100vh-2rem)] w-full max-w-[calc(100vw-2rem)] -translate-x-1/2 -translate-y-1/2 flex-col gap-4 overflow-y-auto rounded-lg border border-border bg-surface p-6 text-foreground shadow-xl outline-none',
          className,
        )}
        onInteractOutside={handleInteractOutside}
        onEscapeKeyDown={handleEscapeKeyDown}
        onOpenAutoFocus={handleOpenAutoFocus}
        onCloseAutoFocus={handleCloseAutoFocus}
        {...props}
      >
        <DialogFocusFallback.Provider value={undefined}>{children}</DialogFocusFallback.Provider>
        {showClose ? (
          <DialogPrimitive.Close className="absolute top-3 right-3 rounded p-1 text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none">
            <X className="size-4" aria-hidden="true" />
            <span className="sr-only">{t('actions.close')}</span>
          </DialogPrimitive.Close>
        ) : null}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}
