// What the stand-in's AI offers and answers: its task list, its allowance, the answers of
// complete runs and the texts its streams write, and the user's weekly digest.

export interface StandInAiTask {
  key: string;
  name: string;
  description: string;
  context: string;
  mode: 'STREAM' | 'COMPLETE';
}

export const AI_TASKS: readonly StandInAiTask[] = [
  {
    key: 'card.subtasks',
    name: 'Suggest subtasks',
    description: 'Breaks the card into concrete subtasks.',
    context: 'CARD',
    mode: 'COMPLETE',
  },
  {
    key: 'card.description',
    name: 'Write description',
    description: 'Drafts a description.',
    context: 'CARD',
    mode: 'STREAM',
  },
  {
    key: 'card.checklist',
    name: 'Generate checklist',
    description: 'Proposes checklist steps.',
    context: 'CARD',
    mode: 'COMPLETE',
  },
  {
    key: 'card.comments-summary',
    name: 'Summarise comments',
    description: 'Sums up the comments.',
    context: 'CARD_COMMENTS',
    mode: 'STREAM',
  },
  {
    key: 'board.weekly-digest',
    name: 'Summarise this week',
    description: 'What got done, moved, got stuck and comes next.',
    context: 'BOARD_WEEK',
    mode: 'STREAM',
  },
  {
    key: 'board.notes-to-cards',
    name: 'Create cards from notes',
    description: 'Turns notes into cards.',
    context: 'BOARD_NOTES',
    mode: 'COMPLETE',
  },
];

export interface StandInProviderKind {
  kind: string;
  name: string;
  customBaseUrl: boolean;
  keyRequired: boolean;
}

/** The kinds of own provider a workspace may connect, in the order the service lists them. */
export const AI_PROVIDER_KINDS: readonly StandInProviderKind[] = [
  { kind: 'OPENAI', name: 'OpenAI', customBaseUrl: false, keyRequired: true },
  { kind: 'ANTHROPIC', name: 'Anthropic', customBaseUrl: false, keyRequired: true },
  { kind: 'GEMINI', name: 'Google Gemini', customBaseUrl: false, keyRequired: true },
  {
    kind: 'OPENAI_COMPATIBLE',
    name: 'OpenAI-compatible (custom)',
    customBaseUrl: true,
    keyRequired: false,
  },
];

/** A workspace's own provider as stored, key included; the key never leaves the stand-in. */
export interface StandInOwnProvider {
  provider: string;
  baseUrl: string | null;
  model: string;
  apiKey: string | null;
}

export interface StandInDigest {
  boardIds: string[];
  dayOfWeek: number;
  hour: number;
  timezone: string;
  emailsEnabled: boolean;
}

export class StandInAi {
  providerKinds: StandInProviderKind[] = [...AI_PROVIDER_KINDS];
  /** Own providers by workspace id. */
  ownProviders = new Map<string, StandInOwnProvider>();
  tasks: StandInAiTask[] = [...AI_TASKS];
  creditLeftPercent = 80;
  remainingToday = 40;
  dailyLimit = 50;
  renewsOn = '2099-01-01';
  /** Workspaces whose free AI is used up; every other one has 60 percent left. */
  usedUpWorkspaces = new Set<string>();
  /** Answers of complete runs by task key, over the stand-in's own. */
  results: Record<string, unknown> = {};
  /** Text written by streams by task key, over the stand-in's own; "{prefix}" names the board's. */
  streams: Record<string, string> = {};
  /** Each user's weekly digest settings, by user id; a user who never set them has the defaults. */
  private readonly digests = new Map<string, StandInDigest>();
  /** Board ids whose digest was sent now. */
  sentDigests: string[] = [];
  /** While set, a stream writes this many pieces and then waits for `releaseStreams`. */
  holdAfter: number | null = null;
  private readonly held = new Set<() => void>();

  /** The user's weekly digest settings, kept from then on. */
  digestOf(userId: string): StandInDigest {
    let digest = this.digests.get(userId);
    if (!digest) {
      digest = {
        boardIds: [],
        dayOfWeek: 1,
        hour: 8,
        timezone: 'Europe/Rome',
        emailsEnabled: true,
      };
      this.digests.set(userId, digest);
    }
    return digest;
  }

  /** Resolves once the streams are released; at once when none is held. */
  waitForRelease(): Promise<void> {
    if (this.holdAfter === null) return Promise.resolve();
    return new Promise((resolve) => this.held.add(resolve));
  }

  releaseStreams(): void {
    this.holdAfter = null;
    for (const release of this.held) release();
    this.held.clear();
  }
}
