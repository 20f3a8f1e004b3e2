/*
 * Introduces boards to a workspace that has none: a heading, three numbered steps and a button
 * that opens the dialog for creating a board. It keeps no state and loads nothing; the one thing
 * that varies is the workspace name, which picks the heading.
 */
import { LayoutGrid, Plus } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../foundation/ui/button';
import { CreateBoardDialog } from '../boards/CreateBoardDialog';
import '../../locales/en/screens/home';

/**
 * Each number is the list key, the visible numeral and part of two translation keys: 2 reads
 * first.step2Title and first.step2Text. A further step therefore needs both texts. The const
 * assertion keeps the numbers as literal types instead of widening them to number.
 */
const STEPS = [1, 2, 3] as const;

/** What a workspace without boards shows in place of the tiles. */
export function FirstBoardGuide({ workspaceName }: { workspaceName?: string }) {
  // An undefined or empty workspace name falls back to the heading without a name.
  const { t } = useTranslation('home');
  return (
    <section className="flex flex-col items-start gap-4 rounded-lg border border-dashed border-border p-6">
      <span className="flex size-10 items-center justify-center rounded-lg bg-primary/10 text-primary">
        <LayoutGrid aria-hidden="true" className="size-5" />
      </span>
      <div className="flex flex-col gap-1">
        <h2 className="text-lg font-semibold">
          {workspaceName ? t('first.titleNamed', { workspace: workspaceName }) : t('first.title')}
        </h2>
        <p className="text-sm text-muted-foreground">{t('first.lead')}</p>
      </div>
      <ol className="flex flex-col gap-3">
        {STEPS.map((step) => (
          <li key={step} className="flex gap-3">
            <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-accent text-xs font-semibold">
              {step}
            </span>
            <span className="flex flex-col">
              <span className="text-sm font-medium">{t(`first.step${step}Title`)}</span>
              <span className="text-sm text-muted-foreground">{t(`first.step${step}Text`)}</span>
            </span>
          </li>
        ))}
      </ol>
      <CreateBoardDialog
        trigger={
          <Button>
            <Plus aria-hidden="true" />
            {t('first.action')}
          </Button>
        }
      />
    </section>
  );
}
