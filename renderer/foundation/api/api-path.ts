/** Request paths under the API prefix, built so that an id always stays one path segment. */

export const API_PREFIX = '/api/v1';

/** A text that cannot stand as one path segment, so it is never put into a path. */
export class InvalidPathIdError extends Error {
  constructor(value: unknown) {
    super(`Not a valid id for a request path: ${JSON.stringify(String(value)).slice(0, 80)}`);
    this.name = 'InvalidPathIdError';
  }
}

/**
 * One id as exactly one path segment. Ids may come from the address bar, so "/", "?", "#" and
 * "%" are encoded, and "", "." and ".." (which a URL resolves as no or a parent segment, even
 * when written %2E) are refused.
 */
export function pathSegment(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new InvalidPathIdError(id);
  }
  return encodeURIComponent(id);
}

/** A request path under the API prefix with each interpolated id encoded as one segment. */
export function apiPath(parts: TemplateStringsArray, ...ids: unknown[]): string {
  let path = API_PREFIX;
  parts.forEach((part, index) => {
    path += part;
    if (index < ids.length) path += pathSegment(ids[index]);
  });
  return path;
}
