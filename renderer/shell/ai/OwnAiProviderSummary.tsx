/*
 * Shows the AI provider a workspace has connected as label and value rows, with buttons to change
 * or disconnect it for those who may manage it. Changing is handed to the parent through a
 * callback. Disconnecting goes in steps: the button only opens a confirmation, confirming runs the
 * mutation, and success marks the cached AI queries stale. What is drawn comes from the provider
 * prop, so the summary changes only when the parent passes new data.
 */
import { useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { CircleCheck } from 'lucide-react';
import { toast } from 'sonner';
import { workspaceAiText } from '../../foundation/ai/ai-texts';
import type { WorkspaceAiProvider } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { errorText } from '../../foundation/ui/error-text';
import { disconnectAiProvider } from '../../data/queries/ai-queries';
import { aiKeys } from '../../data/query-keys';
import '../../locales/en/screens/workspace';

export interface OwnAiProviderSummaryProps {
  workspaceId: string;
  provider: WorkspaceAiProvider;
  /**
   * Decides only whether the two buttons are drawn; the rows show either way.
   */
  canManage: boolean;
  onChange: () => void;
}

/** The key itself never comes back: only whether one is stored and its last characters. */
export function keyLine(provider: Pick<WorkspaceAiProvider, 'hasKey' | 'keyHint'>): string {
  // With a stored key and the hint "x9Qa" this reads "•••• x9Qa". A null hint leaves the dots
  // alone, and without a key the hint is ignored.
  return provider.hasKey ? `•••• ${provider.keyHint ?? ''}` : workspaceAiText('none');
}

export function OwnAiProviderSummary({
  workspaceId,
  provider,
  canManage,
  onChange,
}: OwnAiProviderSummaryProps) {
  const client = useQueryClient();
  const [confirming, setConfirming] = useState(false);
  const disconnect = useMutation({
    mutationFn: () => disconnectAiProvider(workspaceId),
    onSuccess: async () => {
      // The toast comes before the awaited refetch, so the success shows at once while the
      // mutation stays pending, and both buttons bound to `isPending` keep loading until the
      // active queries have answered.
      toast.success(workspaceAiText('disconnected'));
      // The section puts the built-in box in place of this summary once the provider reads
      // back empty; the confirmation goes with the summary.
      await client.invalidateQueries({ queryKey: aiKeys.all });
    },
    onError: (error) => toast.error(errorText(error)),
  });

  // Each row is label, value and an optional class for the value. Labels double as React keys, so
  // they must differ. A null or empty address adds no row.
  const rows: [string, string, string?][] = [
    [workspaceAiText('provider'), provider.providerName],
    ...(provider.baseUrl
      ? [[workspaceAiText('address'), provider.baseUrl, 'break-all'] as [string, string, string]]
      : []),
    [workspaceAiText('model'), provider.model, 'font-mono'],
    [workspaceAiText('apiKey'), keyLine(provider), 'font-mono'],
  ];

  return (
    <section className="flex flex-col gap-4 rounded-lg border border-border p-4">
      <div className="flex items-start gap-2">
        <CircleCheck aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-success" />
        <div className="flex flex-col gap-1">
          <h3 className="text-base font-semibold">{workspaceAiText('ownTitle')}</h3>
          <p className="text-sm text-muted-foreground">{workspaceAiText('ownBody')}</p>
        </div>
      </div>
      <dl className="grid grid-cols-[max-content_1fr] gap-x-4 gap-y-2 text-sm">
        {rows.map(([label, value, className]) => (
          <div key={label} className="contents">
            <dt className="text-muted-foreground">{label}</dt>
            <dd className={className}>{value}</dd>
          </div>
        ))}
      </dl>
      {canManage ? (
        <div className="flex gap-2">
          <Button variant="outline" onClick={onChange}>
            {workspaceAiText('change')}
          </Button>
          <Button
            variant="outline"
            className="text-danger hover:text-danger"
            loading={disconnect.isPending}
            onClick={() => setConfirming(true)}
          >
            {workspaceAiText('disconnect')}
          </Button>
        </div>
      ) : null}
      <ConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        title={workspaceAiText('disconnectTitle')}
        description={workspaceAiText('disconnectBody')}
        confirmLabel={workspaceAiText('disconnect')}
        destructive
        pending={disconnect.isPending}
        onConfirm={() => disconnect.mutate()}
      />
    </section>
  );
}
