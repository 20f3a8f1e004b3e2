/*
 * Shows the board templates as a grid of radio tiles, with the choice held by the parent through
 * value and onChange. While a first load runs it draws placeholders; otherwise it draws the given
 * list or a single blank tile. Deletable tiles get a button beside the radio item, not inside it,
 * so deleting does not also select. A deletion runs through the shared mutation, which refreshes
 * the cached list, while the picker handles the selection and the toasts.
 */
import { RadioGroup } from 'radix-ui';
import { LoaderCircle, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { cn } from '../../foundation/ui/cn';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';
import {
  BLANK_TEMPLATE,
  blankTemplate,
  templatesText,
  useDeleteBoardTemplate,
  type BoardTemplate,
} from './templates';

export interface TemplatePickerProps {
  templates: readonly BoardTemplate[] | undefined;
  loading: boolean;
  value: string;
  onChange: (templateId: string) => void;
  workspaceId?: string | null;
}

/**
 * Caps the preview bars only: a template with 8 columns draws 6 bars, while the text under them
 * still joins all 8 names.
 */
const PREVIEW_COLUMNS = 6;

/** The templates a new board can start from; without a list, the blank one only. */
export function TemplatePicker({
  templates,
  loading,
  value,
  onChange,
  workspaceId,
}: TemplatePickerProps) {
  // Names the cached list that is refetched after a deletion, so it has to be the workspace the
  // templates were loaded for.
  const remove = useDeleteBoardTemplate(workspaceId);

  // A reload with templates already at hand keeps the tiles on screen, and with them the selection
  // and the focus.
  if (loading && !templates) {
    return (
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-3">
        {Array.from({ length: 6 }, (_, index) => (
          <Skeleton key={index} className="h-20" />
        ))}
      </div>
    );
  }

  // A missing list and an empty one both end here, so the radio group has at least one tile.
  const shown = templates && templates.length > 0 ? templates : [blankTemplate()];

  function deleteTemplate(template: BoardTemplate) {
    remove.mutate(template.id, {
      onSuccess: () => {
        // Without this the parent would keep the id of a deleted template and could create a board
        // from it. These callbacks run only while the picker is mounted; the list refresh sits in
        // the hook and does not depend on that.
        if (value === template.id) onChange(BLANK_TEMPLATE);
        toast.success(templatesText('deleted', { name: template.name }));
      },
      // The list was not changed ahead of the answer, so a failure has nothing to put back.
      onError: (error) => toast.error(errorText(error)),
    });
  }

  return (
    <RadioGroup.Root
      aria-label={templatesText('label')}
      value={value}
      onValueChange={onChange}
      className="grid max-h-64 grid-cols-2 gap-2 overflow-y-auto p-0.5 sm:grid-cols-3"
    >
      {shown.map((template) => {
        // The mutation keeps its last variables after it ends, so the id alone would leave the
        // spinner on. One hook follows one deletion at a time, which is why the buttons of the
        // other tiles are disabled meanwhile.
        const deleting = remove.isPending && remove.variables === template.id;
        return (
          <div key={template.id} className="group relative">
            <RadioGroup.Item
              value={template.id}
              title={template.description ?? undefined}
              className={cn(
                'flex h-full w-full flex-col gap-1.5 rounded-md border border-border p-2 text-left text-sm hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                'data-[state=checked]:border-primary data-[state=checked]:bg-primary/10',
              )}
            >
              <span className="flex min-w-0 items-center gap-1.5 pr-5">
                <span className="truncate font-medium">{template.name}</span>
                {!template.builtIn ? (
                  <span className="shrink-0 rounded bg-accent px-1 text-[10px] text-muted-foreground uppercase">
                    {templatesText('saved')}
                  </span>
                ) : null}
              </span>
              <span aria-hidden="true" className="flex h-4 gap-0.5">
                {template.columns.slice(0, PREVIEW_COLUMNS).map((column, index) => (
                  <span key={`${column}-${index}`} className="flex-1 rounded-sm bg-muted" />
                ))}
              </span>
              <span className="truncate text-xs text-muted-foreground">
                {template.columns.join(' · ')}
              </span>
            </RadioGroup.Item>
            {template.deletable ? (
              <button
                type="button"
                aria-label={templatesText('delete', { name: template.name })}
                disabled={remove.isPending}
                onClick={() => deleteTemplate(template)}
                className={cn(
                  'absolute top-1.5 right-1.5 inline-flex size-6 items-center justify-center rounded text-muted-foreground opacity-0 hover:bg-accent hover:text-danger focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none group-hover:opacity-100 disabled:opacity-50',
                  deleting && 'opacity-100',
                )}
              >
                {deleting ? (
                  <LoaderCircle aria-hidden="true" className="size-3.5 animate-spin" />
                ) : (
                  <Trash2 aria-hidden="true" className="size-3.5" />
                )}
              </button>
            ) : null}
          </div>
        );
      })}
    </RadioGroup.Root>
  );
}
