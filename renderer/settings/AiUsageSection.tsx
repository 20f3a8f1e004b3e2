/*
 * Shows how much AI credit is left, when it renews and how many runs were made. Two queries run in
 * order: the status answer decides whether usage is requested at all, and the usage reply is then
 * checked against a schema before anything is drawn. While either step has no good answer, the
 * section renders nothing.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';
import { aiStatusQuery, aiUsageQuery } from '../data/queries/ai-queries';
import { utcDayLabel } from '../foundation/ai/ai-rules';
import { CreditBar } from '../foundation/ui/credit-bar';
import { SettingsCard } from './SettingsCard';
import '../locales/en/screens/settingsProfile';

// What the card reads; a reply without it leaves the card out, as a failed one does.
const usageShape = z.object({
  allowance: z.object({
    planName: z.string(),
    creditLeftPercent: z.number(),
    renewsOn: z.string(),
    remainingToday: z.number(),
    dailyLimit: z.number(),
  }),
  thisMonth: z.object({ runs: z.number() }),
  today: z.object({ runs: z.number() }),
});

/** The user's AI allowance, read only; absent while AI is off for them. */
export function AiUsageSection() {
  const { t } = useTranslation('settings');
  const status = useQuery(aiStatusQuery());
  // A status still loading or failed gives undefined, which counts as off, so no usage request
  // goes out.
  const enabled = status.data?.enabled === true;
  const usage = useQuery({ ...aiUsageQuery(), enabled });
  // Undefined data fails the parse too, so loading, a failed request and an unexpected shape all
  // end in the same null below.
  const read = usageShape.safeParse(usage.data);
  // Checking enabled again matters because usage data already in the cache stays readable after
  // the query is disabled.
  if (!enabled || !read.success) return null;
  const { allowance, thisMonth, today } = read.data;
  // Share left, not used: at 30 the bar gets 30 and the credit-used entry reads 70%.
  const left = allowance.creditLeftPercent;
  // The labels double as React keys, so no two may translate to the same text.
  const values: [string, string | number][] = [
    [t('aiUsage.monthRuns'), thisMonth.runs],
    [t('aiUsage.creditUsed'), `${100 - left}%`],
    [t('aiUsage.todayRuns'), today.runs],
    [
      t('aiUsage.leftToday'),
      t('aiUsage.leftTodayValue', { left: allowance.remainingToday, limit: allowance.dailyLimit }),
    ],
  ];
  return (
    <SettingsCard
      title={t('aiUsage.title')}
      description={t('aiUsage.description', { plan: allowance.planName })}
    >
      <div className="flex flex-wrap items-baseline justify-between gap-2 text-sm">
        <span>{t('aiUsage.left', { percent: left })}</span>
        <span className="text-muted-foreground">
          {t('aiUsage.renews', { date: utcDayLabel(allowance.renewsOn) })}
        </span>
      </div>
      <CreditBar percent={left} label={t('aiUsage.creditLeft')} className="mt-2" />
      <dl className="mt-4 grid grid-cols-2 gap-3 sm:grid-cols-4">
        {values.map(([label, value]) => (
          <div key={label} className="flex flex-col gap-0.5">
            <dt className="text-xs text-muted-foreground">{label}</dt>
            <dd className="text-sm font-semibold">{value}</dd>
          </div>
        ))}
      </dl>
    </SettingsCard>
  );
}
