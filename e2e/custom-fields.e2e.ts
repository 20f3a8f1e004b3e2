import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  holdUndo,
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import { addFieldBoard } from '../standin/field-board';
import type { StandInBoard } from '../standin/model/records';

describe.skipIf(!chromiumPath)('custom field values of a card', () => {
  const env = useStandInAndBrowser();

  // Picks the card by its number, which is also the end of its id. The seeded values differ per
  // card: card 1 starts with an Effort of 3, card 2 with 2. The role decides whether the user may
  // edit.
  async function openCard(
    number: number,
    options: { theme?: 'light' | 'dark'; role?: StandInBoard['myRole'] } = {},
  ) {
    const email = addTestUser(env.standIn, 'Fern Fields');
    const user = env.standIn.state.model.userByEmail(email)!;
    const id = `fb-${Math.random().toString(36).slice(2, 8)}`;
    const board = addFieldBoard(env.standIn.state, id, user, { role: options.role });
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${id}?card=${id}-c${number}`);
    await dialog(page).waitFor();
    const card = board.cards.find((item) => item.number === number)!;
    // Field ids carry the board id in front, so callers pass the short key: 'effort' reads
    // `${id}-effort`. The value is read from the card at each call and is undefined once it has
    // been cleared.
    const value = (key: string) => (card.fields as Record<string, unknown>)[`${id}-${key}`];
    // Counts the logged PUT requests for this card's fields. Comparing two counts shows whether an
    // input was sent at all.
    const fieldPuts = () =>
      env.standIn.state.logs.cardRequests.filter((request) =>
        request.startsWith(`PUT /api/v1/cards/${card.id}/fields/`),
      ).length;
    return { page, board, card, value, fieldPuts, close: () => context.close() };
  }

  // Popovers are dialogs as well, and first() keeps this to one match while such a popover is
  // open.
  const dialog = (page: Page) => page.getByRole('dialog').first();
  const input = (page: Page, name: string) => dialog(page).getByRole('textbox', { name });
  const column = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

  // One Escape has to be enough, which holds while no field or list has an Escape of its own to
  // handle. Waiting for zero dialogs keeps the next step from running against a board that is
  // still covered.
  async function closeDialog(page: Page) {
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  }

  it('reads "1,5" as 1.5, refuses "abc" without sending, and clears a text of blanks', async () => {
    const { page, value, fieldPuts, close } = await openCard(1);
    await input(page, 'Effort').fill('1,5');
    await input(page, 'Effort').press('Enter');
    await expect.poll(() => value('effort')).toBe(1.5);
    // Taken once the first save has arrived, so any later increase could come only from the
    // refused text.
    const puts = fieldPuts();
    await input(page, 'Effort').fill('abc');
    await input(page, 'Effort').press('Enter');
    await page.getByText('Effort: enter a number').waitFor();
    // The refused text is replaced by the last saved value, written with a dot even though it was
    // typed with a comma.
    expect(await input(page, 'Effort').inputValue()).toBe('1.5');
    expect(fieldPuts()).toBe(puts);
    await input(page, 'Customer').fill('   ');
    await input(page, 'Customer').press('Enter');
    // Blanks count as no value: the entry is removed from the card, not kept as an empty string.
    await expect.poll(() => value('customer')).toBeUndefined();
    await close();
  });

  it('shows a chosen option on the tile, totals a number in the column, and filters by it', async () => {
    const { page, value, close } = await openCard(3);
    const environment = dialog(page).getByRole('combobox', { name: 'Environment' });
    await environment.click();
    await page.getByRole('option', { name: 'Production' }).click();
    // The closed list hands the focus back to its field a moment later; moving on before that
    // lets it land on the field after the next steps, where one Escape only leaves the field.
    await expect
      .poll(() => environment.evaluate((field) => field === document.activeElement))
      .toBe(true);
    // The card stores the id of the option, not the name that was clicked.
    await expect.poll(() => value('env')).toBe('e-prod');
    await input(page, 'Effort').fill('4');
    await input(page, 'Effort').press('Enter');
    await expect.poll(() => value('effort')).toBe(4);
    await closeDialog(page);

    await column(page, 'Done').getByText('Production').waitFor();
    // Totals are per column: the 4 just entered appears under Done, while To do keeps its own 5.
    await column(page, 'Done').getByRole('img', { name: '4 Effort' }).waitFor();
    await column(page, 'To do').getByRole('img', { name: '5 Effort' }).waitFor();
    await page.getByRole('button', { name: 'Filter by environment' }).click();
    await page
      .getByRole('dialog', { name: 'Environment' })
      .getByRole('button', { name: 'Production', exact: true })
      .click();
    await page.keyboard.press('Escape');
    // Reads the card keys that are visible in the main area. The filter takes a moment to apply,
    // so the list is polled until RT-3 alone is left.
    await expect
      .poll(() =>
        page
          .locator('main')
          .getByText(/^RT-\d+$/)
          .allTextContents(),
      )
      .toEqual(['RT-3']);
    await close();
  });

  it('toggles platforms at once with the popover open, and shows a former reviewer', async () => {
    const { page, value, close } = await openCard(1);
    await dialog(page).getByRole('button', { name: 'Platforms' }).click();
    const popover = page.getByRole('dialog', { name: 'Platforms' });
    await popover.getByRole('button', { name: 'iOS' }).click();
    // The card started with p-web and p-gone, and a new choice is added at the end. p-gone has no
    // visible name, yet it must survive both clicks: switching Web off takes out p-web and nothing
    // else.
    await expect.poll(() => value('platforms')).toEqual(['p-web', 'p-gone', 'p-ios']);
    await popover.getByRole('button', { name: 'Web' }).click();
    await expect.poll(() => value('platforms')).toEqual(['p-gone', 'p-ios']);
    // Finding the pressed button inside the popover also shows that two choices did not close it.
    expect(await popover.getByRole('button', { name: 'iOS', pressed: true }).count()).toBe(1);
    await page.keyboard.press('Escape');

    const reviewer = dialog(page).getByRole('combobox', { name: 'Reviewer' });
    expect(await reviewer.textContent()).toContain('Former member');
    await reviewer.click();
    // The former member stays listed so that the current value can be shown, but cannot be chosen
    // again.
    expect(
      await page.getByRole('option', { name: 'Former member' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await close();
  });

  it('puts the previous value back with Undo', async () => {
    const { page, value, close } = await openCard(2);
    await input(page, 'Effort').fill('9');
    await input(page, 'Effort').press('Enter');
    await holdUndo(page);
    // The 9 must have reached the model before Undo is pressed; otherwise the 2 expected next
    // could be the value that was never changed.
    await expect.poll(() => value('effort')).toBe(9);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => value('effort')).toBe(2);
    await expect.poll(() => input(page, 'Effort').inputValue()).toBe('2');
    await close();
  });

  it('shows a viewer every value and lets them change none', async () => {
    const { page, close } = await openCard(1, { role: 'VIEWER' });
    expect(await input(page, 'Effort').inputValue()).toBe('3');
    expect(await input(page, 'Customer').inputValue()).toBe('Northwind');
    const controls = [
      input(page, 'Effort'),
      input(page, 'Customer'),
      dialog(page).getByRole('combobox', { name: 'Environment' }),
      dialog(page).getByRole('button', { name: 'Platforms' }),
      dialog(page).getByRole('button', { name: 'Release' }),
      dialog(page).getByRole('checkbox', { name: 'Needs QA' }),
      dialog(page).getByRole('combobox', { name: 'Reviewer' }),
    ];
    // isDisabled looks at each control in turn, one for each of the seven fields on the card.
    for (const control of controls) expect(await control.isDisabled()).toBe(true);
    expect(
      await dialog(page).getByRole('combobox', { name: 'Environment' }).textContent(),
    ).toContain('Staging');
    // The card also holds p-gone here, but an exact "Web" shows that an id without a known option
    // is left out of the text.
    expect(await dialog(page).getByRole('button', { name: 'Platforms' }).textContent()).toBe('Web');
    expect(await dialog(page).getByRole('checkbox', { name: 'Needs QA' }).isChecked()).toBe(true);
    expect(
      await dialog(page)
        .getByRole('button', { name: /^Clear / })
        .count(),
    ).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation in the values and the open popover, %s',
    async (theme) => {
      const { page, close } = await openCard(1, { theme });
      // Scanned twice, because the popover's content is not on the page until it is opened.
      expect(await seriousViolations(page)).toEqual([]);
      await dialog(page).getByRole('button', { name: 'Platforms' }).click();
      await page.getByRole('dialog', { name: 'Platforms' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );

  it('the fields calls the manager sends: make, change, order and delete', async () => {
    const email = addTestUser(env.standIn, 'Max Manager');
    const user = env.standIn.state.model.userByEmail(email)!;
    const id = `fm-${Math.random().toString(36).slice(2, 8)}`;
    const board = addFieldBoard(env.standIn.state, id, user);
    const { accessToken } = env.standIn.state.model.issueTokens(user);
    // Sends one request as the manager and unwraps the data part of the answer. A reply without a
    // body, such as the 204 after a delete, gives null instead of failing in JSON.parse.
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${env.standIn.origin}/api/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, data: text ? JSON.parse(text).data : null };
    };
    // Both helpers read the board at each call, so they show the state after the latest request.
    const ids = () => (board.fields ?? []).map((field) => field.id);
    const values = () => board.cards[0]!.fields as Record<string, unknown>;

    const made = await call('POST', `/boards/${id}/fields`, {
      id: `${id}-size`,
      name: ' Size ',
      type: 'SELECT',
      options: [{ name: 'S', color: null }],
      showOnCard: false,
    });
    // The id chosen by the caller is kept and the name loses its outer blanks. The option was sent
    // without an id and receives one of eight hex digits.
    expect(made.data).toMatchObject({ id: `${id}-size`, name: 'Size', position: 8000 });
    expect(made.data.options[0].id).toMatch(/^[0-9a-f]{8}$/);

    // Taking an option out takes it off every card; the field's values stay elsewhere.
    await call('PATCH', `/fields/${id}-platforms`, { options: [{ id: 'p-web', name: 'Web' }] });
    // The new option list names p-web alone, so p-gone leaves the card together with the other
    // options.
    expect(values()[`${id}-platforms`]).toEqual(['p-web']);
    // Two ids are enough: the named fields move to the front in the given order and the rest
    // follow, with effort in third place. The answer lists all fields, not just the two.
    const order = await call('PUT', `/boards/${id}/fields/order`, {
      fieldIds: [`${id}-size`, `${id}-qa`],
    });
    expect(order.data.map((field: { id: string }) => field.id)).toEqual(ids());
    expect(ids().slice(0, 3)).toEqual([`${id}-size`, `${id}-qa`, `${id}-effort`]);
    expect((await call('DELETE', `/fields/${id}-qa`)).status).toBe(204);
    // Deleting a field also removes its value from the cards.
    expect(values()[`${id}-qa`]).toBeUndefined();
    expect(ids()).not.toContain(`${id}-qa`);

    // Starts at the present number of fields and stops at 30, so exactly the missing ones are
    // made. The next request would be the 31st field and is refused with 400.
    for (let n = ids().length; n < 30; n++)
      await call('POST', `/boards/${id}/fields`, { name: `F${n}`, type: 'TEXT' });
    expect(
      (await call('POST', `/boards/${id}/fields`, { name: 'One more', type: 'TEXT' })).status,
    ).toBe(400);
  });
});
