import type { ReactNode } from 'react';
import { Search } from 'lucide-react';
import { IconInput } from '../../foundation/ui/input';
import { EmptyText, FailureText } from './admin-format';

/** The search box over a paged list: its label is its placeholder too, and a new search
 * starts again from the first page. */
export function PagedSearch({
  label,
  value,
  onSearch,
  onPage,
}: {
  label: string;
  value: string;
  onSearch: (value: string) => void;
  onPage: (page: number) => void;
}) {
  return (
    <IconInput
      icon={Search}
      value={value}
      onChange={(event) => {
        onSearch(event.target.value);
        onPage(0);
      }}
      placeholder={label}
      aria-label={label}
    />
  );
}

/** The read of one page of a list, as far as a list part needs it. */
interface PageRead<T> {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  data?: { items: readonly T[] };
}

/** A page of a list in whichever state its read is: pending, failed, empty, or its items. */
export function PagedItems<T>({
  read,
  pending,
  empty,
  children,
}: {
  read: PageRead<T>;
  pending: ReactNode;
  empty: ReactNode;
  children: (items: readonly T[]) => ReactNode;
}) {
  return (
    <>
      {read.isPending ? pending : null}
      {read.isError ? <FailureText error={read.error} /> : null}
      {read.data && read.data.items.length === 0 ? <EmptyText>{empty}</EmptyText> : null}
      {read.data && read.data.items.length > 0 ? children(read.data.items) : null}
    </>
  );
}
