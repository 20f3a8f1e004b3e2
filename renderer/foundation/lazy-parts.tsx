// Components of a chunk of their own, drawn once the chunk has loaded: a page does not carry the
// code of what most visits never show (a dialog's content, a section of a card's detail). The
// host draws each such part inside a suspense boundary of its own.

import { lazy, Suspense, useState, type ComponentType } from 'react';

type PartName<Parts> = {
  [Name in keyof Parts]: Parts[Name] extends ComponentType<never> ? Name : never;
}[keyof Parts];

type PartModule = { default: ComponentType<object> };

export interface LazyParts<Parts> {
  /** Loads the chunk; once it has loaded, a part not drawn yet draws at once. */
  load: () => Promise<Parts>;
  /** A part of the chunk, drawn with the props of the component it stands for. */
  part: <Name extends PartName<Parts>>(name: Name) => Parts[Name];
}

export function lazyParts<Parts extends object>(
  importParts: () => Promise<Parts>,
): LazyParts<Parts> {
  let loaded: Parts | undefined;
  let loading: Promise<Parts> | undefined;
  const load = (): Promise<Parts> =>
    (loading ??= importParts().then(
      (parts) => (loaded = parts),
      (error: unknown) => {
        // A failed load (the network) is tried again by the next part that asks.
        loading = undefined;
        throw error;
      },
    ));

  const part = <Name extends PartName<Parts>>(name: Name): Parts[Name] => {
    const moduleOf = (parts: Parts): PartModule => ({
      default: parts[name] as ComponentType<object>,
    });
    const Part = lazy(() => {
      if (!loaded) return load().then(moduleOf);
      // Settled in the caller's turn when the chunk is there already, so the part is drawn in
      // the same render rather than after a pass through its suspense boundary.
      const parts = loaded;
      const settled: PromiseLike<PartModule> = {
        then: (resolve) => resolve?.(moduleOf(parts)) as never,
      };
      return settled as Promise<PartModule>;
    });
    return Part as unknown as Parts[Name];
  };

  return { load, part };
}

/** A lazily loaded part drawn in a suspense boundary of its own: nothing shows while its code
 * loads, and the host around it draws on. */
export function suspended<Props extends object>(Part: ComponentType<Props>): ComponentType<Props> {
  function Suspended(props: Props) {
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  }
  return Suspended;
}

/** A lazily loaded dialog that a host keeps mounted while closed: nothing is drawn, and no code
 * loaded, until it first opens; from then on it stays mounted, so it can close as it does. */
export function drawnOnceOpened<Props extends { open: boolean }>(
  Dialog: ComponentType<Props>,
): ComponentType<Props> {
  const Drawn = suspended(Dialog);
  function OnceOpened(props: Props) {
    const [opened, setOpened] = useState(props.open);
    if (props.open && !opened) setOpened(true);
    return opened || props.open ? <Drawn {...props} /> : null;
  }
  return OnceOpened;
}
