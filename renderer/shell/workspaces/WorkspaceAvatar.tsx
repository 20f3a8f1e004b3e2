import { boardColor } from '../../foundation/ui/colors';
import { cn } from '../../foundation/ui/cn';

/** The upper-cased first character of the trimmed name (a whole character, also outside the
 * basic plane), "W" for an empty name. */
export function workspaceInitial(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : 'W';
}

export interface WorkspaceAvatarProps {
  workspace: { id: string; name: string };
  /** Size classes; a small square by default. */
  className?: string;
}

/** The workspace's mark, on the board hue its id picks, so it looks the same everywhere. */
export function WorkspaceAvatar({ workspace, className }: WorkspaceAvatarProps) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        'inline-flex size-6 shrink-0 items-center justify-center rounded-md text-xs font-semibold text-white select-none',
        className,
      )}
      style={{ backgroundColor: boardColor({ id: workspace.id }) }}
    >
      {workspaceInitial(workspace.name)}
    </span>
  );
}
