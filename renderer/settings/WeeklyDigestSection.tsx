/*
 * Shows and edits the weekly digest's schedule and the boards that receive it. Three queries
 * depend on one another: the AI status enables the digest's settings, and a non-empty board list
 * in those enables fetching the boards, which serve only to put names to ids. There is no local
 * form state, so every control shows the stored settings and a change is sent as soon as it is
 * made. The result of each request is reported in a toast.
 */
import { useQuery } from '@tanstack/react-query';
import { Trans, useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { aiDigestQuery, useDigestMutations } from '../data/queries/ai-digest';
import { aiStatusQuery } from '../data/queries/ai-queries';
import { useBoards } from '../data/queries/list-hooks';
import { digestDayName, digestHourLabel } from '../foundation/ai/digest-texts';
import { Button } from '../foundation/ui/button';
import { Checkbox } from '../foundation/ui/checkbox';
import { errorText } from '../foundation/ui/error-text';
import { Select } from '../foundation/ui/select';
import { SettingsCard, SettingsField } from './SettingsCard';
import '../locales/en/screens/settings-notifications';

/**
 * Days count from 1 to 7 and hours from 0 to 23. The selects work with strings, so both are
 * converted with String on the way in and Number on the way out.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7];
/**
 * The callback's second argument is the index, which yields 0, 1, 2 and so on up to 23.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** "QUIET_WEEK" reads as "quiet week". */
export const outcomeReason = (outcome: string) => outcome.toLowerCase().replace(/_/g, ' ');

/**
 * The weekly AI digest: when it goes out, which boards get one, and one sent at once. Boards
 * join it from the board's AI menu; here they can only leave. Without AI, or without the
 * digest's settings, the card is left out.
 */
export function WeeklyDigestSection() {
  const { t } = useTranslation('settings');
  const status = useQuery(aiStatusQuery());
  // Strict comparison makes a status that is still loading or has failed count as off, so the
  // digest is not requested until AI is known to be on.
  const enabled = status.data?.enabled === true;
  const digest = useQuery({ ...aiDigestQuery(), enabled });
  // Checked again because a disabled query can still hold cached data, which would otherwise keep
  // the card visible after AI is turned off.
  const settings = enabled ? digest.data : undefined;
  // With no settings or no boards in the digest there is nothing to name, so the list is not
  // fetched.
  const boards = useBoards({ enabled: (settings?.boardIds.length ?? 0) > 0 });
  const { schedule, board, sendNow } = useDigestMutations();
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!settings) return null;

  // While the boards are loading, or when an id is not among them, a general text takes the name's
  // place, so the row can still be used.
  const nameOf = (id: string) =>
    boards.data?.items.find((entry) => entry.id === id)?.name ?? t('weekly.board');

  // The request carries both values, with the change spread last so that it wins: from day 1 at
  // hour 9, a change of { hour: 14 } sends day 1 and hour 14.
  const reschedule = (change: { dayOfWeek?: number; hour?: number }) =>
    schedule.mutate(
      { dayOfWeek: settings.dayOfWeek, hour: settings.hour, ...change },
      {
        onSuccess: () => toast.success(t('weekly.saved')),
        onError: (error) => toast.error(errorText(error)),
      },
    );

  const drop = (boardId: string) => {
    // The name is taken at the click, so the notice can still use it once the board has left the
    // list.
    const name = nameOf(boardId);
    board.mutate(
      { boardId, on: false },
      {
        onSuccess: () => toast.success(t('weekly.offFor', { name })),
        onError: (error) => toast.error(errorText(error)),
      },
    );
  };

  const send = (boardId: string) =>
    sendNow.mutate(boardId, {
      // A request that succeeds does not mean a mail went out. Only SENT is reported as success;
      // "QUIET_WEEK", for instance, gives a neutral toast with the reason "quiet week".
      onSuccess: ({ outcome }) =>
        outcome === 'SENT'
          ? toast.success(t('weekly.sent'))
          : toast(t('weekly.notSent', { reason: outcomeReason(outcome) })),
      onError: (error) => toast.error(errorText(error)),
    });

  return (
    <SettingsCard title={t('weekly.title')} description={t('weekly.description')}>
      <div className="flex flex-col gap-4">
        {settings.emailsEnabled ? null : (
          <p
            role="status"
            className="rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm text-warning"
          >
            {t('weekly.unsubscribed')}
          </p>
        )}
        <div className="flex flex-wrap gap-4">
          <SettingsField label={t('weekly.day')} controlId="digest-day" className="min-w-44 flex-1">
            <Select
              id="digest-day"
              value={String(settings.dayOfWeek)}
              disabled={schedule.isPending}
              options={DAYS.map((day) => ({ value: String(day), label: digestDayName(day) }))}
              onChange={(day) => reschedule({ dayOfWeek: Number(day) })}
            />
          </SettingsField>
          <SettingsField
            label={t('weekly.time')}
            controlId="digest-hour"
            hint={t('weekly.timeHint', { zone: settings.timezone })}
            className="min-w-44 flex-1"
          >
            <Select
              id="digest-hour"
              value={String(settings.hour)}
              disabled={schedule.isPending}
              options={HOURS.map((hour) => ({ value: String(hour), label: digestHourLabel(hour) }))}
              onChange={(hour) => reschedule({ hour: Number(hour) })}
            />
          </SettingsField>
        </div>
        <div>
          <h3 className="mb-2 text-sm font-semibold">{t('weekly.boards')}</h3>
          {settings.boardIds.length === 0 ? (
            <p className="text-sm text-muted-foreground">
              <Trans
                t={t}
                i18nKey="weekly.noBoards"
                components={{ b: <b className="font-medium text-foreground" /> }}
              />
            </p>
          ) : (
            <ul className="divide-y divide-border rounded-md border border-border">
              {settings.boardIds.map((boardId) => {
                const name = nameOf(boardId);
                // One mutation serves all rows, and its variables hold the board id it was last
                // called with. So just the row being sent changes its text, while isPending puts
                // every row's button in the loading state.
                const sending = sendNow.isPending && sendNow.variables === boardId;
                return (
                  <li key={boardId} className="flex items-center gap-3 px-3 py-2">
                    <label className="flex min-w-0 flex-1 items-center gap-2 text-sm">
                      <Checkbox
                        checked
                        disabled={board.isPending}
                        onCheckedChange={(on) => {
                          // The box is fixed as checked, so unticking it only sends the request;
                          // the row goes when the settings no longer list the board.
                          if (!on) drop(boardId);
                        }}
                        aria-label={t('weekly.forBoard', { name })}
                      />
                      <span className="truncate">{name}</span>
                    </label>
                    <Button
                      size="sm"
                      variant="ghost"
                      loading={sendNow.isPending}
                      onClick={() => send(boardId)}
                    >
                      {sending ? t('weekly.sending') : t('weekly.sendNow')}
                    </Button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
    </SettingsCard>
  );
}
