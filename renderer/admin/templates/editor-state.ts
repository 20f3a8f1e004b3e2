// The version editor's unsaved state and what is derived from it, as pure functions: the
// contents as now edited, the channels present, the selection in force and the draft change
// a save sends.

import {
  channelSpecOf,
  channelSpecs,
  contentKey,
  declarationsOf,
  splitContentKey,
  type ChannelSpec,
  type TemplateContent,
  type TemplateVersion,
} from './template-model';

/** Edits since the last save. Maps and sets keep insertion order, which the save follows. */
export interface Unsaved {
  edits: ReadonlyMap<string, ReadonlyMap<string, string>>;
  removed: ReadonlySet<string>;
  /** The declarations box's text once touched; null while untouched. */
  declarations: string | null;
  note: string;
}

export const NO_CHANGES: Unsaved = {
  edits: new Map(),
  removed: new Set(),
  declarations: null,
  note: '',
};

export interface Selection {
  channel: string;
  locale: string;
}

export interface TemplateDraftChange {
  note?: string;
  contents?: { channel: string; locale: string; fields: Record<string, string> | null }[];
  variables?: unknown;
}

export const MAX_NOTE = 500;

/** The stored contents with the edits laid over them and the removed ones taken out. */
export function contentsMap(
  stored: readonly TemplateContent[],
  unsaved: Pick<Unsaved, 'edits' | 'removed'>,
): Map<string, TemplateContent> {
  const contents = new Map<string, TemplateContent>();
  for (const content of stored)
    contents.set(contentKey(content.channel, content.locale), {
      ...content,
      fields: { ...content.fields },
    });
  for (const [key, fields] of unsaved.edits) {
    const existing = contents.get(key);
    if (existing) existing.fields = { ...existing.fields, ...Object.fromEntries(fields) };
    else contents.set(key, { ...splitContentKey(key), fields: Object.fromEntries(fields) });
  }
  for (const key of unsaved.removed) contents.delete(key);
  return contents;
}

/** The channels of the table, in its order, that hold at least one content. */
export function presentChannels(contents: ReadonlyMap<string, TemplateContent>): ChannelSpec[] {
  const present = new Set([...contents.values()].map((content) => content.channel));
  return channelSpecs.filter((spec) => present.has(spec.id));
}

/** The language of a channel's first content, in the map's order. */
export function firstLocaleOf(
  contents: ReadonlyMap<string, TemplateContent>,
  channel: string,
): string | undefined {
  for (const content of contents.values()) if (content.channel === channel) return content.locale;
  return undefined;
}

/** The chosen selection while its content exists, else the first present channel's first. */
export function selectionInForce(
  chosen: Selection | null,
  contents: ReadonlyMap<string, TemplateContent>,
): Selection | null {
  if (chosen && contents.has(contentKey(chosen.channel, chosen.locale))) return chosen;
  const first = presentChannels(contents)[0];
  if (!first) return null;
  return { channel: first.id, locale: firstLocaleOf(contents, first.id)! };
}

export function languagesOf(
  contents: ReadonlyMap<string, TemplateContent>,
  channel: string,
): string[] {
  return [...contents.values()]
    .filter((content) => content.channel === channel)
    .map((content) => content.locale)
    .sort();
}

export const isDirty = (unsaved: Unsaved) =>
  unsaved.edits.size > 0 || unsaved.removed.size > 0 || unsaved.declarations !== null;

/** The declared variables' names; anything but an object of objects declares nothing. */
export const declaredNames = (variables: unknown) =>
  declarationsOf(variables).map(([name]) => name);

const LANGUAGE_CODE = /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/;

export const isLanguageCode = (code: string) => LANGUAGE_CODE.test(code);

/** Unsaved state with one key's edits replaced and the key back from the removed set. */
export function withContent(
  unsaved: Unsaved,
  key: string,
  fields: Record<string, string>,
): Unsaved {
  const edits = new Map(unsaved.edits);
  edits.set(key, new Map(Object.entries(fields)));
  const removed = new Set(unsaved.removed);
  removed.delete(key);
  return { ...unsaved, edits, removed };
}

/** A new channel in the default language, every field of its spec empty. */
export function addChannelEdit(unsaved: Unsaved, channel: string, defaultLocale: string): Unsaved {
  const spec = channelSpecOf(channel);
  const fields = Object.fromEntries((spec?.fields ?? []).map((field) => [field.name, '']));
  return withContent(unsaved, contentKey(channel, defaultLocale), fields);
}

export function withFieldEdit(unsaved: Unsaved, key: string, name: string, value: string): Unsaved {
  const edits = new Map(unsaved.edits);
  const fields = new Map(edits.get(key));
  fields.set(name, value);
  edits.set(key, fields);
  return { ...unsaved, edits };
}

/** A content marked for deletion; its edits stay but are not sent. */
export function withRemoval(unsaved: Unsaved, key: string): Unsaved {
  const removed = new Set(unsaved.removed);
  // Removed again after a restore counts from now, as the removals are sent in order.
  removed.delete(key);
  removed.add(key);
  return { ...unsaved, removed };
}

export type AddLanguageResult =
  | { ok: true; unsaved: Unsaved; selection: Selection; source: string }
  | { ok: false; message: string };

/** A language added to the selected channel, copied from the default language's text. */
export function addLanguage(
  typed: string,
  selection: Selection | null,
  contents: ReadonlyMap<string, TemplateContent>,
  defaultLocale: string,
  unsaved: Unsaved,
): AddLanguageResult {
  const code = typed.trim();
  if (!selection || !isLanguageCode(code))
    return { ok: false, message: 'Use a language code like fr, de or pt-BR' };
  if (contents.has(contentKey(selection.channel, code)))
    return { ok: false, message: `${code} already exists` };
  const source =
    contents.get(contentKey(selection.channel, defaultLocale)) ??
    contents.get(contentKey(selection.channel, selection.locale))!;
  return {
    ok: true,
    unsaved: withContent(unsaved, contentKey(selection.channel, code), { ...source.fields }),
    selection: { channel: selection.channel, locale: code },
    source: source.locale,
  };
}

/** The draft change a save sends; null when the touched declarations are not JSON. */
export function buildDraftBody(
  contents: ReadonlyMap<string, TemplateContent>,
  unsaved: Unsaved,
): TemplateDraftChange | null {
  const body: TemplateDraftChange = {};
  const note = unsaved.note.trim();
  if (note) body.note = note;
  const entries: NonNullable<TemplateDraftChange['contents']> = [];
  for (const key of unsaved.edits.keys()) {
    if (unsaved.removed.has(key)) continue;
    const content = contents.get(key);
    if (content)
      entries.push({ channel: content.channel, locale: content.locale, fields: content.fields });
  }
  for (const key of unsaved.removed) entries.push({ ...splitContentKey(key), fields: null });
  if (entries.length > 0) body.contents = entries;
  if (unsaved.declarations !== null) {
    try {
      body.variables = JSON.parse(unsaved.declarations) as unknown;
    } catch {
      return null;
    }
  }
  return body;
}

/** The version as it stands once a draft change has been saved. */
export function withSavedChange(
  version: TemplateVersion,
  body: TemplateDraftChange,
): TemplateVersion {
  const contents = new Map(
    version.contents.map((content) => [contentKey(content.channel, content.locale), content]),
  );
  for (const entry of body.contents ?? []) {
    const key = contentKey(entry.channel, entry.locale);
    if (entry.fields === null) contents.delete(key);
    else contents.set(key, { channel: entry.channel, locale: entry.locale, fields: entry.fields });
  }
  return {
    ...version,
    contents: [...contents.values()],
    variables: 'variables' in body ? body.variables : version.variables,
  };
}
