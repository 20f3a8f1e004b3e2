import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyRound, MessageSquare, Sparkles } from 'lucide-react';
import type { ActivityEvent } from '../../foundation/domain/types';
import { Badge } from '../../foundation/ui/badge';
import { SLACK_INTEGRATION_TOOLS, viaApiToken, viaTool } from './activity-origin';
import '../../locales/en/screens/views';

function OriginChip({
  icon,
  text,
  title,
  hue,
}: {
  icon: ReactNode;
  text: string;
  title: string;
  hue?: string;
}) {
  return (
    <Badge hue={hue} title={title} className="mr-1 shrink-0 align-middle">
      {icon}
      {text}
    </Badge>
  );
}

/** A change that came through the chat integration. */
export function IntegrationBadge({ tool }: { tool: string }) {
  const { t } = useTranslation('views');
  return (
    <OriginChip
      icon={<MessageSquare aria-hidden="true" />}
      text={t('integration.via', { tool })}
      title={t('integration.title', { tool })}
    />
  );
}

/** A change an outside AI tool made on the person's behalf. */
export function AiToolBadge({ tool }: { tool: string }) {
  const { t } = useTranslation('views');
  return (
    <OriginChip
      icon={<Sparkles aria-hidden="true" />}
      text={t('aiTool.via', { tool })}
      title={t('aiTool.title', { tool })}
      hue="var(--primary)"
    />
  );
}

/** A change made with one of the person's API tokens. */
export function ApiTokenBadge({ name }: { name: string }) {
  const { t } = useTranslation('views');
  return (
    <OriginChip
      icon={<KeyRound aria-hidden="true" />}
      text={t('apiToken.via', { name })}
      title={t('apiToken.title', { name })}
    />
  );
}

/** Where the change came from, when it was not made in the app itself. */
export function ViaBadge({ activity }: { activity: Pick<ActivityEvent, 'payload'> }) {
  const tool = viaTool(activity);
  if (tool !== undefined) {
    return SLACK_INTEGRATION_TOOLS.has(tool) ? (
      <IntegrationBadge tool={tool} />
    ) : (
      <AiToolBadge tool={tool} />
    );
  }
  const token = viaApiToken(activity);
  return token !== undefined ? <ApiTokenBadge name={token} /> : null;
}
