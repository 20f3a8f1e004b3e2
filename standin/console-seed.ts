// Sample content of the admin console's people and AI pages: feedback of every kind, accounts
// in every state, the AI budget and outside AI tools' sessions.

import { aiBudgetOf } from './ai-budget-routes';
import { mcpOf } from './mcp-routes';
import type { StandInAccount } from './model/admin';
import type { StandInState } from './state';

/**
 * Reads the clock on each call: ago(60) is 3,600,000 ms before now.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The three reports differ in what is known of the sender: name and address, address only, or
 * neither. Only the last is already handled.
 */
function seedFeedback(state: StandInState) {
  // Spread first into each report, so a field written after it wins, as the language of the third
  // report does.
  const base = {
    page: '/boards/sample-board',
    appVersion: '1.4.0',
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36',
    language: 'en',
  };
  // The recorded error is 62 minutes old and the report 60, so the error comes before the report
  // that mentions it.
  state.model.feedback.push(
    {
      fields: {
        ...base,
        kind: 'BUG',
        message: 'Dragging a card to "Done" puts it back where it was.\nIt happens every time.',
        recentErrors: [
          {
            at: ago(62),
            status: 409,
            path: '/api/v1/cards/move',
            requestId: 'req-7f3a',
            message: 'The card changed meanwhile',
          },
        ],
      },
      files: { screenshot: { type: 'image/png', size: 48_213 } },
      createdAt: ago(60),
      userName: 'Priya Nair',
      userEmail: 'priya@orvanel.example',
      emailStatus: 'SENT',
    },
    {
      fields: { ...base, kind: 'IDEA', message: 'Could the weekly summary list overdue cards?' },
      files: {},
      createdAt: ago(600),
      userName: null,
      userEmail: 'jonas@orvanel.example',
      emailStatus: 'FAILED',
    },
    {
      fields: { ...base, kind: 'OTHER', message: 'Thanks for the dark theme!', language: 'it' },
      files: {},
      createdAt: ago(3_000),
      userName: null,
      userEmail: null,
      status: 'DONE',
      handledAt: ago(2_000),
    },
  );
}

/**
 * Each row holds name, address, status, age in minutes and the fields that differ from the
 * defaults in seedAccounts. An age of 20,000 minutes is nearly 14 days.
 */
const ACCOUNTS: [string, string, StandInAccount['status'], number, Partial<StandInAccount>][] = [
  ['Nora Newcomer', 'nora@orvanel.example', 'PENDING_VERIFICATION', 90, { emailVerified: false }],
  ['Bruno Blocked', 'bruno@orvanel.example', 'DISABLED', 20_000, {}],
  ['Dana Leaving', 'dana@orvanel.example', 'DELETION_REQUESTED', 40_000, {}],
  ['Gone Person', 'gone@orvanel.example', 'DELETED', 60_000, { hasLogin: false }],
  ['Ada Active', 'ada@orvanel.example', 'ACTIVE', 3_000, { lastSeen: ago(25) }],
];

/**
 * The user is added first, because the account entry is stored under the id that addUser returns.
 */
function seedAccounts(state: StandInState) {
  for (const [displayName, email, status, minutes, extra] of ACCOUNTS) {
    const user = state.model.addUser({ email, displayName });
    // The row's extra fields are spread last to override the defaults: Gone Person ends with
    // hasLogin false, while Bruno Blocked, with an empty object, keeps true.
    state.model.admin.accounts.set(user.id, {
      status,
      createdAt: ago(minutes),
      hasLogin: true,
      emailVerified: true,
      lastSeen: null,
      ...extra,
    });
  }
}

function seedAiBudget(state: StandInState) {
  // Writes into the object the state already holds and leaves fields not named here as they are.
  // The figures fit together: the two listed workspaces cost 38.2 + 9.75 = 47.95, within the 61.4
  // spent.
  Object.assign(aiBudgetOf(state), {
    spentThisMonthEur: 61.4,
    monthlyBudgetEur: 150,
    workspaceCreditEur: 7.5,
    workspaceCredits: [{ workspaceId: 'ws-trusted-team-0001', monthlyCreditEur: 20 }],
    topWorkspaces: [
      { workspaceId: 'ws-team', runs: 412, costEur: 38.2 },
      { workspaceId: 'ws-personal', runs: 96, costEur: 9.75 },
    ],
    recentChanges: [
      {
        setting: 'Monthly budget',
        workspaceId: null,
        oldValue: null,
        newValue: 150,
        changedAt: ago(4_000),
      },
    ],
  });
}

function seedMcp(state: StandInState) {
  const mcp = mcpOf(state);
  // The tool and token details come in as tuples, so their order matters: label, client name,
  // version, then token id and name. A session without a person gets no address either.
  const session = (
    id: string,
    personName: string | null,
    tool: [string, string, string | null],
    token: [string, string],
    minutes: number,
    calls: number,
    failed: number,
  ) => ({
    id,
    personName,
    aiTool: tool[0],
    clientName: tool[1],
    clientVersion: tool[2],
    tokenId: token[0],
    tokenName: token[1],
    startedAt: ago(minutes),
    calls,
    failed,
    limited: 0,
    ipAddress: personName ? '203.0.113.7' : null,
  });
  // Replaces any earlier list. The first two sessions share one token, so a token id does not
  // identify a session.
  mcp.sessions = [
    session(
      'mcp-1',
      'Priya Nair',
      ['Claude Code', 'claude-code', '1.0.3'],
      ['tok-priya', 'Work laptop'],
      30,
      42,
      1,
    ),
    session(
      'mcp-2',
      'Priya Nair',
      ['Cursor', 'cursor', null],
      ['tok-priya', 'Work laptop'],
      300,
      1,
      0,
    ),
    session(
      'mcp-3',
      null,
      ['Gemini CLI', 'gemini-cli', '0.9'],
      ['tok-old', 'Old script'],
      5_000,
      0,
      0,
    ),
  ];
  // The third session's tok-old is left out, so a session can outlive its token's active state,
  // while tok-jonas is active without a session.
  mcp.activeTokens = new Set(['tok-priya', 'tok-jonas']);
}

/**
 * Running this twice would append the feedback again, whereas the sessions and active tokens are
 * simply replaced.
 */
export function seedConsole(state: StandInState) {
  seedFeedback(state);
  seedAccounts(state);
  seedAiBudget(state);
  seedMcp(state);
}
