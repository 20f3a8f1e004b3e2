/*
 * Renders a milestone's forecast as three figures, each marked when it points past the target day.
 * The panel first asks the page rules whether a forecast applies, then shows either the figures or
 * a line saying there is none yet. Lateness, day labels and the basis line come from those rules,
 * so the components here only lay out the results.
 */
import { useTranslation } from 'react-i18next';
import { TrendingUp } from 'lucide-react';
import type { Milestone } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { formatDay } from '../../foundation/ui/days';
import {
  forecastBasis,
  forecastDayLabel,
  forecastLateness,
  showsForecast,
  showsMoveOut,
} from './milestone-page-rules';
import '../../locales/en/screens/milestones';

/**
 * One labelled figure with its explanation as a tooltip. When `late` is false, `late || undefined`
 * makes React leave out the `data-late` attribute, where a plain false would be written as the
 * text "false" and still match a `[data-late]` selector.
 */
export function ForecastStat({
  label,
  value,
  hint,
  late,
}: {
  label: string;
  value: string;
  hint: string;
  late: boolean;
}) {
  return (
    <div title={hint} className="flex min-w-0 flex-col gap-1">
      <span className="text-xs text-muted-foreground">{label}</span>
      <span
        data-late={late || undefined}
        className={cn('text-xl font-semibold tabular-nums', late && 'text-danger')}
      >
        {value}
      </span>
    </div>
  );
}

/** When the open work will likely be done, by the server's simulation of recent weeks. */
export function MilestoneForecastPanel({ milestone }: { milestone: Milestone }) {
  const { t } = useTranslation('milestones');
  // A closed milestone, or one with no cards left to finish, gets no panel at all. That differs
  // from an open one whose forecast is missing, which keeps the heading and says so. The
  // translation hook stays above this return so that hooks run in the same order on every render.
  if (!showsForecast(milestone)) return null;
  const { forecast, targetDate } = milestone;
  return (
    <section aria-labelledby="milestone-forecast" className="flex flex-col gap-3">
      <h2
        id="milestone-forecast"
        className="flex items-center gap-1.5 text-xs font-semibold tracking-wide text-muted-foreground"
      >
        <TrendingUp aria-hidden="true" className="size-3.5" />
        {t('forecast.title')}
      </h2>
      {forecast ? (
        <ForecastFigures forecast={forecast} targetDate={targetDate} />
      ) : (
        <p className="text-sm text-muted-foreground">{t('forecast.notYet')}</p>
      )}
    </section>
  );
}

function ForecastFigures({
  forecast,
  targetDate,
}: {
  /**
   * The panel checks for a missing forecast before rendering this, so the figures need no null
   * handling of their own.
   */
  forecast: NonNullable<Milestone['forecast']>;
  targetDate: string;
}) {
  const { t } = useTranslation('milestones');
  // Each figure is judged by its own rule: with a target of 30 June, a likely day of 1 July is
  // late, and so is a chance of 49%, while 50% is not.
  const late = forecastLateness(forecast, targetDate);
  return (
    <>
      <div className="grid grid-cols-3 gap-4 rounded-lg border border-border bg-surface p-4">
        <ForecastStat
          label={t('forecast.likely')}
          value={forecastDayLabel(forecast.likely)}
          hint={t('forecast.likelyHint')}
          late={late.likely}
        />
        <ForecastStat
          label={t('forecast.safe')}
          value={forecastDayLabel(forecast.safe)}
          hint={t('forecast.safeHint')}
          late={late.safe}
        />
        <ForecastStat
          label={t('forecast.chance', { date: formatDay(targetDate) })}
          value={`${forecast.chance}%`}
          hint={t('forecast.chanceHint')}
          late={late.chance}
        />
      </div>
      <p className="text-xs text-muted-foreground">{forecastBasis(forecast)}</p>
      {showsMoveOut(forecast, targetDate) ? (
        <p className="rounded-md bg-warning/10 px-3 py-2 text-sm text-foreground">
          {t('forecast.moveOut', { count: forecast.moveOut, date: formatDay(targetDate) })}
        </p>
      ) : null}
    </>
  );
}
