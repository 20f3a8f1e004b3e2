import { screenTexts } from '../../screen-texts';

// Texts of the board's Slack and Sentry dialog.
export const integrations = screenTexts('integrations', {
  title: 'Integrations',
  intro: 'Connect {{board}} to the tools your team already uses.',
  slackFollows: '{{channel}} now follows this board. Try <code>/orvanel add …</code> there.',
  slackFailed: "Slack wasn't connected: {{error}}",
  slackIntro:
    'Card changes, comments, merges and deployments appear in a channel, and <code>/orvanel add Fix login</code> there makes a card here (as the person whose Slack email is on this board).',
  disconnectChannel: 'Disconnect {{channel}}',
  addChannel: 'Add another channel',
  connectSlack: 'Connect Slack',
  slackNotSetUp: "Slack isn't set up on this Orvanel yet.",
  connectBadAddress: 'Slack did not give a web address to sign in at',
  sentryConnected: 'Sentry connected. Paste the webhook URL into your Sentry integration.',
  sentryIntro:
    'A new error becomes a card in the first column (fatal → Urgent, error → High). Resolving it in Sentry moves the card to Done; if it comes back, so does the card.',
  sentryLinked: "Connected · paste this as the integration's Webhook URL in Sentry:",
  disconnectSentry: 'Disconnect Sentry',
  connectAnother: 'Connect another Sentry integration',
  connectSentry: 'Connect Sentry',
  step1:
    'In Sentry: <b>Settings → Custom Integrations → Create New Integration → Internal Integration</b>.',
  step2:
    'Name it Orvanel. Permissions: <b>Issue & Event: Read</b>. Webhooks: tick <b>issue</b>. Save.',
  step3:
    'Copy its <b>Client Secret</b> below and connect; then paste the webhook URL Orvanel shows into the integration.',
  secretLabel: 'Sentry client secret',
  secretPlaceholder: 'Client Secret',
  connect: 'Connect',
  disconnectTitle: 'Disconnect Sentry?',
  disconnectBody:
    'New Sentry errors stop becoming cards. Cards already made stay. Delete the integration in Sentry too.',
  disconnect: 'Disconnect',
  copyWebhook: 'Copy webhook URL',
  copy: 'Copy',
  copied: 'Copied',
});
