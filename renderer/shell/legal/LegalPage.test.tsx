/*
 * Renders the legal pages without a router or any provider and checks them through their roles and
 * visible text. The cases cover the links between the two documents in two languages, the full
 * structure of the English privacy policy, and a language switch on a mounted page. The language
 * is shared by all tests, so it is put back to English after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage, type LanguageCode } from '../../foundation/i18n';
import { PRIVACY_CONTACT } from './legal-document';
import { PrivacyPage, TermsPage } from './LegalPage';

// The structure test expects English column titles without choosing a language itself. `act` is
// needed because a page that is still mounted re-renders on the change.
afterEach(async () => {
  await act(() => applyLanguage('en'));
});

describe('LegalPage', () => {
  // Each row holds the language, the page, its own title, the other document's title and path, and
  // the text of the link back.
  it.each<[LanguageCode, () => React.JSX.Element, string, string, string, string]>([
    [
      'it',
      PrivacyPage,
      'Informativa sulla privacy',
      'Termini di servizio',
      '/terms',
      'Torna a Orvanel',
    ],
    ['en', TermsPage, 'Terms of Service', 'Privacy Policy', '/privacy', 'Back to Orvanel'],
  ])(
    'in %s shows the document and links to the other one',
    async (code, Page, title, other, href, back) => {
      await act(() => applyLanguage(code));
      render(<Page />);
      expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      const top = screen.getByRole('navigation');
      // A name given as a string must match in full, so this finds the home link and not one whose
      // text merely contains the name.
      expect(within(top).getByRole('link', { name: 'Orvanel' })).toHaveAttribute('href', '/');
      expect(within(top).getByRole('link', { name: other })).toHaveAttribute('href', href);
      expect(screen.getByRole('link', { name: back })).toHaveAttribute('href', '/');
    },
  );

  it('renders every section with its lists, tables and mail links', () => {
    render(<PrivacyPage />);
    // One second-level heading per section: the privacy policy has 13. Adding or removing a
    // section changes this number.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(13);
    const table = screen.getByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Provider', 'Purpose', 'Location']);
    // One header row and eight providers make nine, so a provider added to the policy has to be
    // counted here too.
    expect(within(table).getAllByRole('row')).toHaveLength(9);
    // Sections 1 and 9 give the address in their paragraphs.
    expect(screen.getAllByRole('link', { name: PRIVACY_CONTACT })).toHaveLength(2);
  });

  it('follows a change of language while shown', async () => {
    render(<TermsPage />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Terms of Service');
    // There is no second render call: the mounted page has to pick the new language up by itself.
    await act(() => applyLanguage('it'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Termini di servizio');
  });
});
