/*
 * Lets the user pick or drop a file, has the server check it in a dry run, and then imports it
 * into a board or as a new board in a workspace. A reducer holds the file, options, busy flag and
 * result, and the current step is derived from that state, which decides what is shown. Both
 * requests go through one function that reports start, reply or failure to the reducer. After an
 * import that was applied, the cached queries it affects are invalidated.
 */
import { useId, useReducer, useRef, useState, type ChangeEvent, type DragEvent } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { Upload } from 'lucide-react';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import { invalidateWorkspaceLists } from '../../data/queries/rest-mutations';
import { Button } from '../../foundation/ui/button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { formatBytes } from '../../foundation/ui/format';
import { Input, Label } from '../../foundation/ui/input';
import {
  canCheck,
  canImport,
  importDialogReducer,
  importStep,
  initialImportDialogState,
} from './import-dialog-state';
import {
  acceptedFileTypes,
  cardCount,
  importFailureText,
  isTooBig,
  runImport,
  type ImportTarget,
} from './import-rules';
import { ImportResultView } from './ImportResultView';
import '../../locales/en/screens/transfer';

/**
 * The caller owns open; the dialog asks for changes through onOpenChange and clears its own state
 * once open turns false.
 */
export interface ImportDialogProps {
  target: ImportTarget;
  open: boolean;
  onOpenChange(open: boolean): void;
}

const MAX_NAME_LENGTH = 200;

export function ImportDialog({ target, open, onOpenChange }: ImportDialogProps) {
  const { t } = useTranslation('transfer');
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const nameId = useId();
  const columnsId = useId();
  const labelsId = useId();
  // The file input is hidden from sight, so the visible drop area opens the file chooser by
  // clicking it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const [state, dispatch] = useReducer(importDialogReducer, initialImportDialogState);

  // Holds the open value of the last render. Updating it during render makes React run the
  // component again at once, and as the two are then equal the block is skipped and doesn't loop.
  const [openSeen, setOpenSeen] = useState(open);
  // However the dialog closes, the next opening starts without file, result or name.
  if (openSeen !== open) {
    setOpenSeen(open);
    if (!open) dispatch({ type: 'close' });
  }

  // Both ways in, picking and dropping, end here. A file is ignored while a request runs, and one
  // that is too big leaves the earlier choice in place, since nothing is dispatched for it.
  function takeFile(file: File | undefined) {
    if (!file || state.busy) return;
    if (isTooBig(file)) {
      toast.error(t('tooBig', { name: file.name, size: formatBytes(file.size) }));
      return;
    }
    dispatch({ type: 'take', file });
  }

  function handlePick(event: ChangeEvent<HTMLInputElement>) {
    // Taken out before the reset below, which empties the input's file list.
    const file = event.target.files?.[0];
    // Reset, so that picking the same file again is seen.
    event.target.value = '';
    takeFile(file);
  }

  function handleDrop(event: DragEvent<HTMLButtonElement>) {
    // Without this the browser would handle the dropped file itself, for example by opening it in
    // place of the app.
    event.preventDefault();
    // A drop isn't followed by a dragleave event, so the highlight is cleared here, even if the
    // file is then refused.
    dispatch({ type: 'drag', over: false });
    takeFile(event.dataTransfer.files[0]);
  }

  // A board import makes that board's query stale as well as the lists; a workspace import has no
  // existing board to refresh, and Promise.all accepts the undefined in its place.
  async function refreshAfterImport() {
    await Promise.all([
      target.kind === 'board'
        ? queryClient.invalidateQueries({ queryKey: queryKeys.board(target.boardId) })
        : undefined,
      invalidateWorkspaceLists(queryClient),
    ]);
  }

  // Sends the file, as a check when dryRun is true and as the real import otherwise. State is read
  // from the render in which the button was pressed, so file, options and choice belong together
  // even if the user changes something during the await.
  async function run(dryRun: boolean) {
    const { file, choice } = state;
    // A check and an import have separate conditions; with no file at all, both end here before
    // the state turns busy.
    if (!file || (dryRun ? !canCheck(state) : !canImport(state))) return;
    dispatch({ type: 'start' });
    try {
      const result = await runImport(target, file, dryRun, state);
      // The choice goes back with the reply so that the reducer can tell whether it still fits
      // what is chosen now. Closing the dialog and taking another file during a check must not let
      // the old result unlock the import.
      dispatch({ type: 'reply', choice, result });
      // An import that was carried out is announced even if the dialog closed meanwhile.
      if (result.applied) {
        const count = cardCount(result);
        toast.success(
          target.kind === 'workspace'
            ? t('importedInto', { count, board: result.boardName ?? '' })
            : t('imported', { count }),
        );
        // Not awaited, so the finished step and the toast don't wait for refetching.
        void refreshAfterImport();
      }
    } catch (failure) {
      // Carries the choice too, for the same reason as a reply. The file stays chosen, so the user
      // can try again.
      dispatch({ type: 'failed', choice });
      toast.error(importFailureText(failure));
    }
  }

  // Closes through the caller first, because changing the route doesn't in itself close a dialog
  // that lives outside the page.
  function openNewBoard(boardId: string) {
    onOpenChange(false);
    void navigate({ to: '/boards/$boardId', params: { boardId } });
  }

  // The check step offers Check file, the done step hides the file area and leaves closing or
  // opening the board, and the step between them offers the import with the number of cards the
  // check counted.
  const step = importStep(state);
  const { result, file, busy } = state;
  const kind = target.kind === 'board' ? 'CSV' : 'JSON';

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-lg">
        <div className="flex flex-col gap-1.5 pr-6">
          <DialogTitle>
            {target.kind === 'board'
              ? t('titleBoard', { name: target.boardName })
              : t('titleWorkspace', { name: target.workspaceName })}
          </DialogTitle>
          <DialogDescription>
            {target.kind === 'board' ? t('hintBoard') : t('hintWorkspace')}
          </DialogDescription>
        </div>

        {step !== 'done' ? (
          <div className="flex flex-col gap-3">
            <button
              type="button"
              disabled={busy}
              onClick={() => picker.current?.click()}
              onDragOver={(event) => {
                // An element accepts drops only if dragover is cancelled, so this runs even while
                // busy; just the highlight is held back then.
                event.preventDefault();
                if (!busy) dispatch({ type: 'drag', over: true });
              }}
              onDragLeave={() => dispatch({ type: 'drag', over: false })}
              onDrop={handleDrop}
              data-drag-over={state.dragOver || undefined}
              className={cn(
                'flex flex-col items-center gap-1.5 rounded-lg border-2 border-dashed border-border px-4 py-6 text-center text-sm outline-none',
                'hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-wait disabled:opacity-60',
                state.dragOver && 'border-primary bg-primary/5',
              )}
            >
              <Upload className="size-5 text-muted-foreground" aria-hidden="true" />
              {file ? (
                <span className="font-medium break-all">
                  {file.name}{' '}
                  <span className="text-muted-foreground">· {formatBytes(file.size)}</span>
                </span>
              ) : (
                <>
                  <span>
                    <Trans
                      t={t}
                      i18nKey="drop"
                      values={{ kind }}
                      components={{ choose: <span className="text-link underline" /> }}
                    />
                  </span>
                  <span className="text-xs text-muted-foreground">{t('limits')}</span>
                </>
              )}
            </button>
            <input
              ref={picker}
              type="file"
              className="sr-only"
              tabIndex={-1}
              aria-label={t('fileToImport')}
              accept={acceptedFileTypes(target)}
              disabled={busy}
              onChange={handlePick}
            />

            {target.kind === 'board' ? (
              <div className="flex flex-col gap-2 text-sm">
                <div className="flex items-center gap-2">
                  <Checkbox
                    id={columnsId}
                    checked={state.createColumns}
                    disabled={busy}
                    onCheckedChange={(checked) =>
                      dispatch({ type: 'options', createColumns: checked === true })
                    }
                  />
                  <Label htmlFor={columnsId}>{t('createColumns')}</Label>
                </div>
                <div className="flex items-center gap-2">
                  <Checkbox
                    id={labelsId}
                    checked={state.createLabels}
                    disabled={busy}
                    onCheckedChange={(checked) =>
                      dispatch({ type: 'options', createLabels: checked === true })
                    }
                  />
                  <Label htmlFor={labelsId}>{t('createLabels')}</Label>
                </div>
              </div>
            ) : (
              <div className="flex flex-col gap-1.5">
                <Label htmlFor={nameId}>
                  {t('boardName')}{' '}
                  <span className="font-normal text-muted-foreground">{t('optional')}</span>
                </Label>
                <Input
                  id={nameId}
                  value={state.name}
                  maxLength={MAX_NAME_LENGTH}
                  placeholder={t('keepName')}
                  onChange={(event) => dispatch({ type: 'name', name: event.target.value })}
                />
              </div>
            )}
          </div>
        ) : null}

        <div role="status" aria-live="polite">
          {result ? <ImportResultView result={result} /> : null}
        </div>

        <div className="flex justify-end gap-2">
          {step === 'done' ? (
            <>
              <Button variant="secondary" onClick={() => onOpenChange(false)}>
                {t('common:actions.close')}
              </Button>
              {target.kind === 'workspace' && result?.boardId ? (
                <Button onClick={() => openNewBoard(result.boardId ?? '')}>{t('openBoard')}</Button>
              ) : null}
            </>
          ) : (
            <>
              <Button variant="secondary" onClick={() => onOpenChange(false)}>
                {t('common:actions.cancel')}
              </Button>
              {step === 'check' ? (
                <Button disabled={!canCheck(state)} loading={busy} onClick={() => void run(true)}>
                  {t('checkFile')}
                </Button>
              ) : (
                <Button disabled={!canImport(state)} loading={busy} onClick={() => void run(false)}>
                  {t('importN', { count: result ? cardCount(result) : 0 })}
                </Button>
              )}
            </>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
