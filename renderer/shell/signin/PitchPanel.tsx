/*
 * Draws a fixed advertisement for the sign-in page: a heading block, a sample board column with
 * one card, and a grid of features. It takes no props and loads no data; the wording comes from
 * translations, while the card number and the column count are literals. The feature grid is
 * driven by the table below, so a feature is added there and in the locale files, not in the
 * markup.
 */
import type { ComponentType, SVGProps } from 'react';
import { useTranslation } from 'react-i18next';
import { History, MousePointer2, ShieldCheck, Zap } from 'lucide-react';
import { Badge } from '../../foundation/ui/badge';
import { hue } from '../../foundation/ui/colors';
import { PriorityIcon } from '../../foundation/ui/marks';
import '../../locales/en/screens/auth';

/**
 * Holds translation keys instead of text, because the table is built once at module load while t
 * runs at each render. The title key is also the React key of the list item, so two entries must
 * not share one.
 */
const FEATURES: readonly {
  /**
   * A component, not an element, so the grid can set its size and colour; it is renamed to Icon
   * there because JSX reads a lowercase tag as a DOM element.
   */
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  title: string;
  sub: string;
}[] = [
  { icon: Zap, title: 'pitch.liveTitle', sub: 'pitch.liveSub' },
  { icon: MousePointer2, title: 'pitch.presenceTitle', sub: 'pitch.presenceSub' },
  { icon: ShieldCheck, title: 'pitch.rolesTitle', sub: 'pitch.rolesSub' },
  { icon: History, title: 'pitch.historyTitle', sub: 'pitch.historySub' },
];

/** What the product is about, drawn in the frame's panel beside the form on wide windows;
 * every value is a still sample. */
export function PitchPanel() {
  // Keys without a prefix are looked up in auth; the due badge names its namespace itself, as in
  // common:due.tomorrow.
  const { t } = useTranslation('auth');
  return (
    <>
      <div className="flex flex-col gap-3">
        <p className="flex items-center gap-2 text-xs font-medium tracking-wide text-muted-foreground uppercase">
          <span aria-hidden="true" className="size-2 rounded-full bg-success" />
          {t('pitch.eyebrow')}
        </p>
        <h2 className="text-2xl font-semibold">{t('pitch.title')}</h2>
        <p className="text-sm text-muted-foreground">{t('pitch.lead')}</p>
      </div>

      <div className="w-full max-w-xs rounded-lg bg-muted p-2">
        <div className="flex items-center gap-2 px-1 pb-2 text-xs font-medium">
          <span>{t('pitch.column')}</span>
          <span className="text-muted-foreground">3</span>
        </div>
        <div className="flex flex-col gap-2 rounded-md border border-border bg-background p-3 shadow-sm">
          <div className="flex items-center gap-2 text-xs text-muted-foreground">
            <PriorityIcon priority="HIGH" />
            <span className="font-mono">QM-142</span>
          </div>
          <p className="text-sm font-medium">{t('pitch.cardTitle')}</p>
          <div className="flex flex-wrap gap-1">
            <Badge hue={hue('red')}>{t('pitch.labelBug')}</Badge>
            <Badge hue={hue('violet')}>{t('pitch.labelFrontend')}</Badge>
            <Badge hue={hue('red')}>{t('common:due.tomorrow')}</Badge>
          </div>
        </div>
      </div>

      <ul className="grid grid-cols-2 gap-4">
        {FEATURES.map(({ icon: Icon, title, sub }) => (
          <li key={title} className="flex gap-2">
            <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-primary" />
            <div>
              <p className="text-sm font-medium">{t(title)}</p>
              <p className="text-xs text-muted-foreground">{t(sub)}</p>
            </div>
          </li>
        ))}
      </ul>
    </>
  );
}
