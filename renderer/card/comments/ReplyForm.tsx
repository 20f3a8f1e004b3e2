/*
 * Lays out a mention field with a send and a cancel button for one reply draft. It keeps no state:
 * the draft comes in from the parent, and edits, sending and cancelling go back out through the
 * callbacks.
 */
import { useTranslation } from 'react-i18next';
import type { BoardMember } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import type { ReplyDraft } from './comment-rules';
import { MentionInput } from './MentionInput';
import '../../locales/en/screens/card';

export interface ReplyFormProps {
  draft: ReplyDraft;
  candidates: readonly BoardMember[];
  /**
   * Holds back the button only. The field stays usable, so Enter can still call onSend during a
   * send, and the handler has to turn that call away itself, as send in useReplyDraft does.
   */
  pending: boolean;
  onChange: (draft: ReplyDraft) => void;
  onSend: () => void;
  onCancel: () => void;
}

/** The reply field under a top-level comment's replies. */
export function ReplyForm({
  draft,
  candidates,
  pending,
  onChange,
  onSend,
  onCancel,
}: ReplyFormProps) {
  const { t } = useTranslation('card');
  return (
    <div className="flex items-center gap-2">
      <MentionInput
        members={candidates}
        value={draft.text}
        onChange={(text) => onChange({ ...draft, text })}
        picked={draft.picked}
        onPickedChange={(picked) => onChange({ ...draft, picked })}
        onSubmit={onSend}
        placeholder={t('comments.replyTo', { name: draft.targetAuthor })}
      />
      <Button
        size="sm"
        disabled={draft.text.trim() === '' || pending}
        loading={pending}
        onClick={onSend}
      >
        {t('comments.reply')}
      </Button>
      <Button size="sm" variant="ghost" onClick={onCancel}>
        {t('common:actions.cancel')}
      </Button>
    </div>
  );
}
