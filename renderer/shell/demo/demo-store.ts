// The demo board lives in this browser only. What is stored is read back as untrusted: a
// board whose columns, cards or labels do not all have their shape reads as no board, so a
// damaged entry never reaches the demo page.

import { z } from 'zod';
import { readJson, removeKey, writeJson } from '../../foundation/storage';
import { numberDemoCards, type DemoBoard } from './demo-board';
import { DEMO_KEEP_KEY } from './demo-keep';

export const DEMO_BOARD_KEY = 'qm.demo-board';

const labelSchema = z.object({ id: z.string(), name: z.string(), color: z.string() });

const cardSchema = z.object({
  id: z.string(),
  number: z.number().int().nonnegative().optional(),
  title: z.string(),
  description: z.string(),
  labelIds: z.array(z.string()),
  checklist: z.array(z.object({ id: z.string(), text: z.string(), done: z.boolean() })),
});

const columnSchema = z.object({ id: z.string(), name: z.string(), cardIds: z.array(z.string()) });

const boardSchema = z.object({
  version: z.literal(1),
  name: z.string(),
  labels: z.array(labelSchema),
  cards: z
    .record(z.string(), cardSchema)
    // A card filed under another id would be listed, moved and deleted as the wrong card.
    .refine((cards) => Object.entries(cards).every(([id, card]) => card.id === id)),
  columns: z.array(columnSchema),
});

/** A stored value as a demo board, numbered; undefined when it is not one. */
export function parseDemoBoard(value: unknown): DemoBoard | undefined {
  const parsed = boardSchema.safeParse(value);
  return parsed.success ? numberDemoCards(parsed.data) : undefined;
}

export function loadDemoBoard(): DemoBoard | undefined {
  return parseDemoBoard(readJson(DEMO_BOARD_KEY));
}

export function saveDemoBoard(board: DemoBoard): void {
  writeJson(DEMO_BOARD_KEY, board);
}

export function clearDemoBoard(): void {
  removeKey(DEMO_BOARD_KEY);
  removeKey(DEMO_KEEP_KEY);
}
