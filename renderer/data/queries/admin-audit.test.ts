/*
 * Tests the merged admin audit log in two layers. The merge cases pass entry lists straight in and
 * check order and window; the query cases let MSW answer both trails and check that one trail's
 * failure is reported beside the other's entries instead of failing the whole read.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { auditLogQuery, mergeAuditTrails, type AuditEntry } from './admin-audit';

const server = startMswServer();

const entry = (service: string, id: string, createdAt: string): AuditEntry => ({
  id,
  service,
  createdAt,
  actorId: 'u1',
  actorName: null,
  action: 'job.pause',
  targetType: 'job',
  targetId: 'j',
  detail: null,
});
const n = (id: string, at: string) => entry('notifications', id, at);
const a = (id: string, at: string) => entry('accounts', id, at);
const ids = (entries: AuditEntry[]) => entries.map((item) => item.id);

describe('mergeAuditTrails', () => {
  // Each row gives the notifications trail, the accounts trail and the ids expected, newest first.
  // In the case beyond the millisecond both instants parse to .123 s, so the remaining digits
  // decide: "400" and "5" are padded to 400000000 and 500000000, which puts a1 first. Unpadded
  // digits would compare wrongly whenever one text is a prefix of the other but equal in value,
  // such as "4" and "400".
  it.each([
    [
      'the later instant first',
      [n('n1', '2026-03-08T10:05:00Z')],
      [a('a1', '2026-03-08T10:07:00Z')],
      ['a1', 'n1'],
    ],
    // 11:00 at +02:00 is 09:00 UTC: its text sorts after 10:00Z, its instant before.
    [
      'an offset read as the instant it stands for',
      [n('n1', '2026-03-08T10:00:00Z')],
      [a('a1', '2026-03-08T11:00:00+02:00')],
      ['n1', 'a1'],
    ],
    // ".5Z" sorts before "Z" as text, yet is half a second later.
    [
      'a fraction after the whole second',
      [n('n1', '2026-03-08T10:00:00Z')],
      [a('a1', '2026-03-08T10:00:00.5Z')],
      ['a1', 'n1'],
    ],
    [
      'digits beyond the millisecond',
      [n('n1', '2026-03-08T10:00:00.123400Z')],
      [a('a1', '2026-03-08T10:00:00.1235Z')],
      ['a1', 'n1'],
    ],
    [
      'equal texts, notifications first',
      [n('n1', '2026-03-08T10:00:00Z')],
      [a('a1', '2026-03-08T10:00:00Z')],
      ['n1', 'a1'],
    ],
    [
      'equal instants written apart, trail order kept',
      [n('n1', '2026-03-08T10:00:00.000Z'), n('n2', '2026-03-08T10:00:00Z')],
      [a('a1', '2026-03-08T12:00:00+02:00')],
      ['n1', 'n2', 'a1'],
    ],
    [
      'an unreadable instant last',
      [n('n1', 'yesterday')],
      [a('a1', '2026-03-08T10:00:00Z')],
      ['a1', 'n1'],
    ],
  ])('puts %s', (_case, notifications, accounts, order) => {
    expect(ids(mergeAuditTrails([notifications, accounts], 100))).toEqual(order);
  });

  it('keeps the newest entries of the window', () => {
    const at = (minute: number) => `2026-03-08T10:${String(minute).padStart(2, '0')}:00Z`;
    // Notifications fall on minutes 50, 48 down to 40 and accounts on 49, 47 down to 39, so the
    // trails interleave and a window of 4 keeps minutes 50, 49, 48 and 47.
    const notifications = Array.from({ length: 6 }, (_, i) => n(`n${i}`, at(50 - i * 2)));
    const accounts = Array.from({ length: 6 }, (_, i) => a(`a${i}`, at(49 - i * 2)));
    expect(ids(mergeAuditTrails([notifications, accounts], 4))).toEqual(['n0', 'a0', 'n1', 'a1']);
  });
});

describe('auditLogQuery', () => {
  it('reads both trails with the window and lists one trail when the other is refused', async () => {
    const asked: string[] = [];
    // JSON drops an undefined field, so the reply carries no `service` and the trail's own name
    // has to fill it in.
    const wire = { ...n('n1', '2026-03-08T10:00:00Z'), service: undefined, actorName: 'Ann' };
    server.use(
      http.get('/api/v1/notifications/admin/audit', ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ items: [wire], totalElements: 1 });
      }),
      http.get('/api/v1/users/admin/audit', ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ error: { message: 'No access to accounts' } }, { status: 403 });
      }),
    );
    const log = await new QueryClient().fetchQuery(auditLogQuery(200));
    // Each trail is asked for the full window, since either one alone might hold all 200 of the
    // newest entries. The two texts are equal, so the order of arrival does not matter.
    expect(asked).toEqual(['?page=0&size=200', '?page=0&size=200']);
    expect(log.items).toEqual([{ ...wire, service: 'notifications' }]);
    expect(log.failed).toEqual([{ service: 'accounts', reason: 'No access to accounts' }]);
  });

  it('counts a trail of the wrong shape as failed with the unreadable-reply message', async () => {
    server.use(
      http.get('/api/v1/notifications/admin/audit', () => HttpResponse.json([{ id: 1 }])),
      http.get('/api/v1/users/admin/audit', () => HttpResponse.json({ items: [] })),
    );
    const log = await new QueryClient().fetchQuery(auditLogQuery(100));
    // The accounts trail answers with an empty list, which is a success, so only notifications is
    // listed as failed.
    expect(log.failed).toEqual([
      {
        service: 'notifications',
        reason: "The server's reply could not be read. Try again in a moment.",
      },
    ]);
  });
});
