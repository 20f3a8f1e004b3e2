/*
 * Checks that components using one namespace share a single lookup function and redraw when the
 * language changes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { applyLanguage } from './i18n';
import { useTexts } from './use-texts';

afterEach(async () => {
  // The language belongs to the shared i18n instance, so it would otherwise carry over into the
  // next test.
  await act(() => applyLanguage('en'));
});

describe('useTexts', () => {
  it('hands every component one lookup, and draws them all again in a new language', async () => {
    const seen: TFunction<'common'>[] = [];
    function Label({ id }: { id: string }) {
      const { t } = useTexts('common');
      seen.push(t);
      return <p data-testid={id}>{t('actions.cancel')}</p>;
    }
    render(
      <>
        <Label id="a" />
        <Label id="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('Cancel');
    // A set compares functions by identity, so size 1 means both labels received the very same t.
    expect(new Set(seen).size).toBe(1);
    await act(() => applyLanguage('it'));
    expect(screen.getByTestId('a')).toHaveTextContent('Annulla');
    expect(screen.getByTestId('b')).toHaveTextContent('Annulla');
  });
});
