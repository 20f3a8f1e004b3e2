import { screenTexts } from '../../screen-texts';

// Texts of the API-token tab of the settings page and of the page a new token returns to.
export const apiTokens = screenTexts('apiTokens', {
  title: 'Personal API tokens',
  intro:
    'Let your own scripts, CI jobs and integrations call the Orvanel API as you. A token can do what you can do, in the workspaces that allow API tokens.',
  docsLink: 'API guide and examples',
  name: 'Name',
  namePlaceholder: 'e.g. Nightly export',
  expiry: 'Expires',
  expiresIn: {
    '30': 'In 30 days',
    '90': 'In 90 days',
    '365': 'In a year',
    never: 'Never',
  },
  access: 'Access',
  readOnly: 'Read only',
  readWrite: 'Read and write',
  create: 'Create token',
  createHint: "For safety, you'll confirm your Orvanel password, then see the token once.",
  full: 'You have {{max}} working tokens, the most allowed. Revoke one to make another.',
  listTitle: 'Your API tokens',
  listHint: 'Revoking a token stops it within a minute. At most {{max}} working tokens at once.',
  loadFailed: "Couldn't load your API tokens: {{message}}",
  none: 'No API tokens yet.',
  neverExpires: 'never expires',
  expiresOn: 'expires {{date}}',
  expiredOn: 'expired {{date}}',
  revoke: 'Revoke',
  revoked: '{{name}} revoked. It stops working within a minute.',
  backLink: '← Back to API tokens',
  notCreated: 'No token was created',
  ready: '{{name}} is ready',
  copyNow:
    "Copy this token now. You won't be able to see it again. Keep it secret, like a password.",
  tryIt: 'Try it',
  exampleBoards: 'List your boards',
  exampleCard: 'Create a card (put a column id from your board in the address)',
});
