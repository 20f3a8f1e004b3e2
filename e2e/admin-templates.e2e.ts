import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { seriousViolations, signInWithRoles, useStandInAndBrowser } from './fixtures';
import { SAMPLE_RECIPIENT, seedTemplates, templatesOf } from '../standin/template-routes';

const TEMPLATES = '/api/v1/notifications/templates';

describe.skipIf(!chromiumPath)('the notification template pages', () => {
  const env = useStandInAndBrowser();

  // Every test starts from the sample templates, as one before it may have changed them.
  beforeEach(() => {
    const store = templatesOf(env.standIn.state);
    // Setting the length to 0 empties the same array in place, so anything holding on to it sees
    // the change. Both lists are cleared before seeding, so nothing from an earlier test is left
    // beside the samples.
    store.templates.length = 0;
    store.sent.length = 0;
    seedTemplates(env.standIn.state);
  });

  const signedIn = (
    path: string,
    {
      roles = ['TEMPLATE_PUBLISHER'],
      theme = 'dark',
    }: { roles?: string[]; theme?: 'light' | 'dark' } = {},
  ) => signInWithRoles(env, path, { roles, theme, displayName: 'Editor' });

  // Finds the two sample templates by their keys, so the count is 2 with no filter and drops as
  // the filter narrows the list.
  const rows = (page: Page) => page.getByRole('link', { name: /card\.assigned|email\.layout/ });

  it('filters across key and description, and looks up only a well-formed id', async () => {
    const { page, asked, close } = await signedIn('/admin/templates', {
      roles: ['TEMPLATE_EDITOR'],
    });
    await page.getByText('Frame around every email').waitFor();
    await expect.poll(() => rows(page).count()).toBe(2);
    await page.getByText('ask a publisher to activate it', { exact: false }).waitFor();
    // Two words in different case that don't stand next to each other in the key, so the filter
    // can't be a plain search for the whole phrase.
    await page.getByLabel('Filter templates').fill('ASSIGNED someone');
    await expect.poll(() => rows(page).count()).toBe(1);
    await page.getByText('Draft v3').waitFor();
    await page.getByLabel('Filter templates').fill('nothing like it');
    await page.getByText('No templates match.').waitFor();

    await page.getByRole('button', { name: 'Delivery lookup' }).click();
    const id = page.getByLabel('Recipient user id');
    // The id is cut off after 35 characters, so the page has to answer with a hint and send no
    // lookup.
    await id.fill(SAMPLE_RECIPIENT.slice(0, 35));
    await page.getByText("That doesn't look like a user id yet.").waitFor();
    // The spaces around the id must be removed before it is sent; the request expected below
    // carries the bare id.
    await id.fill(` ${SAMPLE_RECIPIENT} `);
    const table = page.getByRole('table');
    await table.getByText('card.assigned v2 · layout v1').waitFor();
    await table.getByText('PASSWORD_RESET').waitFor();
    // Exactly one lookup in all, which shows that the shortened id typed before it never went out.
    expect(asked.filter((line) => line.includes('/received'))).toEqual([
      `GET ${TEMPLATES}/received?recipientId=${SAMPLE_RECIPIENT}&limit=50`,
    ]);
    await close();
  });

  it('edits a draft, adds a channel and a language, inserts a variable at the caret and saves', async () => {
    const { page, close } = await signedIn('/admin/templates/card.assigned');
    await page.getByRole('tab', { name: 'In-app', selected: true }).waitFor();
    const title = page.getByLabel('Title', { exact: false });
    await title.fill('{{actorName}} gave you {{cardTitle}}');

    await page.getByRole('combobox', { name: 'Add a channel' }).click();
    await page.getByRole('option', { name: 'SMS' }).click();
    await page.getByRole('tab', { name: 'SMS', selected: true }).waitFor();
    await page.getByLabel('New language').fill('fr');
    await page.getByLabel('New language').press('Enter');
    await page.getByText('Copied the en text as a starting point', { exact: false }).waitFor();
    // The new language must be the selected one before typing, or the text would go into the en
    // version.
    await page.getByRole('button', { name: 'fr', pressed: true }).waitFor();

    const message = page.getByLabel('Message', { exact: false });
    await message.fill('Hi there');
    // Puts the caret at a known place: focus the field, go to its start, then three steps right,
    // past "H", "i" and the space. The variable must land there, giving "Hi {{cardTitle}}there",
    // although clicking its button takes the focus away from the field.
    await message.click();
    await message.press('Home');
    for (let step = 0; step < 3; step++) await message.press('ArrowRight');
    await page.getByRole('button', { name: /\{\{cardTitle\}\}/ }).click();
    await expect.poll(() => message.inputValue()).toBe('Hi {{cardTitle}}there');

    await page.getByRole('button', { name: 'Save draft' }).click();
    // The new channel's default language was saved with its message empty.
    await page.getByText('Draft saved with 1 problem to fix before it can go live').waitFor();
    await page
      .getByRole('region', { name: 'Checks' })
      .getByText('1 error — fix before activating')
      .waitFor();
    // Looked up after the save message, so this is the draft as stored, not as typed.
    const draft = templatesOf(env.standIn.state)
      .templates.find((template) => template.key === 'card.assigned')!
      .versions.find((version) => version.status === 'DRAFT')!;
    // The order counts too: the new channel comes after the existing ones and fr after en. The
    // email contents are left out because this test doesn't touch them. The empty SMS text in en
    // is the one error reported above.
    expect(draft.contents.filter((content) => content.channel !== 'EMAIL')).toEqual([
      {
        channel: 'IN_APP',
        locale: 'en',
        fields: { title: '{{actorName}} gave you {{cardTitle}}', body: '' },
      },
      expect.objectContaining({ channel: 'IN_APP', locale: 'it' }),
      { channel: 'SMS', locale: 'en', fields: { text: '' } },
      { channel: 'SMS', locale: 'fr', fields: { text: 'Hi {{cardTitle}}there' } },
    ]);
    await close();
  });

  it('previews an e-mail whose script never reaches the page', async () => {
    const template = templatesOf(env.standIn.state).templates.find(
      (entry) => entry.key === 'card.assigned',
    )!;
    template.versions.find((version) => version.status === 'DRAFT')!.contents[0]!.fields.html =
      '<p>Hi</p><script>window.parent.document.body.dataset.marked = "yes"; document.title = "ran";</script>';
    const { page, close } = await signedIn('/admin/templates/card.assigned');
    await page.getByRole('tab', { name: 'Email' }).click();
    await page.getByRole('button', { name: 'Preview', exact: true }).click();
    const frame = page.getByTitle('Email preview');
    await frame.waitFor();
    // An allow token such as allow-scripts would change this attribute and fail here. A missing
    // attribute would read as null and fail as well.
    expect(await frame.getAttribute('sandbox')).toBe('');
    // The script does reach the frame's markup, so the missing mark below is due to the frame
    // keeping it from running.
    expect(await frame.getAttribute('srcdoc')).toContain('dataset.marked');
    // Waits until the mail is rendered, since a check for the mark before that would prove
    // nothing.
    await page.frameLocator('iframe[title="Email preview"]').getByText('Hi').waitFor();
    // A mark that was never set reads as undefined, which is turned into null for the comparison.
    expect(await page.evaluate(() => document.body.dataset.marked ?? null)).toBeNull();
    expect(await page.locator('script:not([src])', { hasText: 'marked' }).count()).toBe(0);
    await close();
  });

  it('shows the findings of a refused activation, and a publisher rolls back', async () => {
    const { page, close } = await signedIn('/admin/templates/card.assigned');
    await page.getByRole('tab', { name: 'Email' }).click();
    await page.getByLabel('Plain-text body', { exact: false }).fill('');
    await page.getByRole('button', { name: 'Save draft' }).click();
    await page.getByText('Draft saved with 1 problem', { exact: false }).waitFor();
    // The checks panel is closed here, so the finding seen later must have been brought up by the
    // refused activation and not left from the save.
    await page.getByRole('button', { name: 'Close checks' }).click();
    await page.getByRole('button', { name: 'Activate', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Activate v3?' });
    await dialog.getByRole('button', { name: 'Activate' }).click();
    await page.getByText('This version has errors and cannot go live').waitFor();
    // A finding is named by channel, language and field, here the plain-text body emptied above.
    await page.getByRole('region', { name: 'Checks' }).getByText('EMAIL.en.text').waitFor();

    // Rolling back concerns the live version, not the draft v3 that was just refused: v1 goes live
    // and is opened read-only.
    await page.getByRole('button', { name: 'Roll back' }).click();
    const rollBack = page.getByRole('dialog', { name: 'Roll back to the previous version?' });
    await rollBack.getByLabel('Note for the audit log', { exact: false }).fill('Subject was wrong');
    await rollBack.getByRole('button', { name: 'Roll back' }).click();
    await page.getByText('v1 is live again').waitFor();
    await page.getByText('Version 1: read-only.').waitFor();
    await page.getByText('Live v1').waitFor();
    await page.getByRole('button', { name: 'Audit log' }).click();
    // The note typed in the dialog has to come back as a cell of the audit log.
    await page.getByRole('cell', { name: 'Subject was wrong' }).waitFor();
    await close();
  });

  it('gives an editor neither "Make live" nor "Roll back"', async () => {
    const { page, close } = await signedIn('/admin/templates/card.assigned', {
      roles: ['TEMPLATE_EDITOR'],
    });
    await page.getByRole('button', { name: 'Versions' }).click();
    // The version rows must be on screen before the zero counts, as "Make live" would otherwise be
    // missing simply because nothing has loaded.
    await page.getByRole('cell', { name: 'Friendlier subject' }).waitFor();
    expect(await page.getByRole('button', { name: 'Make live' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Roll back' }).count()).toBe(0);
    await close();
  });

  it.each(['/admin/templates', '/admin/templates/card.assigned'])(
    'shows %s without a template role its notice and asks nothing of the templates',
    async (path) => {
      // The empty list is passed on purpose, because leaving the roles out would sign in a
      // publisher.
      const { page, asked, close } = await signedIn(path, { roles: [] });
      await page
        .getByRole('heading', { name: 'Notification templates are for administrators' })
        .waitFor();
      expect(asked.filter((line) => line.includes(TEMPLATES))).toEqual([]);
      await close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation in the %s theme',
    async (theme) => {
      const { page, close } = await signedIn('/admin/templates', { theme });
      await page.getByText('Frame around every email').waitFor();
      // The second argument names the page in a failure, as both scans are in one test.
      expect(await seriousViolations(page), 'list').toEqual([]);
      await page.getByRole('link', { name: /card\.assigned/ }).click();
      await page.getByRole('tab', { name: 'In-app', selected: true }).waitFor();
      expect(await seriousViolations(page), 'template').toEqual([]);
      await close();
    },
  );
});
