/*
 * Draws a table of checkboxes with a row for each kind of notification and a column for each
 * outside channel. The preferences query gives a list, which switchTable turns into rows, columns
 * and a cell lookup. Ticking a box sends that one type and channel pair with its new value through
 * the mutation. Until there is a list, the card shows either the reason for the failure or a
 * skeleton.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { channelPreferencesQuery, useSetChannelPreference } from '../data/queries/preferences';
import { Checkbox } from '../foundation/ui/checkbox';
import { errorText, readFailureText } from '../foundation/ui/error-text';
import { Skeleton } from '../foundation/ui/skeleton';
import { SettingsCard } from './SettingsCard';
import { switchTable } from './switch-table';
import '../locales/en/screens/settings-notifications';

/** Which kind of notification goes out on which outside channel. */
export function ChannelsSection() {
  const { t } = useTranslation('settings');
  const list = useQuery(channelPreferencesQuery());
  const setSwitch = useSetChannelPreference();

  // Both conditions are needed: when a later reload fails, React Query keeps the earlier data, and
  // the table stays on screen instead of giving way to the error.
  if (list.data === undefined && list.isError) {
    return (
      <SettingsCard title={t('channels.title')}>
        <p role="alert" className="text-sm text-danger">
          {readFailureText(list.error)}
        </p>
      </SettingsCard>
    );
  }
  // Whatever has neither data nor an error at this point is still loading. Below this block
  // list.data is known to be defined, which switchTable relies on.
  if (list.data === undefined) {
    return (
      <SettingsCard title={t('channels.title')} description={t('channels.description')}>
        <Skeleton className="h-48 w-full" />
      </SettingsCard>
    );
  }

  // The table's kinds and channels carry translation keys for their labels and hints, so the texts
  // are looked up while rendering.
  const table = switchTable(list.data);
  // Not disabled while a change runs: quick switches each send their own call.
  const change = (type: string, channel: string, enabled: boolean) =>
    setSwitch.mutate(
      { type, channel, enabled },
      { onError: (error) => toast.error(errorText(error)) },
    );

  return (
    <SettingsCard title={t('channels.title')} description={t('channels.description')}>
      <div className="overflow-x-auto">
        <table className="w-full min-w-[28rem] text-sm">
          <thead>
            <tr className="border-b border-border text-left text-xs text-muted-foreground">
              <th scope="col" className="py-2 pr-4 font-medium">
                {t('channels.notification')}
              </th>
              {table.channels.map((channel) => (
                <th key={channel.id} scope="col" className="w-20 px-2 py-2 text-center font-medium">
                  {t(channel.label)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.kinds.map((kind) => (
              <tr key={kind.id} className="border-b border-border last:border-b-0">
                <th scope="row" className="py-2.5 pr-4 text-left font-normal">
                  <span className="block font-medium">{t(kind.label)}</span>
                  <span className="block text-xs text-muted-foreground">{t(kind.hint)}</span>
                </th>
                {table.channels.map((channel) => {
                  // A pair without an entry has nothing to switch, so its cell gets a dash that
                  // screen readers skip. The checkbox is controlled by entry.enabled, so its tick
                  // follows the query's data and not the click itself.
                  const entry = table.cell(kind.id, channel.id);
                  return (
                    <td key={channel.id} className="px-2 py-2.5 text-center">
                      {entry ? (
                        <Checkbox
                          checked={entry.enabled}
                          onCheckedChange={(on) => change(kind.id, channel.id, on)}
                          aria-label={t('channels.by', {
                            kind: t(kind.label),
                            channel: t(channel.label),
                          })}
                        />
                      ) : (
                        <span aria-hidden="true" className="text-muted-foreground">
                          –
                        </span>
                      )}
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="mt-3 text-xs text-muted-foreground">{t('channels.footnote')}</p>
    </SettingsCard>
  );
}
