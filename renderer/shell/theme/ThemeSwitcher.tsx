/*
 * Renders the theme choices as a row of icon radio buttons. It keeps no state: the checked button
 * comes from the provider's preference, and a click goes back through setPreference, which stores
 * and applies it.
 */
import { RadioGroup } from 'radix-ui';
import { useTranslation } from 'react-i18next';
import { cn } from '../../foundation/ui/cn';
import { THEME_OPTIONS } from './theme-options';
import { useTheme } from './theme-provider';
import { isThemePreference } from './theme-rules';

export function ThemeSwitcher({ className }: { className?: string }) {
  const { t } = useTranslation('nav');
  const { preference, setPreference } = useTheme();
  return (
    <RadioGroup.Root
      value={preference}
      onValueChange={(value) => {
        // Radix passes a plain string, so the guard narrows it to a preference before it can be
        // stored.
        if (isThemePreference(value)) setPreference(value);
      }}
      orientation="horizontal"
      aria-label={t('theme.label')}
      className={cn(
        'inline-flex items-center gap-0.5 rounded-md border border-border bg-accent/40 p-0.5',
        className,
      )}
    >
      {THEME_OPTIONS.map(({ value, icon: Icon }) => {
        // The button shows only an icon, so this text serves as both tooltip and accessible name.
        // The key is built from the value, 'dark' giving 'theme.dark', so a new option needs its
        // own translation.
        const name = t(`theme.${value}`);
        return (
          <RadioGroup.Item
            key={value}
            value={value}
            title={name}
            aria-label={name}
            className={cn(
              'inline-flex size-6 cursor-pointer items-center justify-center rounded text-muted-foreground outline-none transition-colors hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring',
              'data-[state=checked]:bg-background data-[state=checked]:text-foreground data-[state=checked]:shadow-sm',
            )}
          >
            <Icon className="size-3.5" aria-hidden="true" />
          </RadioGroup.Item>
        );
      })}
    </RadioGroup.Root>
  );
}
