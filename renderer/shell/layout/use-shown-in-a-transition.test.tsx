/*
 * Mounts two small parts that use the hook side by side and checks that both end up on the page.
 * Each part notes its name from an effect once it is shown, so the test can look at the sequence
 * as well as the final result.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useShownInATransition } from './use-shown-in-a-transition';

describe('useShownInATransition', () => {
  it('draws a part asking for two commits after the parts asking for one, and draws both', async () => {
    // Filled from effects, which run after a commit, so it lists parts that really reached the
    // page and not mere render calls.
    const drawn: string[] = [];
    function Part({ name, commits }: { name: string; commits?: number }) {
      const shown = useShownInATransition(commits);
      useEffect(() => {
        if (shown) drawn.push(name);
      }, [shown, name]);
      return shown ? <p>{name}</p> : null;
    }
    // The sidebar stands first in the tree, as it does in the layout.
    await act(async () => {
      render(
        <>
          <Part name="sidebar" commits={2} />
          <Part name="page" />
        </>,
      );
    });
    expect(drawn).toEqual(['page', 'sidebar']);
    expect(screen.getByText('sidebar')).toBeInTheDocument();
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
