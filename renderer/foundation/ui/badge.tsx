import type { CSSProperties, HTMLAttributes } from 'react';
import { cn } from './cn';
import { labelHue } from './colors';

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  /** A colour text such as "var(--hue-blue)"; without one the chip is neutral. */
  hue?: string;
}

export function Badge({ hue, className, style, ...props }: BadgeProps) {
  const tint: CSSProperties | undefined = hue
    ? {
        // Toward the text colour, so a chip stays readable on a tinted column as well.
        color: `color-mix(in srgb, ${hue} 80%, var(--foreground))`,
        backgroundColor: `color-mix(in srgb, ${hue} 16%, transparent)`,
      }
    : undefined;
  return (
    <span
      className={cn(
        'inline-flex h-5 max-w-full items-center gap-1 truncate rounded px-1.5 text-xs font-medium whitespace-nowrap [&_svg]:size-3 [&_svg]:shrink-0',
        !hue && 'bg-accent text-muted-foreground',
        className,
      )}
      style={{ ...tint, ...style }}
      {...props}
    />
  );
}

/**
 * A board label as a chip in its colour. A long name is cut with an ellipsis to fit its row;
 * the full name stays its text, for screen readers, and its tooltip.
 */
export function LabelChip({
  label,
  className,
}: {
  label: { name: string; color?: string | null };
  className?: string;
}) {
  return (
    <Badge hue={labelHue(label)} title={label.name} className={cn('min-w-0', className)}>
      <span className="truncate">{label.name}</span>
    </Badge>
  );
}
