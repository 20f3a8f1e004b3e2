/*
 * Drives the feedback inbox against a fake service and checks both what is on screen and which
 * requests were sent. The serve helper installs the handlers and returns the request log, which
 * keeps filling while the page works, so the tests read it after acting. A done flag inside serve
 * links the handlers: a successful status change alters what later list and count reads answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { tokenStore } from '../foundation/api/token-store';
import { eventLoopTurns } from '../test/event-loop';
import { startMswServer } from '../test/msw';
import {
  enveloped,
  recordApiRequests,
  refused,
  renderAdminPage,
  expectOnlyTheNotice,
  signInWithRoles,
} from '../test/admin-pages';
import { FeedbackAdminPage } from './FeedbackAdminPage';

const server = startMswServer();
const BASE = '/api/v1/notifications/admin/feedback';
afterEach(() => tokenStore.clear());

/**
 * With userName null the sender appears as the email address, which is how the tests find the
 * item. Here recentErrors is a count, while the detail carries the errors themselves.
 */
const row = {
  id: 'f1',
  kind: 'BUG',
  status: 'NEW',
  userName: null,
  userEmail: 'ann@x.test',
  createdAt: '2026-03-08T10:00:00Z',
  message: 'The board\nwill not load',
  hasScreenshot: true,
  recentErrors: 1,
};
/**
 * Starts from the row and overrides the fields whose shape differs in the detail. The order
 * matters: a spread placed last would put the row's count back over the list of errors.
 */
const detail = {
  ...row,
  hasScreenshot: undefined,
  screenshot: 'javascript:alert(1)',
  recentErrors: [
    { at: '2026-03-08T09:59:00Z', status: 500, path: '/api/v1/boards', message: 'Boom' },
  ],
  page: '/boards/b1',
  appVersion: '1.2.3',
};

function serve({ setStatus }: { setStatus?: () => Response } = {}) {
  // Local to each call, so every test that calls serve starts with the message still waiting.
  let done = false;
  server.use(
    http.get(BASE, ({ request }) => {
      const status = new URL(request.url).searchParams.get('status');
      // Once the message is done the NEW list is empty, while a list without a status filter still
      // returns it, now as DONE.
      const items = status === 'NEW' && done ? [] : [{ ...row, status: done ? 'DONE' : 'NEW' }];
      // At 25 a page, 60 messages make 3 pages, so paging can be tested although a reply holds one
      // row at most.
      return enveloped({ items, totalElements: 60 });
    }),
    http.get(`${BASE}/counts`, () => enveloped({ waiting: done ? 0 : 1, done: done ? 1 : 0 })),
    http.get(`${BASE}/:id`, () => enveloped(detail)),
    http.put(`${BASE}/:id/status`, () => {
      // Returning here leaves done false, so a refused change does not alter what later reads
      // answer.
      if (setStatus) return setStatus();
      done = true;
      return enveloped({ ...detail, status: 'DONE', handledAt: '2026-03-08T11:00:00Z' });
    }),
  );
  return recordApiRequests(server);
}

describe('the feedback inbox', () => {
  it('shows only the notice, and asks for nothing, without the platform role', async () => {
    signInWithRoles(['TEMPLATE_EDITOR']);
    await expectOnlyTheNotice(FeedbackAdminPage, 'Feedback is for the platform owner', serve());
  });

  it('returns to page 0 with the kind and no status when "Problems" is chosen on page 2 of "All"', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    const asked = serve();
    const user = userEvent.setup();
    renderAdminPage(FeedbackAdminPage);
    expect(screen.getByText('Pick a message to read it.')).toBeVisible();
    expect(await screen.findByRole('button', { name: /To look at\s*1/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'All' }));
    await user.click(await screen.findByRole('button', { name: 'Older' }));
    await screen.findByText('Page 2 of 3');
    await user.click(screen.getByRole('combobox', { name: 'Kind' }));
    await user.click(screen.getByRole('option', { name: 'Problems' }));
    await waitFor(() => expect(asked).toContain(`GET ${BASE}?page=0&size=25&kind=BUG`));
    // Requests count pages from 0 and the screen from 1, so page=1 is the "Page 2 of 3" seen
    // above. The counts appear once: changing the tab or the page does not read them again.
    expect(asked.slice(0, 4)).toEqual([
      `GET ${BASE}?page=0&size=25&status=NEW`,
      `GET ${BASE}/counts`,
      `GET ${BASE}?page=0&size=25`,
      `GET ${BASE}?page=1&size=25`,
    ]);
  });

  it('marks a message done from the reply, reloads lists and counts but not the detail', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    const asked = serve();
    const user = userEvent.setup();
    renderAdminPage(FeedbackAdminPage);
    const list = screen.getByRole('region', { name: 'Messages' });
    const item = await within(list).findByRole('button', { name: /ann@x.test/ });
    expect(item).toHaveTextContent('1 error');
    expect(item).toHaveTextContent('Screenshot');
    await user.click(item);
    const message = await screen.findByRole('article', { name: 'Message' });
    expect(within(message).getByRole('link', { name: 'Reply by email' })).toHaveAttribute(
      'href',
      'mailto:ann%40x.test?subject=Your%20Orvanel%20feedback',
    );
    // A screenshot address of another scheme shows neither the image nor a link.
    expect(within(message).queryByRole('img')).toBeNull();
    expect(within(message).getByText('HTTP 500 /api/v1/boards', { exact: false })).toBeVisible();
    expect(within(message).getByText('waiting')).toBeVisible();

    await user.click(within(message).getByRole('button', { name: 'Mark done' }));
    expect(await screen.findByText('Marked done')).toBeVisible();
    expect(await within(message).findByRole('button', { name: 'Open again' })).toBeVisible();
    // The list is still filtered to NEW, so the handled message leaves it while its detail stays
    // open beside it.
    await within(list).findByText('Nothing to look at. All caught up.');
    expect(await screen.findByRole('button', { name: /To look at\s*0/ })).toBeVisible();
    // Gives a late request time to reach the log. Counting at once could miss an unwanted second
    // read of the detail.
    await eventLoopTurns();
    expect(asked.filter((line) => line === `GET ${BASE}/f1`)).toHaveLength(1);
  });

  it('leaves the message as it was when the change is refused', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    const asked = serve({ setStatus: () => refused(409, 'Someone else handled it') });
    const user = userEvent.setup();
    renderAdminPage(FeedbackAdminPage);
    await user.click(await screen.findByRole('button', { name: /ann@x.test/ }));
    await user.click(await screen.findByRole('button', { name: 'Mark done' }));
    expect(await screen.findByText('Someone else handled it')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mark done' })).toBeEnabled();
    await eventLoopTurns();
    // The three reads are the list, the counts and the opened detail. A fourth would mean that the
    // refusal had set off a reload.
    expect(asked.filter((line) => line.startsWith('GET'))).toHaveLength(3);
  });
});
