import { isInAppPath } from '../../data/auth/return-path';

// Search parameters arrive parsed (text, number, true/false); a value that breaks its
// rule is dropped, never reported. Every key is returned, undefined when dropped: the
// router lays the result over the raw parameters, so a missing key would let the raw
// value through.

type Raw = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const trueFlag = (value: unknown): true | undefined =>
  value === true || value === 'true' ? true : undefined;

export interface SignInSearch {
  redirect?: string;
  mode?: 'register' | 'forgot';
  verified?: true;
  reset?: true;
}

export function validateSignInSearch(raw: Raw): SignInSearch {
  return {
    redirect: isInAppPath(raw.redirect) ? raw.redirect : undefined,
    mode: raw.mode === 'register' || raw.mode === 'forgot' ? raw.mode : undefined,
    verified: trueFlag(raw.verified),
    reset: trueFlag(raw.reset),
  };
}

export interface BoardSearch {
  card?: string;
  view?: string;
  codeConnect?: string;
  codeConnectError?: string;
  slackConnected?: string;
  slackError?: string;
}

export function validateBoardSearch(raw: Raw): BoardSearch {
  return {
    card: text(raw.card),
    view: text(raw.view),
    codeConnect: text(raw.codeConnect),
    codeConnectError: text(raw.codeConnectError),
    slackConnected: text(raw.slackConnected),
    slackError: text(raw.slackError),
  };
}

export const SETTINGS_SECTIONS = ['profile', 'notifications', 'ai-tools', 'api-tokens'] as const;
export type SettingsSection = (typeof SETTINGS_SECTIONS)[number];

export interface SettingsSearch {
  section?: SettingsSection;
}

export function validateSettingsSearch(raw: Raw): SettingsSearch {
  const section = SETTINGS_SECTIONS.find((name) => name === raw.section);
  return { section };
}

export interface ConnectAiToolSearch {
  request?: string;
  problem?: string;
  detail?: string;
}

export function validateConnectAiToolSearch(raw: Raw): ConnectAiToolSearch {
  return {
    request: text(raw.request),
    problem: text(raw.problem),
    detail: text(raw.detail),
  };
}
