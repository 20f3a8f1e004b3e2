// The new board's form: a chunk of its own, loaded when the dialog first opens.
import { useState, type FormEvent } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { Lock, Users } from 'lucide-react';
import { RadioGroup } from 'radix-ui';
import { Trans, useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useCreateBoard } from '../../data/mutation-hooks';
import type { BoardVisibility } from '../../foundation/domain/types';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { Button } from '../../foundation/ui/button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import {
  DialogClose,
  DialogContent,
  DialogDescription,
  DialogTitle,
} from '../../foundation/ui/dialog';
import { Input, Label } from '../../foundation/ui/input';
import { errorText } from '../../foundation/ui/error-text';
import { TemplatePicker } from './TemplatePicker';
import {
  BLANK_TEMPLATE,
  blankTemplate,
  useBoardTemplates,
  useCreateBoardFromTemplate,
} from './templates';
import '../../locales/en/screens/home';

/** The colours offered for a new board; the first is the default. */
export const BOARD_COLOR_CHOICES = ['#A399FF', '#5EEAD4', '#FCD34D', '#F9A8D4', '#93C5FD'] as const;

/** What each swatch is called: a hex code says nothing to someone listening to the page. */
export const BOARD_COLOR_NAMES: Record<(typeof BOARD_COLOR_CHOICES)[number], string> = {
  '#A399FF': 'violet',
  '#5EEAD4': 'teal',
  '#FCD34D': 'yellow',
  '#F9A8D4': 'pink',
  '#93C5FD': 'blue',
};

/**
 * Enforced by the name input alone, on the text as typed, so surrounding spaces count towards it
 * even though they are trimmed on submit.
 */
const NAME_MAX_LENGTH = 200;

/** The new board's form, in the dialog that `CreateBoardDialog` opens. */
export function CreateBoardForm({
  open,
  onOpenChange,
}: {
  /**
   * The form can stay mounted while closed, so this flag, not mounting, tells the template query
   * and its loading state whether the form is showing.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const { t } = useTranslation('home');
  const navigate = useNavigate();
  const { workspace } = useCurrentWorkspace();
  // These fields live as long as the form stays mounted. Cancelling resets none of them, so a
  // half-typed name is there again on the next opening; only a successful creation clears name,
  // description and template.
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [color, setColor] = useState<string>(BOARD_COLOR_CHOICES[0]);
  const [visibility, setVisibility] = useState<BoardVisibility>('WORKSPACE');
  const [templateId, setTemplateId] = useState(BLANK_TEMPLATE);
  const [withExamples, setWithExamples] = useState(true);
  // Covers the blank path from just before its mutation is called until `submit` is through with
  // it, on top of the mutation's own pending flag.
  const [creatingBlank, setCreatingBlank] = useState(false);

  // The workspace may still be undefined here, so the id is passed as optional, together with
  // `open`.
  const templates = useBoardTemplates(workspace?.id, open);
  const createBlank = useCreateBoard();
  const createFromTemplate = useCreateBoardFromTemplate();
  // One flag for both ways of creating: it makes `submit` return early and puts the submit button
  // in its loading state, so a second press does not make a second board.
  const busy = creatingBlank || createBlank.isPending || createFromTemplate.isPending;

  const list = templates.data;
  // The loaded list wins. Until it has arrived, or if it lacks the blank entry, the built-in blank
  // template stands in, so a blank board can be made without the list. Any other id not found
  // gives undefined, which counts as no example cards.
  const selected =
    list?.find((template) => template.id === templateId) ??
    (templateId === BLANK_TEMPLATE ? blankTemplate() : undefined);
  // Zero hides the examples checkbox as well as turning the examples off in the request.
  const exampleCount = selected?.exampleCards ?? 0;
  const trimmedName = name.trim();

  // Creates the board by one of two paths, then closes, resets and opens the new board. Everything
  // after the `try` runs only on success, because the `catch` returns.
  async function submit(event: FormEvent) {
    event.preventDefault();
    // The check is repeated here and not left to the button. The input's `required` accepts a name
    // of spaces alone, while trimming turns "   " into an empty string and stops it.
    if (busy || trimmedName === '') return;
    const trimmedDescription = description.trim();
    // The description and workspace id are left out when there is none, so neither is sent as an
    // empty or undefined value. The same fields serve both paths.
    const fields = {
      name: trimmedName,
      ...(trimmedDescription ? { description: trimmedDescription } : {}),
      color,
      ...(workspace ? { workspaceId: workspace.id } : {}),
      visibility,
    };
    // Declared outside the `try` so that the navigation below can use it; TypeScript accepts it as
    // assigned because a failure returns first.
    let boardId: string;
    try {
      if (templateId === BLANK_TEMPLATE) {
        setCreatingBlank(true);
        boardId = (await createBlank.mutateAsync(fields)).id;
      } else {
        // The examples box starts ticked and keeps its value while hidden, so the count is checked
        // too: a ticked box with a template of 0 example cards sends false.
        const board = await createFromTemplate.mutateAsync({
          ...fields,
          templateId,
          exampleCards: withExamples && exampleCount > 0,
        });
        boardId = board.id;
      }
    } catch (error) {
      // A failure leaves the dialog open with everything as typed, so the user can try again
      // without filling it in anew.
      toast.error(errorText(error));
      return;
    } finally {
      // Runs after success and after the `return` in the `catch` alike; without it a failed blank
      // creation would leave the form busy for good. On the template path the flag is already
      // false.
      setCreatingBlank(false);
    }
    // Colour, visibility and the examples box stay as chosen for the next board.
    onOpenChange(false);
    // Closing does not unmount the form, so the fields tied to this one board are emptied by hand;
    // otherwise the next opening would offer the old name again.
    setTemplateId(BLANK_TEMPLATE);
    setName('');
    setDescription('');
    // Uses the id kept from the creation, so resetting the fields first does no harm. The
    // navigation is not awaited, since nothing follows it.
    void navigate({ to: '/boards/$boardId', params: { boardId } });
  }

  return (
    <DialogContent className="max-w-[560px]">
      <DialogTitle>{t('createDialog.title')}</DialogTitle>
      <DialogDescription>
        {workspace ? (
          <Trans
            t={t}
            i18nKey="createDialog.inWorkspace"
            values={{ workspace: workspace.name }}
            components={{ b: <b className="font-semibold text-foreground" /> }}
          />
        ) : null}
        {t('createDialog.lead')}
      </DialogDescription>
      <form className="flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
        <div className="flex flex-col gap-2">
          <span className="text-sm font-medium">{t('createDialog.template')}</span>
          <TemplatePicker
            templates={list}
            loading={templates.isPending && open}
            value={templateId}
            onChange={setTemplateId}
            workspaceId={workspace?.id}
          />
          {exampleCount > 0 ? (
            <label className="flex items-center gap-2 text-sm">
              <Checkbox
                checked={withExamples}
                onCheckedChange={(checked) => setWithExamples(checked === true)}
              />
              {t('createDialog.exampleCards', { count: exampleCount })}
            </label>
          ) : null}
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="create-board-name">{t('createDialog.name')}</Label>
          <Input
            id="create-board-name"
            required
            autoFocus
            maxLength={NAME_MAX_LENGTH}
            value={name}
            placeholder={t('createDialog.namePlaceholder')}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="create-board-description">{t('createDialog.description')}</Label>
          <Input
            id="create-board-description"
            value={description}
            placeholder={t('createDialog.optional')}
            onChange={(event) => setDescription(event.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <span className="text-sm font-medium">{t('createDialog.colour')}</span>
          <div className="flex gap-2">
            {BOARD_COLOR_CHOICES.map((choice) => (
              <button
                key={choice}
                type="button"
                aria-label={t(`createDialog.colours.${BOARD_COLOR_NAMES[choice]}`)}
                aria-pressed={choice === color}
                onClick={() => setColor(choice)}
                style={{ backgroundColor: choice }}
                className={cn(
                  'size-7 rounded-md focus-visible:outline-none',
                  choice === color
                    ? 'ring-2 ring-foreground ring-offset-2 ring-offset-surface'
                    : 'focus-visible:ring-2 focus-visible:ring-ring',
                )}
              />
            ))}
          </div>
        </div>
        <div className="flex flex-col gap-1.5">
          <span className="text-sm font-medium">{t('createDialog.whoCanFind')}</span>
          <RadioGroup.Root
            aria-label={t('createDialog.visibility')}
            value={visibility}
            onValueChange={(value) => setVisibility(value as BoardVisibility)}
            className="grid grid-cols-2 gap-2"
          >
            {(
              [
                ['WORKSPACE', Users, 'createDialog.workspace', 'createDialog.workspaceHint'],
                ['PRIVATE', Lock, 'createDialog.private', 'createDialog.privateHint'],
              ] as const
            ).map(([value, Icon, label, hint]) => (
              <RadioGroup.Item
                key={value}
                value={value}
                className="flex flex-col items-start gap-0.5 rounded-md border border-border p-2 text-left hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none data-[state=checked]:border-primary data-[state=checked]:bg-primary/10"
              >
                <span className="flex items-center gap-1.5 text-sm font-medium">
                  <Icon aria-hidden="true" className="size-3.5" />
                  {t(label)}
                </span>
                <span className="text-xs text-muted-foreground">{t(hint)}</span>
              </RadioGroup.Item>
            ))}
          </RadioGroup.Root>
        </div>
        <div className="flex justify-end gap-2">
          <DialogClose asChild>
            <Button type="button" variant="ghost">
              {t('common:actions.cancel')}
            </Button>
          </DialogClose>
          <Button type="submit" loading={busy} disabled={trimmedName === ''}>
            {t('createDialog.submit')}
          </Button>
        </div>
      </form>
    </DialogContent>
  );
}
