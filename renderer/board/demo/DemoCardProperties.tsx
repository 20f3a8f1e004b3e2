// The demo card dialog's side panel: a working status select over the board's columns, and
// the signed-in card's other properties, time and attachments shown inert.

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Calendar, Plus } from 'lucide-react';
import type { BoardLabel } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { LabelChip } from '../../foundation/ui/badge';
import { PriorityIcon, StatusIcon } from '../../foundation/ui/marks';
import { Select, type SelectOption } from '../../foundation/ui/select';
import type { DemoBoard } from '../../shell/demo/demo-board';
import { demoColumnStatus } from './demo-board-view';
import { WithAccountOnly } from './WithAccountOnly';
import '../../locales/en/screens/card';
import '../../locales/en/screens/demo';
import '../../locales/en/screens/milestones';
import '../../locales/en/screens/sprints';
import '../../locales/en/screens/time';

/**
 * Returns a bare dt and dd because the dl below is a two-column grid and both must be its direct
 * children: a wrapping element would take a single cell and put labels and values out of line. The
 * label is also the title, so a truncated one can be read on hover.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <dt className="truncate pt-1.5 text-xs text-muted-foreground" title={label}>
        {label}
      </dt>
      <dd className="flex min-w-0 flex-wrap items-center gap-1 text-sm">{children}</dd>
    </>
  );
}

/**
 * Draws a value that cannot be edited here. WithAccountOnly puts it in an inert span under an
 * explanatory title, so children should be plain text and icons: a control placed inside would get
 * neither clicks nor focus.
 */
function InertValue({ children }: { children: ReactNode }) {
  return (
    <WithAccountOnly>
      <span className="inline-flex items-center gap-1.5 py-1 text-sm text-muted-foreground">
        {children}
      </span>
    </WithAccountOnly>
  );
}

/**
 * A plain span with no click handler; the label names the mark because the icon itself is
 * aria-hidden.
 */
export function InertAdd({ label }: { label: string }) {
  return (
    <WithAccountOnly>
      <span
        role="img"
        aria-label={label}
        className="inline-flex size-6 items-center justify-center text-muted-foreground"
      >
        <Plus aria-hidden="true" className="size-4" />
      </span>
    </WithAccountOnly>
  );
}

/**
 * Children are an optional trailing control, pushed to the right edge by ml-auto; without them the
 * title keeps its place.
 */
export function SectionHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="flex items-center gap-2">
      <h3 className="text-xs font-semibold tracking-wide text-muted-foreground">{title}</h3>
      <span className="ml-auto">{children}</span>
    </div>
  );
}

/**
 * Holds no state of its own. A choice in the status select leaves through onMove, and the new
 * column comes back as columnId once the owner has moved the card, so the select shows the board's
 * state and not a local copy.
 */
export function DemoCardProperties({
  board,
  columnId,
  cardLabels,
  onMove,
  onKeep,
}: {
  board: DemoBoard;
  /**
   * When undefined, the select gets an empty string, so its value is a string in every render.
   */
  columnId: string | undefined;
  /**
   * Resolved label objects, not ids: each goes straight to LabelChip and is keyed by its id, so
   * ids must not repeat.
   */
  cardLabels: readonly BoardLabel[];
  /**
   * Gets the chosen column's id only; where in that column the card lands is the caller's
   * decision.
   */
  onMove: (columnId: string) => void;
  onKeep: () => void;
}) {
  const { t } = useTranslation('card');
  // Options follow the board's column order. The value is the column id, so two columns sharing a
  // name remain distinct choices, and the icon comes from demoColumnStatus: a column with id doing
  // gets the progress icon even if its name says otherwise.
  const statusOptions: SelectOption[] = board.columns.map((option) => ({
    value: option.id,
    label: option.name,
    icon: <StatusIcon status={demoColumnStatus(option)} />,
  }));
  // Title of the two time buttons. They are not wrapped in WithAccountOnly, because their clicks
  // have to reach onKeep, so they carry the hint themselves.
  const withAccount = t('demo:withAccountShort');
  return (
    <aside
      aria-label={t('properties')}
      className="flex w-full shrink-0 flex-col gap-5 border-border p-5 md:w-72 md:overflow-y-auto md:border-l max-md:border-t"
    >
      <h3 className="text-xs font-semibold tracking-wide text-muted-foreground">
        {t('properties')}
      </h3>
      <dl className="grid grid-cols-[6.5rem_minmax(0,1fr)] gap-x-2 gap-y-2">
        <Row label={t('status')}>
          <Select
            value={columnId ?? ''}
            options={statusOptions}
            aria-label={t('status')}
            size="sm"
            variant="ghost"
            onChange={(columnId) => onMove(columnId)}
          />
        </Row>
        <Row label={t('priority')}>
          <InertValue>
            <PriorityIcon priority={null} />
            {t('common:priority.none')}
          </InertValue>
        </Row>
        <Row label={t('sprints:points.label')}>
          <InertValue>{t('sprints:points.none')}</InertValue>
        </Row>
        <Row label={t('sprints:sprint')}>
          <InertValue>{t('sprints:backlog')}</InertValue>
        </Row>
        <Row label={t('milestones:milestone')}>
          <InertValue>{t('milestones:none')}</InertValue>
        </Row>
        <Row label={t('assignee')}>
          <InertValue>{t('unassigned')}</InertValue>
        </Row>
        <Row label={t('labels')}>
          {cardLabels.length > 0 ? (
            cardLabels.map((label) => <LabelChip key={label.id} label={label} />)
          ) : (
            <InertValue>{t('none')}</InertValue>
          )}
        </Row>
        <Row label={t('startDate')}>
          <InertValue>
            <Calendar aria-hidden="true" className="size-3.5" />
            {t('none')}
          </InertValue>
        </Row>
        <Row label={t('dueDate')}>
          <InertValue>
            <Calendar aria-hidden="true" className="size-3.5" />
            {t('none')}
          </InertValue>
        </Row>
        <Row label={t('repeat.label')}>
          <InertValue>{t('repeat.none')}</InertValue>
        </Row>
        <Row label={t('createdBy')}>
          <span className="py-1">{t('demo:you')}</span>
        </Row>
      </dl>
      <section className="flex flex-col gap-2">
        <h3 className="text-xs font-semibold tracking-wide text-muted-foreground">
          {t('time:title')}
        </h3>
        <p className="text-sm">{t('time:logged', { logged: '0m' })}</p>
        <InertValue>{t('time:addEstimate')}</InertValue>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" size="sm" title={withAccount} onClick={onKeep}>
            {t('time:start')}
          </Button>
          <Button variant="outline" size="sm" title={withAccount} onClick={onKeep}>
            {t('time:logTime')}
          </Button>
        </div>
      </section>
      <section className="flex flex-col gap-2">
        <SectionHeading title={t('attachments')}>
          <InertAdd label={t('addAttachment')} />
        </SectionHeading>
        <p className="text-sm text-muted-foreground">{t('files.none')}</p>
      </section>
    </aside>
  );
}
