/*
 * Renders the form that connects a workspace to an AI provider or replaces the connected one.
 * Field values, the model list and the last test result live in one reducer, while what may be
 * loaded, tested or sent is worked out from that state again on each render. Edits dispatch
 * actions, the handlers send the resulting config out, and answers return as actions carrying the
 * revision they were asked under. A stored save refreshes the cached AI queries before the caller
 * hears that the form is done.
 */
import { useId, useReducer, useState, type FormEvent } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { CircleAlert, CircleCheck } from 'lucide-react';
import { toast } from 'sonner';
import { modelHint, workspaceAiText } from '../../foundation/ai/ai-texts';
import type { WorkspaceAiProvider } from '../../foundation/domain/types';
import { t } from '../../foundation/i18n';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { errorText, readFailureText } from '../../foundation/ui/error-text';
import { Input, Label } from '../../foundation/ui/input';
import { Skeleton } from '../../foundation/ui/skeleton';
import {
  aiProvidersQuery,
  listAiProviderModels,
  saveAiProvider,
  testAiProvider,
} from '../../data/queries/ai-queries';
import { aiKeys } from '../../data/query-keys';
import { AiProviderPicker, providerDisplayName } from './AiProviderPicker';
import { ModelCombobox } from './ModelCombobox';
import {
  canListModels,
  canTestProvider,
  initialProviderForm,
  keepsStoredKey,
  providerConfig,
  providerFormReducer,
} from './provider-form';
import '../../locales/en/screens/workspace';

export interface AiProviderFormProps {
  workspaceId: string;
  /**
   * Null when the workspace has no provider of its own yet; this also picks the title and whether
   * a stored key can be kept.
   */
  current: WorkspaceAiProvider | null;
  /**
   * Called after a save that was stored, not after a plain test or a refused save.
   */
  onDone: () => void;
  /** Given only while a provider is connected: leaves it as it is. */
  onCancel?: () => void;
}

/**
 * Shown as a placeholder only, so an empty field still counts as empty.
 */
const BASE_URL_EXAMPLE = 'https://models.example.com/v1';

export function AiProviderForm({ workspaceId, current, onDone, onCancel }: AiProviderFormProps) {
  const client = useQueryClient();
  const providers = useQuery(aiProvidersQuery());
  // The initializer runs on the first render only. A later change of current does not reset the
  // fields; remount the form to start again from a new provider.
  const [state, dispatch] = useReducer(providerFormReducer, current, initialProviderForm);
  // One value covers both requests, so a test and a save can't overlap, and each button can still
  // show its own spinner.
  const [busy, setBusy] = useState<'test' | 'save' | null>(null);
  const ids = useId();

  // Undefined until the provider list has loaded or when it lacks the chosen kind. The base
  // address field stays hidden then, and the helpers below have to cope with a missing entry.
  const entry = providers.data?.find((kind) => kind.kind === state.kind);
  // True when an empty key field means that the stored key stays in use; the placeholder then
  // shows the stored key's hint instead of asking for a key.
  const keptKey = keepsStoredKey(current, state.kind);
  const canLoad = canListModels(state, entry, keptKey);
  // Save needs the same conditions as a test, so both buttons and the submit handler share this
  // flag.
  const canTest = canTestProvider(state, entry, keptKey) && busy === null;
  const config = providerConfig(state, entry);

  function loadModels() {
    // Read before the request starts and sent back with the answer, because the fields stay
    // editable meanwhile. The reducer can then tell a list for older settings from one for the
    // present settings.
    const revision = state.settingsRevision;
    // The list request goes out without the model, since the model is what the user is about to
    // choose from that list.
    const { model: _model, ...listing } = config;
    dispatch({ type: 'loadStarted' });
    // Both outcomes become actions. A failure ends up as text inside the model list rather than as
    // a toast, and no rejection is left unhandled.
    listAiProviderModels(workspaceId, listing).then(
      (models) => dispatch({ type: 'modelsLoaded', revision, models }),
      (error: unknown) => dispatch({ type: 'modelsFailed', revision, message: errorText(error) }),
    );
  }

  async function test() {
    // Tests and saves carry fieldsRevision where a model load carries settingsRevision: their
    // answer concerns the whole config, the model included.
    const revision = state.fieldsRevision;
    setBusy('test');
    try {
      const result = await testAiProvider(workspaceId, config);
      // A provider that turns the config down arrives here as a result with ok false and is shown
      // in the form. The catch below is for a request that itself failed.
      dispatch({ type: 'result', revision, result });
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setBusy(null);
    }
  }

  async function save(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Covers a submit that reaches the handler while the config is incomplete or another request
    // is still running.
    if (!canTest) return;
    const revision = state.fieldsRevision;
    setBusy('save');
    try {
      const result = await saveAiProvider(workspaceId, config);
      // Dispatched before looking at saved, so a refused config shows its message and the form
      // stays open for corrections.
      dispatch({ type: 'result', revision, result });
      if (result.saved) {
        // The summary should show what was stored, not the provider from before.
        await client.invalidateQueries({ queryKey: aiKeys.all });
        // The entry can be missing if the provider list isn't loaded, hence the general wording as
        // a fallback.
        const name = entry ? providerDisplayName(entry.name) : workspaceAiText('yourProvider');
        toast.success(workspaceAiText('connected', { name }));
        // Comes after the awaited refresh, so whatever the caller shows next can read the new
        // data.
        onDone();
      }
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the buttons
      // disabled for good.
      setBusy(null);
    }
  }

  const result = state.result;
  return (
    <form className="flex flex-col gap-4" onSubmit={(event) => void save(event)} noValidate>
      <div className="flex flex-col gap-1">
        <h3 className="text-base font-semibold">
          {workspaceAiText(current ? 'changeTitle' : 'useOwnTitle')}
        </h3>
        <p className="text-sm text-muted-foreground">{workspaceAiText('formIntro')}</p>
      </div>
      <div className="flex flex-col gap-2">
        <span className="text-sm font-medium">{workspaceAiText('provider')}</span>
        {providers.isPending ? (
          <Skeleton className="h-32" />
        ) : providers.isError ? (
          <p className="text-sm text-danger">{readFailureText(providers.error)}</p>
        ) : (
          <AiProviderPicker
            kinds={providers.data}
            value={state.kind}
            onChange={(kind) => dispatch({ type: 'kind', kind })}
            disabled={busy !== null}
          />
        )}
      </div>
      {entry?.customBaseUrl ? (
        <div className="flex flex-col gap-2">
          <Label htmlFor={`${ids}-base`}>{workspaceAiText('baseUrl')}</Label>
          <Input
            id={`${ids}-base`}
            type="url"
            value={state.baseUrl}
            placeholder={BASE_URL_EXAMPLE}
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => dispatch({ type: 'baseUrl', value: event.target.value })}
          />
          <p className="text-xs text-muted-foreground">{workspaceAiText('baseUrlHint')}</p>
        </div>
      ) : null}
      <div className="flex flex-col gap-2">
        <Label htmlFor={`${ids}-key`}>
          {workspaceAiText('apiKey')}
          {entry && !entry.keyRequired ? (
            <span className="ml-1 font-normal text-muted-foreground">
              {workspaceAiText('optional')}
            </span>
          ) : null}
        </Label>
        <Input
          id={`${ids}-key`}
          type="password"
          autoComplete="new-password"
          value={state.apiKey}
          placeholder={
            keptKey
              ? workspaceAiText('keepKey', { hint: current?.keyHint ?? '' })
              : workspaceAiText('pasteKey')
          }
          onChange={(event) => dispatch({ type: 'apiKey', value: event.target.value })}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor={`${ids}-model`}>{workspaceAiText('model')}</Label>
        <ModelCombobox
          id={`${ids}-model`}
          value={state.model}
          onChange={(value) => dispatch({ type: 'model', value })}
          placeholder={modelHint(state.kind)}
          models={state.models}
          loading={state.loadingRevision !== null}
          error={state.modelError}
          canLoad={canLoad}
          onLoad={loadModels}
        />
        <p className="text-xs text-muted-foreground">{workspaceAiText('modelHelp')}</p>
      </div>
      {result ? (
        <p
          role="status"
          className={cn(
            'flex items-start gap-1.5 text-sm',
            result.ok ? 'text-success' : 'text-danger',
          )}
        >
          {result.ok ? (
            <CircleCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          ) : (
            <CircleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          )}
          <span>{result.message}</span>
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          variant="secondary"
          disabled={!canTest}
          loading={busy === 'test'}
          onClick={() => void test()}
        >
          {workspaceAiText('test')}
        </Button>
        <Button type="submit" disabled={!canTest} loading={busy === 'save'}>
          {workspaceAiText('testSave')}
        </Button>
        {onCancel ? (
          <Button type="button" variant="ghost" disabled={busy !== null} onClick={onCancel}>
            {t('common:actions.cancel')}
          </Button>
        ) : null}
      </div>
      <p className="text-xs text-muted-foreground">{workspaceAiText('testCost')}</p>
    </form>
  );
}
