/*
 * Shows a switch that puts one board in the weekly digest or takes it out, with the schedule and a
 * link to the notification settings beside it. The digest settings come from a query and hold the
 * ids of the boards included; the switch state is derived from that list, and a change goes out as
 * a mutation that reports its result in a toast.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { Switch } from 'radix-ui';
import { toast } from 'sonner';
import { digestScheduleText } from '../foundation/ai/digest-texts';
import { aiErrorMessage } from '../foundation/ai/ai-runs';
import { cn } from '../foundation/ui/cn';
import { aiDigestQuery, useDigestMutations } from '../data/queries/ai-digest';
import '../locales/en/screens/ai';

export interface WeeklyDigestToggleProps {
  boardId: string;
  /** Without the frame: the board AI dialog's footer holds it. */
  bare?: boolean;
}

/** Adds the board to the user's weekly AI digest e-mail, or takes it out. */
export function WeeklyDigestToggle({ boardId, bare = false }: WeeklyDigestToggleProps) {
  const { t } = useTranslation('ai');
  // Ties the switch to its visible title for screen readers; a generated id stays unique when
  // several toggles are on one page.
  const labelId = useId();
  const { data: settings } = useQuery(aiDigestQuery());
  const { board } = useDigestMutations();
  // Nothing is drawn until settings have been loaded. The return comes after all the hooks because
  // React needs the same hooks called in each render.
  if (!settings) return null;
  // There is no local copy of the state, so the switch moves when the loaded settings change and
  // not at the click itself.
  const on = settings.boardIds.includes(boardId);

  const change = (checked: boolean) =>
    board.mutate(
      { boardId, on: checked },
      {
        // The schedule in the message comes from the mutation's answer, not from the settings read
        // earlier. React Query skips callbacks passed to mutate if the component has been
        // unmounted by then, so no toast appears in that case.
        onSuccess: (next) =>
          toast.success(
            checked ? t('weeklyOn', { schedule: digestScheduleText(next) }) : t('weeklyOff'),
          ),
        onError: (error) => toast.error(aiErrorMessage(error)),
      },
    );

  return (
    <div
      className={cn(
        'flex items-start gap-2.5 text-left',
        !bare && 'mt-1 border-t border-border px-2 pt-2.5 pb-1.5',
      )}
    >
      <Switch.Root
        checked={on}
        disabled={board.isPending}
        onCheckedChange={change}
        aria-labelledby={labelId}
        className="relative mt-0.5 inline-flex h-4 w-7 shrink-0 cursor-pointer items-center rounded-full border border-border bg-muted outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-not-allowed disabled:opacity-50 data-[state=checked]:bg-primary"
      >
        <Switch.Thumb className="block size-3 translate-x-0.5 rounded-full bg-background shadow transition-transform data-[state=checked]:translate-x-3" />
      </Switch.Root>
      <div className="min-w-0 text-xs">
        <p id={labelId} className="font-semibold text-foreground">
          {t('weekly')}
        </p>
        <p className="text-muted-foreground">
          {digestScheduleText(settings)} ·{' '}
          <Link
            to="/settings"
            search={{ section: 'notifications' }}
            className="text-link underline underline-offset-2"
          >
            {t('change')}
          </Link>
        </p>
      </div>
    </div>
  );
}
