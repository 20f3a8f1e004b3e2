import { Button, type ButtonProps } from './button';

export interface IconButtonProps extends Omit<ButtonProps, 'aria-label' | 'size' | 'asChild'> {
  /** What the button does: its accessible name, and its tooltip unless `title` is given. */
  label: string;
  /** A shorter tooltip, where the name spells out what the button acts on. */
  title?: string;
  /** `sm` for a button that shows a word beside its icon on wide screens. */
  size?: 'icon' | 'icon-sm' | 'sm';
}

/** A button that shows only an icon: the label both names it and explains it on hover. */
export function IconButton({
  label,
  title = label,
  variant = 'ghost',
  size = 'icon-sm',
  ...props
}: IconButtonProps) {
  return <Button variant={variant} size={size} aria-label={label} title={title} {...props} />;
}
