import { useTranslation } from 'react-i18next';
import { cn } from './cn';

/** How close to the limit the count of what is left starts to show. */
export function nearLimitFrom(max: number): number {
  return Math.max(10, Math.ceil(max / 10));
}

export interface LengthLimitProps {
  /** The length typed so far. */
  length: number;
  max: number;
  /** Set while the field is not being edited: nothing shows, the live region stays. */
  idle?: boolean;
  id?: string;
  className?: string;
}

/**
 * A field's length limit, said as the text comes near it: a field with a maximum length takes
 * no more, so a paste or a long word would otherwise be cut without a word. The region stays
 * mounted, and while empty takes no room without leaving the accessibility tree, so that
 * screen readers announce what appears in it.
 */
export function LengthLimit({ length, max, idle = false, id, className }: LengthLimitProps) {
  const { t } = useTranslation('common');
  const left = max - length;
  const text = idle
    ? ''
    : left <= 0
      ? t('limit.reached', { count: max })
      : left <= nearLimitFrom(max)
        ? t('limit.left', { count: left })
        : '';
  return (
    <p
      id={id}
      role="status"
      className={cn(
        'text-xs empty:sr-only',
        left <= 0 ? 'text-warning' : 'text-muted-foreground',
        className,
      )}
    >
      {text}
    </p>
  );
}
