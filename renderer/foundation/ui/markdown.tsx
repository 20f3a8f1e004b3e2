import { lazy, Suspense } from 'react';
import { cn } from './cn';
import type { MarkdownProps } from './markdown-view';
import './markdown.css';

export type { MarkdownProps } from './markdown-view';

// The Markdown parser is about as large as a screen, and most pages show no Markdown at all:
// it is fetched the first time some text is shown.
const MarkdownView = lazy(() =>
  import('./markdown-view').then((module) => ({ default: module.Markdown })),
);

/** User-written Markdown, read-only; the raw text stands in while the renderer loads. */
export function Markdown(props: MarkdownProps) {
  return (
    <Suspense
      fallback={<div className={cn('md whitespace-pre-wrap', props.className)}>{props.text}</div>}
    >
      <MarkdownView {...props} />
    </Suspense>
  );
}
