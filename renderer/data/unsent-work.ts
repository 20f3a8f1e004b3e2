// Everything that holds a signed-in user's unsent work (sync engines and the device
// database, the account outbox, the upload queue) registers how to drop it here, so
// that a sign-out can drop it all before another user signs in.

type Dropper = () => void | Promise<void>;

const droppers: { order: number; drop: Dropper }[] = [];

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
}
