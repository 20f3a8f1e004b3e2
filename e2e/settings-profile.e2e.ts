import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import {
  TEST_PASSWORD,
  addTestUser,
  newPage,
  seriousViolations,
  useStandInAndBrowser,
} from './fixtures';
import { keptAvatar, settingsOf } from '../standin/settings-routes';

/** A PNG of this size: its left half red, its right half blue. */
function pngOf(width: number, height: number): Buffer {
  // The CRC-32 that PNG requires, worked out bit by bit without a table. `-(c & 1)` is either 0 or
  // all ones, so the polynomial is mixed in only when the lowest bit is set. The final `>>> 0`
  // makes the result unsigned, since `writeUInt32BE` throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = ~0;
    for (const byte of bytes) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. For IEND the data is empty: length 0, a body of 4 bytes, 12
  // bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, then zeros for the standard compression
  // and filter methods and no interlacing. This is why a pixel takes three bytes below.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with one byte naming its filter; `alloc` leaves it at 0, no filter. A width of
  // 4000 gives 12,001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  // For a width of 4000, pixels 0 to 1999 are red and 2000 to 3999 blue. The 1 in the offset skips
  // the filter byte.
  for (let x = 0; x < width; x++) row.set(x < width / 2 ? [255, 0, 0] : [0, 0, 255], 1 + x * 3);
  // The rows are identical, so one buffer is repeated; `concat` copies it each time. 4000 by 3000
  // comes to about 36 MB before compression.
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe.skipIf(!chromiumPath)('the profile tab of the settings page', () => {
  const env = useStandInAndBrowser();

  async function signedInAtProfile(theme: 'light' | 'dark' = 'dark') {
    const email = addTestUser(env.standIn, 'Robin Vale');
    const user = env.standIn.state.model.userByEmail(email)!;
    const { context, page } = await newPage(env.browser, {
      colorScheme: theme,
      theme,
    });
    await page.goto(`${env.standIn.origin}/sign-in?redirect=${encodeURIComponent('/settings')}`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByLabel('Display name').waitFor();
    return { page, user, close: () => context.close() };
  }

  const toast = (page: Awaited<ReturnType<typeof signedInAtProfile>>['page'], text: string) =>
    page.locator('[data-sonner-toast]', { hasText: text });

  it('makes a large photo a small WebP square, refuses an http link, and removes the photo', async () => {
    const { page, user, close } = await signedInAtProfile();
    await page.getByLabel('Choose a photo').setInputFiles({
      name: 'wide.png',
      mimeType: 'image/png',
      buffer: pngOf(4000, 3000),
    });
    await toast(page, 'Photo updated').waitFor();
    // Read only after the toast: before that the user may still have no photo.
    const url = user.avatarUrl!;
    expect(url).toMatch(/^\/api\/v1\/avatars\//);
    const kept = keptAvatar(env.standIn.state, url)!;
    // 4000 by 3000 is not square, so both the shape and the size must have changed on the way.
    expect([kept.contentType, kept.width, kept.height]).toEqual(['image/webp', 256, 256]);
    // A WebP file has RIFF in bytes 0 to 3, its size in 4 to 7 and WEBP in 8 to 11. This checks
    // the bytes themselves, not just the declared type.
    expect(kept.bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(kept.bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    const photo = page.getByRole('region', { name: 'Profile' }).locator(`img[src="${url}"]`);
    await photo.waitFor();
    // The natural width comes from the decoded image, so 256 shows that the browser could load the
    // stored file, whatever size it is drawn at.
    expect(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(256);

    await page.getByRole('button', { name: 'Use an image link instead' }).click();
    await page.getByLabel('Image link').fill('http://images.example/me.png');
    await page.getByText('Must be an https:// link to an image').waitFor();
    expect(await page.getByRole('button', { name: 'Save', exact: true }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Remove photo' }).click();
    await toast(page, 'Photo removed').waitFor();
    expect(user.avatarUrl).toBeNull();
    const profile = page.getByRole('region', { name: 'Profile' });
    // With no photo left, the initials of Robin Vale take its place.
    await profile.getByText('RV', { exact: true }).waitFor();
    expect(await profile.locator('img').count()).toBe(0);
    await close();
  });

  it('saves Italian as the preferred locale, kept after a reload; a refused save still switches', async () => {
    const { page, user, close } = await signedInAtProfile();
    // The label is a parameter because the field's own name changes with the language: "Language"
    // before the switch, "Lingua" after it.
    const pickItalian = async (label: string) => {
      await page.getByRole('combobox', { name: label }).click();
      await page.getByRole('option', { name: 'Italiano' }).click();
    };
    await pickItalian('Language');
    // The notice is already in Italian, so the page must switch before it reports the save.
    await toast(page, 'Lingua salvata').waitFor();
    expect(settingsOf(env.standIn.state, user.id).preferences.locale).toBe('it');
    await page.reload();
    await page.getByRole('heading', { name: 'Impostazioni' }).waitFor();
    await page.getByRole('combobox', { name: 'Lingua' }).getByText('Italiano').waitFor();
    await close();

    // Another user, whose save is refused: the error shows, no notice of a save, still Italian.
    const second = await signedInAtProfile();
    // Keyed by method and path. It is set after sign-in, so it meets the save made from this page.
    env.standIn.state.refusals.set('PUT /api/v1/users/me/preferences', {
      status: 503,
      message: 'Preferences are resting',
    });
    await second.page.getByRole('combobox', { name: 'Language' }).click();
    await second.page.getByRole('option', { name: 'Italiano' }).click();
    await toast(second.page, 'Preferences are resting').waitFor();
    await second.page.getByRole('heading', { name: 'Impostazioni' }).waitFor();
    // Both languages are checked, as a wrong notice of success could appear in either.
    expect(await toast(second.page, 'Lingua salvata').count()).toBe(0);
    expect(await toast(second.page, 'Language saved').count()).toBe(0);
    // The service still has "en" while the page shows Italian: a refused save must not undo the
    // choice on screen.
    expect(settingsOf(env.standIn.state, second.user.id).preferences.locale).toBe('en');
    await second.close();
  });

  it('shows a refused password change inline without a toast; a good one empties the fields', async () => {
    const { page, close } = await signedInAtProfile();
    const fields = ['Current password', 'New password', 'Confirm the new password'];
    // `exact` is needed for "New password", because "Confirm the new password" contains the same
    // words and matching ignores case.
    const fill = async (current: string, next: string) => {
      await page.getByLabel(fields[0]!).fill(current);
      await page.getByLabel(fields[1]!, { exact: true }).fill(next);
      await page.getByLabel(fields[2]!).fill(next);
      await page.getByRole('button', { name: 'Change password' }).click();
    };
    await fill('not my password', 'fresh start 42');
    await page
      .getByRole('alert')
      .filter({ hasText: 'The current password is not right.' })
      .waitFor();
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
    // After a refusal the new password stays in its field, so the user need not type it again.
    expect(await page.getByLabel(fields[1]!, { exact: true }).inputValue()).toBe('fresh start 42');

    await fill(TEST_PASSWORD, 'fresh start 42');
    await toast(page, 'Password changed.').waitFor();
    for (const field of fields)
      expect(await page.getByLabel(field, { exact: true }).inputValue()).toBe('');
    // The alert from the first attempt must go away once the change succeeds.
    expect(await page.getByRole('alert').count()).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure in the %s theme',
    async (theme) => {
      // The link form is opened with a refused address before the scan, so its error text is
      // checked too.
      const { page, close } = await signedInAtProfile(theme);
      await page.getByRole('heading', { name: 'Password' }).waitFor();
      await page.getByRole('button', { name: 'Use an image link instead' }).click();
      await page.getByLabel('Image link').fill('http://images.example/me.png');
      await page.getByText('Must be an https:// link to an image').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});
