/*
 * Builds the class list of a button and renders it either on a native button or, with asChild, on
 * the caller's own element. Both routes take their classes from buttonVariants, so the look is the
 * same. Only the native route knows about loading: it disables the button, marks it busy and lets
 * withSpinner rearrange the children.
 */
import {
  Children,
  isValidElement,
  type ButtonHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { Slot } from 'radix-ui';
import { LoaderCircle } from 'lucide-react';
import { cn } from './cn';

export type ButtonVariant = 'default' | 'secondary' | 'outline' | 'ghost' | 'link';
export type ButtonSize = 'default' | 'sm' | 'lg' | 'icon' | 'icon-sm';

/**
 * The last rule sizes an svg only if it has no size- class of its own, so a caller can still set
 * another icon size.
 */
const BASE =
  'inline-flex shrink-0 items-center justify-center gap-1.5 whitespace-nowrap rounded-md text-sm font-medium transition-colors outline-none cursor-pointer focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-1 disabled:pointer-events-none disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*=size-])]:size-4';

const VARIANTS: Record<ButtonVariant, string> = {
  default: 'bg-primary text-primary-foreground hover:bg-primary/90',
  secondary: 'border border-border bg-accent text-foreground hover:bg-accent/80',
  outline: 'border border-border bg-transparent text-foreground hover:bg-accent',
  ghost: 'text-muted-foreground hover:bg-accent hover:text-foreground',
  link: 'text-link underline-offset-4 hover:underline',
};

const SIZES: Record<ButtonSize, string> = {
  default: 'h-8 px-3',
  sm: 'h-7 px-2.5 text-xs',
  lg: 'h-10 px-4',
  icon: 'size-8',
  'icon-sm': 'size-7',
};

/** The class list of a button look; also gives links the look of a button. */
export function buttonVariants({
  variant = 'default',
  size = 'default',
  className,
}: { variant?: ButtonVariant; size?: ButtonSize; className?: string } = {}): string {
  // A link has no height or side padding of its own, whatever the size.
  return cn(BASE, VARIANTS[variant], variant === 'link' ? 'h-auto p-0' : SIZES[size], className);
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * The single child element receives the classes and the remaining props instead of a button.
   * Loading and disabled are not passed on to it.
   */
  asChild?: boolean;
  loading?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** A leading icon (a component element) gives way to the spinner; otherwise the spinner goes
 * in front of the children. */
function withSpinner(children: ReactNode): ReactNode {
  // toArray drops null and booleans, so a conditional icon that is absent does not count as the
  // first child. It also gives the elements keys, which the returned array needs.
  const items = Children.toArray(children);
  const first = items[0];
  const spinner = <LoaderCircle key="spinner" className="animate-spin" aria-hidden="true" />;
  // Text is not an element, and a plain tag such as a span has a string as its type, so both stay.
  // A first child made from a component is replaced, whatever it draws.
  const leadingIcon = isValidElement(first) && typeof first.type !== 'string';
  return [spinner, ...(leadingIcon ? items.slice(1) : items)];
}

export function Button({
  variant,
  size,
  asChild = false,
  loading = false,
  disabled,
  className,
  children,
  ...props
}: ButtonProps) {
  // The caller's className is merged last, so it wins over the variant and the size.
  const classes = buttonVariants({ variant, size, className });
  if (asChild) {
    return (
      <Slot.Root className={classes} {...props}>
        {children}
      </Slot.Root>
    );
  }
  // The props are spread last, so an explicit aria-busy from the caller overrides the one set
  // here. When not loading, undefined leaves that attribute out.
  return (
    <button
      className={classes}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      {...props}
    >
      {loading ? withSpinner(children) : children}
    </button>
  );
}
