/*
 * Offers installing the page from the account menu, either by opening the platform's own prompt
 * or, on iOS, by showing a toast with instructions, and draws nothing when there is no answer.
 */
import { Download } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { installAnswer, promptInstall } from './install-answer';
import { menuItemClass } from './menu-item';

const IOS_HINT_MS = 10_000;

/** The account menu's install entry, shown only where the page can be installed. */
export function InstallAppItem({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation('nav');
  const answer = installAnswer();
  if (!answer) return null;

  async function install() {
    onDone();
    if (answer === 'ios') {
      toast(t('account.installIos'), { duration: IOS_HINT_MS });
      return;
    }
    // Only an accepted prompt is confirmed with a toast; declining it, or an offer that is gone by
    // now, ends silently.
    if (await promptInstall()) toast.success(t('account.installed'));
  }

  return (
    <DropdownMenu.Item className={menuItemClass} onSelect={() => void install()}>
      <Download aria-hidden="true" className="size-4" />
      {t('account.install')}
    </DropdownMenu.Item>
  );
}
