// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { invitationIdFromUrl } from './invitation-link';

const ID = '0f8e2c1a-4b3d-4e5f-9a6b-7c8d9e0f1a2b';

describe('invitationIdFromUrl', () => {
  it.each([
    [`/invitations/${ID}`, ID],
    [`https://app.example/invitations/${ID}`, ID],
    [`/invitations/${ID.toUpperCase()}?from=mail#top`, ID.toUpperCase()],
    // Only the 36 characters are the id, whatever follows them.
    [`/invitations/${ID}ff/../../admin`, ID],
    // The first place that holds an id wins, not the first mention.
    [`/invitations/nope/invitations/${ID}`, ID],
    // Another site's link yields only the id; it cannot lead the page away.
    [`//evil.example/invitations/${ID}`, ID],
  ])('%s holds %s', (link, id) => {
    expect(invitationIdFromUrl(link)).toBe(id);
  });

  it.each([
    ['/boards/b1?card=c1'],
    [`/invitations/${ID.slice(0, 35)}`],
    [`/invitations/${ID.replace('f', 'g')}`],
    ['/invitations/%2e%2e%2f%2e%2e%2fsettings%2fapi-tokens%2fconnected0000'],
    [`javascript:alert(1)//invitation/${ID}`],
    [''],
    [null],
    [undefined],
    [42],
  ])('%j holds none', (link) => {
    expect(invitationIdFromUrl(link)).toBeUndefined();
  });
});
