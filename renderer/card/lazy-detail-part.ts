// A component of the card detail's own chunk, drawn once the chunk has loaded: the board page
// does not carry the detail's sections and editors, which most visits never open. The detail
// draws each such part inside a suspense boundary of its own.

import { lazy, type ComponentType } from 'react';
import type * as DetailParts from './card-detail-parts';

type Parts = typeof DetailParts;

let loaded: Parts | undefined;

/** Loads the detail's chunk; once it has loaded, a part not drawn yet draws at once. */
export function loadDetailParts(): Promise<Parts> {
  return import('./card-detail-parts').then((parts) => (loaded = parts));
}

type PartName = {
  [Name in keyof Parts]: Parts[Name] extends ComponentType<never> ? Name : never;
}[keyof Parts];

type PartModule = { default: ComponentType<object> };

export function lazyDetailPart<Name extends PartName>(name: Name): Parts[Name] {
  const moduleOf = (parts: Parts): PartModule => ({
    default: parts[name] as ComponentType<object>,
  });
  const Part = lazy(() => {
    if (!loaded) return loadDetailParts().then(moduleOf);
    // Settled in the caller's turn when the chunk is there already, so the part is drawn in
    // the same render rather than after a pass through its suspense boundary.
    const parts = loaded;
    const settled: PromiseLike<PartModule> = {
      then: (resolve) => resolve?.(moduleOf(parts)) as never,
    };
    return settled as Promise<PartModule>;
  });
  // Drawn with the props of the part it stands for.
  return Part as unknown as Parts[Name];
}
