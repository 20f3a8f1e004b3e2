/*
 * Checks that withPrivacyMailLinks turns each occurrence of the privacy address into a mail link
 * without losing or altering the text around it. The linked cases are rendered and read back from
 * the DOM, while the case without the address compares the return value directly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PRIVACY_CONTACT } from './legal-document';
import { withPrivacyMailLinks } from './mail-links';

describe('withPrivacyMailLinks', () => {
  // The last value is the expected number of links, one fewer than the pieces left by splitting at
  // the address: two occurrences give three pieces and two links.
  it.each([
    ['inside a sentence', `Write to ${PRIVACY_CONTACT} from your account.`, 1],
    ['at both ends', `${PRIVACY_CONTACT} or ${PRIVACY_CONTACT}`, 2],
    ['alone', PRIVACY_CONTACT, 1],
  ])('links the address %s and keeps the rest of the text', (_, text, links) => {
    const { container } = render(<p>{withPrivacyMailLinks(text)}</p>);
    // The links show the address itself, so the text read across all nodes must equal the input
    // exactly.
    expect(container.textContent).toBe(text);
    const anchors = screen.getAllByRole('link', { name: PRIVACY_CONTACT });
    expect(anchors).toHaveLength(links);
    for (const anchor of anchors)
      expect(anchor).toHaveAttribute('href', `mailto:${PRIVACY_CONTACT}`);
  });

  it('keeps the surrounding text as it is', () => {
    render(<p data-testid="line">{withPrivacyMailLinks(`Before ${PRIVACY_CONTACT}, after.`)}</p>);
    const nodes = [...screen.getByTestId('line').childNodes].map((node) => node.textContent);
    // Splitting gives "Before " and ", after."; the link is put in front of the second piece,
    // which makes three child nodes. Fragments add no elements of their own.
    expect(nodes).toEqual(['Before ', PRIVACY_CONTACT, ', after.']);
  });

  it('gives a text without the address back unchanged', () => {
    // With a single piece the function returns the string it was given, so no React elements are
    // involved and toBe can compare it.
    expect(withPrivacyMailLinks('No address here.')).toBe('No address here.');
  });
});
