// What every paged list of the admin console shares: the page size, the number of pages and
// the rule that a filter is sent only when it narrows the list.

/** The size of every paged admin list. */
export const ADMIN_PAGE_SIZE = 25;

/** Pages of a list of `totalElements` (none known yet counts as 0); never fewer than one. */
export function adminPageCount(totalElements: number | undefined): number {
  return Math.max(1, Math.ceil((totalElements ?? 0) / ADMIN_PAGE_SIZE));
}

/** A search text as sent: trimmed, and none when blank. */
export function searchFilter(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A choice as sent: none when it is the entry that stands for every value. */
export function choiceFilter(value: string, every: string): string | undefined {
  return value === every ? undefined : value;
}

/** "page=…&size=25" and then each filter that narrows the list, form-encoded, in order. */
export function pagedQuery(
  first: Record<string, string>,
  page: number,
  filters: Record<string, string | undefined> = {},
): string {
  const query = new URLSearchParams(first);
  query.set('page', String(page));
  query.set('size', String(ADMIN_PAGE_SIZE));
  for (const [name, value] of Object.entries(filters)) {
    if (value !== undefined) query.set(name, value);
  }
  return query.toString();
}
