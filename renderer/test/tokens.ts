import { tokenStore } from '../foundation/api/token-store';

/** An unsigned token in the JSON Web Token form, enough for reading its claims. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    return btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  };
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

/** Signs in for the test as the user, with a remembered session whose token names them. */
export function signInAs(userId: string): void {
  tokenStore.set(
    { accessToken: fakeJwt({ sub: userId }), refreshToken: 'r1', expiresIn: 3600 },
    true,
  );
}
