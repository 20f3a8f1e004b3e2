/*
 * Checks both sides of the split card detail: its parts stay out of the board page's static
 * imports, and they draw without a loading state once fetched.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { staticClosure } from '../test/static-closure';
import { lazyDetailPart, loadDetailParts } from './lazy-detail-part';

describe("the card detail's own chunk", () => {
  it('is not carried by the card code the board page loads', () => {
    const loaded = staticClosure('renderer/card/contributions.tsx');
    // Proves the closure really reached the card code; an empty result would pass every
    // `not.toContain` below.
    expect(loaded).toContain('renderer/card/card-property-rows.tsx');
    for (const detailOnly of [
      'renderer/card/card-detail-parts.ts',
      'renderer/card/card-main-sections.tsx',
      'renderer/card/card-side-sections.tsx',
      'renderer/card/card-header-actions.tsx',
      'renderer/card/fields/CustomFieldsDialog.tsx',
      'renderer/card/properties/StatusPicker.tsx',
      'renderer/card/properties/LabelPicker.tsx',
      'renderer/card/comments/CommentThread.tsx',
    ])
      expect(loaded).not.toContain(detailOnly);
  });

  it('once loaded, draws a part not drawn before in the same render', async () => {
    // Loading must finish before the render for the synchronous query to succeed.
    await loadDetailParts();
    const RemoveDate = lazyDetailPart('RemoveDateButton');
    render(
      <Suspense fallback={<p>Loading</p>}>
        <RemoveDate kind="due" onRemove={() => undefined} />
      </Suspense>,
    );
    // `getByRole` does not wait, so a fallback still on screen would fail the test.
    expect(screen.getByRole('button', { name: 'Remove due date' })).toBeInTheDocument();
  });
});
