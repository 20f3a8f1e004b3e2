// Looks shared by the card detail's pickers.

export const menuClass =
  'z-50 max-h-80 min-w-44 overflow-y-auto rounded-md border border-border bg-popover p-1 text-foreground shadow-lg outline-none';

export const menuItemClass =
  'flex cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-sm outline-none select-none data-[disabled]:cursor-default data-[disabled]:opacity-50 data-[highlighted]:bg-accent';

/** The inline look of a property's value that opens a picker. */
export const valueButtonClass =
  'flex h-7 min-w-0 items-center gap-1.5 rounded px-1.5 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/40';

/** A label and its control side by side in the repeat rule's editor. */
export const recurrenceRowClass = 'grid grid-cols-[5rem_minmax(0,1fr)] items-center gap-2';
