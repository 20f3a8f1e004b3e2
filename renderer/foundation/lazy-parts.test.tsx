/*
 * Drives lazily loaded components through opening, failed loads, retries and faults of their own
 * code. Each test hands lazyParts a fake import and draws the part through one of three hosts: a
 * dialog kept mounted, a dialog mounted only while open, or a place in the page. A failed fetch
 * must stay within the part's own boundary, shown as a toast or a notice, and a later try must ask
 * for the code again. Any other fault must pass through to the boundary above, which the tests
 * stand in with a component that prints the error.
 */
import { Component, useState, type ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnOnceOpened, lazyParts, suspended, suspendedDialog } from './lazy-parts';
import { PartNotices, PartNoticeShown } from './part-notices';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('./ui/lazy-toast', () => ({ lazyToast: toasts }));

afterEach(() => {
  // The toast mocks are shared by the whole file; leftover calls would break the assertions that
  // none, or just one, was shown.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * The wording matters, not just the type: a TypeError with another message is expected below to
 * count as a fault of the code.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** A chunk whose first load fails and whose later loads succeed. */
function failingOnce<Parts extends object>(parts: Awaited<Parts>) {
  return vi.fn<() => Promise<Parts>>().mockRejectedValueOnce(offline()).mockResolvedValue(parts);
}

/**
 * Prints whatever error reaches it, so a test can tell a fault passed on from one caught lower
 * down.
 */
class Above extends Component<{ children: ReactNode }, { message?: string }> {
  override state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message ? <p>Above: {this.state.message}</p> : this.props.children;
  }
}

/**
 * Draws something in both states, so a test can see that the dialog is still mounted after its
 * host closes it.
 */
function Notice({ open }: { open: boolean; onOpenChange?: (open: boolean) => void }) {
  return <p>{open ? 'Notice open' : 'Notice closing'}</p>;
}

describe('a lazily loaded dialog kept mounted by its host', () => {
  it('loads its code at its first opening and stays drawn while it closes', async () => {
    const load = vi.fn(() => Promise.resolve({ Notice }));
    const Dialog = drawnOnceOpened(lazyParts(load).part('Notice'));
    const { rerender, container } = render(<Dialog open={false} />);
    // While unopened the wrapper returns null, so the lazy component is never rendered and nothing
    // asks for the chunk.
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
    // getByText does not wait, and that is the point: with the chunk loaded, the lazy part gets a
    // promise-like that settles at once, so the first render already shows the content.
    expect(screen.getByText('Notice open')).toBeInTheDocument();
  });
});

describe('a lazily loaded dialog whose code fails to load', () => {
  it('says so, closes, and loads its code again when opened again', async () => {
    // React logs errors that a boundary catches; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ Notice: typeof Notice }>>()
      .mockRejectedValueOnce(offline())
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

    // The boundary has already cleared the failure and renewed the lazy component, so this opening
    // calls the import a second time.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Notice open')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(toasts.error).toHaveBeenCalledTimes(1);
  });
});

describe('a lazily loaded part of the page whose code fails to load', () => {
  it('says so in its place, the page around it kept, and draws once Try again has loaded it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = failingOnce({ Chart: () => <p>Chart drawn</p> });
    const Chart = suspended(lazyParts(load).part('Chart'));
    render(
      <Above>
        <input aria-label="Card title" defaultValue="Half typed" />
        <Chart />
      </Above>,
    );
    expect(
      await screen.findByText("Couldn't load this part of the page. Check your connection."),
    ).toBeInTheDocument();
    // The failure is caught in the part's own place, so the input beside it is still drawn.
    expect(screen.getByRole('textbox', { name: 'Card title' })).toHaveValue('Half typed');

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Chart drawn')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Card title' })).toHaveValue('Half typed');
    expect(load).toHaveBeenCalledTimes(2);
    // A place that draws its own notice does not raise the toast as well.
    expect(toasts.error).not.toHaveBeenCalled();
  });

  // In a view that says so once for all its places, or each place for itself.
  it.each([
    ['each place', false, 2],
    ['the view, once,', true, 1],
  ])('%s says so, and one Try again draws every part of the chunk', async (_, once, notices) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both parts come from one lazyParts call and share a single load, so one rejection fails both
    // places.
    const parts = lazyParts(
      failingOnce({ Copy: () => <p>Copy drawn</p>, Move: () => <p>Move drawn</p> }),
    );
    const Copy = suspended(parts.part('Copy'));
    const Move = suspended(parts.part('Move'));
    const places = (
      <>
        <Copy />
        <Move />
      </>
    );
    render(
      once ? (
        <PartNotices>
          <PartNoticeShown />
          {places}
        </PartNotices>
      ) : (
        places
      ),
    );
    const [first] = await screen.findAllByRole('button', { name: 'Try again' });
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(notices);
    // Only one button is pressed. The load that then succeeds settles the `loaded` promise of the
    // earlier failure, and a boundary still holding that failure clears it and draws its part.
    fireEvent.click(first!);
    expect(await screen.findByText('Copy drawn')).toBeInTheDocument();
    expect(await screen.findByText('Move drawn')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('a lazily loaded dialog mounted only while open, whose code fails to load', () => {
  it('says so, closes, and loads afresh at its next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = failingOnce({ Picker: (_: { onClose: () => void }) => <p>Picker open</p> });
    const Picker = suspendedDialog(lazyParts(load).part('Picker'));
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>Open</button>
          {open ? <Picker onClose={() => setOpen(false)} /> : <p>Closed</p>}
        </>
      );
    }
    render(
      <Above>
        <Host />
      </Above>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The click replaced this text with the picker, so its return means the failed load called
    // onClose. That unmounts the boundary too, and the next opening starts with no error held.
    expect(await screen.findByText('Closed')).toBeInTheDocument();
    expect(toasts.error).toHaveBeenCalledWith(
      "Couldn't load this window. Check your connection and try again.",
    );

    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Picker open')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

// A bug in the part's code is no connection problem: no notice or Try again stands for it, and
// the boundaries above catch and report it.
describe('a fault of a lazily loaded part itself', () => {
  function Broken(): never {
    throw new Error('broken while drawn');
  }
  type Load = () => Promise<{ Broken: typeof Broken }>;
  // The first module loads well and throws only when drawn. The other two reject the import with
  // errors that are not fetch failures, so lazyParts rethrows them unwrapped.
  const faults: [string, Load, string][] = [
    ['thrown as it is drawn', () => Promise.resolve({ Broken }), 'broken while drawn'],
    [
      'thrown as its module runs',
      () => Promise.reject(new ReferenceError('chartTheme is not defined')),
      'chartTheme is not defined',
    ],
    [
      'a type fault as its module runs',
      () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'x')")),
      "Cannot read properties of undefined (reading 'x')",
    ],
  ];
  // Each entry builds its own lazyParts, so no loaded chunk or failure carries over between cases.
  const hosts: [string, (load: Load) => ReactNode][] = [
    [
      'a dialog kept mounted',
      (load) => {
        const Dialog = drawnOnceOpened(lazyParts(load).part('Broken'));
        return <Dialog open />;
      },
    ],
    [
      'a part of the page',
      (load) => {
        const Part = suspended(lazyParts(load).part('Broken'));
        return <Part />;
      },
    ],
    [
      'a dialog mounted while open',
      (load) => {
        const Dialog = suspendedDialog(lazyParts(load).part('Broken'));
        return <Dialog onClose={() => undefined} />;
      },
    ],
  ];
  // Pairs every host with every fault: 3 hosts by 3 faults gives 9 cases.
  it.each(
    hosts.flatMap(([host, draw]) =>
      faults.map(([fault, load, message]) => [host, fault, draw, load, message] as const),
    ),
  )('in %s, %s, goes to the boundaries above', async (_host, _fault, draw, load, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `draw` runs once, before rendering. Creating the wrapper inside a component's render would
    // give React a new type each time and remount the part.
    render(<Above>{draw(load)}</Above>);
    // The part's boundary does receive the error first, but it throws again from its render
    // anything that is not a PartLoadFailed.
    expect(await screen.findByText(`Above: ${message}`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    expect(toasts.error).not.toHaveBeenCalled();
  });
});
