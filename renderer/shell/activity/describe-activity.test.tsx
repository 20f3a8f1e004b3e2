// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ActivityEvent } from '../../foundation/domain/types';
import { applyLanguage } from '../../foundation/i18n';
import { CHECKLIST_CHANGE_KEYS } from './activity-message';
import type { ActivityLookups } from './activity-types';
import { activityText, changeText, describeActivity } from './describe-activity';

/**
 * An omitted payload becomes `{}`, and so does an explicit undefined, because defaults apply to
 * both. Null must be passed on purpose. The default card `c1` is one that `LOOKUPS` can name.
 */
const entry = (
  type: string,
  payload: Record<string, unknown> | null = {},
  cardId: string | null = 'c1',
): ActivityEvent => ({
  eventId: 'e1',
  type,
  actorId: 'u1',
  actorName: 'Anna Rossi',
  boardId: 'b1',
  cardId,
  occurredAt: '2024-05-03T10:00:00Z',
  payload,
});

/**
 * Builds a lookup from a plain object; an id that is not listed gives undefined, the answer of a
 * screen that does not know the thing.
 */
const table =
  (names: Record<string, string>) =>
  (id: string): string | undefined =>
    names[id];

/**
 * One known id per kind. Ids ending in 9 in the rows below (`col9`, `u9`, `l9`, `s9`, `c9`) are
 * deliberately unknown and lead to the vaguer sentences or to the payload's own names.
 */
const LOOKUPS: ActivityLookups = {
  cardLabel: table({ c1: 'Login page' }),
  columnName: table({ col1: 'Done' }),
  memberName: table({ u2: 'Bea' }),
  labelName: table({ l1: 'Bug' }),
  sprintName: table({ s1: 'Sprint 4' }),
};

/**
 * The five characters React escapes in static markup, mapped back so that expected sentences can
 * be written with plain quotes and apostrophes.
 */
const ENTITIES: Record<string, string> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&quot;': '"',
  '&#x27;': "'",
};

/** The sentence written the way the catalogue writes it: emphasis as <b> tags. */
function markup(node: ReactNode): string {
  // The class must match the rendered emphasis exactly, or the strong tags stay in the result and
  // the comparisons fail. Entities are undone last and in a single pass, so escaped text that
  // merely spells such a tag is not turned into `<b>`, and `&amp;lt;` becomes `&lt;`, not `<`.
  return renderToStaticMarkup(<>{node}</>)
    .replace(/<strong class="font-medium text-foreground">/g, '<b>')
    .replace(/<\/strong>/g, '</b>')
    .replace(/&(lt|gt|amp|quot|#x27);/g, (found) => ENTITIES[found] ?? found);
}

const sentence = (event: ActivityEvent, lookups: ActivityLookups = LOOKUPS) =>
  markup(describeActivity(event, lookups));

/**
 * Expected days are formatted at run time instead of written out, because both the local day and
 * its wording depend on the machine running the tests.
 */
const dayMonth = (date: Date) =>
  new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' }).format(date);

afterEach(async () => {
  // The language is state shared by the whole module, and one test below switches it to Italian.
  // Resetting it after each test, failed ones included, keeps the English sentences of the others
  // valid.
  await applyLanguage('en');
});

describe('describeActivity', () => {
  // Where a type names something by id, its rows pair a known id with an unknown or missing one,
  // so both the full and the vaguer sentence are pinned. "renamed" is an action milestones know
  // and sprints do not, so the sprint row falls back to "updated". The durations show that a zero
  // part is dropped (120 minutes is "2h") but a total of zero is kept as "0m".
  it.each([
    ['CardCreated', {}, 'created <b>Login page</b>'],
    ['CardMoved', { toColumnId: 'col1' }, 'moved <b>Login page</b> to <b>Done</b>'],
    ['CardMoved', { toColumnId: 'col9' }, 'moved <b>Login page</b>'],
    ['CardAssigned', { assigneeId: 'u2' }, 'assigned <b>Login page</b> to <b>Bea</b>'],
    ['CardAssigned', { assigneeId: 'u9' }, 'assigned <b>Login page</b>'],
    ['CardUnassigned', { userId: 'u2' }, 'unassigned <b>Bea</b> from <b>Login page</b>'],
    ['CardUnassigned', {}, 'unassigned someone from <b>Login page</b>'],
    ['CardLabelAdded', { labelId: 'l1' }, 'added label <b>Bug</b> to <b>Login page</b>'],
    ['CardLabelAdded', {}, 'labelled <b>Login page</b>'],
    ['CardLabelRemoved', { labelId: 'l1' }, 'removed label <b>Bug</b> from <b>Login page</b>'],
    ['CardLabelRemoved', { labelId: 'l9' }, 'removed a label from <b>Login page</b>'],
    ['LabelCreated', { name: 'Bug' }, 'created label <b>Bug</b>'],
    ['LabelDeleted', {}, 'deleted label <b></b>'],
    ['CardArchived', {}, 'archived <b>Login page</b>'],
    ['CardUnarchived', {}, 'restored <b>Login page</b>'],
    ['CardDeleted', {}, 'moved <b>Login page</b> to the trash'],
    ['CardRestored', {}, 'restored <b>Login page</b> from the trash'],
    ['CommentAdded', {}, 'commented on <b>Login page</b>'],
    ['AttachmentAdded', { fileName: 'shot.png' }, 'attached <b>shot.png</b> to <b>Login page</b>'],
    ['AttachmentAdded', {}, 'attached <b>a file</b> to <b>Login page</b>'],
    ['MemberAdded', {}, 'joined the board'],
    ['MemberRoleChanged', { newRole: 'ADMIN' }, "changed a member's role to <b>admin</b>"],
    ['MemberRemoved', {}, 'removed a member'],
    ['InvitationCreated', { email: 'bea@example.com' }, 'invited <b>bea@example.com</b>'],
    ['ColumnCreated', { name: 'QA' }, 'added column <b>QA</b>'],
    ['SprintChanged', { action: 'created', name: 'S1' }, 'created sprint <b>S1</b>'],
    ['SprintChanged', { action: 'started', name: 'S1' }, 'started <b>S1</b>'],
    ['SprintChanged', { action: 'completed', name: 'S1' }, 'completed <b>S1</b>'],
    ['SprintChanged', { action: 'renamed', name: 'S1' }, 'updated sprint <b>S1</b>'],
    ['SprintChanged', { name: 'S1' }, 'updated sprint <b>S1</b>'],
    ['SprintDeleted', { name: 'S1' }, 'deleted sprint <b>S1</b>'],
    ['MilestoneChanged', { action: 'cancelled', name: 'Beta' }, 'cancelled milestone <b>Beta</b>'],
    ['MilestoneChanged', { action: 'renamed', name: 'Beta' }, 'renamed a milestone to <b>Beta</b>'],
    [
      'MilestoneChanged',
      { action: 'moved', name: 'Beta' },
      'moved milestone <b>Beta</b> to <b></b>',
    ],
    ['MilestoneChanged', { action: 'archived', name: 'Beta' }, 'updated milestone <b>Beta</b>'],
    ['TimeLogged', { minutes: 90 }, 'logged <b>1h 30m</b> on <b>Login page</b>'],
    ['TimeLogged', {}, 'logged <b>0m</b> on <b>Login page</b>'],
    [
      'TimeEntryChanged',
      { action: 'deleted', minutes: 45 },
      'deleted <b>45m</b> of time from <b>Login page</b>',
    ],
    [
      'TimeEntryChanged',
      { minutes: 120 },
      'changed a time entry on <b>Login page</b> to <b>2h</b>',
    ],
    ['TimeEstimateSet', { estimateMinutes: 150 }, 'estimated <b>Login page</b> at <b>2h 30m</b>'],
    ['TimeEstimateSet', { estimateMinutes: null }, 'removed the estimate of <b>Login page</b>'],
    ['BoardCreated', {}, 'created the board'],
    ['BoardUpdated', { fields: 'added', field: 'Team' }, 'added custom field <b>Team</b>'],
    ['BoardUpdated', { fields: 'reordered' }, 'reordered custom fields'],
    ['BoardUpdated', { name: 'Roadmap' }, 'updated the board'],
    ['SomeNewThing', {}, 'some new thing'],
    ['WebhookURLRotated', {}, 'webhook urlrotated'],
  ])('%s %j reads "%s"', (type, payload, expected) => {
    expect(sentence(entry(type, payload))).toBe(expected);
  });

  // The code reads the day at local noon and the expectation uses local midnight of the same day
  // (month 4 is May), so both format to the same text in any time zone.
  it('reads a milestone target day as that local day', () => {
    const text = sentence(
      entry('MilestoneChanged', { action: 'moved', name: 'Beta', targetDate: '2024-05-03' }),
    );
    expect(text).toBe(`moved milestone <b>Beta</b> to <b>${dayMonth(new Date(2024, 4, 3))}</b>`);
  });

  // The rows follow the order in which a name is sought: lookup, title, card title, general
  // wording. `c9` is unknown to the lookup, an empty answer counts as none, and a title that is an
  // object reads as empty. The null card goes straight to the payload.
  it.each([
    ['a lookup answer', LOOKUPS, { title: 'Old title' }, 'c1', 'Login page'],
    ['the title when the lookup has nothing', LOOKUPS, { title: 'Old' }, 'c9', 'Old'],
    ['the card title next', LOOKUPS, { cardTitle: 'From payload' }, 'c9', 'From payload'],
    ['the title when the lookup answers empty', { cardLabel: () => '' }, { title: 'T' }, 'c1', 'T'],
    ['the payload when the entry has no card', LOOKUPS, { title: 'T' }, null, 'T'],
    ['"a card" when nothing names it', {}, {}, 'c1', 'a card'],
    ['"a card" for a title that is no text', {}, { title: { text: 'x' } }, 'c1', 'a card'],
    [
      '"this card" in the card detail',
      { cardLabel: () => 'this card' },
      { title: 'T' },
      'c1',
      'this card',
    ],
  ])('names the card by %s', (_, lookups, payload, cardId, name) => {
    expect(sentence(entry('CardArchived', payload, cardId), lookups)).toBe(
      `archived <b>${name}</b>`,
    );
  });

  it('asks a lookup only for an id the payload holds', () => {
    const asked: string[] = [];
    // Notes each id it is asked for and answers nothing, so the list shows exactly which calls
    // were made.
    const record = (id: string) => {
      asked.push(id);
      return undefined;
    };
    // Three ways of having no id: the key is missing, its value is null, and the entry itself has
    // no card. The first two entries do have a card, but they are given no card lookup, so nothing
    // else could be recorded.
    sentence(entry('CardMoved', {}), { columnName: record });
    sentence(entry('CardAssigned', { assigneeId: null }), { memberName: record });
    sentence(entry('CardArchived', { title: 'T' }, null), { cardLabel: record });
    expect(asked).toEqual([]);
  });

  // The column id is known to the payload, but the screen supplies no `columnName` at all; an
  // absent lookup is treated like one without an answer.
  it('reads a move as a plain move when the screen knows no column names', () => {
    expect(sentence(entry('CardMoved', { toColumnId: 'col1' }), { cardLabel: () => 'X' })).toBe(
      'moved <b>X</b>',
    );
  });
});

describe('describeActivity for card updates', () => {
  // Each payload is a card update on the known card `c1`. A few rows guard easy mistakes: a field
  // value of 0 is a value and not a clearing, "constructor" must not be found on the table's
  // prototype, and with two changed keys the priority wins over the due date. Bookkeeping keys
  // alone, or an unknown key such as `color`, give the general update sentence.
  it.each([
    [
      { checklists: 'item checked', detail: 'Write tests' },
      'checked off <b>"Write tests"</b> on <b>Login page</b>',
    ],
    [{ checklists: 'item checked', detail: '' }, 'checked off an item on <b>Login page</b>'],
    [{ checklists: 'removed' }, 'removed a checklist from <b>Login page</b>'],
    [{ checklists: 'reshuffled', detail: 'A' }, 'updated <b>Login page</b> (reshuffled)'],
    [{ checklists: 'constructor' }, 'updated <b>Login page</b> (constructor)'],
    [{ field: 'Team', fieldValue: 'Core' }, 'set <b>Team</b> on <b>Login page</b> to <b>Core</b>'],
    [{ field: 'Points', fieldValue: 0 }, 'set <b>Points</b> on <b>Login page</b> to <b>0</b>'],
    [{ field: 'Team', fieldValue: '' }, 'cleared <b>Team</b> on <b>Login page</b>'],
    [{ field: 'Team', fieldValue: null }, 'cleared <b>Team</b> on <b>Login page</b>'],
    [
      { relations: 'subtask added', detail: 'Child' },
      'added sub-task <b>"Child"</b> of <b>Login page</b>',
    ],
    [{ relations: 'linked' }, 'linked a card to <b>Login page</b>'],
    [{ relations: 'merged', detail: 'X' }, 'updated <b>Login page</b> (merged)'],
    [{ parent: 'c0' }, 'made <b>Login page</b> a sub-task'],
    [{ parent: null }, 'made <b>Login page</b> a top-level card'],
    [{ completed: true }, 'completed <b>Login page</b>'],
    [{ completed: false }, 'reopened <b>Login page</b>'],
    [{ priority: 'HIGH' }, 'set priority of <b>Login page</b> to <b>High</b>'],
    [{ priority: 'CRITICAL' }, 'set priority of <b>Login page</b> to <b>CRITICAL</b>'],
    [{ priority: null }, 'removed the priority of <b>Login page</b>'],
    [{ storyPoints: 1 }, 'estimated <b>Login page</b> at <b>1 point</b>'],
    [{ storyPoints: 5 }, 'estimated <b>Login page</b> at <b>5 points</b>'],
    [{ storyPoints: null }, 'removed the estimate of <b>Login page</b>'],
    [{ sprintId: 's1' }, 'planned <b>Login page</b> in <b>Sprint 4</b>'],
    [{ sprintId: 's9' }, 'planned <b>Login page</b> in a sprint'],
    [{ sprintId: null }, 'moved <b>Login page</b> to the backlog'],
    [
      { milestoneId: 'm1', milestoneName: 'Beta' },
      'added <b>Login page</b> to milestone <b>Beta</b>',
    ],
    [{ milestoneId: 'm1' }, 'added <b>Login page</b> to milestone <b></b>'],
    [{ milestoneId: null }, 'took <b>Login page</b> out of its milestone'],
    [{ dueDate: null }, 'removed the due date of <b>Login page</b>'],
    [{ dueDate: 'soon' }, 'set the due date of <b>Login page</b> to <b>soon</b>'],
    [{ description: 'New text' }, 'edited the description of <b>Login page</b>'],
    [{ title: 'Sign-in page' }, 'renamed a card to <b>Sign-in page</b>'],
    [
      { priority: 'LOW', dueDate: '2024-05-03T10:00:00Z' },
      'set priority of <b>Login page</b> to <b>Low</b>',
    ],
    [{ cardId: 'c1', boardId: 'b1', version: 4, via: 'Slack' }, 'updated <b>Login page</b>'],
    [{ color: 'red' }, 'updated <b>Login page</b>'],
  ])('%j', (payload, expected) => {
    expect(sentence(entry('CardUpdated', payload))).toBe(expected);
  });

  it('shows a due instant as its local day', () => {
    const due = '2024-05-03T10:00:00Z';
    // The instant may fall on another calendar day locally, so the expectation converts the same
    // instant instead of assuming 3 May.
    expect(sentence(entry('CardUpdated', { dueDate: due }))).toBe(
      `set the due date of <b>Login page</b> to <b>${dayMonth(new Date(due))}</b>`,
    );
  });
});

describe('describeActivity for skipped code-host moves', () => {
  // The first two rows show one reason worded per step: `NO_COLUMN` speaks of a finished column
  // after a merge and of a review column otherwise. A missing step reads as "opened" and a missing
  // provider as "pull request". A missing ref leaves an empty value, which is why two spaces stand
  // before "for" in those rows. `itsColumn` is a real key under `codeSkipped` but not a reason, so
  // it must not be picked up as the second half.
  it.each([
    [
      { step: 'MERGED', reason: 'NO_COLUMN', provider: 'GITHUB', ref: '#12', column: 'Review' },
      'merged pull request #12 for <b>Login page</b> — it stayed in <b>Review</b>: no column means finished',
    ],
    [
      { step: 'REVIEW', reason: 'NO_COLUMN', provider: 'GITLAB', ref: '!7' },
      'opened merge request !7 for <b>Login page</b> — it stayed in <b>its column</b>: the board has no review column',
    ],
    [
      { reason: 'TURNED_OFF', provider: 'GITEA', column: 'Doing' },
      'opened pull request  for <b>Login page</b> — it stayed in <b>Doing</b>: moving cards is turned off for this step',
    ],
    [
      { step: 'MERGED', reason: 'ALREADY_PAST', column: 'Done', target: 'Review' },
      'merged pull request  for <b>Login page</b> — it stayed in <b>Done</b>, which comes after <b>Review</b> (cards only move forward)',
    ],
    // A reason this client has no words for keeps the first half alone.
    [{ reason: 'BRAND_NEW', ref: '#3' }, 'opened pull request #3 for <b>Login page</b>'],
    [{ reason: 'itsColumn', ref: '#3' }, 'opened pull request #3 for <b>Login page</b>'],
  ])('%j', (payload, expected) => {
    expect(sentence(entry('CardCodeMoveSkipped', payload))).toBe(expected);
  });
});

describe('odd entries', () => {
  const TYPES = [
    'CardCreated',
    'CardMoved',
    'CardUpdated',
    'CardAssigned',
    'CardUnassigned',
    'CardLabelAdded',
    'CardLabelRemoved',
    'LabelCreated',
    'AttachmentAdded',
    'MemberRoleChanged',
    'InvitationCreated',
    'SprintChanged',
    'MilestoneChanged',
    'TimeLogged',
    'TimeEntryChanged',
    'TimeEstimateSet',
    'CardCodeMoveSkipped',
    'BoardUpdated',
  ];
  // Looks like text and like a list without being either. Plain string conversion would print "x",
  // whereas `textOf` accepts neither the `toString` nor the `length` and gives an empty text.
  const hostile = { toString: () => 'x', length: 3 };
  // The payload keys that the sentences read. The payloads below fill all of them at once with the
  // same odd value, so a key newly read by a message belongs in this list too.
  const KEYS = [
    'title',
    'cardTitle',
    'toColumnId',
    'checklists',
    'detail',
    'field',
    'fieldValue',
    'relations',
    'parent',
    'completed',
    'priority',
    'storyPoints',
    'sprintId',
    'milestoneId',
    'milestoneName',
    'dueDate',
    'description',
    'assigneeId',
    'userId',
    'labelId',
    'name',
    'fileName',
    'newRole',
    'email',
    'action',
    'targetDate',
    'minutes',
    'estimateMinutes',
    'step',
    'reason',
    'provider',
    'ref',
    'column',
    'target',
    'fields',
  ];
  // The first four are no plain objects and read as an empty payload. The rest are objects with
  // odd values: the list `[1, { a: 2 }]` reads as the text "1" because the object in it is
  // dropped, and NaN counts as 0 wherever a number is wanted.
  const PAYLOADS: unknown[] = [
    undefined,
    null,
    [],
    'not an object',
    Object.fromEntries(KEYS.map((key) => [key, hostile])),
    Object.fromEntries(KEYS.map((key) => [key, [1, { a: 2 }]])),
    Object.fromEntries(KEYS.map((key) => [key, Number.NaN])),
  ];

  it('never fail a sentence, whatever the payload holds', () => {
    for (const type of TYPES) {
      for (const payload of PAYLOADS) {
        // The payload is put in by spreading, not through `entry`, whose default would turn
        // undefined into `{}`. The cast is needed because these values do not fit the declared
        // payload type.
        const event = { ...entry(type), payload } as ActivityEvent;
        // A leftover key such as `sprint.updated` shows as a small letter, a dot and another
        // letter. The names in `LOOKUPS` contain no such dot, so a match can only come from a
        // message that was not resolved.
        const text = sentence(event, LOOKUPS);
        // No empty sentence, no placeholder left over, no message key shown as text.
        expect(text, `${type} ${JSON.stringify(payload)}`).not.toMatch(/\{\{|^$|[a-z]\.[a-zA-Z]/);
      }
    }
  });

  it('read an entry without a type as nothing rather than failing', () => {
    // The double cast lets an entry through that the type forbids; the missing type reads as an
    // empty text, which the default branch returns as the whole sentence.
    const event = { ...entry('CardCreated'), type: undefined } as unknown as ActivityEvent;
    expect(sentence(event)).toBe('');
  });

  // The title holds the very placeholder of the message it is put into, a tag like the catalogue's
  // emphasis, and characters that need escaping. All of them must come out as the text of the one
  // name.
  it('keep names as plain text, never as markup or placeholders', () => {
    // Rendered directly and not through `markup`, which would undo the escaping this test is
    // about. The empty lookups make the card take its name from the title.
    const html = renderToStaticMarkup(
      <>
        {describeActivity(entry('CardCreated', { title: 'Fix {{card}} <b>now</b> & "then"' }), {})}
      </>,
    );
    expect(html).toBe(
      'created <strong class="font-medium text-foreground">Fix {{card}} &lt;b&gt;now&lt;/b&gt; &amp; &quot;then&quot;</strong>',
    );
  });
});

describe('activityText and changeText', () => {
  it('choose plural forms by the count', () => {
    // The sentence is built from a message key and values without an entry. In English only 1
    // takes the singular; 0 takes the plural like the larger counts.
    expect(markup(activityText('estimated', { card: 'A', count: 1 }))).toBe(
      'estimated <b>A</b> at <b>1 point</b>',
    );
    expect(markup(activityText('estimated', { card: 'A', count: 0 }))).toBe(
      'estimated <b>A</b> at <b>0 points</b>',
    );
  });

  it('read a change word through its table', () => {
    // The arguments are the kind, its table, the change word, the detail and the card name. "item
    // added" resolves to `checklist.itemAdded`, whose text puts the detail in quotes.
    expect(markup(changeText('checklist', CHECKLIST_CHANGE_KEYS, 'item added', 'Docs', 'A'))).toBe(
      'added <b>"Docs"</b> on <b>A</b>',
    );
  });

  it('speak the interface language', async () => {
    // Must be awaited before any sentence is built, since the language is looked up while the
    // message is being made.
    await applyLanguage('it');
    expect(sentence(entry('CardUpdated', { storyPoints: 3 }))).toBe(
      'ha stimato <b>Login page</b> <b>3 punti</b>',
    );
    // Without lookups or a title the card falls back to the general wording, so this one sentence
    // covers three translations: the message, "a card" and the priority label. The sentence before
    // it keeps "Login page" as it is, because lookup answers are not translated.
    expect(sentence(entry('CardUpdated', { priority: 'HIGH' }), {})).toBe(
      'ha impostato la priorità di <b>una scheda</b> a <b>Alta</b>',
    );
    // Names Italian explicitly, so the comparison fails if the day is formatted in the runtime's
    // default locale instead of the interface language. Noon mirrors the hour at which the code
    // reads a calendar day.
    const day = new Intl.DateTimeFormat('it', { day: 'numeric', month: 'short' }).format(
      new Date(2024, 4, 3, 12),
    );
    expect(
      sentence(entry('MilestoneChanged', { action: 'moved', name: 'B', targetDate: '2024-05-03' })),
    ).toBe(`ha spostato la milestone <b>B</b> al <b>${day}</b>`);
  });
});
