import { i18n, t } from '../i18n';
import type { AiProviderType, AiTask, McpCallOutcome } from '../domain/types';
import '../../locales/en/screens/ai';
import '../../locales/en/screens/aiTools';
// The provider hints and the model field's placeholders are texts of the workspace's AI tab.
import '../../locales/en/screens/workspace';

// Server values become catalogue keys; a value without an entry falls back to server text.
const known = (key: string) => i18n.exists(key);

export function aiTaskName(task: AiTask): string {
  const key = `ai:tasks.${task.key}.name`;
  return known(key) ? t(key) : task.name;
}

export function aiTaskDescription(task: AiTask): string {
  const key = `ai:tasks.${task.key}.description`;
  return known(key) ? t(key) : task.description;
}

/** What an outside AI tool did, in words: "created a card", else "called <tool>". */
export function aiToolActionLabel(tool: string): string {
  const key = `aiTools:actions.${tool}`;
  return known(key) ? t(key) : t('aiTools:calledTool', { tool });
}

export interface OutcomeBadge {
  /** Read on every use, so it follows a change of language. */
  readonly label: string;
  readonly hue: string;
}

function badge(key: string, hue: string): OutcomeBadge {
  return {
    get label() {
      return t(key);
    },
    hue,
  };
}

/** The badge of a call's outcome; a successful call has none. */
export const OUTCOME_BADGES: Readonly<Record<McpCallOutcome, OutcomeBadge | null>> = {
  OK: null,
  ERROR: badge('aiTools:outcome.ERROR', 'var(--danger)'),
  LIMITED: badge('aiTools:outcome.LIMITED', 'var(--warning)'),
};

export function providerHint(kind: AiProviderType): string {
  return t(`workspace:ai.providerHint.${kind}`);
}

/** The model field's placeholder for a provider kind. */
export function modelHint(kind: AiProviderType): string {
  return t(`workspace:ai.modelHint.${kind}`);
}

export function workspaceAiText(key: string, values?: Record<string, unknown>): string {
  return t(`workspace:ai.${key}`, values);
}
