import { Component, useState, type ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnOnceOpened, lazyParts } from './lazy-parts';

const toasts = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('./ui/lazy-toast', () => ({ lazyToast: toasts }));

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function Notice({ open }: { open: boolean; onOpenChange?: (open: boolean) => void }) {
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

describe('a lazily loaded dialog whose code fails to load', () => {
  it('says so, closes, and loads its code again when opened again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ Notice: typeof Notice }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Notice });
    const Dialog = drawnOnceOpened(lazyParts(load).part('Notice'));
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>Open</button>
          <Dialog open={open} onOpenChange={setOpen} />
        </>
      );
    }
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith(
        "Couldn't load this window. Check your connection and try again.",
      ),
    );
    expect(screen.queryByText('Notice open')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Notice open')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(toasts.error).toHaveBeenCalledTimes(1);
  });

  it('leaves a fault of the drawn dialog itself to the boundaries above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('broken dialog');
    }
    const Dialog = drawnOnceOpened(lazyParts(() => Promise.resolve({ Broken })).part('Broken'));
    class Above extends Component<{ children: ReactNode }, { message?: string }> {
      override state: { message?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { message: error.message };
      }
      override render() {
        return this.state.message ? <p>Above: {this.state.message}</p> : this.props.children;
      }
    }
    render(
      <Above>
        <Dialog open />
      </Above>,
    );
    expect(await screen.findByText('Above: broken dialog')).toBeInTheDocument();
    expect(toasts.error).not.toHaveBeenCalled();
  });
});
