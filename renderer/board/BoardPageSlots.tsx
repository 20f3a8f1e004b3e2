// The board page's places that the features fill: the layout under the strips, the dialogs
// the address opens, and the features' state around the whole page.

import type { ReactNode } from 'react';
import type { BoardSearch } from '../shell/routes/search';
import {
  boardAddressDialogs,
  boardBanners,
  boardLayouts,
  boardScopes,
  type BoardAddressParam,
  type BoardPagePart,
} from '../shell/slots/board-slots';

/** The strips over the layout, then the current layout; nothing for a layout not registered. */
export function BoardLayoutArea(part: BoardPagePart) {
  const banners = boardBanners.useEntries();
  const layout = boardLayouts.useEntries().find((entry) => entry.id === part.layout);
  return (
    <main className="min-h-0 flex-1 overflow-auto">
      {banners.map(({ id, Banner }) => (
        <Banner key={id} {...part} />
      ))}
      {layout ? <layout.View {...part} /> : null}
    </main>
  );
}

/** Whether the current layout shows the whole board, with no filter bar. */
export function useWholeBoardLayout(layout: string): boolean {
  return boardLayouts.useEntries().some((entry) => entry.id === layout && entry.wholeBoard);
}

export function BoardAddressDialogs({
  part,
  address,
  onDrop,
}: {
  part: BoardPagePart;
  address: BoardSearch;
  onDrop: (params: readonly BoardAddressParam[], replace: boolean) => void;
}) {
  const dialogs = boardAddressDialogs.useEntries();
  return dialogs.map(({ id, params, replaceOnClose, Dialog }) =>
    params.some((param) => address[param] !== undefined) ? (
      <Dialog
        key={id}
        {...part}
        address={address}
        onClose={() => onDrop(params, replaceOnClose ?? false)}
      />
    ) : null,
  );
}

/** Every feature's state for the page's life, outermost first. */
export function BoardScopes({ part, children }: { part: BoardPagePart; children: ReactNode }) {
  const scopes = boardScopes.useEntries();
  return scopes.reduceRight<ReactNode>(
    (inner, { id, Scope }) => (
      <Scope key={id} {...part}>
        {inner}
      </Scope>
    ),
    children,
  );
}
