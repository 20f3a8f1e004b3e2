/*
 * Checks a slot through its public functions: registering, replacing and removing entries, then
 * reading them through the React hook. Every test creates its own slot, so no entry carries over
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createSlot, type SlotEntry } from './slot';

interface Entry extends SlotEntry {
  text: string;
}

const ids = (entries: readonly SlotEntry[]) => entries.map((entry) => entry.id);

describe('a slot', () => {
  it('keeps its entries by order, then by id, whatever order they were registered in', () => {
    const slot = createSlot<Entry>('test');
    slot.register({ id: 'c', order: 20, text: '' }, { id: 'b', order: 10, text: '' });
    // The second call's entries land around the first call's: -5 goes to the front, and the tie at
    // 20 is settled by id, so 'a' comes before 'c'.
    slot.register({ id: 'a', order: 20, text: '' }, { id: 'd', order: -5, text: '' });
    expect(ids(slot.entries())).toEqual(['d', 'b', 'a', 'c']);
  });

  it('replaces an entry registered again under its id, at its new order', () => {
    const slot = createSlot<Entry>('test');
    slot.register({ id: 'a', order: 10, text: 'first' }, { id: 'b', order: 20, text: '' });
    slot.register({ id: 'a', order: 30, text: 'again' });
    expect(slot.entries().map(({ id, text }) => [id, text])).toEqual([
      ['b', ''],
      ['a', 'again'],
    ]);
  });

  it('takes back only what a registration added, not a later one of the same id', () => {
    const slot = createSlot<Entry>('test');
    const first = slot.register(
      { id: 'a', order: 10, text: 'first' },
      { id: 'b', order: 20, text: '' },
    );
    slot.register({ id: 'a', order: 10, text: 'again' });
    // Removal compares entry objects, not ids. 'a' now holds the later object, so only 'b' is
    // deleted.
    first();
    expect(slot.entries().map(({ id, text }) => [id, text])).toEqual([['a', 'again']]);
  });

  it('gives the same list until it changes, and renders its readers again when it does', () => {
    const slot = createSlot<Entry>('test');
    slot.register({ id: 'a', order: 10, text: 'A' });
    const before = slot.entries();
    // useSyncExternalStore compares snapshots by identity, so a new array on each call would keep
    // React rendering.
    expect(slot.entries()).toBe(before);
    function Reader() {
      return (
        <p>
          {slot
            .useEntries()
            .map((entry) => entry.text)
            .join(',')}
        </p>
      );
    }
    render(<Reader />);
    expect(screen.getByText('A')).toBeInTheDocument();
    let remove = () => {};
    // act flushes the render that the slot's listener schedules, so the next assertion reads the
    // updated page.
    act(() => {
      remove = slot.register({ id: 'b', order: 5, text: 'B' });
    });
    expect(screen.getByText('B,A')).toBeInTheDocument();
    act(() => remove());
    expect(screen.getByText('A')).toBeInTheDocument();
  });
});
