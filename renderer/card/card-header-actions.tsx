// The card's own buttons in the detail's header: copy link for everyone, archive for editors,
// delete (asked first) for those who may.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Archive, Link2, Trash2 } from 'lucide-react';
import { useArchiveCard, useDeleteCard } from '../data/mutation-hooks';
import { webUrl } from '../foundation/config';
import { IconButton } from '../foundation/ui/icon-button';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { cardKey } from '../foundation/ui/format';
import { useCopyToClipboard } from '../foundation/ui/use-copy-to-clipboard';
import { errorText } from '../foundation/ui/error-text';
import type { CardDetailPart } from '../shell/slots/card-slots';
import '../locales/en/screens/card';

/**
 * The link is the page's current web address as `webUrl` gives it; the success toast waits for
 * `copy` to report that it worked.
 */
export function CopyLinkAction() {
  const { t } = useTranslation('card');
  const { copy } = useCopyToClipboard();
  async function copyLink() {
    if (await copy(webUrl())) toast.success(t('linkCopied'));
  }
  return (
    <IconButton label={t('copyLink')} onClick={() => void copyLink()}>
      <Link2 aria-hidden="true" />
    </IconButton>
  );
}

/**
 * Archives at once, without a question first, unlike deleting.
 */
export function ArchiveAction({ board, summary, canEdit, onClose }: CardDetailPart) {
  const { t } = useTranslation('card');
  const archive = useArchiveCard(board.id);
  // Placed after the hooks, since React needs the same hooks to run on each render even if
  // `canEdit` changes.
  if (!canEdit) return null;
  const archiveCard = () =>
    archive.mutate(
      { cardId: summary.id, archived: true },
      {
        // The detail closes after the archive has succeeded, so a failure leaves the card open
        // with a toast that says why.
        onSuccess: () => onClose(),
        onError: (error: unknown) => {
          toast.error(errorText(error));
        },
      },
    );
  return (
    <IconButton
      className="text-muted-foreground"
      label={t('archive')}
      loading={archive.isPending}
      onClick={archiveCard}
    >
      <Archive aria-hidden="true" />
    </IconButton>
  );
}

/**
 * The header button merely opens the confirmation; the request goes out from the dialog's
 * `onConfirm`. `pending` passes the running state to the dialog.
 */
export function DeleteAction({ board, summary, canDelete, onClose }: CardDetailPart) {
  const { t } = useTranslation('card');
  const remove = useDeleteCard(board.id);
  const [confirming, setConfirming] = useState(false);
  // Comes after the hooks for the same reason as in `ArchiveAction`. It can change while the
  // detail is open: a creator's right appears once the detail has loaded.
  if (!canDelete) return null;
  const deleteCard = () =>
    remove.mutate(summary.id, {
      onSuccess: () => {
        // The question is put away first, then the detail that contains it.
        setConfirming(false);
        onClose();
      },
      // `confirming` is not touched here, so the error does not close the question by itself and
      // the deletion can be tried again.
      onError: (error: unknown) => {
        toast.error(errorText(error));
      },
    });
  // A board without a prefix passes an empty string to `cardKey` for the title.
  return (
    <>
      <IconButton
        className="text-danger hover:text-danger"
        label={t('delete')}
        onClick={() => setConfirming(true)}
      >
        <Trash2 aria-hidden="true" />
      </IconButton>
      <ConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        title={t('deleteTitle', { key: cardKey(board.cardPrefix ?? '', summary.number) })}
        description={t('deleteBody')}
        confirmLabel={t('delete')}
        destructive
        pending={remove.isPending}
        onConfirm={deleteCard}
      />
    </>
  );
}
