import { useTranslation } from 'react-i18next';
import type { Comment } from '../../foundation/domain/types';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import '../../locales/en/screens/card';

export interface CommentDeleteConfirmProps {
  /** The comment to delete; the dialog is closed while there is none. */
  comment: Comment | null;
  userId: string | null;
  pending: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
}

/** Asks before a comment and its replies go for everyone; there is no undo. */
export function CommentDeleteConfirm({
  comment,
  userId,
  pending,
  onDismiss,
  onConfirm,
}: CommentDeleteConfirmProps) {
  const { t } = useTranslation('card');
  return (
    <ConfirmDialog
      open={comment !== null}
      onOpenChange={(open) => (open ? undefined : onDismiss())}
      title={t('comments.deleteTitle')}
      description={
        comment && comment.authorId !== userId
          ? t('comments.deleteOthers', { name: comment.authorName })
          : t('comments.deleteOwn')
      }
      confirmLabel={t('comments.delete')}
      destructive
      pending={pending}
      onConfirm={onConfirm}
    />
  );
}
