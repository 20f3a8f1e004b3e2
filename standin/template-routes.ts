// The notification templates service: templates with numbered versions (at most one live, at
// most one draft), their audit log, previews rendered from sample data, test sends, activation
// and roll back, and the messages sent to a person. Rights come from the token's roles.

import { bodyOf, ok, refuse, route, type RestRequest } from './rest';
import type { StandInState } from './state';

/**
 * Field name to text; the text may hold {{name}} placeholders, which fill replaces.
 */
type Fields = Record<string, string>;

/**
 * One channel in one language. Saving a draft finds its contents by this pair, so a version should
 * hold each pair once.
 */
interface StandInContent {
  channel: string;
  locale: string;
  fields: Fields;
}

/**
 * A version starts as DRAFT, becomes ACTIVE through makeLive and RETIRED when another takes its
 * place; a retired one can go live again by activation or roll back.
 */
interface StandInVersion {
  version: number;
  status: 'DRAFT' | 'ACTIVE' | 'RETIRED';
  defaultLocale: string;
  contents: StandInContent[];
  /**
   * Kept as the client sent it, whatever its shape; checksOf treats anything but a plain object as
   * declaring no variables.
   */
  variables: unknown;
  changeNote: string | null;
  updatedAt: string;
  activatedAt: string | null;
}

export interface StandInTemplate {
  key: string;
  kind: string;
  description: string | null;
  versions: StandInVersion[];
  /** The versions that were live, oldest first; a roll back steps back along it. */
  liveHistory: number[];
  /**
   * Newest first, as audit puts each new entry at the front.
   */
  audit: {
    id: string;
    createdAt: string;
    action: string;
    version: number | null;
    actorEmail: string | null;
    actorId: string | null;
    note: string | null;
  }[];
}

export interface StandInSentMessage {
  id: string;
  recipientId: string;
  createdAt: string;
  channel: string;
  type: string;
  status: string;
  templateKey: string | null;
  templateVersion: number;
  layoutVersion: number | null;
  localeUsed: string | null;
}

export interface StandInTemplates {
  templates: StandInTemplate[];
  sent: StandInSentMessage[];
}

const stores = new WeakMap<StandInState, StandInTemplates>();

/**
 * Creates the store on first use and hands out the stored object itself, so what routes change in
 * it lasts.
 */
export function templatesOf(state: StandInState): StandInTemplates {
  let store = stores.get(state);
  if (!store) {
    store = { templates: [], sent: [] };
    stores.set(state, store);
  }
  return store;
}

const roles = (request: RestRequest) => request.user?.platformRoles ?? [];
const canPublish = (request: RestRequest) =>
  roles(request).some((role) => role === 'TEMPLATE_PUBLISHER' || role === 'PLATFORM_ADMIN');
/**
 * Publishing includes viewing. The draft and test-send routes ask for no more than this, so an
 * editor can prepare a version but not put it live.
 */
const canView = (request: RestRequest) =>
  canPublish(request) || roles(request).includes('TEMPLATE_EDITOR');

const NO_ROLE = () => refuse(403, 'Notification templates need a template role');
const NO_PUBLISH = () => refuse(403, 'Only a publisher can do this');

/**
 * A channel missing from this table has no required fields, so its contents raise no errors.
 */
const REQUIRED: Record<string, string[]> = {
  IN_APP: ['title'],
  EMAIL: ['subject', 'html', 'text'],
  WEB_PUSH: ['title'],
  MOBILE_PUSH: ['title'],
  SLACK: ['text'],
  SMS: ['text'],
};
const BUILT_IN = new Set(['actorName', 'recipient', 'app', 'unsubscribeUrl', 'preferencesUrl']);
/**
 * Takes the name after the opening braces, also behind a section's #, ^ or /. Of {{card.title}} it
 * takes "card", and {{{content}}} matches from its second brace.
 */
const VARIABLE = /\{\{\s*[#^/]?\s*([A-Za-z][A-Za-z0-9_]*)/g;

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only ERROR stops a test send or an activation; warnings and notes are just shown.
 */
interface Check {
  severity: 'ERROR' | 'WARNING' | 'INFO';
  where: string;
  message: string;
}

/**
 * Looks for empty required fields and undeclared variables in every content. The closing INFO
 * entry means the list is not empty even when nothing is wrong.
 */
function checksOf(version: StandInVersion): Check[] {
  const checks: Check[] = [];
  const declared = isObject(version.variables) ? Object.keys(version.variables) : [];
  for (const content of version.contents) {
    const place = `${content.channel}.${content.locale}`;
    for (const name of REQUIRED[content.channel] ?? [])
      if (!content.fields[name]?.trim())
        checks.push({
          severity: 'ERROR',
          where: `${place}.${name}`,
          message: 'Required field is empty',
        });
    // Each mention counts: an undeclared name in an opening tag, a placeholder and a closing tag
    // gives three warnings.
    for (const [name, text] of Object.entries(content.fields))
      for (const match of text.matchAll(VARIABLE))
        if (!declared.includes(match[1]!) && !BUILT_IN.has(match[1]!))
          checks.push({
            severity: 'WARNING',
            where: `${place}.${name}`,
            message: `{{${match[1]}}} is not declared`,
          });
  }
  checks.push({
    severity: 'INFO',
    where: 'version',
    message: `${version.contents.length} contents checked`,
  });
  return checks;
}

/** A text with its variables filled in from the data; sections show when their value does. */
function fill(text: string, data: Record<string, unknown>): string {
  // Sections are settled before plain placeholders, so those inside a section that stays are
  // filled by the last step. With dueDate "Monday", {{#dueDate}}Due {{dueDate}}{{/dueDate}} gives
  // "Due Monday"; without it the whole piece goes. A section follows truthiness, so 0 hides it,
  // while a plain placeholder prints 0.
  return text
    .replace(
      /\{\{\s*#\s*(\w+)\s*\}\}([\s\S]*?)\{\{\s*\/\s*\1\s*\}\}/g,
      (_, name: string, inner: string) => (data[name] ? inner : ''),
    )
    .replace(
      /\{\{\s*\^\s*(\w+)\s*\}\}([\s\S]*?)\{\{\s*\/\s*\1\s*\}\}/g,
      (_, name: string, inner: string) => (data[name] ? '' : inner),
    )
    .replace(/\{\{\{?\s*(\w+)[\w.]*\s*\}?\}\}/g, (_, name: string) => {
      // The name is the part before any dot, so {{card.title}} looks up "card" and prints an
      // object found there as JSON.
      const value = data[name];
      return value === undefined || value === null
        ? ''
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value);
    });
}

function summaryOf(template: StandInTemplate) {
  const live = template.versions.find((version) => version.status === 'ACTIVE');
  const draft = template.versions.find((version) => version.status === 'DRAFT');
  // Languages come from the live version, or from the draft while none is live. The set removes
  // the repeats that several channels in one language bring.
  const locales = new Set((live ?? draft)?.contents.map((content) => content.locale) ?? []);
  return {
    key: template.key,
    kind: template.kind,
    description: template.description,
    locales: [...locales].sort(),
    activeVersion: live?.version ?? null,
    draftVersion: draft?.version ?? null,
  };
}

function audit(
  template: StandInTemplate,
  request: RestRequest,
  action: string,
  version: number | null,
  note: unknown,
) {
  // The length is read before the entry goes in: a log of three entries gives the next one the
  // number 4. Entries are not removed, so the numbers do not repeat.
  template.audit.unshift({
    id: `audit-${template.key}-${template.audit.length + 1}`,
    createdAt: new Date().toISOString(),
    action,
    version,
    actorEmail: request.user?.email ?? null,
    actorId: request.user?.id ?? null,
    note: typeof note === 'string' && note.trim() ? note.trim() : null,
  });
}

function makeLive(template: StandInTemplate, version: StandInVersion) {
  // The live version is retired before the new one is marked, which keeps a single ACTIVE version
  // per template.
  for (const other of template.versions) if (other.status === 'ACTIVE') other.status = 'RETIRED';
  version.status = 'ACTIVE';
  version.activatedAt = new Date().toISOString();
  // The newest live version is the last in the history; the rollback route relies on that order.
  template.liveHistory.push(version.version);
}

/** The template and version a path names, or the refusal to answer with. */
function find(state: StandInState, request: RestRequest & { params: string[] }) {
  // The role is checked before the lookup, so someone without a template role gets 403 whether or
  // not the key exists.
  if (!canView(request)) return { refusal: NO_ROLE() };
  const key = decodeURIComponent(request.params[0]!);
  const template = templatesOf(state).templates.find((entry) => entry.key === key);
  if (!template) return { refusal: refuse(404, `No template ${key}`) };
  // Null means the path names no version, and then version comes back undefined without a refusal.
  // Text that is not a number becomes NaN, which equals no version and ends in the 404 below.
  const number = request.params[1] === undefined ? null : Number(request.params[1]);
  const version =
    number === null ? undefined : template.versions.find((entry) => entry.version === number);
  if (number !== null && !version) return { refusal: refuse(404, `No version ${number}`) };
  return { template, version };
}

const BASE = '/api/v1/notifications/templates';

route('GET', BASE, (request, state) =>
  canView(request) ? ok(templatesOf(state).templates.map(summaryOf)) : NO_ROLE(),
);

route('GET', `${BASE}/received`, (request, state) => {
  if (!canView(request)) return NO_ROLE();
  const recipientId = request.query.get('recipientId') ?? '';
  const limit = Number(request.query.get('limit') ?? 50);
  // The first entries in stored order are taken, without sorting; the recipient, already known to
  // the caller, is left out.
  return ok(
    templatesOf(state)
      .sent.filter((message) => message.recipientId === recipientId)
      .slice(0, limit)
      .map(({ recipientId: _recipient, ...message }) => message),
  );
});

route('GET', `${BASE}/:key/versions`, (request, state) => {
  const { template, refusal } = find(state, request);
  if (!template) return refusal!;
  return ok(
    [...template.versions]
      .sort((a, b) => b.version - a.version)
      .map(({ version, status, changeNote, updatedAt, activatedAt }) => ({
        id: `${template.key}-v${version}`,
        version,
        status,
        changeNote,
        updatedAt,
        activatedAt,
      })),
  );
});

route('GET', `${BASE}/:key/versions/:version`, (request, state) => {
  const { version, refusal } = find(state, request);
  if (!version) return refusal!;
  const { version: number, status, defaultLocale, contents, variables } = version;
  return ok({ version: number, status, defaultLocale, contents, variables });
});

route('GET', `${BASE}/:key/audit`, (request, state) => {
  const { template, refusal } = find(state, request);
  if (!template) return refusal!;
  return ok(template.audit.slice(0, Number(request.query.get('limit') ?? 100)));
});

route('POST', `${BASE}/:key/drafts`, (request, state) => {
  const { template, refusal } = find(state, request);
  if (!template) return refusal!;
  // One draft at a time: the other draft routes take the first they find and name no number.
  if (template.versions.some((version) => version.status === 'DRAFT'))
    return refuse(409, 'The template already has a draft');
  // Compared strictly, so fromVersion has to be a JSON number; the text "2" finds nothing and gets
  // the 400.
  const from = template.versions.find((version) => version.version === bodyOf(request).fromVersion);
  if (!from) return refuse(400, 'No such version to start from');
  // One above the highest number present: versions 1 and 2 give 3. A discarded draft no longer
  // counts, so its number is used again.
  const number = Math.max(...template.versions.map((version) => version.version)) + 1;
  // The deep copy keeps edits to the draft out of the version it came from; the fields after it
  // reset what belongs to that version alone.
  template.versions.push({
    ...(structuredClone(from) as StandInVersion),
    version: number,
    status: 'DRAFT',
    changeNote: null,
    updatedAt: new Date().toISOString(),
    activatedAt: null,
  });
  audit(template, request, 'DRAFT_CREATED', number, null);
  return ok({ version: number });
});

route('PUT', `${BASE}/:key/drafts`, (request, state) => {
  const { template, refusal } = find(state, request);
  if (!template) return refusal!;
  const draft = template.versions.find((version) => version.status === 'DRAFT');
  if (!draft) return refuse(409, 'The template has no draft');
  const { note, contents, variables } = bodyOf(request);
  // Refused before the loop, so a wrong shape leaves the draft untouched.
  if (contents !== undefined && !Array.isArray(contents))
    return refuse(400, 'contents must be a list');
  // Merges by channel and language: a known pair has its fields replaced as a whole, a new pair is
  // added, and null fields remove the pair. Pairs the request does not mention stay as they are.
  for (const entry of (contents ?? []) as {
    channel: string;
    locale: string;
    fields: Fields | null;
  }[]) {
    const at = draft.contents.findIndex(
      (content) => content.channel === entry.channel && content.locale === entry.locale,
    );
    if (entry.fields === null) {
      if (at >= 0) draft.contents.splice(at, 1);
    } else if (at >= 0) draft.contents[at]!.fields = { ...entry.fields };
    else
      draft.contents.push({
        channel: entry.channel,
        locale: entry.locale,
        fields: { ...entry.fields },
      });
  }
  // Tests for the key and not the value, so a request can set variables to null, while one that
  // omits them keeps the old ones.
  if ('variables' in bodyOf(request)) draft.variables = variables;
  // A blank note keeps the earlier change note. The cut at 500 characters applies here, while the
  // audit entry takes the trimmed note in full.
  if (typeof note === 'string' && note.trim()) draft.changeNote = note.trim().slice(0, 500);
  draft.updatedAt = new Date().toISOString();
  audit(template, request, 'DRAFT_SAVED', draft.version, note);
  // The draft is saved even with errors; the checks tell the editor what still stands in the way
  // of activation.
  return ok(checksOf(draft));
});

route('DELETE', `${BASE}/:key/drafts`, (request, state) => {
  const { template, refusal } = find(state, request);
  if (!template) return refusal!;
  const at = template.versions.findIndex((version) => version.status === 'DRAFT');
  if (at < 0) return refuse(409, 'The template has no draft');
  const [gone] = template.versions.splice(at, 1);
  audit(template, request, 'DRAFT_DISCARDED', gone!.version, null);
  return { status: 204 };
});

route('POST', `${BASE}/:key/versions/:version/preview`, (request, state) => {
  const { version, refusal } = find(state, request);
  if (!version) return refusal!;
  const { channel, locale, data } = bodyOf(request);
  const values = isObject(data) ? data : {};
  const ofChannel = version.contents.filter((content) => content.channel === channel);
  // Tries the language asked for, then the version's default, then the first content of the
  // channel. Asking for "fr" where "en" and "it" exist and "en" is the default renders "en", and
  // localeUsed says so.
  const content =
    ofChannel.find((entry) => entry.locale === locale) ??
    ofChannel.find((entry) => entry.locale === version.defaultLocale) ??
    ofChannel[0];
  // Covers the whole version; the render's problems are the part whose place begins with the
  // channel and language shown.
  const checks = checksOf(version);
  return ok({
    renders: content
      ? [
          {
            channel,
            localeUsed: content.locale,
            truncatedFields: [],
            fields: Object.fromEntries(
              Object.entries(content.fields).map(([name, text]) => [name, fill(text, values)]),
            ),
            problems: checks.filter((check) =>
              check.where.startsWith(`${content.channel}.${content.locale}`),
            ),
          },
        ]
      : [],
    checks,
  });
});

route('POST', `${BASE}/:key/versions/:version/test-send`, (request, state) => {
  const { template, version, refusal } = find(state, request);
  if (!template || !version) return refusal!;
  const errors = checksOf(version).filter((check) => check.severity === 'ERROR');
  if (errors.length > 0) return refuse(422, 'The version has errors', { details: errors });
  // The test send leaves its trace in the audit log alone; no message is added to the sent list.
  audit(template, request, 'TEST_SENT', version.version, null);
  return ok(null);
});

route('POST', `${BASE}/:key/versions/:version/activate`, (request, state) => {
  const { template, version, refusal } = find(state, request);
  if (!template || !version) return refusal!;
  if (!canPublish(request)) return NO_PUBLISH();
  // Refused so that the live version is not pushed onto the history a second time in a row.
  if (version.status === 'ACTIVE') return refuse(409, 'That version is already live');
  // Checked before makeLive, so a version with errors leaves the current one live.
  const errors = checksOf(version).filter((check) => check.severity === 'ERROR');
  if (errors.length > 0)
    return refuse(422, 'This version has errors and cannot go live', { details: errors });
  makeLive(template, version);
  audit(template, request, 'ACTIVATED', version.version, bodyOf(request).note);
  return ok(null);
});

route('POST', `${BASE}/:key/rollback`, (request, state) => {
  const { template, refusal } = find(state, request);
  if (!template) return refusal!;
  if (!canPublish(request)) return NO_PUBLISH();
  const live = template.versions.find((version) => version.status === 'ACTIVE');
  // Every entry of the live version is left out, not just the last. After 1, 2 and 1 again went
  // live, the history 1, 2, 1 becomes 2, and version 2 is the one to return to.
  const history = template.liveHistory.filter((number) => number !== live?.version);
  const previous = template.versions.find((version) => version.version === history.at(-1));
  if (!live || !previous) return refuse(409, 'There is no earlier live version to roll back to');
  // Drops the live version, then the one returned to, since makeLive adds that again. The history
  // 1, 2 becomes 1, then empty, then 1; a second roll back finds nothing earlier and gets the 409.
  template.liveHistory = template.liveHistory.filter((number) => number !== live.version);
  template.liveHistory.pop();
  makeLive(template, previous);
  audit(template, request, 'ROLLED_BACK', previous.version, bodyOf(request).note);
  return ok({ version: previous.version });
});

// --- Sample content ----------------------------------------------------------------------------

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** The person whose deliveries the sample lookup shows. */
export const SAMPLE_RECIPIENT = '6f1c2a9e-3b7d-4e21-9a40-5c8d7e2f1b36';

/**
 * The keys are what checksOf reads; type, required and example are passed on to the client and not
 * enforced. The names actorName and recipient are missing because they are built in.
 */
const ASSIGNED_VARIABLES = {
  cardTitle: { type: 'TEXT', required: true, example: 'Write the launch announcement' },
  cardUrl: { type: 'URL', required: true, example: 'https://orvanel.example/boards/b/c' },
  dueDate: { type: 'DATE', required: false },
};

/**
 * The preheader is extra, as EMAIL requires just subject, html and text. The due date sits in a
 * section, so its paragraph goes away when the data has none.
 */
const emailOf = (subject: string, greeting: string): Fields => ({
  subject,
  preheader: '{{actorName}} needs a hand',
  html: `<p>${greeting} {{recipient}},</p><p>{{actorName}} assigned you <a href="{{cardUrl}}">{{cardTitle}}</a>.</p>{{#dueDate}}<p>Due {{dueDate}}</p>{{/dueDate}}`,
  text: `${greeting} {{recipient}}, {{actorName}} assigned you {{cardTitle}}: {{cardUrl}}`,
});

function version(
  number: number,
  status: StandInVersion['status'],
  contents: StandInContent[],
  minutesAgo: number,
  changeNote: string | null,
): StandInVersion {
  // A version that was live gets its activation five minutes after its last update: 4000 minutes
  // ago becomes 3995, the time of its ACTIVATED entry in the sample audit log.
  return {
    version: number,
    status,
    defaultLocale: 'en',
    contents,
    variables: structuredClone(ASSIGNED_VARIABLES),
    changeNote,
    updatedAt: ago(minutesAgo),
    activatedAt: status === 'DRAFT' ? null : ago(minutesAgo - 5),
  };
}

/** A layout, a message template with a draft in two channels and languages, its audit log and
 * messages sent to one person. */
export function seedTemplates(state: StandInState) {
  // Adds to the store without clearing it, so it is meant to run once per state; a second run
  // would repeat the keys, and find takes the first match.
  const store = templatesOf(state);
  // Shared by three versions below, each taking a deep copy; without that, saving the draft would
  // change the fields of the live and retired versions too.
  const base = [
    { channel: 'EMAIL', locale: 'en', fields: emailOf('{{actorName}} assigned you a card', 'Hi') },
    {
      channel: 'EMAIL',
      locale: 'it',
      fields: emailOf('{{actorName}} ti ha assegnato una scheda', 'Ciao'),
    },
  ];
  // Found in the draft alone. Its titles are all that IN_APP requires, so the sample draft has no
  // errors and can be activated as seeded.
  const inApp = [
    {
      channel: 'IN_APP',
      locale: 'en',
      fields: { title: '{{actorName}} assigned you {{cardTitle}}', body: '' },
    },
    {
      channel: 'IN_APP',
      locale: 'it',
      fields: { title: '{{actorName}} ti ha assegnato {{cardTitle}}', body: '' },
    },
  ];
  // The statuses, histories and audit entries are written by hand and have to agree: the last
  // number in liveHistory is the ACTIVE version, which roll back counts on.
  store.templates.push(
    {
      key: 'email.layout',
      kind: 'LAYOUT',
      description: null,
      versions: [
        {
          ...version(
            1,
            'ACTIVE',
            [
              {
                channel: 'EMAIL',
                locale: 'en',
                fields: {
                  subject: '{{subject}}',
                  html: '<html><body>{{{content}}}</body></html>',
                  text: '{{content}}',
                },
              },
            ],
            9_000,
            'First layout',
          ),
          variables: {
            content: { type: 'TEXT', required: true },
            subject: { type: 'TEXT', required: true },
          },
        },
      ],
      liveHistory: [1],
      audit: [],
    },
    {
      key: 'card.assigned',
      kind: 'MESSAGE',
      description: 'Someone assigned you a card',
      versions: [
        version(1, 'RETIRED', structuredClone(base), 8_000, 'First version'),
        version(2, 'ACTIVE', structuredClone(base), 4_000, 'Friendlier subject'),
        version(3, 'DRAFT', structuredClone([...base, ...inApp]), 60, 'Adds the in-app notice'),
      ],
      liveHistory: [1, 2],
      audit: [
        {
          id: 'a3',
          createdAt: ago(60),
          action: 'DRAFT_SAVED',
          version: 3,
          actorEmail: 'owner@orvanel.example',
          actorId: 'sample-owner',
          note: 'Adds the in-app notice',
        },
        {
          id: 'a2',
          createdAt: ago(3_995),
          action: 'ACTIVATED',
          version: 2,
          actorEmail: null,
          actorId: '8c1f3e0a-77aa-4b1c-9e2f-0d5b6a7c8e9f',
          note: null,
        },
        {
          id: 'a1',
          createdAt: ago(7_995),
          action: 'ACTIVATED',
          version: 1,
          actorEmail: null,
          actorId: null,
          note: 'Seeded',
        },
      ],
    },
  );
  // Rows are listed newest first, the order the lookup returns them in. The password reset used no
  // template, hence its null key and version 0. The casts are needed because each row mixes texts,
  // numbers and null.
  store.sent.push(
    ...[
      ['EMAIL', 'CARD_ASSIGNED', 'DELIVERED', 'card.assigned', 2, 1, 'en', 30],
      ['IN_APP', 'CARD_ASSIGNED', 'READ', 'card.assigned', 2, null, 'en', 30],
      ['EMAIL', 'PASSWORD_RESET', 'BOUNCED', null, 0, null, null, 600],
    ].map(
      (
        [
          channel,
          type,
          status,
          templateKey,
          templateVersion,
          layoutVersion,
          localeUsed,
          minutesAgo,
        ],
        index,
      ) => ({
        id: `sent-${index + 1}`,
        recipientId: SAMPLE_RECIPIENT,
        createdAt: ago(minutesAgo as number),
        channel: channel as string,
        type: type as string,
        status: status as string,
        templateKey: templateKey as string | null,
        templateVersion: templateVersion as number,
        layoutVersion: layoutVersion as number | null,
        localeUsed: localeUsed as string | null,
      }),
    ),
  );
}
