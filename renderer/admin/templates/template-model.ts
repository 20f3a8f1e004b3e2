// The notification templates' records, the per-channel field table and the pure rules the
// template pages share: how a field is measured, the sample data of a version's declarations
// and the variables a text refers to.

import { z } from 'zod';
import type {
  SentMessage,
  TemplateAuditEntry,
  TemplateSummary,
} from '../../data/queries/template-schemas';

export const NOTIFICATION_CHANNELS = [
  'IN_APP',
  'EMAIL',
  'WEB_PUSH',
  'MOBILE_PUSH',
  'SLACK',
  'SMS',
] as const;
export type NotificationChannel = (typeof NOTIFICATION_CHANNELS)[number];

export type FieldUnit = 'chars' | 'bytes' | 'segments';

export interface FieldSpec {
  name: string;
  label: string;
  required: boolean;
  unit: FieldUnit;
  soft: number;
  hard: number;
  multiline: boolean;
  code: boolean;
}

export interface ChannelSpec {
  id: NotificationChannel;
  label: string;
  fields: FieldSpec[];
}

const field = (
  name: string,
  label: string,
  required: boolean,
  unit: FieldUnit,
  soft: number,
  hard: number,
  multiline = false,
  code = false,
): FieldSpec => ({ name, label, required, unit, soft, hard, multiline, code });

const pushFields = (bodySoft: number) => [
  field('title', 'Title', true, 'chars', 50, 100),
  field('body', 'Body', false, 'chars', bodySoft, 250, true),
];

export const channelSpecs: readonly ChannelSpec[] = [
  {
    id: 'IN_APP',
    label: 'In-app',
    fields: [
      field('title', 'Title', true, 'chars', 120, 200),
      field('body', 'Body', false, 'chars', 300, 1000, true),
    ],
  },
  {
    id: 'EMAIL',
    label: 'Email',
    fields: [
      field('subject', 'Subject', true, 'chars', 60, 150),
      field('preheader', 'Preheader', false, 'chars', 90, 150),
      field('html', 'HTML body', true, 'bytes', 90_000, 100_000, true, true),
      field('text', 'Plain-text body', true, 'chars', 20_000, 50_000, true),
    ],
  },
  { id: 'WEB_PUSH', label: 'Web push', fields: pushFields(120) },
  { id: 'MOBILE_PUSH', label: 'Mobile push', fields: pushFields(150) },
  {
    id: 'SLACK',
    label: 'Slack',
    fields: [field('text', 'Message', true, 'chars', 1000, 3000, true)],
  },
  { id: 'SMS', label: 'SMS', fields: [field('text', 'Message', true, 'segments', 1, 3, true)] },
];

export function channelSpecOf(channel: string): ChannelSpec | undefined {
  return channelSpecs.find((spec) => spec.id === channel);
}

/** The channel's label, or the channel word itself for one the table does not know. */
export const channelLabel = (channel: string) => channelSpecOf(channel)?.label ?? channel;

export const builtInVariables: readonly string[] = [
  'actorName',
  'recipient',
  'app',
  'unsubscribeUrl',
  'preferencesUrl',
];

/** A channel and a language as one key of the editor's maps: "EMAIL|fr". */
export const contentKey = (channel: string, locale: string) => `${channel}|${locale}`;

export function splitContentKey(key: string): { channel: string; locale: string } {
  const bar = key.indexOf('|');
  return { channel: key.slice(0, bar), locale: key.slice(bar + 1) };
}

// --- Measuring -------------------------------------------------------------------------------

// Every character an SMS can carry in the GSM-7 alphabet as this service counts it: the
// printable ASCII from the space to the underscore, the small letters, { | } ~ and a few
// letters and signs. The extension characters count one like the others.
const GSM7 = new Set<string>([
  '\n',
  '\r',
  ...Array.from({ length: 0x5f - 0x20 + 1 }, (_, index) => String.fromCharCode(0x20 + index)),
  ...'abcdefghijklmnopqrstuvwxyz',
  ...'{|}~£¥§¿€èéùìòÇØøÅåÄÖÑÜäöñüà',
]);

function utf8Length(text: string): number {
  // Counted without building the encoded bytes: a 100 kB field is measured on every keystroke.
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        index++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function smsParts(text: string): number {
  if (text === '') return 0;
  let gsm = true;
  for (const character of text)
    if (!GSM7.has(character)) {
      gsm = false;
      break;
    }
  const [single, part] = gsm ? [160, 153] : [70, 67];
  return text.length <= single ? 1 : Math.ceil(text.length / part);
}

function codePoints(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index++;
    }
    count++;
  }
  return count;
}

/** The length of a text in its field's unit, placeholders included. */
export function measureField(spec: Pick<FieldSpec, 'unit'>, text: string): number {
  if (spec.unit === 'bytes') return utf8Length(text);
  if (spec.unit === 'segments') return smsParts(text);
  return codePoints(text);
}

export type MeterTone = 'muted' | 'warning' | 'danger';

/** Muted up to the recommended length, warning above it, danger above the maximum. */
export function meterTone(spec: Pick<FieldSpec, 'soft' | 'hard'>, length: number): MeterTone {
  if (length > spec.hard) return 'danger';
  return length > spec.soft ? 'warning' : 'muted';
}

export function unitName(unit: FieldUnit): string {
  if (unit === 'bytes') return 'bytes';
  return unit === 'segments' ? 'SMS parts' : 'characters';
}

// --- Variables -------------------------------------------------------------------------------

export interface VariableDeclaration {
  type?: unknown;
  required?: unknown;
  example?: unknown;
  fields?: unknown;
  [member: string]: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The declarations a stored or typed value holds. Declarations travel as the editor typed
 * them, so a list, null or a number may come back: that is no declaration at all, and an
 * entry that is not an object is no declaration of that name.
 */
export function declarationsOf(value: unknown): [string, VariableDeclaration][] {
  if (!isObject(value)) return [];
  return Object.entries(value).filter((entry): entry is [string, VariableDeclaration] =>
    isObject(entry[1]),
  );
}

/** One sample value per declared variable, in the order of the declarations. */
export function sampleData(declarations: unknown): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [name, declaration] of declarationsOf(declarations)) {
    if (declaration.example !== undefined && declaration.example !== null)
      data[name] = declaration.example;
    else if (isObject(declaration.fields)) data[name] = sampleData(declaration.fields);
    else if (declaration.type === 'NUMBER') data[name] = 1;
    else if (declaration.type === 'BOOLEAN') data[name] = true;
    else data[name] = `example ${name}`;
  }
  return data;
}

// Two braces, a section, inverted-section or closing mark at most, and a name; a comment,
// partial or unescaped tag (!, >, &) does not match, and a third brace is passed over.
const VARIABLE = /\{\{\s*[#^/]?\s*([A-Za-z][A-Za-z0-9_]*)/g;

/** The variables a text refers to, each once, in order of first appearance. */
export function usedVariables(text: string): string[] {
  if (!text.includes('{{')) return [];
  const names = new Set<string>();
  for (const match of text.matchAll(VARIABLE)) names.add(match[1]!);
  return [...names];
}

/** The used names that are neither declared nor built in, in order of first use. */
export function undeclaredVariables(text: string, declared: readonly string[]): string[] {
  return usedVariables(text).filter(
    (name) => !declared.includes(name) && !builtInVariables.includes(name),
  );
}

// --- Records read ----------------------------------------------------------------------------

// The replies of the template queries are checked where they are read, in the data layer.
export type {
  SentMessage,
  TemplateContent,
  TemplateSummary,
  TemplateVersion,
  TemplateVersionRow,
} from '../../data/queries/template-schemas';

const text = z.string();
const optionalText = z.string().nullish();
const whole = z.number();

export const VERSION_STATUSES = ['DRAFT', 'ACTIVE', 'RETIRED'] as const;
export type VersionStatus = (typeof VERSION_STATUSES)[number];

export const templateCheckSchema = z.object({
  severity: text,
  where: z
    .string()
    .nullish()
    .transform((where) => where ?? ''),
  message: z
    .string()
    .nullish()
    .transform((message) => message ?? ''),
});
export type TemplateCheck = z.output<typeof templateCheckSchema>;
export const templateChecksSchema = z.array(templateCheckSchema);

/** The findings a refusal carries in its details, or none when it carries no list of them. */
export function checksOf(details: unknown): TemplateCheck[] | null {
  const parsed = templateChecksSchema.safeParse(details);
  return parsed.success ? parsed.data : null;
}

const templateRenderSchema = z.object({
  channel: text,
  localeUsed: optionalText,
  truncatedFields: z
    .array(z.string())
    .nullish()
    .transform((names) => names ?? []),
  fields: z
    .record(z.string(), z.string().nullable())
    .nullish()
    .transform((fields) => fields ?? {}),
  problems: templateChecksSchema.nullish().transform((problems) => problems ?? []),
});
export type TemplateRender = z.output<typeof templateRenderSchema>;

export const templatePreviewSchema = z.object({
  renders: z
    .array(templateRenderSchema)
    .nullish()
    .transform((renders) => renders ?? []),
  checks: templateChecksSchema.nullish().transform((checks) => checks ?? []),
});
export type TemplatePreview = z.output<typeof templatePreviewSchema>;

/** The `version` of a new draft's or a roll back's reply. */
export const versionReplySchema = z.object({ version: whole });

/** Who did an audited change: the e-mail, else the start of the actor's id, else the system. */
export function auditActor(entry: Pick<TemplateAuditEntry, 'actorEmail' | 'actorId'>): string {
  if (entry.actorEmail) return entry.actorEmail;
  if (entry.actorId) return entry.actorId.slice(0, 8);
  return 'system';
}

/** What a message sent shows in the lookup's Template column. */
export function sentTemplateText(message: SentMessage): string {
  if (!message.templateKey) return '—';
  const layout = message.layoutVersion == null ? '' : ` · layout v${message.layoutVersion}`;
  return `${message.templateKey} v${message.templateVersion ?? '?'}${layout}`;
}

const RECIPIENT_ID = /^[0-9a-fA-F-]{36}$/;

/** Whether a typed recipient id, trimmed, may be looked up. */
export const isRecipientId = (typed: string) => RECIPIENT_ID.test(typed.trim());

/** Whether a template is listed for a filter: key, a space and description as one text. */
export function templateMatches(template: TemplateSummary, filter: string): boolean {
  if (filter === '') return true;
  return `${template.key} ${template.description ?? ''}`
    .toLowerCase()
    .includes(filter.toLowerCase());
}

// --- Findings --------------------------------------------------------------------------------

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export type ChecksLevel = 'error' | 'warning' | 'success';

/** The checks panel's headline over all the findings. */
export function checksSummary(checks: readonly TemplateCheck[]): {
  level: ChecksLevel;
  text: string;
} {
  const errors = checks.filter((check) => check.severity === 'ERROR').length;
  if (errors > 0)
    return { level: 'error', text: `${plural(errors, 'error')} — fix before activating` };
  const warnings = checks.filter((check) => check.severity === 'WARNING').length;
  if (warnings > 0) return { level: 'warning', text: plural(warnings, 'warning') };
  return { level: 'success', text: 'All checks passed' };
}

/** The toast after a save with its findings. */
export function savedToast(checks: readonly TemplateCheck[]): { warning: boolean; text: string } {
  const errors = checks.filter((check) => check.severity === 'ERROR').length;
  return errors > 0
    ? {
        warning: true,
        text: `Draft saved with ${plural(errors, 'problem')} to fix before it can go live`,
      }
    : { warning: false, text: 'Draft saved' };
}
