/*
 * Draws up to three small marks for a card: its code change, the state of its pipeline and where
 * it is live. The data is looked up by card number through a hook that reads shared context, so
 * this component makes no request of its own. Each mark is left out independently when its part is
 * missing.
 */
import { useTexts } from '../../foundation/use-texts';
import { Rocket } from 'lucide-react';
import { useCardCode } from '../../foundation/code/card-code-context';
import { capitalizeFirst, changeNoun } from '../../foundation/code/code-hosts';
import { cn } from '../../foundation/ui/cn';
import {
  ChangeStateIcon,
  changeStateText,
  MERGED_TEXT,
  PipelineIcon,
  pipelineBadge,
} from './code-marks';
import '../../locales/en/screens/code';

/** The card's code change, pipeline and deployments on its tile. */
export function CardCodeBadges({ cardNumber }: { cardNumber: number }) {
  const { t } = useTexts('code');
  const code = useCardCode(cardNumber);
  if (!code) return null;
  const { change, pipeline, live } = code;
  // Undefined without a pipeline, and also for a state that has no badge, such as 'SKIPPED';
  // either way the pipeline mark is left out.
  const pipelineLabel = pipeline ? pipelineBadge(pipeline.state)?.label : undefined;
  // One environment is shown by name and several as a count. For dev, qa and prod the tile says '3
  // envs', and the title lists all three.
  const envs = live.map((deployment) => deployment.ref);
  return (
    <>
      {change ? (
        <span
          title={`${capitalizeFirst(changeNoun(change.provider))} ${change.ref}: ${changeStateText(change.state, t)}`}
          className={cn(
            'inline-flex items-center gap-0.5 font-mono text-[11px] text-muted-foreground',
            change.state === 'MERGED' && MERGED_TEXT,
          )}
        >
          <ChangeStateIcon state={change.state} className="size-3" />
          {change.ref}
        </span>
      ) : null}
      {pipeline && pipelineLabel ? (
        <span
          role="img"
          aria-label={t('testsOn', { state: t(pipelineLabel).toLowerCase(), ref: pipeline.ref })}
          title={t('testsOn', { state: t(pipelineLabel).toLowerCase(), ref: pipeline.ref })}
          className="inline-flex"
        >
          <PipelineIcon state={pipeline.state} className="size-3" />
        </span>
      ) : null}
      {envs.length > 0 ? (
        <span
          title={t('liveOn', { env: envs.join(', ') })}
          className="inline-flex items-center gap-0.5 text-[11px] text-success"
        >
          <Rocket aria-hidden="true" className="size-3" />
          {envs.length === 1 ? envs[0] : t('envs', { count: envs.length })}
        </span>
      ) : null}
    </>
  );
}
