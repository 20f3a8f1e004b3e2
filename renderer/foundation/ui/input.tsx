/*
 * Styled form controls that hand their remaining props on to the native element. The caller's
 * className goes last into `cn`, after the built-in classes, and the remaining props are spread
 * after the fixed attributes. IconInput wraps Input rather than repeating it, so both share one
 * set of focus, invalid and disabled styles.
 */
import type { ComponentProps, ComponentType, HTMLAttributes, ReactNode, SVGProps } from 'react';
import { cn } from './cn';

export function Label({ className, ...props }: ComponentProps<'label'>) {
  return (
    <label className={cn('text-sm leading-none font-medium select-none', className)} {...props} />
  );
}

/** A keyboard key, as in shortcut hints. */
export function KeyChip({ className, ...props }: HTMLAttributes<HTMLElement>) {
  return (
    <kbd
      className={cn(
        'inline-flex h-5 min-w-5 items-center justify-center rounded border border-border bg-accent px-1 font-mono text-[11px] text-muted-foreground',
        className,
      )}
      {...props}
    />
  );
}

export function Input({ className, type, ...props }: ComponentProps<'input'>) {
  // `type` is taken out before the spread, so passing it as undefined still gives 'text'.
  return (
    <input
      type={type ?? 'text'}
      className={cn(
        'flex h-10 w-full min-w-0 rounded-md border border-input bg-background px-3 text-sm text-foreground outline-none placeholder:text-muted-foreground',
        'focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40',
        'aria-invalid:border-danger disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...props}
    />
  );
}

export interface IconInputProps extends ComponentProps<'input'> {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  /**
   * Null and undefined count as absent; any other value, even 0, reserves the right padding.
   */
  trailing?: ReactNode;
}

/**
 * className and the other props go to the inner Input, not to the wrapper. The icon ignores the
 * pointer, so a click on it lands in the field beneath.
 */
export function IconInput({ icon: Icon, trailing, className, ...props }: IconInputProps) {
  return (
    <div className="relative w-full">
      <Icon
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
      />
      <Input className={cn('pl-9', trailing != null && 'pr-9', className)} {...props} />
      {trailing != null ? (
        <div className="absolute top-1/2 right-2 flex -translate-y-1/2 items-center">
          {trailing}
        </div>
      ) : null}
    </div>
  );
}
