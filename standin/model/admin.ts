// What the notifications and accounts services keep for the platform owner's console: the
// outgoing messages and blocked addresses, the job scheduler, the live numbers and the two
// audit trails. Lists are kept newest first, as the services answer them.

export interface StandInDelivery {
  id: string;
  status: string;
  channel: 'EMAIL' | 'WEB_PUSH' | 'MOBILE_PUSH' | 'SLACK';
  recipientName: string | null;
  recipientEmail: string | null;
  title: string | null;
  type: string;
  lastError: string | null;
  attempts: number;
  createdAt: string;
  sentAt: string | null;
  sendAt: string;
}

export interface StandInSuppression {
  email: string;
  reason: 'BOUNCE' | 'COMPLAINT' | 'MANUAL';
  createdAt: string;
  detail: string | null;
}

export interface StandInJob {
  group: string;
  name: string;
  cron: string | null;
  nextRun: string | null;
  previousRun: string | null;
  paused: boolean;
  state: string;
}

export interface StandInJobRun {
  id: string;
  group: string;
  name: string;
  succeeded: boolean;
  durationMs: number;
  finishedAt: string;
  error: string | null;
}

export interface StandInLiveMetric {
  key: string;
  section: string;
  label: string;
  help: string;
  unit: string;
  error?: string;
  series: { name: string; value: number }[];
}

export interface StandInAuditEntry {
  id: string;
  service: 'notifications' | 'accounts';
  /** As the service writes it: each service has its own offset and fraction. */
  createdAt: string;
  actorId: string;
  actorName: string | null;
  action: string;
  targetType: string;
  targetId: string;
  detail: string | null;
}

/** What the accounts service adds to a user for the console; a user without it is active. */
export interface StandInAccount {
  status: 'PENDING_VERIFICATION' | 'ACTIVE' | 'DISABLED' | 'DELETION_REQUESTED' | 'DELETED';
  createdAt: string;
  /** False when the identity server has no login for the account. */
  hasLogin: boolean;
  emailVerified: boolean;
  lastSeen: string | null;
}

export class StandInAdmin {
  /** Account states by user id. */
  accounts = new Map<string, StandInAccount>();
  deliveries: StandInDelivery[] = [];
  suppressions: StandInSuppression[] = [];
  /** The length of the counted period. */
  countDays = 7;
  jobs: StandInJob[] = [];
  jobRuns: StandInJobRun[] = [];
  /** Whether the service has its monitoring connected. */
  prometheus = true;
  metrics: StandInLiveMetric[] = [];
  notificationsAudit: StandInAuditEntry[] = [];
  accountsAudit: StandInAuditEntry[] = [];
}
