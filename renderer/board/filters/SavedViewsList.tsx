// The views of the views menu: the user's own first, then those others share with the board.

import { useTranslation } from 'react-i18next';
import type { SavedView } from '../../foundation/domain/types';
import { SavedViewRow, type SavedViewRowProps } from './SavedViewRow';
import '../../locales/en/screens/board';

/**
 * Splits the views into the user's own and the rest, and draws each part that is not empty as a
 * section of rows under a heading. The props type is built from the row's props, and whatever the
 * list does not use itself is passed on to each row.
 */
export interface SavedViewsListProps extends Omit<SavedViewRowProps, 'view' | 'isActive'> {
  views: readonly SavedView[];
  /**
   * The loading line does not hide rows that are already there, and it takes precedence over the
   * message for an empty list.
   */
  loading: boolean;
  /**
   * Undefined matches no view, so no row is marked.
   */
  activeId: string | undefined;
  /** Prefix of the headings' ids. */
  idPrefix: string;
}

export function SavedViewsList({
  views,
  loading,
  activeId,
  idPrefix,
  ...rowProps
}: SavedViewsListProps) {
  const { t } = useTranslation();
  // The two filters are opposites, so each view lands in exactly one part and keeps its order.
  const mine = views.filter((view) => view.mine);
  const others = views.filter((view) => !view.mine);
  // The view and its active mark are set here, which is why the props type leaves them out.
  const row = (view: SavedView) => (
    <SavedViewRow key={view.id} view={view} isActive={view.id === activeId} {...rowProps} />
  );
  return (
    <>
      {loading ? (
        <p className="px-2 py-1.5 text-sm text-muted-foreground">{t('board:views.loading')}</p>
      ) : views.length === 0 ? (
        <p className="px-2 py-1.5 text-sm text-muted-foreground">{t('board:views.empty')}</p>
      ) : null}
      {mine.length > 0 ? (
        <section aria-labelledby={`${idPrefix}-mine`}>
          <h3
            id={`${idPrefix}-mine`}
            className="px-2 pt-1.5 pb-1 text-xs font-medium text-muted-foreground"
          >
            {t('board:views.yours')}
          </h3>
          <ul>{mine.map(row)}</ul>
        </section>
      ) : null}
      {others.length > 0 ? (
        <section aria-labelledby={`${idPrefix}-shared`}>
          <h3
            id={`${idPrefix}-shared`}
            className="px-2 pt-1.5 pb-1 text-xs font-medium text-muted-foreground"
          >
            {t('board:views.sharedHeading')}
          </h3>
          <ul>{others.map(row)}</ul>
        </section>
      ) : null}
    </>
  );
}
