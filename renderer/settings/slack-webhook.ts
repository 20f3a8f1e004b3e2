/**
 * What every Slack incoming-webhook address begins with: the https scheme, the chat service's
 * webhook host and a slash. A build setting, `VITE_SLACK_WEBHOOK_PREFIX`, for a deployment
 * whose Slack publishes its webhooks on another host.
 */
export const slackWebhookPrefix: string =
  import.meta.env.VITE_SLACK_WEBHOOK_PREFIX || 'https://hooks.slack.com/';

/** The address to send, or null when the page refuses it (empty, or not at the prefix). */
export function acceptedWebhook(typed: string, prefix: string = slackWebhookPrefix): string | null {
  const address = typed.trim();
  return address !== '' && address.startsWith(prefix) ? address : null;
}
