import type { ServerResponse } from 'node:http';
import type { StandInUser } from './model/records';

// The shapes of a REST request and its reply, apart from the routing so that what keeps
// replies (the op log) need not reach the routes.

export type Json = Record<string, unknown> | unknown[] | null;

export interface RestRequest {
  method: string;
  /** The body as it came, for multipart forms. */
  raw: Buffer;
  contentType: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  user: StandInUser | null;
  /** The page's Accept-Language, for the texts the service writes itself. */
  language?: string;
}

export interface RestReply {
  status: number;
  body?: unknown;
  /** Writes the reply itself, such as a stream of server-sent events. */
  stream?: (response: ServerResponse) => Promise<void> | void;
  /** A reply that is a file, sent as it is with these headers in place of a JSON body. */
  file?: { bytes: string | Uint8Array; headers: Record<string, string> };
}
