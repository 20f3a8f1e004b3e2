import { useId, type ComponentType, type ReactNode, type SVGProps } from 'react';
import { Label } from '../foundation/ui/input';
import { cn } from '../foundation/ui/cn';

export interface SettingsCardProps {
  title: ReactNode;
  description?: ReactNode;
  icon?: ComponentType<SVGProps<SVGSVGElement>>;
  children?: ReactNode;
}

/** One card of the settings page: a titled, bordered block with an optional line under it. */
export function SettingsCard({ title, description, icon: Icon, children }: SettingsCardProps) {
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      className="rounded-lg border border-border bg-surface p-5 shadow-xs"
    >
      <h2 id={titleId} className="flex items-center gap-2 text-base font-semibold">
        {Icon ? (
          <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        ) : null}
        {title}
      </h2>
      {description ? <p className="mt-1 text-sm text-muted-foreground">{description}</p> : null}
      <div className="mt-4">{children}</div>
    </section>
  );
}

export type SettingsHintTone = 'muted' | 'danger' | 'warning';

const HINT_TONES: Record<SettingsHintTone, string> = {
  muted: 'text-muted-foreground',
  danger: 'text-danger',
  warning: 'text-warning',
};

export interface SettingsFieldProps {
  label: ReactNode;
  controlId: string;
  /** A plain or coloured text, or a link-styled button. */
  hint?: ReactNode;
  hintTone?: SettingsHintTone;
  className?: string;
  children: ReactNode;
}

/** A labelled control of a settings card, with its hint under it. */
export function SettingsField({
  label,
  controlId,
  hint,
  hintTone = 'muted',
  className,
  children,
}: SettingsFieldProps) {
  return (
    <div className={cn('flex min-w-0 flex-col gap-1.5', className)}>
      <Label htmlFor={controlId}>{label}</Label>
      {children}
      {hint ? <div className={cn('text-xs', HINT_TONES[hintTone])}>{hint}</div> : null}
    </div>
  );
}
