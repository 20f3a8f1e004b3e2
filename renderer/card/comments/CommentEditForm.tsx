/*
 * Renders the text box and the Save and Cancel buttons for changing a comment, holding no state:
 * the caller owns the body and gets each change through onChange. Ctrl or Cmd with Enter does the
 * same as Save, and Escape the same as Cancel.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { COMMENT_EDIT_MAX } from './comment-rules';
import '../../locales/en/screens/card';

export interface CommentEditFormProps {
  body: string;
  pending: boolean;
  onChange: (body: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** Stands in for a comment's body while its author edits it; no mention suggestions here. */
export function CommentEditForm({
  body,
  pending,
  onChange,
  onCancel,
  onSave,
}: CommentEditFormProps) {
  const { t } = useTranslation('card');
  return (
    <div className="flex flex-col gap-2">
      <textarea
        aria-label={t('comments.editText')}
        autoFocus
        rows={3}
        maxLength={COMMENT_EDIT_MAX}
        value={body}
        className={cn(
          'w-full resize-y rounded-md border border-input bg-background px-3 py-2 text-sm outline-none',
          'focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40',
        )}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // A plain Enter matches neither branch and adds a line break as usual, so a body can
          // span several lines.
          if (event.key === 'Escape') onCancel();
          else if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
            // Stops the browser from also acting on the key in the text box while the save starts.
            event.preventDefault();
            onSave();
          }
        }}
      />
      <div className="flex gap-2">
        <Button
          size="sm"
          disabled={body.trim() === '' || pending}
          loading={pending}
          onClick={onSave}
        >
          {t('common:actions.save')}
        </Button>
        <Button size="sm" variant="ghost" onClick={onCancel}>
          {t('common:actions.cancel')}
        </Button>
      </div>
    </div>
  );
}
