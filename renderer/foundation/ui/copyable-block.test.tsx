/*
 * Renders a block of copyable text against a stubbed clipboard and follows its button from click
 * to label change and back. The clock is faked for each test, so the 2 seconds pass only when a
 * test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CopyableBlock } from './copyable-block';
import { stubClipboard } from '../../test/clipboard';

const writeText = stubClipboard();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CopyableBlock', () => {
  it('copies its text and says so for 2 seconds', async () => {
    render(<CopyableBlock text={'curl \\\n  https://x'} label="Copy token" />);
    expect(screen.getByText(/curl/).tagName).toBe('PRE');
    // The async act lets the promise from the clipboard write settle, so the label is already
    // updated when the checks below run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy token' }));
    });
    expect(writeText).toHaveBeenCalledWith('curl \\\n  https://x');
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    // At 1999 ms the label must still stand; the one further millisecond reaches 2000 and brings
    // the old label back.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy token' })).toBeInTheDocument();
  });

  it('shows nothing new when the platform refuses the copy', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    render(<CopyableBlock text="orv_secret" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    });
    expect(writeText).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });
});
