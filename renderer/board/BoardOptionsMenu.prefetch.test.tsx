/*
 * Checks that the chunk with the board menu's dialogs stays out of the board page's first drawing
 * and is fetched once the pointer enters the menu's button. A mock factory counts evaluations, and
 * the test reads that count before and after the event.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../test/msw';
import { answerBoard, boardSideReads, renderBoardPage, testBoard } from '../test/board-page';

vi.mock('../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

// Counts the evaluations of the menu's dialogs' chunk.
const chunk = vi.hoisted(() => ({ loads: 0 }));
// The factory runs when something first imports the module, and importOriginal still supplies the
// real dialogs.
vi.mock('./maintenance/board-menu-dialog-parts', async (importOriginal) => {
  chunk.loads += 1;
  return importOriginal();
});

const server = startMswServer();
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });

describe('the board options menu’s dialogs', () => {
  it('are not loaded with the board, and load as the pointer comes to the menu’s button', async () => {
    boardSideReads(server);
    server.use(http.get('/api/v1/boards/b1/views', () => envelope([])));
    answerBoard(server, testBoard('OWNER'));
    renderBoardPage();
    const trigger = await screen.findByRole('button', { name: 'Board options' });
    expect(chunk.loads).toBe(0);
    fireEvent.pointerEnter(trigger);
    await waitFor(() => expect(chunk.loads).toBe(1));
  });
});
