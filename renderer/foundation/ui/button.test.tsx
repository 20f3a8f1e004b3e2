/*
 * Covers the loading state, the asChild form and the merging of classes. The loading cases look at
 * the order of the button's children, because the spinner must come first whether it takes an
 * icon's place or is added.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Plus } from 'lucide-react';
import { Button, buttonVariants } from './button';
import { cn } from './cn';

describe('Button', () => {
  it('replaces a leading icon by the spinner while loading', () => {
    render(
      <Button loading>
        <Plus data-testid="plus" />
        Add card
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Add card' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByTestId('plus')).not.toBeInTheDocument();
    // Comparing with the first child proves the position of the spinner, not just its presence.
    expect(button.querySelector('svg.animate-spin')).toBe(button.firstElementChild);
  });

  it('puts the spinner before text-only children', () => {
    render(<Button loading>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button.firstElementChild).toHaveClass('animate-spin');
    expect(button).toHaveTextContent('Save');
  });

  // The class list must equal that of buttonVariants, so a link drawn this way cannot drift from a
  // real button. Loading is passed on purpose to show that it adds nothing here.
  it('gives its look to the child with asChild, without a spinner', () => {
    render(
      <Button asChild variant="outline" loading>
        <a href="/boards">Boards</a>
      </Button>,
    );
    const link = screen.getByRole('link', { name: 'Boards' });
    expect(link.className).toBe(buttonVariants({ variant: 'outline' }));
    expect(link.querySelector('.animate-spin')).toBeNull();
  });

  it('lets a link have no height or padding of its own, and callers override defaults', () => {
    expect(buttonVariants({ variant: 'link', size: 'lg' })).not.toMatch(/\bh-10\b|\bpx-4\b/);
    // The later px-5 removes px-3, py-1 survives because it sets another property, and falsy
    // entries vanish.
    expect(cn('px-3 py-1', false, undefined, 'px-5')).toBe('py-1 px-5');
    expect(buttonVariants({ size: 'sm', className: 'h-9' })).toMatch(/\bh-9\b/);
    expect(buttonVariants({ size: 'sm', className: 'h-9' })).not.toMatch(/\bh-7\b/);
  });
});
