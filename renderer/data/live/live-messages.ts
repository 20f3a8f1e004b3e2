/** What a live message offers to parsers: the STOMP MESSAGE frame's body. */
export interface LiveMessageLike {
  body: string;
}

/**
 * A live message's JSON body. Some senders encode the JSON object a second time as a JSON
 * string, so a text result is parsed once more. Unreadable JSON gives null.
 */
export function parseLiveMessage(message: LiveMessageLike): unknown {
  try {
    let value: unknown = JSON.parse(message.body);
    if (typeof value === 'string') value = JSON.parse(value);
    return value ?? null;
  } catch {
    return null;
  }
}

export interface PublishFrame {
  destination: string;
  body: string;
  headers: Record<string, string>;
}

/** Texts go out unchanged, anything else as JSON; the caller's headers may replace the type. */
export function buildPublishFrame(
  destination: string,
  body: unknown,
  headers: Record<string, string> = {},
): PublishFrame {
  return {
    destination,
    body: typeof body === 'string' ? body : (JSON.stringify(body) ?? ''),
    headers: { 'content-type': 'application/json', ...headers },
  };
}

/** Appends a frame, dropping the oldest ones beyond the limit. Returns a new queue. */
export function enqueueFrame(
  queue: readonly PublishFrame[],
  frame: PublishFrame,
  maxQueue: number,
): PublishFrame[] {
  const next = [...queue, frame];
  return next.length > maxQueue ? next.slice(next.length - Math.max(0, maxQueue)) : next;
}

// Page-wide, so receipts of different subscribers of one client never collide.
let receiptCounter = 0;

/** "sub-", a page-wide counter from 1, "-", and the current time in base 36. */
export function nextReceiptId(now: number = Date.now()): string {
  receiptCounter += 1;
  return `sub-${receiptCounter}-${now.toString(36)}`;
}

export const USER_CHANNEL = '/user/queue/notifications';

export interface UserChannelMessage {
  type: string;
  actorId: string | null;
  payload: Record<string, unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A user-channel message from a parsed body, or null when the body is not an object.
 * A missing type becomes the empty text and a missing payload an empty one, so a sparse
 * message still refreshes the lists it concerns.
 */
export function toUserChannelMessage(value: unknown): UserChannelMessage | null {
  if (!isRecord(value)) return null;
  return {
    type: typeof value.type === 'string' ? value.type : '',
    actorId:
      typeof value.actorId === 'string' || typeof value.actorId === 'number'
        ? String(value.actorId)
        : null,
    payload: isRecord(value.payload) ? value.payload : {},
  };
}
