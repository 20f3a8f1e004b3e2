/*
 * Tests the palette through a slow, failing and repeated load of its content. The lazy part is
 * replaced by one whose loads wait at a gate, so the test decides when the first rejects and the
 * second delivers the real content. Text is typed in each phase: "plan" while loading, "x" beside
 * the failure notice and "y" during the second load. Focus and text must carry over each time, and
 * the search request must go out once with the full "planxy".
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { SearchPalette } from './SearchPalette';

// The palette's content comes as a chunk of its own: here each load waits for the test to
// release it, and the first fails.
const chunk = vi.hoisted(() => {
  // Waiting loads queue here as their resolve functions. Releasing lets the oldest go on, and does
  // nothing when none waits.
  const gates: (() => void)[] = [];
  const gate = () => new Promise<void>((resolve) => gates.push(resolve));
  return { gate, release: () => gates.shift()?.(), loads: 0 };
});
vi.mock('./lazy-palette-parts', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { lazyParts } = await import('../../foundation/lazy-parts');
  const paletteParts = lazyParts(async () => {
    chunk.loads += 1;
    // The number is taken before the wait, so a load keeps its own number even if another starts
    // meanwhile.
    const load = chunk.loads;
    await chunk.gate();
    // Just the first load rejects, with the kind of error a browser gives when a chunk cannot be
    // fetched; the second goes on to the real module.
    if (load === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return import('./PaletteBody');
  });
  return { paletteParts };
});

const server = startMswServer();

/**
 * Holds the open state, as the palette is controlled from outside. Local search is off, so results
 * can come from the mocked server alone.
 */
function Frame() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Search</button>
      <SearchPalette open={open} onOpenChange={setOpen} localSearch={false} />
    </>
  );
}

describe('the search palette while its content loads', () => {
  it('keeps the focus and what is typed while it loads, fails and loads again, and searches it once loaded', async () => {
    // The failed load is expected, so its error output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked: (string | null)[] = [];
    server.use(
      http.get('/api/v1/search', ({ request }) => {
        // Records the query of each search request, for the check at the end that there was just
        // one.
        asked.push(new URL(request.url).searchParams.get('q'));
        return HttpResponse.json({ query: 'planxy', cards: [], boards: [], comments: [] });
      }),
      http.get('/api/v1/boards', () =>
        HttpResponse.json({ items: [], totalElements: 0, pageNumber: 0, pageSize: 100 }),
      ),
    );
    const root = createRootRoute({ component: Frame });
    const router = createRouter({
      routeTree: root.addChildren([createRoute({ getParentRoute: () => root, path: '/' })]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
    // Retries are off, so a failing request would show at once instead of being repeated.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Search' }));
    // Looked up anew on each call, since the input element is replaced between the phases and a
    // kept reference would go stale.
    const field = () => screen.getByRole('combobox', { name: 'Search' });
    await waitFor(() => expect(field()).toHaveFocus());
    await user.keyboard('plan');

    // Lets the first load through to its error, which swaps the waiting field for the notice with
    // a new field.
    chunk.release();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Couldn't load this window. Check your connection and try again.",
    );
    expect(field()).toHaveFocus();
    await user.keyboard('x');
    expect(field()).toHaveValue('planx');

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The second load has started and is held at its gate, so the field checked next is again the
    // waiting one. The button that had the focus is gone, and the focus must have moved to the
    // field.
    await waitFor(() => expect(chunk.loads).toBe(2));
    expect(field()).toHaveFocus();
    await user.keyboard('y');
    expect(field()).toHaveValue('planxy');

    chunk.release();
    // The waiting field has aria-expanded set to false, so true tells that the loaded content has
    // taken over.
    await waitFor(() => expect(field()).toHaveAttribute('aria-expanded', 'true'));
    expect(field()).toHaveValue('planxy');
    expect(field()).toHaveFocus();
    // Comparing the whole list also proves that "plan" and "planx" were not sent.
    await waitFor(() => expect(asked).toEqual(['planxy']));
    expect(chunk.loads).toBe(2);
  });
});
