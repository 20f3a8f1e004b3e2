import { randomUUID } from 'node:crypto';

/** An unsigned access token in the JSON Web Token form: the page reads only its claims,
 * among them the user's platform roles. */
export function accessTokenFor(
  userId: string,
  lifetimeSeconds: number,
  roles: readonly string[] = [],
): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${encode({ alg: 'none' })}.${encode({ sub: userId, iat: now, exp: now + lifetimeSeconds, jti: randomUUID(), roles })}.x`;
}
