// The notification templates' records as the template queries read them: each reply is
// checked here, at the data boundary, before any page sees it.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';

const text = lazySchema(() => z.string());
/**
 * Null and an absent field both pass and stay as they came, so a reader must expect either one.
 */
const optionalText = lazySchema(() => z.string().nullish());
const whole = lazySchema(() => z.number());

/**
 * Null or absent locales become an empty list, so pages can loop over them without a check. The
 * two version numbers get no such default and can still be null or undefined.
 */
export const templateSummarySchema = lazySchema(() =>
  z.object({
    key: text,
    kind: z.string().nullish(),
    description: optionalText,
    locales: z
      .array(z.string())
      .nullish()
      .transform((locales) => locales ?? []),
    activeVersion: whole.nullish(),
    draftVersion: whole.nullish(),
  }),
);
/**
 * The output type is the shape after the transforms, so locales is a plain string[] here.
 */
export type TemplateSummary = z.output<typeof templateSummarySchema>;
/**
 * A single entry that fails its schema fails the whole list; entries are not dropped one by one.
 */
export const templateSummariesSchema = lazySchema(() => z.array(templateSummarySchema));

const templateContentSchema = lazySchema(() =>
  z.object({
    channel: text,
    locale: text,
    fields: z.record(z.string(), z.string().nullable()).transform((fields) => {
      // A null field keeps its name and reads as empty text: { subject: 'Hi', footer: null }
      // becomes { subject: 'Hi', footer: '' }. Editors of the content therefore deal with strings
      // alone.
      const kept: Record<string, string> = {};
      for (const [name, value] of Object.entries(fields)) kept[name] = value ?? '';
      return kept;
    }),
  }),
);
export type TemplateContent = z.output<typeof templateContentSchema>;

/**
 * Null or absent contents read as an empty list, but one malformed content inside the list refuses
 * the whole version.
 */
export const templateVersionSchema = lazySchema(() =>
  z.object({
    version: whole,
    status: text,
    defaultLocale: text,
    contents: z
      .array(templateContentSchema)
      .nullish()
      .transform((contents) => contents ?? []),
    // Whatever was stored: the readers take anything but an object as no declarations.
    variables: z.unknown(),
  }),
);
export type TemplateVersion = z.output<typeof templateVersionSchema>;

/**
 * The id may be text or a number and is not converted, so 7 and "7" stay different ids.
 * activatedAt may be null or absent, unlike updatedAt.
 */
export const templateVersionRowSchema = lazySchema(() =>
  z.object({
    id: z.union([z.string(), z.number()]),
    version: whole,
    status: text,
    changeNote: optionalText,
    updatedAt: text,
    activatedAt: optionalText,
  }),
);
export type TemplateVersionRow = z.output<typeof templateVersionRowSchema>;
export const templateVersionRowsSchema = lazySchema(() => z.array(templateVersionRowSchema));

/**
 * Only the id, time and action are required: an entry without a version, an actor or a note still
 * passes.
 */
export const templateAuditEntrySchema = lazySchema(() =>
  z.object({
    id: z.union([z.string(), z.number()]),
    createdAt: text,
    action: text,
    version: whole.nullish(),
    actorEmail: optionalText,
    actorId: optionalText,
    note: optionalText,
  }),
);
export type TemplateAuditEntry = z.output<typeof templateAuditEntrySchema>;
export const templateAuditSchema = lazySchema(() => z.array(templateAuditEntrySchema));

/**
 * The template fields may be missing, so a message that names no template still parses.
 */
export const sentMessageSchema = lazySchema(() =>
  z.object({
    id: z.union([z.string(), z.number()]),
    createdAt: text,
    channel: text,
    type: text,
    status: text,
    templateKey: optionalText,
    templateVersion: whole.nullish(),
    layoutVersion: whole.nullish(),
    localeUsed: optionalText,
  }),
);
export type SentMessage = z.output<typeof sentMessageSchema>;
export const sentMessagesSchema = lazySchema(() => z.array(sentMessageSchema));
