// The AI tools page's session lines and removal toast.

import type { McpSession } from '../../foundation/domain/types';

/** The session's second line after its relative time: calls, failures and the address. */
export function sessionFacts(session: Pick<McpSession, 'calls' | 'failed' | 'ipAddress'>): string {
  let line = `${session.calls} ${session.calls === 1 ? 'call' : 'calls'}`;
  if (session.failed > 0) line += ` (${session.failed} failed)`;
  if (session.ipAddress) line += ` · ${session.ipAddress}`;
  return line;
}

export function removedToast(session: Pick<McpSession, 'personName' | 'tokenName'>): string {
  return `${session.personName || 'Their'} token "${session.tokenName}" removed.`;
}
