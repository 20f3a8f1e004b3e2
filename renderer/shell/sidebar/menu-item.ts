/**
 * Shared menu item look; Radix sets data-highlighted on the current item.
 */
export const menuItemClass =
  'flex cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-sm outline-none select-none data-[highlighted]:bg-accent';
