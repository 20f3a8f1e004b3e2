import { memo, useMemo, type ComponentProps, type ReactNode } from 'react';
import ReactMarkdown, { type Components, type UrlTransform } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cn } from './cn';
import {
  CARD_PREFIX,
  MENTION_PREFIX,
  inAppId,
  isSafeUrl,
  remarkInAppLinks,
  type CardKeyMap,
  type MentionMember,
} from './markdown-links';

export { linkCardKeys, linkMentions } from './markdown-links';

const NO_MEMBERS: readonly MentionMember[] = [];
const EXTERNAL = { target: '_blank', rel: 'noopener noreferrer nofollow' } as const;

const markClass = 'rounded bg-primary/10 px-0.5 font-medium text-link';

// Links and images are checked where they are drawn, which needs their raw address; any
// other element that carries an address gets it only when it is safe.
const urlTransform: UrlTransform = (url, _key, node) =>
  node.tagName === 'a' || node.tagName === 'img' || isSafeUrl(url) ? url : '';

type AnchorProps = ComponentProps<'a'> & { node?: unknown };
type ImageProps = ComponentProps<'img'> & { node?: unknown };
type InputProps = ComponentProps<'input'> & { node?: unknown };

function buildComponents(onOpenCard?: (cardId: string) => void): Components {
  return {
    a({ href, children }: AnchorProps) {
      const address = href ?? '';
      if (address.startsWith(MENTION_PREFIX)) return <span className={markClass}>{children}</span>;
      if (address.startsWith(CARD_PREFIX)) {
        if (!onOpenCard) return <span className={cn(markClass, 'font-mono')}>{children}</span>;
        const cardId = inAppId(address, CARD_PREFIX);
        return (
          <button
            type="button"
            className={cn(markClass, 'cursor-pointer font-mono hover:underline')}
            onClick={() => onOpenCard(cardId)}
          >
            {children}
          </button>
        );
      }
      // A hostile or empty address leaves only the words of the link.
      if (!isSafeUrl(address)) return <span>{children}</span>;
      return (
        <a href={address} {...EXTERNAL}>
          {children}
        </a>
      );
    },
    img({ src, alt }: ImageProps) {
      const address = typeof src === 'string' ? src : '';
      if (!address) return null;
      const text: ReactNode = alt || address;
      // Images are never loaded from user text: they are offered as links.
      if (!isSafeUrl(address)) return <span>{text}</span>;
      return (
        <a href={address} {...EXTERNAL}>
          {text}
        </a>
      );
    },
    input({ type, checked }: InputProps) {
      if (type !== 'checkbox') return null;
      return <input type="checkbox" checked={Boolean(checked)} disabled readOnly />;
    },
  };
}

const SHARED_COMPONENTS = buildComponents();

/** The rendering rules for links, images and task boxes; the set without a card handler is
 * made once and shared. */
export function markdownComponents(onOpenCard?: (cardId: string) => void): Components {
  return onOpenCard ? buildComponents(onOpenCard) : SHARED_COMPONENTS;
}

export interface MarkdownProps {
  text: string;
  members?: readonly MentionMember[];
  cards?: CardKeyMap;
  onOpenCard?: (cardId: string) => void;
  className?: string;
}

/** User-written Markdown, read-only; raw HTML in it is shown as text, never as markup. */
export const Markdown = memo(function Markdown({
  text,
  members = NO_MEMBERS,
  cards,
  onOpenCard,
  className,
}: MarkdownProps) {
  const remarkPlugins = useMemo(
    () => [remarkGfm, () => remarkInAppLinks({ members, cards })],
    [members, cards],
  );
  const components = useMemo(() => markdownComponents(onOpenCard), [onOpenCard]);
  return (
    <div className={cn('md', className)}>
      <ReactMarkdown
        remarkPlugins={remarkPlugins}
        components={components}
        urlTransform={urlTransform}
        skipHtml={false}
      >
        {text}
      </ReactMarkdown>
    </div>
  );
});
