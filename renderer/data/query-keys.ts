/** A query key: headed by its resource family, then ids and sub-resource words. */
export type QueryKey = readonly unknown[];

/**
 * The one factory of the app's query keys, so a screen, a mutation, the sync engine's
 * overlays and a live event all name the same cached record.
 */
export const queryKeys = {
  boards: ['boards'] as const,
  archivedBoards: ['boards-archived'] as const,
  favoriteBoards: ['boards-favorite'] as const,
  board: (id: string) => ['boards', id] as const,
  archivedCards: (id: string) => ['boards', id, 'archived-cards'] as const,
  trash: (id: string) => ['boards', id, 'trash'] as const,
  dependencies: (id: string) => ['boards', id, 'dependencies'] as const,
  archivedColumns: (id: string) => ['boards', id, 'archived-columns'] as const,
  members: (id: string) => ['boards', id, 'members'] as const,
  invitations: (id: string) => ['boards', id, 'invitations'] as const,
  boardActivity: (id: string) => ['boards', id, 'activity'] as const,
  boardHistory: (id: string) => ['boards', id, 'history'] as const,
  // Every period of a board's insights sits under one head, so a local edit renews them all.
  insights: (id: string) => ['boards', id, 'insights'] as const,
  boardInsights: (id: string, weeks: number) => ['boards', id, 'insights', weeks] as const,
  // The workspace feed of some boards, each set of ids a feed of its own; the newest page,
  // polled for new events, sits under its feed so one reset renews both.
  activityFeed: (boardIds: readonly string[]) => ['activity-feed', ...boardIds] as const,
  newestActivity: (boardIds: readonly string[]) =>
    ['activity-feed', ...boardIds, 'newest'] as const,
  card: (id: string) => ['cards', id] as const,
  cardRelations: (id: string) => ['cards', id, 'relations'] as const,
  savedViews: (id: string) => ['boards', id, 'views'] as const,
  sprints: (id: string) => ['boards', id, 'sprints'] as const,
  burndowns: ['sprints'] as const,
  boardTime: (id: string) => ['boards', id, 'time'] as const,
  cardTime: (id: string) => ['cards', id, 'time'] as const,
  cardRecurrence: (id: string) => ['cards', id, 'recurrence'] as const,
  recurringCards: (id: string) => ['boards', id, 'recurring-cards'] as const,
  time: ['time'] as const,
  timer: ['time', 'timer'] as const,
  allMilestones: ['milestones'] as const,
  milestones: (workspaceId: string) => ['milestones', 'workspace', workspaceId] as const,
  milestone: (id: string) => ['milestones', id] as const,
  myMilestones: ['milestones', 'mine'] as const,
  capacity: ['capacity'] as const,
  automations: (id: string) => ['boards', id, 'automations'] as const,
  automationRuns: (ruleId: string) => ['automation-runs', ruleId] as const,
  workspaces: ['workspaces'] as const,
  workspace: (id: string) => ['workspaces', id] as const,
  workspaceBoards: (id: string) => ['workspaces', id, 'boards'] as const,
  workspaceMembers: (id: string) => ['workspaces', id, 'members'] as const,
  inviteLink: (id: string) => ['workspaces', id, 'invite-link'] as const,
  cardActivity: (id: string) => ['cards', id, 'activity'] as const,
  attachments: (id: string) => ['cards', id, 'attachments'] as const,
  // Under their own head, so refreshing a card leaves its comments cached.
  comments: (cardId: string) => ['comments', cardId] as const,
  assignedToMe: ['cards', 'assigned-to-me'] as const,
  myWork: ['my-work'] as const,
  // Everything of the my-work page sits under "my-work", so one refresh renews it all.
  myWorkCards: (scope: string, boardId: string | null, priority: string | null) =>
    ['my-work', 'cards', scope, boardId, priority] as const,
  myWorkSummary: ['my-work', 'summary'] as const,
  workload: (workspaceId: string) => ['my-work', 'workload', workspaceId] as const,
  memberWorkloadCards: (workspaceId: string, userId: string) =>
    ['my-work', 'member', workspaceId, userId] as const,
  myInvitations: ['invitations', 'mine'] as const,
  invitation: (id: string) => ['invitations', id] as const,
  notifications: ['notifications'] as const,
  unreadCount: ['notifications', 'unread-count'] as const,
  termsStatus: ['users', 'me', 'terms'] as const,
  search: (text: string, boardId: string | null) => ['search', text, boardId] as const,
  attachmentUrl: (id: string) => ['attachment-url', id] as const,
  workspaceInvite: (token: string) => ['workspace-invite', token] as const,
  receivedTemplates: (recipientId: string) => ['templates', 'received', recipientId] as const,
  guestLinks: (boardId: string) => ['boards', boardId, 'guest-links'] as const,
  // Public reads through a link's token, apart from everything the signed-in user caches.
  guestBoard: (token: string) => ['guest', token] as const,
  guestCard: (token: string, cardId: string) => ['guest', token, 'cards', cardId] as const,
};

/** Keys of the notification-template console. */
export const templateKeys = {
  all: ['templates'] as const,
  versions: (key: string) => ['templates', key, 'versions'] as const,
  version: (key: string, version: number | string) =>
    ['templates', key, 'version', version] as const,
  audit: (key: string) => ['templates', key, 'audit'] as const,
};

/** Keys are the same when their JSON texts are: order counts, and 1 differs from "1". */
export function sameQueryKey(a: QueryKey, b: QueryKey): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Code-host keys; everything of one board sits under ["code", boardId]. */
export const codeKeys = {
  board: (boardId: string) => ['code', boardId] as const,
  repositories: (boardId: string) => ['code', boardId, 'repositories'] as const,
  card: (boardId: string, cardNumber: number) => ['code', boardId, 'cards', cardNumber] as const,
  changes: (boardId: string) => ['code', boardId, 'changes'] as const,
  releases: (boardId: string) => ['code', boardId, 'releases'] as const,
  connections: (boardId: string) => ['code', boardId, 'connections'] as const,
  flow: (boardId: string) => ['code', boardId, 'flow'] as const,
  connectProviders: ['code', 'connect-providers'] as const,
  grantGroups: (grantId: string) => ['code', 'grants', grantId, 'groups'] as const,
};

/** Keys of a board's Slack and Sentry links, and of the service's own Slack set-up. */
export const integrationKeys = {
  status: ['integrations', 'status'] as const,
  slack: (boardId: string) => ['integrations', boardId, 'slack'] as const,
  sentry: (boardId: string) => ['integrations', boardId, 'sentry'] as const,
};

/** AI keys, all under "ai", so one refresh after a run renews status, tasks, usage and providers. */
export const aiKeys = {
  all: ['ai'] as const,
  status: ['ai', 'status'] as const,
  // A missing workspace ends the key in null, apart from every workspace's key.
  statusFor: (workspaceId?: string | null) => ['ai', 'status', workspaceId ?? null] as const,
  tasks: ['ai', 'tasks'] as const,
  tasksFor: (workspaceId?: string | null) => ['ai', 'tasks', workspaceId ?? null] as const,
  provider: (workspaceId: string) => ['ai', 'provider', workspaceId] as const,
  providers: ['ai', 'providers'] as const,
  budget: ['ai', 'admin', 'budget'] as const,
  usage: ['ai', 'usage'] as const,
  digest: ['ai', 'digest'] as const,
};

/** The AI teammate's keys, under "ai" so refreshing every AI query renews them too. */
export const teammateKeys = {
  card: (cardId: string) => ['ai', 'teammate', 'card', cardId] as const,
  board: (boardId: string) => ['ai', 'teammate', 'board', boardId] as const,
};

/** Keys of outside AI tools' sessions and calls. */
export const mcpKeys = {
  sessions: ['mcp-sessions'] as const,
  calls: (sessionId: string) => ['mcp-sessions', sessionId, 'calls'] as const,
  workspace: (workspaceId: string) => ['mcp-workspace-activity', workspaceId] as const,
  overview: ['mcp-admin-overview'] as const,
  /** The user's AI-tool tokens: invalidating the head refreshes the list. */
  tokens: ['mcp-tokens'] as const,
  connect: ['mcp-connect'] as const,
  accessRequest: (requestId: string) => ['mcp-access-request', requestId] as const,
};

/** Keys of the user's personal API tokens and of the flow that makes them. */
export const apiTokenQueryKeys = {
  list: ['api-tokens'] as const,
  connect: ['api-tokens-connect'] as const,
};

/** Keys of the user's own delivery preferences, under the user's own resources. */
export const preferenceKeys = {
  preferences: ['users', 'me', 'preferences'] as const,
  channels: ['users', 'me', 'notification-channels'] as const,
  slack: ['users', 'me', 'slack-webhook'] as const,
  /** This browser's push state; it belongs to the browser, not to the account. */
  webPush: ['web-push-state'] as const,
};
