// The bar of AI credit left, shared by the AI menu, the workspace's AI section and the
// profile's AI usage: the same share, the same warning colour below the low mark.

import { LOW_CREDIT_PERCENT } from '../ai/ai-rules';
import { cn } from './cn';

export interface CreditBarProps {
  /** The share of credit left, 0 to 100; the bar is drawn within those ends. */
  percent: number;
  /** The bar's accessible name. */
  label: string;
  thickness?: 'thin' | 'thick';
  className?: string;
}

export function CreditBar({ percent, label, thickness = 'thick', className }: CreditBarProps) {
  const low = percent < LOW_CREDIT_PERCENT;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className={cn(
        'overflow-hidden rounded-full bg-muted',
        thickness === 'thin' ? 'h-1.5' : 'h-2',
        className,
      )}
    >
      <div
        data-low={low || undefined}
        className={cn('h-full rounded-full', low ? 'bg-warning' : 'bg-primary')}
        style={{ width: `${Math.max(0, Math.min(100, percent))}%` }}
      />
    </div>
  );
}
