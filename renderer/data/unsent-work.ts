// Everything that holds a signed-in user's unsent work (sync engines and the device
// database, the account outbox, the upload queue, undo) registers how to drop it here, so
// that a sign-out can drop it all before another user signs in.

type Dropper = () => void | Promise<void>;

const droppers: { order: number; drop: Dropper }[] = [];

// The user whose unsent work the page holds. A session that ends by itself (its refresh
// refused) keeps the work for that user's return, but never for somebody else.
let owner: string | undefined;

/** Lower orders run first, each awaited; the device wipe is order 0. */
export function registerUnsentWork(order: number, drop: Dropper): () => void {
  const entry = { order, drop };
  droppers.push(entry);
  droppers.sort((a, b) => a.order - b.order);
  return () => {
    const index = droppers.indexOf(entry);
    if (index >= 0) droppers.splice(index, 1);
  };
}

export async function dropUnsentWork(): Promise<void> {
  for (const { drop } of [...droppers]) {
    try {
      await drop();
    } catch {
      // A failing clean-up must not keep the others from dropping their share.
    }
  }
  owner = undefined;
}

/**
 * Claims the page's unsent work for a user about to be signed in: another user's work is
 * dropped first, before any request can carry the new user's token. True when it dropped.
 */
export async function claimUnsentWork(userId: string | undefined): Promise<boolean> {
  const foreign = owner !== undefined && userId !== undefined && owner !== userId;
  if (foreign) await dropUnsentWork();
  if (userId !== undefined) owner = userId;
  return foreign;
}
