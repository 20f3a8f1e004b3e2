/*
 * Draws the desktop shell's settings and sends the user's changes to the main process through a
 * bridge. The card keeps no copy of the settings: useDesktopSettings subscribes to the bridge and
 * reads its current object, and a click just calls changeSettings. A control therefore moves once
 * the bridge reports new settings, not at the click. In a browser, where there is no bridge, the
 * section renders nothing.
 */
import { useCallback, useId, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BellOff } from 'lucide-react';
import type { DesktopBridge, DesktopSettings } from '../../src/shared/ipc';
import { pauseTimeLabel } from '../../src/shared/time-label';
import { desktop } from '../foundation/config';
import { Button } from '../foundation/ui/button';
import { Checkbox } from '../foundation/ui/checkbox';
import { cn } from '../foundation/ui/cn';
import '../locales/en/screens/settings-notifications';

/** The desktop shell's own settings; in a browser there are none to show. */
export function DesktopSettingsSection() {
  return desktop ? <DesktopSettingsForm bridge={desktop} /> : null;
}

/**
 * The settings the main process has in force, whoever changed them last (this card, the tray
 * menu, or the end of a pause): the main process sends them anew after every change.
 */
export function useDesktopSettings(bridge: DesktopBridge): DesktopSettings {
  // React unsubscribes and subscribes again whenever it gets a different subscribe function, so
  // this one is kept until the bridge itself changes. What onSettings returns serves as the
  // unsubscribe function.
  const subscribe = useCallback((changed: () => void) => bridge.onSettings(changed), [bridge]);
  // The bridge hands out the same object until the main process sends new settings.
  const read = useCallback(() => bridge.getSettings(), [bridge]);
  // React compares successive results of read by identity, so a getSettings that built a new
  // object on each call would make it render without end. No server snapshot is given, so this
  // hook works in client rendering only.
  return useSyncExternalStore(subscribe, read);
}

/**
 * The toggle is controlled: onChange reports the wanted value, and the tick follows checked when
 * the parent passes a new one.
 */
export interface SettingToggleProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: ReactNode;
  hint?: ReactNode;
  disabled?: boolean;
  /**
   * Sets a toggle in under the one above it, as sound is under notifications; it changes the
   * layout and does not disable anything.
   */
  indent?: boolean;
}

export function SettingToggle({
  checked,
  onChange,
  label,
  hint,
  disabled = false,
  indent = false,
}: SettingToggleProps) {
  // Several toggles stand on one card, so each needs its own id to tie its label to its checkbox.
  const id = useId();
  return (
    <div className={cn('flex gap-2.5 py-1.5', indent && 'ml-6', disabled && 'opacity-50')}>
      <Checkbox
        id={id}
        className="mt-0.5"
        checked={checked}
        disabled={disabled}
        onCheckedChange={onChange}
      />
      <div className="min-w-0">
        <label htmlFor={id} className="text-sm">
          {label}
        </label>
        {hint ? <p className="text-xs text-muted-foreground">{hint}</p> : null}
      </div>
    </div>
  );
}

/** No timer of the card's own: when a pause ends the main process sends settings without it. */
function isPaused(settings: DesktopSettings, now: number = Date.now()): boolean {
  // Null means no pause. The comparison is strict, so a pause ends at its very moment: with
  // pausedUntil at 1000, a now of 999 is paused and a now of 1000 is not.
  return settings.pausedUntil !== null && settings.pausedUntil > now;
}

/** Each change sends only its own field; the card redraws when the main process answers. */
export function DesktopSettingsForm({ bridge }: { bridge: DesktopBridge }) {
  // The i18n object is needed for its language, in which the end of the pause is written.
  const { t, i18n } = useTranslation('settings');
  const titleId = useId();
  const settings = useDesktopSettings(bridge);
  const paused = isPaused(settings);
  // Locks the sound toggle and the two buttons that start a pause. The tray and login toggles stay
  // usable, and so does Resume, so a running pause can be ended while notifications are off.
  const noticesOff = !settings.notifications;

  // The login toggle is left out on Linux, and its hint shows just while keepInTray is on. The
  // non-null mark on pausedUntil holds because that branch runs when paused is true, which
  // isPaused does not return for null. The pause buttons send a word, 'hour', 'tomorrow' or 'off',
  // and not a time; the end time comes back in the settings.
  return (
    <section
      aria-labelledby={titleId}
      className="rounded-lg border border-border bg-surface p-5 shadow-xs"
    >
      <h2 id={titleId} className="text-base font-semibold">
        {t('desktop.title')}
      </h2>
      <p className="mt-1 text-sm text-muted-foreground">{t('desktop.description')}</p>
      <div className="mt-4 flex flex-col">
        <SettingToggle
          checked={settings.notifications}
          onChange={(notifications) => bridge.changeSettings({ notifications })}
          label={t('desktop.notifications')}
          hint={t('desktop.notificationsHint')}
        />
        <SettingToggle
          indent
          checked={settings.sound}
          disabled={noticesOff}
          onChange={(sound) => bridge.changeSettings({ sound })}
          label={t('desktop.sound')}
        />
        <SettingToggle
          checked={settings.keepInTray}
          onChange={(keepInTray) => bridge.changeSettings({ keepInTray })}
          label={
            bridge.platform === 'darwin' ? t('desktop.keepInTrayMac') : t('desktop.keepInTray')
          }
          hint={t('desktop.keepInTrayHint')}
        />
        {bridge.platform === 'linux' ? null : (
          <SettingToggle
            checked={settings.openAtLogin}
            onChange={(openAtLogin) => bridge.changeSettings({ openAtLogin })}
            label={t('desktop.openAtLogin')}
            hint={settings.keepInTray ? t('desktop.openAtLoginHint') : undefined}
          />
        )}
      </div>
      <div className="mt-3 flex flex-wrap items-center gap-3 border-t border-border pt-4">
        <span className="flex size-8 shrink-0 items-center justify-center rounded-md bg-muted text-muted-foreground">
          <BellOff aria-hidden="true" className="size-4" />
        </span>
        <div className="min-w-0 flex-1">
          <p className="text-sm font-medium">{t('desktop.pause')}</p>
          <p className="text-xs text-muted-foreground">
            {paused
              ? t('desktop.pausedUntil', {
                  time: pauseTimeLabel(settings.pausedUntil!, i18n.language),
                })
              : t('desktop.notPaused')}
          </p>
        </div>
        <div className="flex shrink-0 gap-2">
          {paused ? (
            <Button
              size="sm"
              variant="secondary"
              onClick={() => bridge.changeSettings({ pause: 'off' })}
            >
              {t('desktop.resume')}
            </Button>
          ) : (
            <>
              <Button
                size="sm"
                variant="secondary"
                disabled={noticesOff}
                onClick={() => bridge.changeSettings({ pause: 'hour' })}
              >
                {t('desktop.pauseHour')}
              </Button>
              <Button
                size="sm"
                variant="secondary"
                disabled={noticesOff}
                onClick={() => bridge.changeSettings({ pause: 'tomorrow' })}
              >
                {t('desktop.pauseTomorrow')}
              </Button>
            </>
          )}
        </div>
      </div>
    </section>
  );
}
