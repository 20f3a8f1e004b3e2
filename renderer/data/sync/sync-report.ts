// The page's sync meter: how fast changes show and get confirmed, and how often they are
// refused, conflict or force a reload, sent to the server once a minute and on leaving.

import { apiFetch } from '../../foundation/api/client';
import { isApiError } from '../../foundation/api/api-error';
import type { SyncMeter } from './engine-types';

export const SYNC_REPORT_INTERVAL_MS = 60000;
export const SAMPLE_LIMIT = 200;
export const SAMPLE_CEILING_MS = 600000;
export const SYNC_REPORT_PATH = '/api/v1/boards/sync-report';

export interface SyncReport {
  applyMs: number[];
  confirmMs: number[];
  conflicts: number;
  refused: number;
  resets: number;
  pulls: number;
  maxOutbox: number;
}

export interface PageSyncMeter extends SyncMeter {
  /** Hands over the period's report and starts a new one; null for a period with nothing to say. */
  take(): SyncReport | null;
}

export function emptySyncReport(): SyncReport {
  return {
    applyMs: [],
    confirmMs: [],
    conflicts: 0,
    refused: 0,
    resets: 0,
    pulls: 0,
    maxOutbox: 0,
  };
}

function addSample(list: number[], ms: number): void {
  if (list.length >= SAMPLE_LIMIT || !Number.isFinite(ms)) return;
  list.push(Math.min(SAMPLE_CEILING_MS, Math.max(0, Math.round(ms))));
}

export function createSyncMeter(): PageSyncMeter {
  let report = emptySyncReport();
  return {
    applied: (ms) => addSample(report.applyMs, ms),
    confirmed: (ms) => addSample(report.confirmMs, ms),
    refused(error) {
      if (isApiError(error) && error.status === 409) report.conflicts += 1;
      else report.refused += 1;
    },
    reset: () => void (report.resets += 1),
    pulled: () => void (report.pulls += 1),
    outbox(count) {
      if (count > report.maxOutbox) report.maxOutbox = count;
    },
    take() {
      const taken = report;
      report = emptySyncReport();
      const quiet =
        taken.applyMs.length === 0 &&
        taken.confirmMs.length === 0 &&
        taken.conflicts === 0 &&
        taken.refused === 0 &&
        taken.resets === 0 &&
        taken.pulls === 0;
      return quiet ? null : taken;
    },
  };
}

let pageMeter: PageSyncMeter | null = null;

/** The page's shared meter; the first call starts the report for the page's life. */
export function startSyncReport(hasAccessToken: () => boolean): PageSyncMeter {
  if (pageMeter) return pageMeter;
  const meter = createSyncMeter();
  pageMeter = meter;
  const send = (keepalive: boolean) => {
    const report = meter.take();
    if (!report || !hasAccessToken()) return;
    apiFetch(SYNC_REPORT_PATH, { method: 'POST', body: report, keepalive }).catch(() => undefined);
  };
  setInterval(() => send(false), SYNC_REPORT_INTERVAL_MS);
  if (typeof window !== 'undefined') window.addEventListener('pagehide', () => send(true));
  return meter;
}
