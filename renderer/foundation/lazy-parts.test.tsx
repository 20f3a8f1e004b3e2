import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawnOnceOpened, lazyParts } from './lazy-parts';

function Notice({ open }: { open: boolean }) {
  return <p>{open ? 'Notice open' : 'Notice closing'}</p>;
}

describe('a lazily loaded dialog kept mounted by its host', () => {
  it('loads its code at its first opening and stays drawn while it closes', async () => {
    const load = vi.fn(() => Promise.resolve({ Notice }));
    const Dialog = drawnOnceOpened(lazyParts(load).part('Notice'));
    const { rerender, container } = render(<Dialog open={false} />);
    expect(load).not.toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();

    rerender(<Dialog open />);
    expect(await screen.findByText('Notice open')).toBeInTheDocument();
    rerender(<Dialog open={false} />);
    expect(screen.getByText('Notice closing')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once its chunk is there, draws in the same render as it opens', async () => {
    const parts = lazyParts(() => Promise.resolve({ Notice }));
    await parts.load();
    const Dialog = drawnOnceOpened(parts.part('Notice'));
    render(<Dialog open />);
    expect(screen.getByText('Notice open')).toBeInTheDocument();
  });
});
