import { useEffect, useState } from 'react';

/** True once `busy` has held for `delayMs`; false at once when it ends. */
export function useDelayedFlag(busy: boolean, delayMs: number): boolean {
  // The busy spell that has lasted long enough; a new spell starts hidden again.
  const [shownSpell, setShownSpell] = useState<number | null>(null);
  const [spell, setSpell] = useState(0);
  const [wasBusy, setWasBusy] = useState(busy);
  if (busy !== wasBusy) {
    setWasBusy(busy);
    if (busy) setSpell(spell + 1);
  }
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setShownSpell(spell), delayMs);
    return () => clearTimeout(timer);
  }, [busy, delayMs, spell]);
  return busy && shownSpell === spell;
}
