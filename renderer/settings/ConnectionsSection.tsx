/*
 * Shows the outside channels as rows with a status text and the actions that fit it. Browser push
 * is left out on the desktop, while Slack is shown everywhere. Each connection reads its state
 * from a query and changes it through a mutation, with a toast for the outcome, and both draw
 * their line with ConnectionRow. Slack also keeps a small form in local state for typing the
 * webhook address.
 */
import { useState, type ComponentType, type FormEvent, type ReactNode, type SVGProps } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Trans, useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { BellRing, Hash } from 'lucide-react';
import { slackConnectionQuery, useSetSlackWebhook } from '../data/queries/preferences';
import { useSetWebPush, webPushStateQuery } from '../data/queries/web-push-state';
import { isDesktop } from '../foundation/config';
import { Button } from '../foundation/ui/button';
import { errorText, readFailureText } from '../foundation/ui/error-text';
import { Input } from '../foundation/ui/input';
import { SettingsCard, SettingsField } from './SettingsCard';
import { acceptedWebhook, slackWebhookPrefix } from './slack-webhook';
import '../locales/en/screens/settings-notifications';

/** The outside channels the switch table delivers to; the desktop shell has its own notices. */
export function ConnectionsSection() {
  const { t } = useTranslation('settings');
  return (
    <SettingsCard title={t('connections.title')} description={t('connections.description')}>
      <div className="flex flex-col divide-y divide-border">
        {isDesktop ? null : <WebPushConnection />}
        <SlackConnection />
      </div>
    </SettingsCard>
  );
}

export interface ConnectionRowProps {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  title: ReactNode;
  status: ReactNode;
  /**
   * Leaving this out, or passing null, drops the button area altogether.
   */
  actions?: ReactNode;
}

export function ConnectionRow({ icon: Icon, title, status, actions }: ConnectionRowProps) {
  return (
    <div className="flex flex-wrap items-center gap-3 py-3 first:pt-0 last:pb-0">
      <span className="flex size-8 shrink-0 items-center justify-center rounded-md bg-muted text-muted-foreground">
        <Icon aria-hidden="true" className="size-4" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-sm font-medium">{title}</p>
        <p className="text-xs text-muted-foreground">{status}</p>
      </div>
      {actions ? <div className="flex shrink-0 items-center gap-2">{actions}</div> : null}
    </div>
  );
}

export function WebPushConnection() {
  const { t } = useTranslation('settings');
  const state = useQuery(webPushStateQuery());
  const change = useSetWebPush();
  // An error goes before any data kept from an earlier load. The state itself forms the
  // translation key, so each value the query can return needs a text under "push".
  const status = state.isError
    ? readFailureText(state.error)
    : state.data
      ? t(`push.${state.data}`)
      : t('push.checking');

  // One change at a time: a second click must not ask for the permission again.
  const turn = (on: boolean) =>
    change.mutate(on, {
      // Uses the value the click asked for, not the query's state, so the message fits the change
      // even if the state has not been reloaded yet.
      onSuccess: () => toast.success(on ? t('push.turnedOn') : t('push.turnedOff')),
      onError: (error) => toast.error(errorText(error)),
    });

  // Buttons exist for "off" and "on"; with any other state, or before the first answer, the row
  // shows its status text alone.
  const action =
    state.data === 'off' ? (
      <Button size="sm" disabled={change.isPending} onClick={() => turn(true)}>
        {t('push.turnOn')}
      </Button>
    ) : state.data === 'on' ? (
      <Button size="sm" variant="secondary" disabled={change.isPending} onClick={() => turn(false)}>
        {t('push.turnOff')}
      </Button>
    ) : null;

  return <ConnectionRow icon={BellRing} title={t('push.title')} status={status} actions={action} />;
}

export function SlackConnection() {
  const { t } = useTranslation('settings');
  const slack = useQuery(slackConnectionQuery());
  const setWebhook = useSetSlackWebhook();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');

  // Missing data counts as not connected, so the comparison gives a plain boolean while the query
  // is loading.
  const connected = slack.data?.connected === true;
  const status = slack.isPending
    ? t('push.checking')
    : slack.isError
      ? readFailureText(slack.error)
      : connected
        ? t('slack.statusConnected')
        : t('slack.statusNot');
  // Worked out from the typed text on each render. Null means the text is not accepted, which
  // disables Save and stops submit.
  const address = acceptedWebhook(typed);
  // Blank input is exempt, so a freshly opened form shows the normal hint and not the red one,
  // even though it cannot be saved yet.
  const wrongStart = typed.trim() !== '' && address === null;

  // Clears the text as well, so neither a saved nor a cancelled address reappears when the form is
  // opened again.
  const close = () => {
    setOpen(false);
    setTyped('');
  };

  function submit(event: FormEvent) {
    event.preventDefault();
    // Saving and disconnecting share one mutation, so isPending also blocks a save while a
    // disconnect is still running.
    if (address === null || setWebhook.isPending) return;
    setWebhook.mutate(address, {
      // The form closes just on success; after an error it stays open with the typed address,
      // ready for another try.
      onSuccess: () => {
        close();
        toast.success(t('slack.connected'));
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  // A null address is how the mutation is told to remove the connection.
  const disconnect = () =>
    setWebhook.mutate(null, {
      onSuccess: () => toast.success(t('slack.disconnected')),
      onError: (error) => toast.error(errorText(error)),
    });

  // Hidden while the form is open, so Disconnect cannot be clicked beside a half-typed address,
  // and while the first load has not yet told which buttons apply.
  const actions =
    open || slack.isPending ? null : (
      <>
        <Button
          size="sm"
          variant={connected ? 'secondary' : 'default'}
          onClick={() => setOpen(true)}
        >
          {connected ? t('slack.change') : t('slack.connect')}
        </Button>
        {connected ? (
          <Button size="sm" variant="ghost" loading={setWebhook.isPending} onClick={disconnect}>
            {t('slack.disconnect')}
          </Button>
        ) : null}
      </>
    );

  return (
    <div className="py-3 first:pt-0 last:pb-0">
      <ConnectionRow icon={Hash} title="Slack" status={status} actions={actions} />
      {open ? (
        <form onSubmit={submit} className="mt-3 flex flex-col gap-3 pl-11">
          <SettingsField
            label={t('slack.webhook')}
            controlId="slack-webhook"
            hintTone={wrongStart ? 'danger' : 'muted'}
            hint={
              wrongStart ? (
                t('slack.mustStart', { prefix: slackWebhookPrefix })
              ) : (
                <Trans
                  t={t}
                  i18nKey="slack.hint"
                  components={{ b: <b className="font-medium" /> }}
                />
              )
            }
          >
            <Input
              id="slack-webhook"
              type="url"
              autoFocus
              autoComplete="off"
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              placeholder={`${slackWebhookPrefix}services/…`}
              aria-invalid={wrongStart || undefined}
            />
          </SettingsField>
          <div className="flex gap-2">
            <Button
              type="submit"
              size="sm"
              loading={setWebhook.isPending}
              disabled={address === null}
            >
              {t('common:actions.save')}
            </Button>
            <Button type="button" size="sm" variant="ghost" onClick={close}>
              {t('common:actions.cancel')}
            </Button>
          </div>
        </form>
      ) : null}
    </div>
  );
}
