/*
 * Draws the new-comment row as a controlled view: the text and the picked mentions belong to the
 * caller, and each change goes back through a callback. Typing and picking run through
 * MentionInput, whose submit ends in the same onSend as the button.
 */
import { useTranslation } from 'react-i18next';
import { AtSign } from 'lucide-react';
import type { SessionUser } from '../../foundation/api/token-store';
import type { BoardMember } from '../../foundation/domain/types';
import { Avatar } from '../../foundation/ui/avatar';
import { Button } from '../../foundation/ui/button';
import type { PickedMention } from './mention-rules';
import { MentionInput } from './MentionInput';
import '../../locales/en/screens/card';

export interface CommentComposerProps {
  author: SessionUser | null;
  candidates: readonly BoardMember[];
  text: string;
  onTextChange: (text: string) => void;
  picked: readonly PickedMention[];
  onPickedChange: (picked: PickedMention[]) => void;
  /**
   * Disables the button and puts it in its loading state. Text that trims to nothing disables it
   * too.
   */
  pending: boolean;
  onSend: () => void;
}

/** The new comment's field, kept at the foot of the scrolling tab. */
export function CommentComposer({
  author,
  candidates,
  text,
  onTextChange,
  picked,
  onPickedChange,
  pending,
  onSend,
}: CommentComposerProps) {
  const { t } = useTranslation('card');
  return (
    <div className="sticky bottom-0 flex items-center gap-2 bg-surface py-2">
      <Avatar id={author?.id ?? ''} name={author?.displayName} src={author?.avatarUrl} size="md" />
      <MentionInput
        members={candidates}
        value={text}
        onChange={onTextChange}
        picked={picked}
        onPickedChange={onPickedChange}
        onSubmit={onSend}
        placeholder={t('comments.placeholder')}
      />
      <AtSign aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      <Button size="sm" disabled={text.trim() === '' || pending} loading={pending} onClick={onSend}>
        {t('comments.comment')}
      </Button>
    </div>
  );
}
