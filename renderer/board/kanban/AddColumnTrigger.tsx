import { useTranslation } from 'react-i18next';
import { Plus } from 'lucide-react';
import '../../locales/en/screens/board';

/** A column's width on every board; the demo board keeps its own code apart from the kanban's. */
export const COLUMN_WIDTH_PX = 264;

/** The closed "Add column" button at the end of a board, real or demo. */
export function AddColumnTrigger({ onOpen }: { onOpen: () => void }) {
  const { t } = useTranslation('board');
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{ width: COLUMN_WIDTH_PX }}
      className="flex h-11 shrink-0 items-center gap-2 rounded-lg border border-dashed border-border px-3 text-sm text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring"
    >
      <Plus aria-hidden="true" className="size-4" />
      {t('page.addColumn')}
    </button>
  );
}
