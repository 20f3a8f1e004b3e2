// The demo's stand-in for a control that needs an account: drawn as it would be, marked as
// disabled with a tooltip that says why, and deaf to every click, key and focus.

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/demo';

export function WithAccountOnly({
  children,
  className,
}: {
  children: ReactNode;
  className?: string;
}) {
  const { t } = useTranslation('demo');
  return (
    <span
      role="group"
      aria-disabled="true"
      title={t('withAccountShort')}
      data-account-only=""
      className={cn('inline-flex cursor-not-allowed', className)}
    >
      <span inert className="contents">
        {children}
      </span>
    </span>
  );
}
