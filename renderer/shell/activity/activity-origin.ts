// Where a change came from when it was not made in the app itself.

import type { ActivityEvent } from '../../foundation/domain/types';
import { payloadOf } from './activity-payload';

/** The via values that name the chat integration rather than an AI tool. */
export const SLACK_INTEGRATION_TOOLS: ReadonlySet<string> = new Set(['Slack']);

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The integration or AI tool the change was made through. */
export function viaTool(entry: Pick<ActivityEvent, 'payload'>): string | undefined {
  return trimmedText(payloadOf(entry).via);
}

/** The name of the personal API token the change was made with. */
export function viaApiToken(entry: Pick<ActivityEvent, 'payload'>): string | undefined {
  return trimmedText(payloadOf(entry).viaApiToken);
}
