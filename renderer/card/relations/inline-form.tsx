// Pieces of the card detail's small inline forms.

import type { KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { IconButton } from '../../foundation/ui/icon-button';

/** The icon button that closes an inline form. */
export function CancelIconButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation('common');
  return (
    <IconButton type="button" label={t('actions.cancel')} onClick={onClick}>
      <X aria-hidden="true" />
    </IconButton>
  );
}

/** A key handler for the form's field: Escape closes the form and goes no further. */
export function closeOnEscape(onClose: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onClose();
  };
}
