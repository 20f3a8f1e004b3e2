// The card detail's sidebar: the properties grid, whose rows the features give, and the
// sections they put under it.

import { useTranslation } from 'react-i18next';
import { cardProperties, cardSections, type CardDetailPart } from '../shell/slots/card-slots';
import { PartPlace } from '../foundation/lazy-parts';
import { PropertyRow } from './PropertyRow';
import '../locales/en/screens/card';

export function CardDetailSidebar(part: CardDetailPart) {
  const { t } = useTranslation('card');
  const properties = cardProperties.useEntries();
  const sections = cardSections.useEntries().filter((entry) => entry.area === 'side');
  return (
    <div className="flex shrink-0 flex-col gap-4 border-border p-4 max-md:border-t md:w-[290px] md:overflow-y-auto md:border-l">
      <h3 className="text-sm font-semibold">{t('properties')}</h3>
      <dl className="grid grid-cols-[minmax(0,6rem)_minmax(0,1fr)] gap-x-2 gap-y-1">
        {properties.flatMap((entry) =>
          entry.rows(part, t).map((row) => (
            <PropertyRow key={`${entry.id}:${row.key}`} label={row.label}>
              {/* An editor whose code is still loading leaves its value empty. */}
              <PartPlace>{row.value}</PartPlace>
            </PropertyRow>
          )),
        )}
      </dl>
      {sections.map(({ id, Section }) => (
        <PartPlace key={id}>
          <Section {...part} />
        </PartPlace>
      ))}
    </div>
  );
}
