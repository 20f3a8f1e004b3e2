/*
 * Checks that the panel keeps INFO findings out of the list until the user asks for details.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChecksPanel } from './ChecksPanel';

describe('the checks panel', () => {
  it('hides findings of severity INFO until details are switched on', async () => {
    const user = userEvent.setup();
    render(
      <ChecksPanel
        problems={[{ severity: 'INFO', where: 'version', message: '2 contents checked' }]}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('All checks passed')).toBeVisible();
    expect(screen.getByText('Nothing to report.')).toBeVisible();
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByText('2 contents checked')).toBeVisible();
    // `queryByText` returns null for absent text where `getByText` would throw, so it suits
    // proving that the placeholder is gone.
    expect(screen.queryByText('Nothing to report.')).toBeNull();
  });
});
