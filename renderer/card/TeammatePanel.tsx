import { Sparkles } from 'lucide-react';
import type { BoardDetail } from '../foundation/domain/types';
import { cn } from '../foundation/ui/cn';

export interface TeammatePanelProps {
  board: BoardDetail;
  cardId: string;
  canEdit: boolean;
  aiEnabled: boolean;
  asking: boolean;
  onAskingChange: (asking: boolean) => void;
  description: string;
  onApplyDescription: (text: string) => Promise<boolean>;
}

/** The AI teammate's work on the card; shows nothing until it is built. */
export function TeammatePanel(_props: TeammatePanelProps) {
  return null;
}

/** The AI teammate's round mark. */
export function TeammateMark({ className }: { className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        'inline-flex size-5 shrink-0 items-center justify-center rounded-full bg-primary text-primary-foreground',
        className,
      )}
    >
      <Sparkles className="size-3" />
    </span>
  );
}
