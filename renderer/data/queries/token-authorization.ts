import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { t } from '../../foundation/i18n';
import { pkceChallenge, randomString } from '../../foundation/pkce';
import { readJson, removeKey, writeJson } from '../../foundation/storage';
import { webAddress } from '../../foundation/web-address';
import '../../locales/en/screens/aiTools';

// The authorization-code flow with PKCE that makes a personal token (an API token or an
// AI-tool token): the page records what the user chose with a state and a verifier in the
// tab's storage, goes to the identity server, and the return page checks the server's answer
// against that record before the code is handed to the service.

/** What the identity server's authorization address is built from. */
export interface TokenConnectInfo {
  clientId: string;
  scope: string;
  redirectUri: string;
  authorizeUrl: string;
}

export interface TokenAuthorizationHints {
  email?: string;
  locale?: string;
}

export type TokenCallback<Settings> =
  { error: string } | ({ error?: undefined; code: string; verifier: string } & Settings);

/**
 * One token kind's flow: its tab-storage key and the shape of the user's choices kept across
 * the visit to the identity server.
 */
export function tokenAuthorization<Shape extends z.ZodRawShape>(
  pendingKey: string,
  settings: Shape,
) {
  type Settings = z.output<z.ZodObject<Shape>>;
  const settingKeys = Object.keys(settings) as (keyof Settings)[];
  // Only the kind's own choices are kept, whatever else the caller's object carries.
  const choicesOf = (from: Settings) =>
    Object.fromEntries(settingKeys.map((key) => [key, from[key]])) as Settings;
  // What the tab's storage hands back is read as untrusted: a record of another shape is none.
  const choicesSchema = lazySchema(() => z.object(settings));
  const stampSchema = lazySchema(() =>
    z.object({ state: z.string().length(16), verifier: z.string().length(48) }),
  );

  /**
   * Records the flow in the tab's storage and gives the identity server's authorization
   * address for the whole page to go to. Rejects, recording nothing, when that address is not
   * an absolute web address; rejects when the storage refuses the record or the challenge
   * can't be computed (a page off a secure origin).
   */
  async function start(
    connectInfo: TokenConnectInfo,
    chosen: Settings,
    hints: TokenAuthorizationHints = {},
  ): Promise<string> {
    // The page is handed to this address: javascript:, data: or a relative path would run
    // script in the page or stay on it, so nothing is recorded for them either.
    const authorizeUrl = webAddress(connectInfo.authorizeUrl);
    if (authorizeUrl === null) throw new Error('The authorization address is not a web address');
    const state = randomString(16);
    const verifier = randomString(48);
    const record = { ...choicesOf(chosen), state, verifier };
    if (!writeJson(pendingKey, record, 'session')) {
      throw new Error("The tab's storage refused the pending authorization");
    }
    const address = new URL(authorizeUrl);
    const params: [string, string][] = [
      ['client_id', connectInfo.clientId],
      ['response_type', 'code'],
      ['response_mode', 'query'],
      ['scope', connectInfo.scope],
      ['redirect_uri', connectInfo.redirectUri],
      ['state', state],
      ['code_challenge', await pkceChallenge(verifier)],
      ['code_challenge_method', 'S256'],
    ];
    if (hints.email) params.push(['login_hint', hints.email]);
    if (hints.locale) params.push(['ui_locales', hints.locale]);
    for (const [name, value] of params) address.searchParams.append(name, value);
    return address.href;
  }

  function takePending() {
    const stored = readJson(pendingKey, 'session');
    // A return is used once, whatever it brings.
    removeKey(pendingKey, 'session');
    const stamp = stampSchema.safeParse(stored);
    const choices = choicesSchema.safeParse(stored);
    return stamp.success && choices.success ? { ...stamp.data, choices: choices.data } : null;
  }

  /** Checks the identity server's return against this tab's pending record, which it removes. */
  function readCallback(query: URLSearchParams): TokenCallback<Settings> {
    const pending = takePending();
    const error = query.get('error');
    if (error) {
      return { error: t(error === 'access_denied' ? 'aiTools:accessDenied' : 'aiTools:refused') };
    }
    const code = query.get('code');
    if (!pending || !code || query.get('state') !== pending.state) {
      return { error: t('aiTools:linkExpired') };
    }
    return { code, verifier: pending.verifier, ...pending.choices };
  }

  return { start, readCallback };
}
