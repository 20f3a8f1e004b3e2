import { describe, expect, it } from 'vitest';
import type { AuditEntry } from '../../data/queries/admin-audit';
import { auditActionText, filterAuditEntries } from './audit-rules';

const entry = (id: string, changes: Partial<AuditEntry>): AuditEntry => ({
  id,
  service: 'notifications',
  createdAt: '2026-03-08T10:00:00Z',
  actorId: 'u-1',
  actorName: 'Ann Lee',
  action: 'job.pause',
  targetType: 'job',
  targetId: 'digests/daily',
  detail: null,
  ...changes,
});

const log = [
  entry('retry', { action: 'delivery.retry', targetType: 'delivery', targetId: 'd-9' }),
  entry('unblock', { action: 'suppression.remove', targetType: 'email', targetId: 'bo@x.test' }),
  entry('block', { service: 'accounts', action: 'user.disable', detail: 'Spam from cy@x.test' }),
  entry('custom', { service: 'accounts', action: 'user.merge-accounts', actorName: null }),
];

describe('filterAuditEntries', () => {
  it.each([
    ['a word of a sentence', 'ALL', 'Retried', ['retry']],
    ['an address in the target id', 'ALL', 'BO@x.test', ['unblock']],
    ['an address in the detail', 'ALL', 'cy@x', ['block']],
    ['part of a code without a sentence', 'ALL', 'merge-acc', ['custom']],
    ["the actor's name", 'ALL', ' ann ', ['retry', 'unblock', 'block']],
    ['nothing in the target type', 'ALL', 'delivery', ['retry']],
    ['only spaces, as no search', 'accounts', '   ', ['block', 'custom']],
    ['a service and a search together', 'notifications', 'x.test', ['unblock']],
  ])('finds %s', (_case, service, search, found) => {
    expect(filterAuditEntries(log, service, search).map((item) => item.id)).toEqual(found);
  });
});

describe('auditActionText', () => {
  it('gives the sentence of a known code and the code itself otherwise', () => {
    expect(auditActionText('job.resume-group')).toBe('Resumed a job group');
    expect(auditActionText('user.merge-accounts')).toBe('user.merge-accounts');
    expect(auditActionText('constructor')).toBe('constructor');
  });
});
