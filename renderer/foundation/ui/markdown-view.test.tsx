/*
 * Renders the Markdown component with the real parser and plugins and checks the resulting DOM.
 * The cases follow text from parsing, through the rewrite of mentions and card keys, to the
 * elements drawn for links, images and task boxes. Some compare exact HTML, others look elements
 * up by role, as a user would meet them. The view is imported directly rather than through its
 * lazy wrapper, so the output can be checked right after render.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Markdown } from './markdown-view';

const members = [
  { userId: 'u-anna', displayName: 'Anna' },
  { userId: 'u-am', displayName: 'Anna Maria' },
  { userId: 'u-bob', displayName: 'Bob (' },
  { userId: 'u-ab', displayName: 'A]B' },
];
/**
 * Written in the order the attributes appear in the output, since the cases below compare HTML as
 * a string.
 */
const EXTERNAL = 'target="_blank" rel="noopener noreferrer nofollow"';
/**
 * The second key holds a bracket, which would upset link syntax if keys were replaced in the
 * Markdown source instead of in the parsed text.
 */
const cards = new Map([
  ['QM-12', 'card-12'],
  ['A]B-1', 'card-odd'],
]);

describe('Markdown', () => {
  it('shows mentions as marks and card keys as buttons that open the card', async () => {
    const user = userEvent.setup();
    const onOpenCard = vi.fn();
    const { container } = render(
      <Markdown
        text={'Thanks @Anna Maria and @Bob (, see QM-12 and A]B-1. `@Anna QM-12`'}
        members={members}
        cards={cards}
        onOpenCard={onOpenCard}
        className="extra"
      />,
    );
    expect(container.firstElementChild).toHaveClass('md', 'extra');
    // Marks and buttons both start as link nodes in the tree, but the `a` renderer turns them into
    // other elements, so no link role is left.
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    expect(screen.getByText('@Anna Maria').tagName).toBe('SPAN');
    expect(screen.getByText('@Bob (').tagName).toBe('SPAN');
    expect(container.querySelector('code')).toHaveTextContent('@Anna QM-12');

    // getByRole throws on more than one match, so this also shows that the QM-12 inside the
    // backquotes did not become a button.
    await user.click(screen.getByRole('button', { name: 'QM-12' }));
    await user.click(screen.getByRole('button', { name: 'A]B-1' }));
    // The handler receives the card ids read back from the in-app addresses, not the keys shown on
    // the buttons.
    expect(onOpenCard.mock.calls).toEqual([['card-12'], ['card-odd']]);
  });

  // Everything here is drawn exactly as without members or cards: nothing in code or in a
  // link, a link's definition or its address becomes a mark or a button.
  it.each([
    ['inline code', '`@Anna QM-12`', '<p><code>@Anna QM-12</code></p>'],
    ['a backquote fence', '```\n@Anna QM-12\n```', '<pre><code>@Anna QM-12\n</code></pre>'],
    [
      'a tilde fence holding backquotes',
      '~~~\n``` @Anna\nQM-12\n~~~',
      '<pre><code>``` @Anna\nQM-12\n</code></pre>',
    ],
    ['indented code', '    @Anna QM-12', '<pre><code>@Anna QM-12\n</code></pre>'],
    [
      'an autolink',
      '<https://x.test/QM-12>',
      `<p><a href="https://x.test/QM-12" ${EXTERNAL}>https://x.test/QM-12</a></p>`,
    ],
    [
      'a bare web address',
      'https://x.test/@Anna/QM-12',
      `<p><a href="https://x.test/@Anna/QM-12" ${EXTERNAL}>https://x.test/@Anna/QM-12</a></p>`,
    ],
    [
      'a link with a key and a mention in its text and address',
      '[QM-12 by @Anna](https://x.test/QM-12)',
      `<p><a href="https://x.test/QM-12" ${EXTERNAL}>QM-12 by @Anna</a></p>`,
    ],
    [
      'a reference link and its definition',
      '[QM-12][n]\n\n[n]: https://x.test/QM-12 "@Anna"',
      `<p><a href="https://x.test/QM-12" ${EXTERNAL}>QM-12</a></p>`,
    ],
  ])('leaves %s as written', (_name, text, html) => {
    // The card handler is given so that a wrongly linked key would appear as a button and change
    // the HTML.
    const { container } = render(
      <Markdown text={text} members={members} cards={cards} onOpenCard={() => undefined} />,
    );
    expect(container.firstElementChild!.innerHTML).toBe(html);
  });

  it('links the prose around code and links, inside any block', async () => {
    const user = userEvent.setup();
    const onOpenCard = vi.fn();
    // QM-12 stands in three places: a fenced block, a quote and a table header. The mention sits
    // inside bold text, so the rewrite has to reach nested nodes too.
    const { container } = render(
      <Markdown
        text={
          '~~~\nQM-12\n~~~\n\n> ask **@Anna** about [it](https://x.test) QM-12\n\n| QM-12 |\n| - |'
        }
        members={members}
        cards={cards}
        onOpenCard={onOpenCard}
      />,
    );
    expect(container.querySelector('pre')).toHaveTextContent('QM-12');
    expect(screen.getByText('@Anna').tagName).toBe('SPAN');
    expect(screen.getByRole('link', { name: 'it' })).toHaveAttribute('href', 'https://x.test');
    const buttons = screen.getAllByRole('button', { name: 'QM-12' });
    // Only the quote and the table header count; the fenced one stays code.
    expect(buttons).toHaveLength(2);
    // Buttons come in document order, so the second is the one in the table.
    await user.click(buttons[1]!);
    expect(onOpenCard).toHaveBeenCalledWith('card-12');
  });

  it('shows card keys as plain marks without a card handler', () => {
    render(<Markdown text="see QM-12" cards={cards} />);
    // A button that could do nothing would mislead, so without a handler the key is only marked.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('QM-12').tagName).toBe('SPAN');
  });

  it('opens safe links in a new window without passing the page on', () => {
    render(
      <Markdown text="[docs](https://example.com/docs) and <https://x.test> and [rel](./a)" />,
    );
    // The relative address is treated like the full ones: every link that passes the check gets
    // the same target and rel.
    for (const name of ['docs', 'https://x.test', 'rel']) {
      const link = screen.getByRole('link', { name });
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer nofollow');
    }
  });

  // The parser resolves character references and reference links before the address is checked, so
  // those spellings end at the same refusal as the plain ones. Images go through the same scheme
  // check, which is why a data: picture is refused too.
  it.each([
    ['[click](javascript:alert(1))', 'click'],
    ['[click](JAVASCRIPT:alert(1))', 'click'],
    ['[click](&#106;avascript:alert(1))', 'click'],
    ['[click](data:text/html;base64,PHNjcmlwdD4=)', 'click'],
    ['[click](vbscript:msgbox)', 'click'],
    ['[click][ref]\n\n[ref]: javascript:alert(1)', 'click'],
    ['![pic](javascript:alert(1))', 'pic'],
    ['![pic](data:image/png;base64,AAAA)', 'pic'],
  ])('renders %j as plain text', (text, shown) => {
    const { container } = render(<Markdown text={text} />);
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    // Looks for an href on any element, not just on anchors.
    expect(container.querySelector('img, [href]')).toBeNull();
    // What stays visible is the link's text, or the image's alt text.
    expect(container).toHaveTextContent(shown);
  });

  it('offers images as links and never loads them', () => {
    const { container } = render(
      <Markdown text={'![chart](https://img.test/c.png) ![](https://img.test/d.png)'} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('link', { name: 'chart' })).toHaveAttribute(
      'href',
      'https://img.test/c.png',
    );
    // With an empty alt text the address itself serves as the link's words.
    expect(screen.getByRole('link', { name: 'https://img.test/d.png' })).toHaveAttribute(
      'target',
      '_blank',
    );
  });

  it('shows raw HTML as text, never as markup', () => {
    const { container } = render(<Markdown text={'<img src=x onerror="alert(1)"> <b>bold</b>'} />);
    expect(container.querySelector('img, b')).toBeNull();
    // The tags must be readable in the text, which shows that the HTML was neither interpreted nor
    // dropped.
    expect(container).toHaveTextContent('<b>bold</b>');
  });

  it('renders tables and task lists whose boxes cannot be ticked', async () => {
    const user = userEvent.setup();
    render(<Markdown text={'| a | b |\n| - | - |\n| 1 | 2 |\n\n- [x] done\n- [ ] open'} />);
    expect(screen.getByRole('table')).toBeInTheDocument();
    // The boxes come in document order, ticked one first.
    const [done, open] = screen.getAllByRole('checkbox');
    expect(done).toBeChecked();
    expect(open).not.toBeChecked();
    expect(open).toBeDisabled();
    await user.click(open!);
    expect(open).not.toBeChecked();
  });
});
