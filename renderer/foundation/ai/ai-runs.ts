import { z } from 'zod';
import { apiFetch, streamEvents } from '../api/client';
import { t } from '../i18n';
import { apiPath } from '../api/api-path';
import type { AiTaskInput, AiTaskResult } from '../domain/types';
import '../../locales/en/screens/ai';

/** An "error" event inside a task stream; its message is the server's text as sent. */
export class AiStreamError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'AiStreamError';
    this.code = code;
  }
}

const field = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;

const textField = (value: unknown, name: string): string | undefined => {
  const text = field(value, name);
  return typeof text === 'string' ? text : undefined;
};

/** An answer the page cannot read; shown as the general failure, never as a parser's words. */
export class AiUnreadableError extends Error {
  constructor() {
    super(t('ai:wentWrong'));
    this.name = 'AiUnreadableError';
  }
}

// Only the members the page reads are checked; a result of another task passes as it came.
const runResultSchema = z.looseObject({
  subtasks: z.array(z.looseObject({ title: z.string() })).optional(),
  items: z.array(z.string()).optional(),
  title: z.string().nullish(),
  // Proposed cards are sorted out entry by entry by their screen, which drops unusable ones.
  cards: z.array(z.unknown()).optional(),
});

/** Runs a task to its one JSON result; it cannot be cancelled. */
export async function runAiTask(key: string, input: AiTaskInput): Promise<AiTaskResult> {
  const reply = await apiFetch<unknown>(apiPath`/ai/tasks/${key}/run`, {
    method: 'POST',
    body: input,
  });
  const parsed = runResultSchema.safeParse(reply ?? {});
  if (!parsed.success) throw new AiUnreadableError();
  return parsed.data as AiTaskResult;
}

/**
 * Runs a task as a stream of text. `onText` gets the whole text so far after every piece,
 * so a view simply replaces what it shows. An error event is remembered (the last one
 * wins) and raised only once the server has closed the stream; an abort through `signal`
 * passes out the platform's abort failure unchanged.
 */
export async function streamAiTask(
  key: string,
  input: AiTaskInput,
  onText: (text: string) => void,
  signal?: AbortSignal,
): Promise<string> {
  let text = '';
  let failure: AiStreamError | null = null;
  const read = streamEvents(
    apiPath`/ai/tasks/${key}/stream`,
    input,
    (name, value) => {
      if (name === 'delta') {
        text += textField(value, 'text') ?? '';
        onText(text);
      } else if (name === 'error') {
        failure = new AiStreamError(
          textField(value, 'code') ?? '',
          textField(value, 'message') || t('ai:wentWrong'),
        );
      }
    },
    signal,
  );
  // A frame whose data is not JSON fails the stream; the parser's words mean nothing to a user.
  await read.catch((error: unknown) => {
    throw error instanceof SyntaxError ? new AiUnreadableError() : error;
  });
  if (failure) throw failure;
  return text;
}

/** The text shown for a failed run: the error's own message, else the general one. */
export function aiErrorMessage(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : t('ai:wentWrong');
}
