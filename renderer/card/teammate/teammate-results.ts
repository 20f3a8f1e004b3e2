// How a teammate job's markdown result becomes sub-tasks, checklist items or description text.

import type { TeammateJob } from '../../foundation/domain/types';

// A bullet or "1." / "1)" number, white space, then maybe a task box and more white space.
const LIST_ITEM = /^(?:[-*+]|\d+[.)])\s+(?:\[[ xX]\]\s*)?(.*)$/;

/** The list items of a result, in order; headings, paragraphs and empty items are left out. */
export function extractListItems(text: string): string[] {
  return text.split(/\r?\n/).flatMap((line) => {
    const match = LIST_ITEM.exec(line.trim());
    const item = match?.[1]?.trim() ?? '';
    return item ? [item] : [];
  });
}

/** A draft, or a result on a blank description, replaces it; anything else is appended. */
export function replacesDescription(kind: string, description: string): boolean {
  return kind === 'DRAFT' || description.trim() === '';
}

export function descriptionWithResult(kind: string, description: string, result: string): string {
  const text = result.trim();
  return replacesDescription(kind, description) ? text : `${description.trimEnd()}\n\n${text}`;
}

export const RETRY_REPLY = 'Try again.';

/** What a reply sends; null when there is nothing to send. */
export function replyText(job: Pick<TeammateJob, 'status'>, typed: string): string | null {
  const text = typed.trim();
  if (text) return text;
  return job.status === 'FAILED' ? RETRY_REPLY : null;
}

export type ResultAction = 'subtasks' | 'checklist' | 'description' | 'copy' | 'dismiss';

/** The buttons a done job offers, in order. */
export function resultActions(
  job: Pick<TeammateJob, 'answersWithList'>,
  items: readonly string[],
): ResultAction[] {
  return job.answersWithList && items.length > 0
    ? ['subtasks', 'checklist', 'dismiss']
    : ['description', 'copy', 'dismiss'];
}
