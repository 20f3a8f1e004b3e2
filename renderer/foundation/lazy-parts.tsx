// Components of a chunk of their own, drawn once the chunk has loaded: a page does not carry the
// code of what most visits never show (a dialog's content, a section of a card's detail). The
// host draws each such part inside a suspense boundary of its own.

import {
  Component,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { isChunkFetchFailure } from './chunk-fetch';
import { t } from './i18n';
import { lazyToast } from './ui/lazy-toast';
import { PartLoadNotice } from './ui/part-load-notice';
import { PartNoticeReport } from './part-notices';

type PartModule = { default: ComponentType<object> };

type PartName<Parts> = {
  [Name in keyof Parts]: Parts[Name] extends ComponentType<never> ? Name : never;
}[keyof Parts];

export interface LazyParts<Parts> {
  /** Loads the chunk (a failed load is tried afresh); once it has loaded, a part not drawn yet
   * draws at once. */
  load: () => Promise<Parts>;
  /** Handlers for a part's trigger that start loading the chunk on the intent to open it (a
   * hover, a focus). */
  onIntent: { onPointerEnter: () => void; onFocus: () => void };
  /** A part of the chunk, drawn with the props of the component it stands for. */
  part: <Name extends PartName<Parts>>(name: Name) => Parts[Name];
}

/** A chunk whose code could not be fetched (offline, say). The failure stays, so a part drawn again
 * meanwhile fails as well rather than asking anew in a loop, until `retry` clears it.
 * `loaded` settles once a later try has loaded the chunk, for any of its parts; `reload` makes
 * such a try. */
export class PartLoadFailed extends Error {
  constructor(
    cause: unknown,
    readonly retry: () => void,
    readonly loaded: Promise<void>,
    readonly reload: () => Promise<unknown>,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'PartLoadFailed';
  }
}

export function lazyParts<Parts extends object>(
  importParts: () => Promise<Parts>,
): LazyParts<Parts> {
  let loaded: Parts | undefined;
  let loading: Promise<Parts> | undefined;
  let failed = false;
  // Settled by the next load that succeeds: the parts that failed before draw again with it.
  let loadedAgain: { promise: Promise<void>; resolve: () => void } | undefined;
  const nextLoaded = () => {
    if (!loadedAgain) {
      let resolve = () => undefined as void;
      const promise = new Promise<void>((settle) => (resolve = settle));
      loadedAgain = { promise, resolve };
    }
    return loadedAgain.promise;
  };
  // A lazy component keeps its failure: each part takes a new one when the failure is cleared,
  // so that its next drawing asks for the code afresh.
  const renewals = new Set<() => void>();
  const forgetFailure = () => {
    loading = undefined;
    failed = false;
    for (const renew of renewals) renew();
  };
  const attempt = (): Promise<Parts> => {
    if (loading) return loading;
    const thisLoad: Promise<Parts> = importParts().then(
      (parts) => {
        loaded = parts;
        loadedAgain?.resolve();
        loadedAgain = undefined;
        return parts;
      },
      (cause: unknown) => {
        // A fault of the chunk's own code goes on to the boundaries above, to be seen and
        // reported: trying again would only run the same code.
        if (!isChunkFetchFailure(cause)) throw cause;
        failed = true;
        throw new PartLoadFailed(
          cause,
          () => {
            if (loading === thisLoad) forgetFailure();
          },
          nextLoaded(),
          load,
        );
      },
    );
    return (loading = thisLoad);
  };
  const load = (): Promise<Parts> => {
    if (failed) forgetFailure();
    return attempt();
  };

  const part = <Name extends PartName<Parts>>(name: Name): Parts[Name] => {
    const moduleOf = (parts: Parts): PartModule => ({
      default: parts[name] as ComponentType<object>,
    });
    const lazyPart = () =>
      lazy(() => {
        if (!loaded) return attempt().then(moduleOf);
        // Settled in the caller's turn when the chunk is there already, so the part is drawn
        // in the same render rather than after a pass through its suspense boundary.
        const parts = loaded;
        const settled: PromiseLike<PartModule> = {
          then: (resolve) => resolve?.(moduleOf(parts)) as never,
        };
        return settled as Promise<PartModule>;
      });
    let Lazy = lazyPart();
    renewals.add(() => (Lazy = lazyPart()));
    function Part(props: object) {
      return <Lazy {...props} />;
    }
    return Part as unknown as Parts[Name];
  };

  const prefetch = () => void load().catch(() => undefined);
  return { load, onIntent: { onPointerEnter: prefetch, onFocus: prefetch }, part };
}

/** A place for lazily loaded parts: nothing shows while their code loads, and the host around
 * it draws on. When the code could not be loaded, a short message in the place says so, with a
 * button that loads it afresh (inside `PartNotices`, the host's one message does). */
export function PartPlace({ children }: { children: ReactNode }) {
  // Inside a host that says so once for all its places, the place stays empty.
  const report = useContext(PartNoticeReport);
  return (
    <PartLoadBoundary
      failed={(tryAgain) => (report ? null : <PartLoadNotice tryAgain={tryAgain} />)}
      onFailed={report ?? undefined}
    >
      {children}
    </PartLoadBoundary>
  );
}

/** A lazily loaded part drawn in a place of its own (see `PartPlace`). */
export function suspended<Props extends object>(Part: ComponentType<Props>): ComponentType<Props> {
  function Suspended(props: Props) {
    return (
      <PartPlace>
        <Part {...props} />
      </PartPlace>
    );
  }
  return Suspended;
}

/** A lazily loaded dialog its host mounts only while it is open: nothing shows while its code
 * loads; when the code cannot be loaded, a message says so and the dialog closes, to load
 * afresh at its next opening. */
export function suspendedDialog<Props extends { onClose: () => void }>(
  Dialog: ComponentType<Props>,
): ComponentType<Props> {
  function SuspendedDialog(props: Props) {
    return (
      <PartLoadBoundary onFailed={() => props.onClose()}>
        <Dialog {...props} />
      </PartLoadBoundary>
    );
  }
  return SuspendedDialog;
}

interface PartLoadBoundaryProps {
  /** Drawn in the part's place when its code could not be loaded, with a way to try again.
   * Without it, a message says so and nothing is drawn. */
  failed?: (tryAgain: () => void) => ReactNode;
  /** Told of a failed load, say to close the part. */
  onFailed?: (failure: PartLoadFailed) => void;
  /** Shown while the code loads; nothing by default. */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Draws lazily loaded parts in a suspense boundary of their own, and catches a part whose code
 * could not be loaded (any other fault goes on to the boundaries above); the next drawing of
 * the part asks for its code again. */
export class PartLoadBoundary extends Component<PartLoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown) {
    if (!(error instanceof PartLoadFailed)) return;
    error.retry();
    if (!this.props.failed) lazyToast.error(t('common:partLoadFailed'));
    this.props.onFailed?.(error);
    // Another place's try may load the chunk first: this one draws its part then too.
    void error.loaded.then(() => {
      if (this.state.error === error) this.setState({ error: undefined });
    });
  }
  override render() {
    const { error } = this.state;
    if (error === undefined) {
      return <Suspense fallback={this.props.fallback ?? null}>{this.props.children}</Suspense>;
    }
    if (!(error instanceof PartLoadFailed)) throw error;
    return this.props.failed?.(() => this.setState({ error: undefined })) ?? null;
  }
}

type OpenedProps = { open: boolean; onOpenChange?: (open: boolean) => void };

/** A lazily loaded dialog that a host keeps mounted while closed: nothing is drawn, and no code
 * loaded, until it first opens; from then on it stays mounted, so it can close as it does.
 * When its code cannot be loaded, a message says so and the dialog is closed, to be opened
 * again. */
export function drawnOnceOpened<Props extends OpenedProps>(
  Dialog: ComponentType<Props>,
): ComponentType<Props> {
  function OnceOpened(props: Props) {
    const [state, setState] = useState<'unopened' | 'drawn' | 'failed'>(
      props.open ? 'drawn' : 'unopened',
    );
    let now = state;
    if (now === 'unopened' && props.open) now = 'drawn';
    // After a failed load, the next opening tries again; until the host closes, nothing shows.
    if (now === 'failed' && !props.open) now = 'unopened';
    if (now !== state) setState(now);
    if (now !== 'drawn') return null;
    return (
      <PartLoadBoundary
        onFailed={() => {
          setState('failed');
          props.onOpenChange?.(false);
        }}
      >
        <Dialog {...props} />
      </PartLoadBoundary>
    );
  }
  return OnceOpened;
}
