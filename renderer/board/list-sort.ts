/** The list layout's order: a column key ("status", "due", "field:" and an id...) and its way. */
export interface ListSort {
  key: string;
  desc: boolean;
}

export const DEFAULT_LIST_SORT: ListSort = { key: 'status', desc: false };
