/*
 * Turns the status and body of a failed REST call into an `ApiError`, and takes the payload out of
 * a successful reply. The body is handled as unknown data: its error detail is first reduced to
 * members of the expected types, then a message is chosen from that detail or, failing that, from
 * the status. The message is fixed when the error is built, so the asynchronous variant loads any
 * texts it needs before building it.
 */
import { loadReasonTexts, serverErrorMessage, statusMessage } from '../server-errors';

export interface ApiErrorDetail {
  message?: string;
  code?: string;
  fieldErrors?: Record<string, string>;
  details?: unknown;
  reason?: string;
  params?: Record<string, unknown>;
}

/** A failure reply: {error: {message, code, fieldErrors, details, reason, params}}. */
export interface ApiErrorBody {
  error: ApiErrorDetail;
}

/** A success reply wrapped by the server. */
export interface ResponseEnvelope<T> {
  data: T;
  timestamp: string;
}

export interface ApiErrorInit {
  status: number;
  code?: string;
  fieldErrors?: Record<string, string>;
  details?: unknown;
  reason?: string;
  params?: Record<string, unknown>;
}

/** A refused or failed REST call; `message` is already the localised text to show. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly fieldErrors?: Record<string, string>;
  readonly details?: unknown;
  readonly reason?: string;
  readonly params?: Record<string, unknown>;

  constructor(message: string, init: ApiErrorInit) {
    super(message);
    this.name = 'ApiError';
    this.status = init.status;
    if (init.code !== undefined) this.code = init.code;
    if (init.fieldErrors !== undefined) this.fieldErrors = init.fieldErrors;
    if (init.details !== undefined) this.details = init.details;
    if (init.reason !== undefined) this.reason = init.reason;
    if (init.params !== undefined) this.params = init.params;
  }
}

/**
 * Tests the class, not the shape, so a plain object with the same members does not pass.
 */
export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/**
 * Arrays are excluded because `typeof` reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Both `data` and `timestamp` must be present, so a payload that merely has a `data` member of its
 * own is returned whole. The type `T` is the caller's claim; nothing here checks it.
 */
export function unwrapEnvelope<T = unknown>(value: unknown): T {
  if (isRecord(value) && 'data' in value && 'timestamp' in value) return value.data as T;
  return value as T;
}

/**
 * A member of the wrong type is left out without discarding the others: a numeric `code` beside a
 * text `message` still yields the message. A body whose `error` is a plain string or missing gives
 * `undefined`.
 */
function errorDetail(body: unknown): ApiErrorDetail | undefined {
  if (!isRecord(body) || !body.error || !isRecord(body.error)) return undefined;
  const inner = body.error;
  const detail: ApiErrorDetail = {};
  if (typeof inner.message === 'string') detail.message = inner.message;
  if (typeof inner.code === 'string') detail.code = inner.code;
  if (isRecord(inner.fieldErrors)) detail.fieldErrors = inner.fieldErrors as Record<string, string>;
  if (inner.details !== undefined) detail.details = inner.details;
  if (typeof inner.reason === 'string') detail.reason = inner.reason;
  if (isRecord(inner.params)) detail.params = inner.params;
  return detail;
}

export function toApiError(status: number, body: unknown, statusText = ''): ApiError {
  const detail = errorDetail(body);
  // An empty message counts as none, so the text then comes from the status.
  const message =
    detail?.message && detail.message !== ''
      ? serverErrorMessage({ ...detail, message: detail.message })
      : statusMessage(status, statusText);
  return new ApiError(message, {
    status,
    code: detail?.code,
    fieldErrors: detail?.fieldErrors,
    details: detail?.details,
    reason: detail?.reason,
    params: detail?.params,
  });
}

/** As `toApiError`, once the texts of the reason the reply names, if any, are loaded. */
export async function toApiErrorWithTexts(
  status: number,
  body: unknown,
  statusText = '',
): Promise<ApiError> {
  // This has to finish first, because `toApiError` picks the text synchronously and texts loaded
  // later would not change an error already built. Replies without a reason skip the loading.
  if (errorDetail(body)?.reason !== undefined) await loadReasonTexts();
  return toApiError(status, body, statusText);
}
