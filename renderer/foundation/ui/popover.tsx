/*
 * Gives the Radix popover the app's look: root, trigger and anchor pass through unchanged, while
 * the content gains a portal, default placement and panel styling.
 */
import type { ComponentProps } from 'react';
import { Popover as PopoverPrimitive } from 'radix-ui';
import { cn } from './cn';

export const Popover = PopoverPrimitive.Root;
export const PopoverTrigger = PopoverPrimitive.Trigger;
export const PopoverAnchor = PopoverPrimitive.Anchor;

/** Closes the popover when its child is activated; wrap picker items in it. */
export function PopoverClose(props: ComponentProps<typeof PopoverPrimitive.Close>) {
  // asChild merges the closing behaviour into the caller's own element instead of wrapping it in a
  // second button.
  return <PopoverPrimitive.Close asChild {...props} />;
}

export function PopoverContent({
  align = 'start',
  sideOffset = 6,
  collisionPadding = 8,
  className,
  ...props
}: ComponentProps<typeof PopoverPrimitive.Content>) {
  // className is taken out of the props and merged with the base classes, so the later spread
  // cannot replace them.
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Content
        align={align}
        sideOffset={sideOffset}
        collisionPadding={collisionPadding}
        className={cn(
          'z-50 max-w-[calc(100vw-1rem)] rounded-md border border-border bg-popover p-1 text-foreground shadow-lg outline-none',
          className,
        )}
        {...props}
      />
    </PopoverPrimitive.Portal>
  );
}
