import type { ComponentType, SVGProps } from 'react';
import {
  Calendar,
  CircleChevronDown,
  Hash,
  ListChecks,
  SquareCheck,
  Type,
  User,
} from 'lucide-react';
import { t } from '../../foundation/i18n';
import type { CustomFieldType } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/fields';

/** The icon before a field's name; DATE shares the calendar of the day editor. */
export const FIELD_TYPE_ICONS: Record<CustomFieldType, ComponentType<SVGProps<SVGSVGElement>>> = {
  NUMBER: Hash,
  TEXT: Type,
  SELECT: CircleChevronDown,
  MULTI_SELECT: ListChecks,
  DATE: Calendar,
  CHECKBOX: SquareCheck,
  PERSON: User,
};

export function fieldTypeLabel(type: CustomFieldType): string {
  return t(`fields:types.${type}`);
}

export function fieldTypeHint(type: CustomFieldType): string {
  return t(`fields:hints.${type}`);
}

/** An option as a small label tinted in its colour, or in the muted colour when it has none. */
export function FieldOptionChip({
  name,
  color,
  className,
}: {
  name: string;
  color?: string | null;
  className?: string;
}) {
  const tint = color || 'var(--muted-foreground)';
  return (
    <span
      className={cn(
        'inline-flex h-5 max-w-full items-center truncate rounded-full px-2 text-xs font-medium whitespace-nowrap',
        !color && 'text-foreground',
        className,
      )}
      style={{
        backgroundColor: `color-mix(in srgb, ${tint} 20%, transparent)`,
        // The option colour drawn a quarter of the way to the text colour: pure, some
        // colours fall short of a readable contrast on their own tint.
        ...(color ? { color: `color-mix(in srgb, ${color} 75%, var(--foreground))` } : {}),
      }}
    >
      {name}
    </span>
  );
}

/** The small dot in an option's colour shown in lists. */
export function OptionDot({ color }: { color?: string | null }) {
  return (
    <span
      aria-hidden="true"
      className="inline-block size-2.5 shrink-0 rounded-full"
      style={{ backgroundColor: color || 'var(--muted-foreground)' }}
    />
  );
}
