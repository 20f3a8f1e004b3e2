/** Records of the REST API as the page caches them; field names are the API's. */

import type { WorkspaceRole } from './roles';

export type CardPriority = 'URGENT' | 'HIGH' | 'MEDIUM' | 'LOW';

export type BoardRole = 'OWNER' | 'ADMIN' | 'MEMBER' | 'VIEWER';

export type BoardVisibility = 'PRIVATE' | 'WORKSPACE';

export type CustomFieldType =
  'NUMBER' | 'TEXT' | 'DATE' | 'CHECKBOX' | 'SELECT' | 'MULTI_SELECT' | 'PERSON';

/** A number, a text, a day, true, an option id, option ids or a user id; empty removes it. */
export type CustomFieldValue = number | string | boolean | string[] | null;

export interface FieldOption {
  id: string;
  name: string;
  color?: string | null;
}

export interface CustomField {
  id: string;
  name: string;
  type: CustomFieldType;
  options?: FieldOption[];
  showOnCard?: boolean;
  position?: number;
}

export interface BoardLabel {
  id: string;
  name: string;
  color: string;
}

export interface BoardMember {
  userId: string;
  displayName: string;
  /** Given by the members list, not by the board itself. */
  email?: string;
  avatarUrl?: string | null;
  role: BoardRole;
}

export interface Card {
  id: string;
  /** 0 until the server numbers the card. */
  number: number;
  columnId: string;
  title: string;
  position: number;
  priority: CardPriority | null;
  dueDate: string | null;
  startDate: string | null;
  completed: boolean;
  labelIds: string[];
  assigneeIds: string[];
  commentCount: number;
  attachmentCount: number;
  /** The server's concurrency counter; -1 while the card exists only on this device. */
  version: number;
  checklistDone: number;
  checklistTotal: number;
  parentId: string | null;
  subtaskDone: number;
  subtaskTotal: number;
  blockedBy: number;
  fields: Record<string, CustomFieldValue>;
  storyPoints?: number | null;
  sprintId?: string | null;
  milestoneId?: string | null;
}

export interface ChecklistItem {
  id: string;
  text: string;
  done: boolean;
  position: number;
}

export interface Checklist {
  id: string;
  title: string;
  position: number;
  items: ChecklistItem[];
}

export interface CardDetail extends Card {
  boardId: string;
  key?: string;
  description?: string | null;
  completedAt?: string | null;
  createdBy?: string | null;
  createdAt?: string;
  updatedAt?: string;
  createdVia?: string | null;
  checklists: Checklist[];
}

/** The card's own fields a `CardPatch` can write; the description lives with the card's detail. */
export type CardPatchFields = Pick<
  Card,
  | 'title'
  | 'priority'
  | 'dueDate'
  | 'startDate'
  | 'storyPoints'
  | 'sprintId'
  | 'milestoneId'
  | 'completed'
>;

/** A partial card change; a clear flag wins over a value of the same field. */
export interface CardPatch {
  title?: string;
  description?: string;
  priority?: CardPriority;
  dueDate?: string;
  startDate?: string;
  storyPoints?: number;
  sprintId?: string;
  milestoneId?: string;
  completed?: boolean;
  clearPriority?: boolean;
  clearDueDate?: boolean;
  clearStartDate?: boolean;
  clearStoryPoints?: boolean;
  clearSprint?: boolean;
  clearMilestone?: boolean;
}

export interface Column {
  id: string;
  name: string;
  position: number;
  wipLimit?: number | null;
  version: number;
}

export interface ColumnWithCards extends Column {
  cards: Card[];
}

export interface BoardDetail {
  id: string;
  name: string;
  description?: string | null;
  color?: string | null;
  cardPrefix?: string | null;
  myRole?: BoardRole | null;
  archivedAt?: string | null;
  updatedAt?: string | null;
  workspaceId?: string | null;
  visibility?: BoardVisibility;
  members?: BoardMember[];
  fields?: CustomField[];
  columns: ColumnWithCards[];
  labels: BoardLabel[];
  seq?: number;
  /** Set on a board reply that left some cards out. */
  partial?: boolean;
}

export interface Comment {
  id: string;
  cardId: string;
  parentId: string | null;
  authorId: string;
  authorName: string;
  authorAvatarUrl?: string | null;
  body: string;
  edited: boolean;
  createdAt: string;
}

export interface Attachment {
  id: string;
  cardId?: string;
  fileName: string;
  contentType?: string;
  size?: number;
  sizeBytes?: number;
  createdAt?: string;
}

export interface CardRef {
  id: string;
  key: string | null;
  title: string;
  completed: boolean;
  archived?: boolean;
  boardId?: string | null;
  boardName?: string | null;
  columnName?: string | null;
  assigneeIds?: string[];
  restricted?: boolean;
}

export type CardLinkType =
  'BLOCKS' | 'BLOCKED_BY' | 'DUPLICATES' | 'DUPLICATED_BY' | 'RELATES' | (string & {});

export interface CardLink {
  type: CardLinkType;
  card: CardRef;
  createdAt: string;
}

export interface CardRelationSet {
  parent: CardRef | null;
  subtasks: CardRef[];
  links: CardLink[];
}

export interface TimeEntry {
  id: string;
  cardId: string;
  userId: string;
  userName: string | null;
  minutes: number;
  workDate: string;
  note: string | null;
  createdAt: string;
}

export interface CardTime {
  cardId: string;
  estimateMinutes: number | null;
  loggedMinutes: number;
  entries: TimeEntry[];
}

export interface RunningTimer {
  cardId: string;
  boardId: string;
  cardKey: string;
  cardTitle: string;
  startedAt: string;
}

export interface SavedViewConfig {
  layout?: string;
  filters?: unknown;
  search?: string;
  sort?: unknown;
}

export interface SavedView {
  id: string;
  name: string;
  shared: boolean;
  ownerId: string;
  ownerName: string | null;
  mine: boolean;
  canEdit: boolean;
  config: SavedViewConfig;
  updatedAt: string;
}

export interface AutomationRule {
  id: string;
  name: string;
  enabled: boolean;
  trigger: unknown;
  conditions: unknown[];
  actions: unknown[];
  runCount: number;
  lastRunAt: string | null;
  lastError: string | null;
  createdByName: string | null;
}

/** One run of an automation rule; a status other than these two counts as skipped. */
export interface RuleRun {
  id: string;
  status: 'SUCCESS' | 'FAILED' | string;
  /** None once the card no longer exists. */
  cardKey: string | null;
  cardTitle: string;
  message: string | null;
  createdAt: string;
}

export interface ItemPage<T> {
  items: T[];
  totalElements: number;
  pageNumber: number;
  pageSize: number;
}

export interface CursorPage<T> {
  items: T[];
  nextCursor: string | null;
  hasMore: boolean;
}

export interface Workspace {
  id: string;
  name: string;
  /** The user's own workspace, made with the account. */
  personal: boolean;
  myRole: WorkspaceRole;
  memberCount: number;
  boardCount: number;
  aiToolsAllowed: boolean;
  apiTokensAllowed: boolean;
}

export type MilestoneStatus = 'PLANNED' | 'IN_PROGRESS' | 'DONE' | 'CANCELLED';

export type MilestoneHealth = 'ON_TRACK' | 'AT_RISK' | 'OFF_TRACK' | 'LATE' | 'DONE' | 'CANCELLED';

export interface MilestoneForecast {
  likely: string | null;
  safe: string | null;
  chance: number;
  cardsLeft: number;
  perWeek: number;
  weeks: number;
  daysOff: number;
  moveOut: number;
}

export interface Milestone {
  id: string;
  workspaceId: string;
  name: string;
  description: string | null;
  /** A day key YYYY-MM-DD. */
  targetDate: string;
  status: MilestoneStatus;
  health: MilestoneHealth;
  cards: number;
  cardsDone: number;
  points?: number;
  pointsDone?: number;
  loggedMinutes?: number;
  estimateMinutes?: number;
  forecast?: MilestoneForecast | null;
  /** Only in the list of the user's own milestones. */
  myOpenCards?: number;
}

export interface MilestoneCard {
  id: string;
  boardId: string;
  boardName: string;
  boardColor: string | null;
  key: string;
  title: string;
  completed: boolean;
  storyPoints: number | null;
  columnName: string;
}

export interface BurnupDay {
  day: string;
  done: number;
  total: number;
}

export interface MilestoneDetail {
  milestone: Milestone;
  cards: MilestoneCard[];
  burnup: BurnupDay[];
}

/** What a milestone form sends; description null when empty. */
export interface MilestoneEdit {
  name: string;
  description: string | null;
  targetDate: string;
  status: MilestoneStatus;
}

/** One card of a board's time list. */
export interface BoardTimeItem {
  cardId: string;
  estimateMinutes: number | null;
  loggedMinutes: number;
}

export interface TimesheetEntry {
  cardId: string;
  boardId: string;
  cardKey: string;
  cardTitle: string;
  boardName: string;
  boardColor: string | null;
  workDate: string;
  minutes: number;
  note: string | null;
}

export interface TimeReportRow {
  userId: string;
  /** Null for a person who is no longer a member. */
  userName: string | null;
  boardId: string;
  boardName: string;
  minutes: number;
}

/** One row of the my-work lists and of a member's open cards; completed exactly when
 * completedAt is set. */
export interface MyWorkCard {
  id: string;
  key: string;
  title: string;
  boardId: string;
  boardName: string;
  boardColor: string | null;
  columnName: string;
  sprintName: string | null;
  priority: CardPriority | null;
  storyPoints: number | null;
  /** An ISO-8601 instant. */
  dueDate: string | null;
  completedAt: string | null;
}

/** One page of an offset-paged list. */
export interface OffsetPage<T> {
  items: T[];
  hasMore: boolean;
}

export type MyWorkScope = 'ASSIGNED' | 'CREATED' | 'DONE';

/** The user's counts for the week the request named. */
export interface MyWorkSummary {
  open: number;
  overdue: number;
  dueThisWeek: number;
  doneThisWeek: number;
  sprintPoints: number;
}

/** One member's counts in a workspace's workload; a member without one counts zeros. */
export interface MemberWorkload {
  userId: string;
  open: number;
  overdue: number;
  dueThisWeek: number;
  sprintPoints: number;
}

export interface CapacitySettings {
  weeklyHours: number;
  focusPercent: number;
  hoursPerPoint: number;
  /** Weekly hours times focus, worked out by the server. */
  plannableHours: number;
}

export interface CapacityWeek {
  /** The Monday, YYYY-MM-DD. */
  weekStart: string;
  /** Plannable minutes after time off. */
  capacityMinutes: number;
  bookedMinutes: number;
  daysOff: number;
}

export interface CapacityPerson {
  userId: string;
  weeklyHours: number;
  /** The person's own weekly hours replace the workspace's. */
  ownHours: boolean;
  unestimatedCards: number;
  unscheduledMinutes: number;
  weeks: CapacityWeek[];
}

export interface TimeOff {
  id: string;
  userId: string;
  startDate: string;
  /** Equal to startDate for a single day. */
  endDate: string;
  note: string | null;
}

export interface CapacityReport {
  settings: CapacitySettings;
  people: CapacityPerson[];
  timeOff: TimeOff[];
}

export interface SprintCapacity {
  /** The last day of the sprint's range; null when the sprint has no end. */
  to: string | null;
  people: { userId: string; capacityMinutes: number; bookedMinutes: number }[];
}

/** A board or card history entry; the keys of its payload depend on its type. */
export interface ActivityEvent {
  eventId: string;
  /** PascalCase, such as "CardMoved". */
  type: string;
  actorId: string | null;
  actorName: string | null;
  boardId: string;
  /** None for board-level entries. */
  cardId: string | null;
  occurredAt: string;
  /** None counts as empty. */
  payload?: Record<string, unknown> | null;
}

export interface BoardSummary {
  id: string;
  name: string;
  description?: string | null;
  color?: string | null;
  cardPrefix: string;
  myRole: BoardRole;
  updatedAt: string;
  archivedAt?: string | null;
  workspaceId: string;
  visibility: BoardVisibility;
}

export interface Notification {
  id: string;
  type: string;
  actorId?: string | null;
  title?: string | null;
  body?: string | null;
  link?: string | null;
  boardId?: string | null;
  cardId?: string | null;
  read: boolean;
  createdAt: string;
}

export type WorkspaceRoleName = 'GUEST' | 'MEMBER' | 'ADMIN' | 'OWNER';

export interface WorkspaceMember {
  userId: string;
  displayName: string;
  email: string;
  avatarUrl?: string | null;
  role: WorkspaceRoleName;
  boardCount?: number;
}

export interface InviteLink {
  /** Null while the link is switched off. */
  token: string | null;
  role: WorkspaceRoleName;
}

export type InvitationStatus = 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'REVOKED' | 'EXPIRED';

export interface Invitation {
  id: string;
  boardId: string;
  boardName: string;
  boardColor?: string | null;
  status: InvitationStatus;
  role: BoardRole;
  invitedByName?: string | null;
  expiresAt?: string | null;
  email: string;
}

export interface SearchCardHit {
  id: string;
  key: string;
  title: string;
  snippet?: string | null;
  boardId: string;
  boardName: string;
  boardColor?: string | null;
  columnId: string;
  columnName: string;
  priority?: CardPriority | null;
  dueDate?: string | null;
  completed: boolean;
  updatedAt: string;
}

export interface SearchBoardHit {
  id: string;
  name: string;
  color?: string | null;
  cardPrefix: string;
  archived: boolean;
}

export interface SearchCommentHit {
  id: string;
  boardId: string;
  cardId: string;
  cardKey: string;
  cardTitle: string;
  authorName: string;
  createdAt: string;
  snippet?: string | null;
}

export interface SearchResult {
  query: string;
  cards: SearchCardHit[];
  boards: SearchBoardHit[];
  comments: SearchCommentHit[];
  partial?: boolean;
  tookMs?: number;
}

/** A deleted card as the board's trash lists it. */
export interface TrashEntry {
  id: string;
  key: string;
  title: string;
  /** The user id of who deleted it. */
  deletedBy: string | null;
  deletedAt: string;
  /** It was archived when deleted, so a restore puts it back into the archive. */
  archived: boolean;
  /** Its column is archived now. */
  columnArchived: boolean;
  columnName: string | null;
  erasesAt: string | null;
  canRestore: boolean;
  canErase: boolean;
}

export interface BoardTrash {
  /** Days a deleted card stays in the trash. */
  retentionDays: number;
  /** Every deleted card, though fewer may be sent. */
  total: number;
  cards: TrashEntry[];
}

// Code-host integration records, as the "/api/v1/code" calls and the board's code flow carry them.

export type CodeHostProvider = 'GITLAB' | 'GITHUB' | 'BITBUCKET' | 'GITEA';

export interface RepositoryLink {
  id: string;
  provider: CodeHostProvider;
  /** "group/project" or "owner/repo". */
  repository: string;
  /** A self-hosted server's address. */
  hostUrl?: string | null;
  /** Set when the link came with a connected group. */
  connectionId?: string | null;
  webhookAdded: boolean;
  hasToken: boolean;
}

export interface RepositoryLinkRequest {
  provider: CodeHostProvider;
  repository: string;
  cardPrefix: string;
  accessToken?: string;
  hostUrl?: string;
}

export interface RepositoryLinkResponse {
  id?: string;
  provider: CodeHostProvider;
  repository: string;
  webhookAdded: boolean;
  warning?: string | null;
  webhookUrl?: string | null;
  /** Given only in this reply, to be shown once. */
  secret?: string | null;
}

export interface RepositoryTokenResult {
  webhookAdded: boolean;
  warning?: string | null;
}

export interface CodeConnection {
  id: string;
  provider: CodeHostProvider;
  account: string;
  lastSyncedAt?: string | null;
  lastError?: string | null;
}

export interface CodeGrantGroup {
  path: string;
  name: string;
}

export interface GroupConnectResult {
  connection: CodeConnection;
  projects: number;
  failures: string[];
  imported: number;
}

export interface ConnectionSyncResult {
  connection: CodeConnection;
  added: number;
  removed: number;
}

export type CodeLinkKind =
  'CHANGE' | 'REVIEW' | 'PIPELINE' | 'DEPLOYMENT' | 'RELEASE' | 'BRANCH' | 'COMMIT';

export type CodeLinkState =
  | 'OPEN'
  | 'MERGED'
  | 'CLOSED'
  | 'APPROVED'
  | 'CHANGES_REQUESTED'
  | 'DISMISSED'
  | 'RUNNING'
  | 'PASSED'
  | 'FAILED'
  | (string & {});

/** A code item that mentions a card, which it names by its number on the board. */
export interface CodeLink {
  id: string;
  kind: CodeLinkKind;
  state?: CodeLinkState | null;
  /** The change's reference, a tested branch, an environment, a release name or a hash. */
  ref: string;
  title?: string | null;
  url?: string | null;
  /** The branch a change merges into. */
  target?: string | null;
  repositoryLinkId?: string | null;
  provider?: CodeHostProvider | null;
  author?: string | null;
  updatedAt?: string | null;
  cardNumber: number;
}

export interface CardCodeState {
  change?: CodeLink;
  pipeline?: CodeLink;
  /** Deployments: the environments the card is live in. */
  live: CodeLink[];
}

export interface CodeRelease {
  id: string;
  tag: string;
  url: string;
  repository: string;
  createdAt: string;
  cardNumbers: number[];
}

export type CodeFlowStep = 'STARTED' | 'REVIEW' | 'MERGED';
export type CodeFlowMode = 'AUTO' | 'COLUMN' | 'NONE';

export interface CodeFlowRule {
  step: CodeFlowStep;
  mode: CodeFlowMode;
  columnId: string | null;
}

export interface CodeFlow {
  rules: CodeFlowRule[];
  /** Regular-expression sources matched against column names without regard to case. */
  patterns: { started: string; review: string; merged: string };
  reviewHintDismissed: boolean;
}

export interface BranchRequest {
  repositoryLinkId: string;
  name: string;
}

export interface CreatedBranch {
  name: string;
  repository: string;
  url?: string | null;
}

// AI task runs, allowances, providers and the activity of outside AI tools.

export type AiTaskContext = 'CARD' | 'CARD_COMMENTS' | 'BOARD_WEEK' | 'BOARD_NOTES' | (string & {});
export type AiTaskMode = 'STREAM' | 'COMPLETE';

export interface AiTask {
  /** Dotted lower-case words with hyphens, such as "card.subtasks". */
  key: string;
  name: string;
  description: string;
  context: AiTaskContext;
  mode: AiTaskMode;
}

/** The JSON body of a run; which one a task gets depends on where it is started. */
export type AiTaskInput =
  | { cardId: string }
  | { boardId: string }
  | { boardId: string; text: string; timeZone: string }
  | { codeLinkId: string; cardId: string };

/** One proposed card of "board.notes-to-cards"; every field but title may be missing. */
export interface NoteCardSuggestion {
  title: string;
  description?: string | null;
  assignee?: string | null;
  dueDate?: string | null;
  priority?: string | null;
  labels?: string[] | null;
  checklist?: string[] | null;
}

/** The reply of a complete run; which members are present depends on the task. */
export interface AiTaskResult {
  subtasks?: { title: string }[];
  items?: string[];
  title?: string | null;
  cards?: NoteCardSuggestion[];
}
export type AiRunResult = AiTaskResult;

export interface AiAllowance {
  planName: string;
  /** 0 to 100: this month's personal AI credit left. */
  creditLeftPercent: number;
  /** YYYY-MM-DD. */
  renewsOn: string;
  remainingToday: number;
  dailyLimit: number;
}

export interface WorkspaceAiAllowance {
  ownProvider: boolean;
  providerName?: string | null;
  model?: string | null;
  creditLeftPercent: number;
  renewsOn: string;
}

export interface AiStatus {
  enabled: boolean;
  allowance: AiAllowance;
  workspace?: WorkspaceAiAllowance | null;
}

export interface AiUsage {
  allowance: AiAllowance;
  thisMonth: { runs: number };
  today: { runs: number };
}

export type AiProviderType = 'OPENAI' | 'ANTHROPIC' | 'GEMINI' | 'OPENAI_COMPATIBLE';

export interface AiProviderKind {
  kind: AiProviderType;
  name: string;
  customBaseUrl: boolean;
  keyRequired: boolean;
}

export interface WorkspaceAiProvider {
  provider: AiProviderType;
  providerName: string;
  baseUrl?: string | null;
  model: string;
  hasKey: boolean;
  keyHint?: string | null;
}

export interface AiProviderConfig {
  provider: AiProviderType;
  /** Only for kinds with a base address. */
  baseUrl?: string;
  /** Omitted to keep the stored key. */
  apiKey?: string;
  /** Omitted when listing models. */
  model?: string;
}

export interface AiProviderTestResult {
  ok: boolean;
  message: string;
  /** In the reply of a save. */
  saved?: boolean;
}

export interface AiBudget {
  resetsOn: string;
  spentThisMonthEur: number;
  monthlyBudgetEur: number;
  budgetUsedPercent: number;
  workspaceCreditEur: number;
  workspaceCredits: { workspaceId: string; monthlyCreditEur: number }[];
  topWorkspaces: { workspaceId: string; runs: number; costEur: number }[];
  workspaceNames: Record<string, string>;
  recentChanges: {
    setting: string;
    workspaceId?: string | null;
    oldValue?: number | string | null;
    newValue?: number | string | null;
    changedAt: string;
  }[];
}

export interface McpSession {
  id: string;
  aiTool: string;
  clientVersion?: string | null;
  tokenName: string;
  startedAt: string;
  calls: number;
  failed: number;
  ipAddress?: string | null;
  /** Admin overview only. */
  personName?: string | null;
  tokenActive?: boolean;
  tokenId?: string;
}

export type McpCallOutcome = 'OK' | 'ERROR' | 'LIMITED';

export interface McpCall {
  id: string;
  personName?: string | null;
  aiTool: string;
  tool: string;
  boardId?: string | null;
  cardId?: string | null;
  outcome: McpCallOutcome;
  calledAt: string;
  error?: string | null;
  arguments?: string | null;
}

export interface McpAdminOverview {
  activeTokens: number;
  people: number;
  callsToday: number;
  calls: number;
  failed: number;
  limited: number;
  periodDays: number;
  aiTools: {
    aiTool: string;
    clientName: string;
    people: number;
    sessions: number;
    calls: number;
  }[];
  recentSessions: McpSession[];
}

/** A board of a workspace as the board browser lists it. */
export interface WorkspaceBoard {
  id: string;
  name: string;
  description?: string | null;
  color?: string | null;
  cardPrefix: string;
  visibility: BoardVisibility;
  memberCount: number;
  /** Null while the user is not a member. */
  myRole: BoardRole | null;
  archived: boolean;
}

export type RecurrenceFrequency = 'DAILY' | 'WEEKLY' | 'MONTHLY';

export type RecurrenceWeekday =
  'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';

/** A card's repeat rule as it is sent. */
export interface CardRecurrenceBody {
  frequency: RecurrenceFrequency;
  every: number;
  weekdays?: RecurrenceWeekday[];
  monthDay?: number;
  /** HH:MM */
  time: string;
  timeZone: string;
  endsOn: string | null;
  count: number | null;
  dueAfterDays: number | null;
  paused: boolean;
}

/** A card's stored repeat rule, with what the server reports of its schedule. */
export interface CardRecurrence extends Omit<CardRecurrenceBody, 'weekdays' | 'monthDay'> {
  weekdays: RecurrenceWeekday[];
  monthDay: number | null;
  pausedReason: string | null;
  nextRunAt: string | null;
  lastCardNumber: number | null;
  remaining: number | null;
}

// The AI teammate's jobs on cards, as "/api/v1/ai/teammate" lists them.

export type TeammateJobKind = 'DRAFT' | 'SPLIT' | 'CHECKLIST' | 'REVIEW' | 'SUMMARISE' | 'CUSTOM';
export type TeammateJobStatus = 'QUEUED' | 'WORKING' | 'DONE' | 'FAILED' | 'ACCEPTED' | 'DISMISSED';

export interface TeammateJob {
  id: string;
  cardId: string;
  kind: TeammateJobKind | (string & {});
  instruction: string | null;
  status: TeammateJobStatus | (string & {});
  /** Markdown; set once the job is done. */
  result: string | null;
  error: string | null;
  /** User id of whoever gave the job. */
  requestedBy: string;
  createdAt: string;
  /** The result is a list of items: sub-tasks or a checklist rather than a description. */
  answersWithList: boolean;
}
