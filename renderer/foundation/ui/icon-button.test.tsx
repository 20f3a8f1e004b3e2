/*
 * Checks that IconButton turns its label into the accessible name and the default title, and hands
 * everything else on to the underlying button. The icons are hidden from assistive technology, so
 * the name can only come from the label.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Trash2 } from 'lucide-react';
import { buttonVariants } from './button';
import { IconButton } from './icon-button';

describe('IconButton', () => {
  it('names the button and titles it with its label, unless given a shorter title', () => {
    render(
      <>
        <IconButton label="Delete card">
          <Trash2 aria-hidden="true" />
        </IconButton>
        <IconButton label="Remove Ann from the workspace" title="Remove">
          <Trash2 aria-hidden="true" />
        </IconButton>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Delete card' })).toHaveAttribute(
      'title',
      'Delete card',
    );
    // A title that differs from the name is exposed as the accessible description, so both texts
    // reach a screen reader.
    expect(
      screen.getByRole('button', { name: 'Remove Ann from the workspace' }),
    ).toHaveAccessibleDescription('Remove');
  });

  it('passes the ref, the look and the other props through to the button', async () => {
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    render(
      <IconButton
        ref={ref}
        label="Stop"
        size="icon"
        className="text-danger"
        data-testid="stop"
        aria-expanded={false}
        onClick={onClick}
      >
        <Trash2 aria-hidden="true" />
      </IconButton>,
    );
    const button = screen.getByTestId('stop');
    expect(ref.current).toBe(button);
    expect(button).toHaveAttribute('aria-expanded', 'false');
    // Comparing with buttonVariants keeps the test independent of the actual class names. No
    // variant is passed above, so this also pins "ghost" as the default.
    expect(button.className).toBe(
      buttonVariants({ variant: 'ghost', size: 'icon', className: 'text-danger' }),
    );
    await userEvent.setup().click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
