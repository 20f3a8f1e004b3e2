/*
 * Gives the sprint menus their look: a class string for the dropdown's panel, and an item that
 * leaves selection and keyboard handling to Radix and is tinted through the data-highlighted
 * attribute Radix sets on the current item.
 */
import type { ReactNode } from 'react';
import { DropdownMenu } from 'radix-ui';
import { cn } from '../../foundation/ui/cn';

export const sprintMenuClass =
  'z-50 max-h-80 min-w-44 overflow-y-auto rounded-md border border-border bg-popover p-1 text-foreground shadow-lg outline-none';

/** A full-width row of a sprint menu, optionally in the danger colour. */
export function SprintMenuItem({
  danger = false,
  onSelect,
  children,
}: {
  danger?: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <DropdownMenu.Item
      onSelect={onSelect}
      className={cn(
        'flex w-full cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none select-none data-[highlighted]:bg-accent',
        danger && 'text-danger',
      )}
    >
      {children}
    </DropdownMenu.Item>
  );
}
