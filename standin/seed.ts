import { randomUUID } from 'node:crypto';
import { addFieldBoard } from './field-board';
import { seedCodeAndTeammate } from './code-seed';
import { addHistoryBoard } from './history-board';
import { addMarkedBoard } from './marked-board';
import { seedSharing } from './sharing-routes';
import { seedAutomations } from './automation-routes';
import { seedIntegrations } from './integration-routes';
import { seedCardComments } from './comment-seed';
import { seedBoardUpkeep } from './board-maintenance-routes';
import { seedAdmin } from './admin-seed';
import { seedConsole } from './console-seed';
import { seedTemplates } from './template-routes';
import { seedAiToolActivity } from './mcp-seed';
import type { StandInActivity, StandInBoard, StandInMilestone, StandInUser } from './model/records';
import { issueApiToken } from './token-routes';
import { seedUserSettings } from './settings-routes';
import type { StandInState } from './state';

// The sample content `npm start` shows without a backend. Each screen that needs more adds
// its part here, so a newcomer's first run shows every built screen with something in it.

export const SAMPLE_USER = {
  id: 'sample-user',
  email: 'sample@orvanel.example',
  password: 'orvanel-sample',
  displayName: 'Sam Sample',
};

/** Teammates of the sample user in the team workspace. */
const TEAMMATES = [
  { id: 'sample-alex', email: 'alex@orvanel.example', displayName: 'Alex Rivera', role: 'ADMIN' },
  { id: 'sample-priya', email: 'priya@orvanel.example', displayName: 'Priya Nair', role: 'MEMBER' },
  { id: 'sample-jonas', email: 'jonas@orvanel.example', displayName: 'Jonas Berg', role: 'MEMBER' },
] as const;

type Teammate = 'alex' | 'priya' | 'jonas';

/**
 * A card title, or a card with marks: "mine" assigns it to the sample user, `to` to a
 * teammate; a due date some days from now (at 23:59, as a picked day), points, an estimate,
 * a sprint. Cards in a finished column are completed; all are made by the sample user.
 */
type SampleCard =
  | string
  | {
      title: string;
      mine?: true;
      to?: Teammate;
      priority?: 'URGENT' | 'HIGH' | 'MEDIUM' | 'LOW';
      dueInDays?: number;
      points?: number;
      estimateHours?: number;
      sprint?: string;
      description?: string;
    };

interface SampleBoard {
  id: string;
  name: string;
  workspaceId: string;
  cardPrefix: string;
  color: string | null;
  /** Column names with their cards, top to bottom. */
  columns: Record<string, SampleCard[]>;
}

const WORKSPACES = [
  { id: 'ws-personal', name: 'Personal', personal: true },
  { id: 'ws-team', name: 'Northwind team', personal: false },
];

const SPRINT = 'Sprint 14';
const FINISHED_COLUMNS = new Set(['Done', 'Shipped']);

const BOARDS: SampleBoard[] = [
  {
    id: 'sample-launch',
    name: 'Website launch',
    workspaceId: 'ws-team',
    cardPrefix: 'WEB',
    color: '#A399FF',
    columns: {
      'To do': [
        {
          title: 'Write the launch announcement',
          mine: true,
          priority: 'HIGH',
          dueInDays: 2,
          points: 3,
          sprint: SPRINT,
          description:
            'A short post for the blog and the newsletter.\n\n- [x] Outline\n- [ ] First draft\n- [ ] Review with **marketing**',
        },
        { title: 'Check the pricing page on phones', to: 'priya', dueInDays: -1, points: 2 },
      ],
      'In progress': [
        {
          title: 'Redesign the sign-up form',
          mine: true,
          priority: 'URGENT',
          dueInDays: -1,
          estimateHours: 6,
          sprint: SPRINT,
        },
        { title: 'Translate the landing page into Italian', to: 'alex', dueInDays: 4, points: 5 },
      ],
      Done: [{ title: 'Pick the launch date', mine: true, points: 1 }],
    },
  },
  {
    id: 'sample-roadmap',
    name: 'Product roadmap',
    workspaceId: 'ws-team',
    cardPrefix: 'RM',
    color: '#5EEAD4',
    columns: {
      Ideas: [
        { title: 'Offline mode for the mobile app', to: 'jonas', priority: 'LOW' },
        'Calendar export',
      ],
      Planned: [
        { title: 'Team dashboards', mine: true, priority: 'MEDIUM', dueInDays: 12, points: 8 },
        { title: 'Usage report for admins', mine: true },
      ],
      Shipped: [{ title: 'Dark theme', to: 'alex' }],
    },
  },
  {
    id: 'sample-home',
    name: 'Home projects',
    workspaceId: 'ws-personal',
    cardPrefix: 'HOME',
    color: '#FCD34D',
    columns: {
      'To do': [
        { title: 'Fix the garden gate', mine: true, dueInDays: 5 },
        'Book the boiler service',
      ],
      Done: ['Paint the hallway'],
    },
  },
];

/** Oldest first, as the stand-in keeps them. */
const NOTIFICATIONS = [
  {
    type: 'MENTIONED',
    title: 'Alex mentioned you on “Team dashboards”',
    body: 'Could you sketch the first layout?',
    link: '/boards/sample-roadmap?card=sample-roadmap-card-3',
    minutesAgo: 60 * 26,
  },
  {
    type: 'ASSIGNED',
    title: 'You were assigned “Redesign the sign-up form”',
    body: 'Website launch',
    link: '/boards/sample-launch?card=sample-launch-card-3',
    minutesAgo: 12,
  },
];

/** The sample user's API tokens: two working, one revoked and one past its end. */
function seedApiTokens(state: StandInState, user: StandInUser) {
  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
  const tokens = [
    { name: 'CI pipeline', readOnly: false, expiresInDays: 90, age: 20, usedAgo: 0.1 },
    { name: 'Nightly export', readOnly: true, expiresInDays: null, age: 45, usedAgo: null },
    { name: 'Old laptop', readOnly: false, expiresInDays: 365, age: 200, usedAgo: 120 },
    { name: 'Quarterly report', readOnly: true, expiresInDays: 30, age: 40, usedAgo: 12 },
  ];
  for (const { age, usedAgo, ...token } of tokens) {
    issueApiToken(state.model, user, {
      ...token,
      createdAt: daysAgo(age),
      lastUsedAt: usedAgo === null ? null : daysAgo(usedAgo),
      status: token.name === 'Old laptop' ? 'REVOKED' : 'ACTIVE',
    });
  }
}

/** Fills an empty stand-in with the sample user and what they see. */
export function seedSample(state: StandInState): typeof SAMPLE_USER {
  const sampleUser = state.model.addUser(SAMPLE_USER);
  seedApiTokens(state, sampleUser);
  for (const { role: _role, ...teammate } of TEAMMATES) {
    state.model.addUser({ ...teammate, password: randomUUID() });
  }
  state.model.workspaces = WORKSPACES.map((workspace) => ({ ...workspace }));
  state.model.workspaces.find((workspace) => workspace.id === 'ws-team')!.roles = {
    [SAMPLE_USER.id]: 'OWNER',
    ...Object.fromEntries(TEAMMATES.map((teammate) => [teammate.id, teammate.role])),
  };
  for (const { columns, ...board } of BOARDS) {
    const columnIds = Object.keys(columns).map((_name, index) => `${board.id}-col-${index + 1}`);
    let number = 0;
    const added = state.model.addBoard({
      ...board,
      columns: Object.keys(columns).map((name, index) => ({
        id: columnIds[index]!,
        name,
        position: 1024 * (index + 1),
      })),
      cards: Object.values(columns).flatMap((cards, index) =>
        cards.map((card, row) => {
          number += 1;
          return {
            id: `${board.id}-card-${number}`,
            number,
            columnId: columnIds[index]!,
            position: 1024 * (row + 1),
            ...sampleMarks(card, FINISHED_COLUMNS.has(Object.keys(columns)[index]!), number),
          };
        }),
      ),
    });
    added.activities = sampleActivity(added.cards);
  }
  // Every mark a card tile can show, on one board.
  const marked = addMarkedBoard(state, 'sample-marks', SAMPLE_USER, 'Launch plan');
  // The checklists and the file its counters speak of, for the card detail.
  const list = (id: string, title: string, items: [string, boolean][]) => ({
    id,
    title,
    position: 1024,
    items: items.map(([text, done], index) => ({
      id: `${id}-${index + 1}`,
      text,
      done,
      position: (index + 1) * 1024,
    })),
  });
  const markedCard = (number: number) => marked.cards.find((card) => card.number === number)!;
  // A weekly card that repeats, and time logged on the first card, for the card detail.
  state.model.recurrences.set(markedCard(2).id, {
    frequency: 'WEEKLY',
    every: 1,
    weekdays: ['MONDAY', 'THURSDAY'],
    time: '09:00',
    timeZone: 'Europe/Rome',
    endsOn: null,
    count: null,
    dueAfterDays: 2,
    paused: false,
    made: 3,
    lastCardNumber: markedCard(2).number,
  });
  state.model.timeEntries.push({
    id: 'sample-marks-time-1',
    cardId: markedCard(1).id,
    userId: SAMPLE_USER.id,
    workDate: dayFromToday(-1),
    minutes: 90,
    note: 'First draft of the plan',
  });
  markedCard(1).checklists = [
    list('sample-list-post', 'Before publishing', [
      ['Outline', true],
      ['First draft', false],
      ['Review with design', false],
    ]),
  ];
  markedCard(5).checklists = [
    list('sample-list-date', 'Agree the date', [
      ['Ask the team', true],
      ['Check the holidays', true],
    ]),
  ];
  const brief = Buffer.from('Launch brief: who, what, when.\n');
  state.model.attachments.push({
    id: 'sample-file-brief',
    cardId: markedCard(1).id,
    fileName: 'launch-brief.txt',
    contentType: 'text/plain',
    sizeBytes: brief.length,
    createdAt: new Date().toISOString(),
    confirmed: true,
    bytes: brief,
  });
  // A view of the sample user's and one a teammate shares.
  marked.views = [
    {
      id: 'sample-view-urgent',
      name: 'Urgent and high',
      shared: false,
      ownerId: SAMPLE_USER.id,
      ownerName: SAMPLE_USER.displayName,
      config: { layout: 'list', filters: { priorities: ['URGENT', 'HIGH'] }, sort: { key: 'due' } },
      updatedAt: new Date().toISOString(),
    },
    {
      id: 'sample-view-bugs',
      name: 'Open bugs',
      shared: true,
      ownerId: 'm-ann',
      ownerName: 'Ann Lee',
      config: { layout: 'board', filters: { labels: ['sample-marks-bug'] } },
      updatedAt: new Date().toISOString(),
    },
  ];
  seedSprints(marked);
  seedSharing(state, marked, SAMPLE_USER.displayName);
  seedAutomations(state, marked, SAMPLE_USER.displayName);
  seedIntegrations(state, marked);
  // A custom field of every type, for the card detail's values and the fields manager.
  addFieldBoard(state, 'sample-fields', SAMPLE_USER, { name: 'Release train' });
  seedCodeAndTeammate(state, marked, SAMPLE_USER.id);
  // The AI offers its card and board tasks, and the weekly digest holds the sample board.
  state.model.ai.digestOf(SAMPLE_USER.id).boardIds.push(marked.id);
  seedUserSettings(state, SAMPLE_USER.id);
  seedBoardUpkeep(marked, 'm-ann');
  // The blocker the board's marks count, and a related card.
  state.model.cardLinks.push(
    {
      cardId: 'sample-marks-c2',
      otherId: 'sample-marks-c4',
      type: 'BLOCKED_BY',
      createdAt: new Date().toISOString(),
    },
    {
      cardId: 'sample-marks-c1',
      otherId: 'sample-marks-c2',
      type: 'RELATES',
      createdAt: new Date().toISOString(),
    },
  );
  seedMilestones(state);
  seedTime(state);
  seedComments(state);
  seedCardComments(state, marked, SAMPLE_USER);
  // Nine days of a board's life for the history layout to replay.
  addHistoryBoard(state, 'sample-office', SAMPLE_USER, {
    name: 'Office move',
    workspaceId: 'ws-team',
  });
  seedCapacity(state);
  // The personal workspace runs on its own provider; the team's admins can still connect one.
  state.model.ai.ownProviders.set('ws-personal', {
    provider: 'ANTHROPIC',
    baseUrl: null,
    model: 'claude-sonnet-4',
    apiKey: 'sk-ant-sample-4f2a',
  });
  for (const board of state.model.boards) board.members = boardMembers(state, board);
  state.model.notifications = NOTIFICATIONS.map(({ minutesAgo, ...notification }, index) => ({
    ...notification,
    id: `sample-notification-${index + 1}`,
    read: false,
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  }));
  // A platform owner, and what the admin console shows them.
  seedAdmin(state);
  seedConsole(state);
  seedTemplates(state);
  seedAiToolActivity(state, sampleUser.id);
  return SAMPLE_USER;
}

/** A workspace role as a board role: a board has one owner, and guests only look. */
const BOARD_ROLE = { OWNER: 'ADMIN', ADMIN: 'ADMIN', MEMBER: 'MEMBER', GUEST: 'VIEWER' } as const;

/**
 * The board's own members, the sample user as its owner first, then every member of its
 * workspace it lacks: anyone the cards name can be found, and assigned.
 */
function boardMembers(state: StandInState, board: StandInBoard) {
  const members = [
    { userId: SAMPLE_USER.id, displayName: SAMPLE_USER.displayName, role: 'OWNER' },
    ...(board.members ?? []).filter((member) => member.userId !== SAMPLE_USER.id),
  ];
  const roles = state.model.workspaces.find(
    (workspace) => workspace.id === board.workspaceId,
  )?.roles;
  for (const [userId, role] of Object.entries(roles ?? {})) {
    const user = state.model.users.get(userId);
    if (!user || members.some((member) => member.userId === userId)) continue;
    members.push({ userId, displayName: user.displayName, role: BOARD_ROLE[role] });
  }
  return members;
}

/** A picked due day: that day at 23:59 local time. */
function dueIn(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(23, 59, 0, 0);
  return date.toISOString();
}

function sampleMarks(card: SampleCard, finished: boolean, number: number) {
  const marks = typeof card === 'string' ? { title: card } : card;
  const assignee = marks.mine ? SAMPLE_USER.id : marks.to ? `sample-${marks.to}` : null;
  return {
    title: marks.title,
    ...(marks.description ? { description: marks.description } : {}),
    assigneeIds: assignee ? [assignee] : [],
    createdBy: SAMPLE_USER.id,
    priority: marks.priority ?? null,
    dueDate: marks.dueInDays === undefined ? null : dueIn(marks.dueInDays),
    storyPoints: marks.points ?? null,
    estimateMinutes: marks.estimateHours === undefined ? null : marks.estimateHours * 60,
    sprintName: marks.sprint ?? null,
    completed: finished,
    // Finished a day apart, the first card the most recent.
    completedAt: finished ? new Date(Date.now() - number * 86_400_000).toISOString() : null,
  };
}

/** The team's capacity: Jonas works part time, Priya is away two days next week. */
function seedCapacity(state: StandInState): void {
  state.model.capacityOf('ws-team').ownHours['sample-jonas'] = 24;
  const monday = new Date();
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7) + 7);
  const day = (offset: number) => {
    const date = new Date(monday);
    date.setDate(date.getDate() + offset);
    return dayKey(date);
  };
  state.model.timeOff.push({
    id: 'sample-time-off-priya',
    workspaceId: 'ws-team',
    userId: 'sample-priya',
    startDate: day(0),
    endDate: day(1),
    note: 'Conference',
  });
}

/** Each card created by the sample user an hour apart, then moved on if it is past the first column. */
function sampleActivity(cards: StandInBoard['cards']): StandInActivity[] {
  const firstColumn = cards[0]?.columnId;
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  const by = { actorId: SAMPLE_USER.id, actorName: SAMPLE_USER.displayName };
  return cards.flatMap((card, index) => {
    const createdAt = cards.length + 1 - index;
    const created = {
      ...by,
      eventId: `${card.id}-created`,
      type: 'CardCreated',
      cardId: card.id,
      occurredAt: hoursAgo(createdAt),
      payload: { title: card.title },
    };
    if (card.columnId === firstColumn) return [created];
    return [
      created,
      {
        ...by,
        eventId: `${card.id}-moved`,
        type: 'CardMoved',
        cardId: card.id,
        occurredAt: hoursAgo(createdAt - 0.5),
        payload: { toColumnId: card.columnId },
      },
    ];
  });
}

const dayKey = (date: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** A local calendar day some days from today, as YYYY-MM-DD. */
function dayFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return dayKey(date);
}

/** The team's launch with cards of both team boards, a burn-up and a forecast; a finished
 * beta; and an empty personal one. */
function seedMilestones(state: StandInState): void {
  const cardsOf = (boardId: string, numbers: number[]): StandInMilestone['cards'] => {
    const board = state.model.boards.find((candidate) => candidate.id === boardId)!;
    return board.cards
      .filter((card) => numbers.includes(card.number))
      .map((card) => {
        const column = board.columns.find((candidate) => candidate.id === card.columnId)!.name;
        return {
          id: card.id,
          boardId: board.id,
          boardName: board.name,
          boardColor: board.color,
          key: `${board.cardPrefix}-${card.number}`,
          title: card.title,
          completed: FINISHED_COLUMNS.has(column),
          storyPoints: card.number % 2 === 1 ? 3 : null,
          columnName: column,
        };
      });
  };
  const launchCards = [
    ...cardsOf('sample-launch', [1, 2, 3, 4, 5]),
    ...cardsOf('sample-roadmap', [3, 5]),
  ];
  const done = launchCards.filter((card) => card.completed).length;
  state.model.addMilestone(
    {
      id: 'sample-milestone-launch',
      workspaceId: 'ws-team',
      name: 'Public launch',
      description: 'The website and the team dashboards go live.\nEverything else waits.',
      targetDate: dayFromToday(21),
      status: 'IN_PROGRESS',
      health: 'AT_RISK',
      points: 12,
      pointsDone: 6,
      loggedMinutes: 13 * 60 + 30,
      estimateMinutes: 40 * 60,
      forecast: {
        likely: dayFromToday(25),
        safe: dayFromToday(38),
        chance: 38,
        cardsLeft: launchCards.length - done,
        perWeek: 1.2,
        weeks: 4,
        daysOff: 3,
        moveOut: 1,
      },
    },
    {
      cards: launchCards,
      // Two weeks: cards join the milestone and get done along the way.
      burnup: Array.from({ length: 15 }, (_, index) => ({
        day: dayFromToday(index - 14),
        done: Math.round((index / 14) * done),
        total: Math.round(4 + (index / 14) * (launchCards.length - 4)),
      })),
    },
  );
  state.model.addMilestone({
    id: 'sample-milestone-beta',
    workspaceId: 'ws-team',
    name: 'Partner beta',
    targetDate: dayFromToday(-20),
    status: 'DONE',
    health: 'DONE',
  });
  state.model.addMilestone({
    id: 'sample-milestone-home',
    workspaceId: 'ws-personal',
    name: 'Spring clean',
    targetDate: dayFromToday(45),
  });
}

/** Minutes the sample user logged, by card id, with how many days ago and a note. */
const TIME_ENTRIES: { cardId: string; daysAgo: number; minutes: number; note?: string }[] = [
  { cardId: 'sample-launch-card-3', daysAgo: 0, minutes: 90, note: 'Form layout, first pass' },
  { cardId: 'sample-roadmap-card-3', daysAgo: 0, minutes: 30 },
  { cardId: 'sample-launch-card-3', daysAgo: 1, minutes: 45 },
  { cardId: 'sample-launch-card-1', daysAgo: 1, minutes: 30, note: 'Draft for "Launch day"' },
  { cardId: 'sample-launch-card-1', daysAgo: 2, minutes: 60 },
  {
    cardId: 'sample-launch-card-3',
    daysAgo: 3,
    minutes: 120,
    note: 'Review with Ana,\nthen fixes',
  },
  { cardId: 'sample-roadmap-card-3', daysAgo: 4, minutes: 150 },
  { cardId: 'sample-home-card-1', daysAgo: 6, minutes: 45 },
  { cardId: 'sample-roadmap-card-3', daysAgo: 8, minutes: 60 },
];

/** Late in the afternoon some days ago; within the last hour for today. */
function momentDaysAgo(days: number, hour: number): string {
  if (days === 0) return new Date(Date.now() - 20 * 60_000).toISOString();
  const date = new Date();
  date.setDate(date.getDate() - days);
  date.setHours(hour, 0, 0, 0);
  return date.toISOString();
}

function addActivity(state: StandInState, boardId: string, entry: StandInActivity): void {
  const board = state.model.boards.find((candidate) => candidate.id === boardId)!;
  board.activities = [...(board.activities ?? []), entry].sort((a, b) =>
    a.occurredAt.localeCompare(b.occurredAt),
  );
}

/** The timesheet's entries over this week and the last, each also in its board's feed. */
function seedTime(state: StandInState): void {
  TIME_ENTRIES.forEach((entry, index) => {
    const { daysAgo, ...rest } = entry;
    state.model.timeEntries.push({
      ...rest,
      userId: SAMPLE_USER.id,
      workDate: dayFromToday(-daysAgo),
    });
    addActivity(state, entry.cardId.replace(/-card-\d+$/, ''), {
      eventId: `sample-time-${index + 1}`,
      type: 'TimeLogged',
      actorId: SAMPLE_USER.id,
      actorName: SAMPLE_USER.displayName,
      cardId: entry.cardId,
      occurredAt: momentDaysAgo(daysAgo, 17),
      payload: { minutes: entry.minutes },
    });
  });
}

/** A teammate's comment on every card some days back, so the feed runs over several days
 * and more than one page. */
function seedComments(state: StandInState): void {
  for (const board of state.model.boards) {
    for (const card of board.cards) {
      addActivity(state, board.id, {
        eventId: `${card.id}-comment`,
        type: 'CommentAdded',
        actorId: 'sample-alex',
        actorName: 'Alex Rivera',
        cardId: card.id,
        occurredAt: momentDaysAgo(2 + (card.number % 6), 10),
      });
    }
  }
}

/** A finished sprint, the running one ending in a week and the next one planned. */
function seedSprints(board: StandInBoard) {
  const day = (days: number) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    return date.toLocaleDateString('sv-SE');
  };
  const id = board.id;
  board.sprints = [
    {
      id: `${id}-sprint-2`,
      name: 'Sprint 2',
      goal: 'Ship the sign-up flow and the launch post',
      status: 'ACTIVE',
      startDate: day(-6),
      endDate: day(7),
    },
    {
      id: `${id}-sprint-3`,
      name: 'Sprint 3',
      goal: null,
      status: 'PLANNED',
      startDate: null,
      endDate: null,
    },
    {
      id: `${id}-sprint-1`,
      name: 'Sprint 1',
      goal: null,
      status: 'DONE',
      startDate: day(-20),
      endDate: day(-7),
    },
  ];
  const plan: Record<string, [string, number]> = {
    c1: ['sprint-2', 3],
    c2: ['sprint-2', 5],
    c4: ['sprint-2', 2],
    c5: ['sprint-1', 1],
    c3: ['sprint-3', 8],
  };
  for (const card of board.cards) {
    const entry = plan[card.id.slice(id.length + 1)];
    if (!entry) continue;
    card.sprintId = `${id}-${entry[0]}`;
    card.storyPoints = entry[1];
  }
}
