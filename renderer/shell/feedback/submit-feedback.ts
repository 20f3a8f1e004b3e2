import { postForm } from '../../foundation/api/client';
import {
  maskCapabilityTokens,
  recentClientErrors,
  type ClientErrorEntry,
} from '../../foundation/api/error-ring';
import { currentLanguage } from '../../foundation/i18n';
import type { FeedbackKind } from './open-feedback';

export const SCREENSHOT_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
export const MAX_SCREENSHOT_BYTES = 3 * 1024 * 1024;
export const MAX_FEEDBACK_MESSAGE = 5000;
const MAX_USER_AGENT = 500;

/** The version the build stamps in (VITE_APP_VERSION), "dev" when none is given. */
const builtVersion: unknown = import.meta.env.VITE_APP_VERSION;
export const appVersion =
  typeof builtVersion === 'string' && builtVersion !== '' ? builtVersion : 'dev';

export interface FeedbackPayload {
  kind: FeedbackKind;
  message: string;
  page: string;
  appVersion: string;
  userAgent: string;
  language: string;
  recentErrors: ClientErrorEntry[];
}

export type ScreenshotProblem = 'notImage' | 'tooLarge';

/** Why a chosen or pasted file cannot be the screenshot; undefined when it can. */
export function screenshotProblem(file: Blob): ScreenshotProblem | undefined {
  if (!(SCREENSHOT_TYPES as readonly string[]).includes(file.type)) return 'notImage';
  if (file.size > MAX_SCREENSHOT_BYTES) return 'tooLarge';
  return undefined;
}

/**
 * The page the user is on, as sent. Capability tokens in the address (guest and invite
 * links) are masked, as they are in the error ring that travels with the same report.
 */
export function currentPagePath(): string {
  return maskCapabilityTokens(window.location.pathname);
}

export function buildFeedbackPayload(kind: FeedbackKind, message: string): FeedbackPayload {
  return {
    kind,
    message: message.trim(),
    page: currentPagePath(),
    appVersion,
    userAgent: navigator.userAgent.slice(0, MAX_USER_AGENT),
    language: currentLanguage(),
    recentErrors: recentClientErrors(),
  };
}

export function feedbackForm(payload: FeedbackPayload, screenshot?: File | null): FormData {
  const form = new FormData();
  form.append(
    'feedback',
    new Blob([JSON.stringify(payload)], { type: 'application/json' }),
    'feedback.json',
  );
  if (screenshot) form.append('screenshot', screenshot, screenshot.name);
  return form;
}

export async function submitFeedback(
  payload: FeedbackPayload,
  screenshot?: File | null,
): Promise<void> {
  await postForm('/api/v1/feedback', feedbackForm(payload, screenshot));
}
