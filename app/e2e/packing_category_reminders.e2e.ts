/**
 * One organiser's packing list, by her own taps: she publishes a vimbo, finds it in the Hub, opens its
 * checklist and one category, adds an item, sets a reminder on it, assigns it to herself, checks it off,
 * and removes the reminder again. The reminder is set on the picker's own day (tomorrow), so the walkthrough
 * does not depend on the time of day.
 */
import type { APIRequestContext, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import type { StoredDocument } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Gita in barca';
const ITEM = 'Crema solare';

/**
 * Reads the item as the server holds it, so the steps below can compare the stored state with what
 * the page shows. A list or item that is not there yet gives an empty object, which lets a poll
 * read a missing field and try again instead of throwing.
 */
async function storedItem(request: APIRequestContext, vimboId: string): Promise<Record<string, unknown>> {
  const reply = await request.get('/__test/documents/packing_lists?group=1');
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: StoredDocument[] };
  // The reply may hold lists of other vimbos, so the right one is picked by its full path, in
  // which the vimbo's id is also the id of the list.
  const list = documents.find((doc) => doc.path === `vimbos/${vimboId}/packing_lists/${vimboId}`);
  const items = (list?.data.items ?? {}) as Record<string, Record<string, unknown>>;
  // Items are stored as a map and not as an array, so the search goes through its values by name.
  // It relies on ITEM being a name that occurs once in the list.
  return Object.values(items).find((item) => item.name === ITEM) ?? {};
}

test.describe('packing category', () => {
  test.afterEach(async () => {
    // The list is emptied as it is read, so the phones of one test are not closed again after the
    // next.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('an organiser adds an item to a category, sets its reminder, assigns it and checks it off', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const dora = await personOnOwnPhone(browser, baseURL ?? '', request, 'Dora Valigia', '+393401180021', phones);
    const page = dora.page;
    const vimboId = await publishVimbo(dora, request, TITLE, { open: false, max: 4 });
    // A locator is looked up anew at each use, so this one can be made before the checklist is
    // open and still serves the later steps.
    const items = page.getByRole('list', { name: 'Item' });

    await test.step('from the Hub, the vimbo’s checklist and its first category', async () => {
      await openFromHub(dora, 'Creati', TITLE);
      await page.getByTestId('vimbo-action-checklist').click({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible({ timeout: 20_000 });
      const categories = page.getByRole('list', { name: 'Categorie' });
      await expect(categories.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
      await categories.getByRole('button').first().click();
      // The total depends on what the category already holds, so the pattern accepts any number
      // there but insists that nothing is checked off yet.
      await expect(page.getByText(/^Completati: 0 \/ \d+$/)).toBeVisible({ timeout: 15_000 });
    });

    // The starting total is cut from the counter's text: with "Completati: 0 / 7", splitting at "/
    // " leaves "7", which becomes the number 7. It has to be read before an item is added, because
    // the later checks expect one more than this.
    const before = Number((await page.getByText(/^Completati: /).textContent())?.split('/ ')[1]);

    await test.step('a blank name adds nothing; a name adds the item', async () => {
      await page.getByRole('button', { name: 'Aggiungi Item' }).first().click();
      const sheet = page.getByRole('dialog', { name: 'Aggiungi Item' });
      // Three spaces are text to the field but not a name. The sheet staying open is the sign that
      // nothing was taken, and the same sheet is then filled in properly.
      await sheet.getByPlaceholder('Es. Crema solare').fill('   ');
      await sheet.getByRole('button', { name: 'Aggiungi', exact: true }).click();
      await expect(sheet).toBeVisible();
      await sheet.getByPlaceholder('Es. Crema solare').fill(ITEM);
      await sheet.getByRole('button', { name: 'Aggiungi', exact: true }).click();
      await expect(items.getByRole('button', { name: `Spunta ${ITEM}`, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      // With a start of 7 this expects 8. A blank item slipped in by the first tap would make it
      // 9, so the counter covers both attempts.
      await expect(page.getByText(`Completati: 0 / ${before + 1}`)).toBeVisible();
    });

    await test.step('the bell opens the picker at 09:00 tomorrow; the item keeps the time chosen', async () => {
      // The bell's name tells its state: it is just the item's name while no reminder is set, and
      // gains a colon and the time afterwards. The exact match therefore finds a bell without a
      // reminder.
      await items.getByRole('button', { name: `Promemoria ${ITEM}`, exact: true }).click();
      const picker = page.getByRole('dialog', { name: 'Promemoria' });
      await expect(picker.getByLabel('Ora')).toHaveValue('9');
      await expect(picker.getByLabel('Minuti')).toHaveValue('0');
      // Tomorrow evening instead: later than the start, so never below the earliest time.
      await picker.getByLabel('Ora').selectOption('18');
      await picker.getByLabel('Minuti').selectOption('30');
      await page.screenshot({ path: test.info().outputPath('packing_reminder_picker.png') });
      await picker.getByRole('button', { name: 'Imposta' }).click();
      await expect(picker).toBeHidden();
      // The name now has to go on past the item and contain 18:30. The day in between is left
      // open, since it changes with the date of the run.
      await expect(items.getByRole('button', { name: new RegExp(`^Promemoria ${ITEM}: .*18:30`) })).toBeVisible({
        timeout: 15_000,
      });
      // The bell can change before the server copy does, so the stored time is polled. A missing
      // field and a null are treated alike, both meaning that there is no reminder.
      await expect.poll(async () => (await storedItem(request, vimboId)).reminderAt ?? null).not.toBeNull();
    });

    await test.step('the options offer to change or remove the reminder, and to assign on this shared list', async () => {
      await items.getByRole('button', { name: `Opzioni ${ITEM}` }).click();
      const options = page.getByRole('dialog', { name: ITEM });
      await expect(options.getByRole('button', { name: 'Modifica promemoria' })).toBeVisible();
      await expect(options.getByRole('button', { name: 'Rimuovi promemoria' })).toBeVisible();
      // The match is exact because a role name otherwise matches any part of a label, and this one
      // has to be the assign option alone.
      await options.getByRole('button', { name: 'Assegna', exact: true }).click();
      const assign = page.getByRole('dialog', { name: 'Assegna a' });
      await assign.getByRole('button', { name: 'Dora Valigia' }).click({ timeout: 15_000 });
      await expect(items.getByText('Dora Valigia')).toBeVisible({ timeout: 15_000 });
    });

    await test.step('she checks the item off', async () => {
      const check = items.getByRole('button', { name: `Spunta ${ITEM}`, exact: true });
      // The item was added, given a reminder and assigned before this tap, so the check also shows
      // that a tick works on an item carrying both.
      await check.click();
      await expect(check).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
      await expect(page.getByText(`Completati: 1 / ${before + 1}`)).toBeVisible();
      await expectWithinViewportWidth(items);
      await page.screenshot({ path: test.info().outputPath('packing_category_reminder.png') });
      // The stored item names who checked it off, so the value compared is her uid and not a plain
      // yes or no.
      await expect.poll(async () => (await storedItem(request, vimboId)).completedBy).toBe(dora.uid);
    });

    await test.step('removing the reminder clears the bell and the stored time', async () => {
      await items.getByRole('button', { name: `Opzioni ${ITEM}` }).click();
      await page.getByRole('dialog', { name: ITEM }).getByRole('button', { name: 'Rimuovi promemoria' }).click();
      // The exact name without a time matches again only once the reminder is gone from the bell,
      // the reverse of the check made after setting it.
      await expect(items.getByRole('button', { name: `Promemoria ${ITEM}`, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      // This poll waits for the opposite of the earlier one: the stored time has to become null or
      // disappear.
      await expect.poll(async () => (await storedItem(request, vimboId)).reminderAt ?? null).toBeNull();
    });
    await test.step('back on the vimbo, she picks the cambusa’s colour and its bars take it', async () => {
      // The colour is chosen on another page of the same vimbo, so she leaves the checklist and
      // goes in through the Hub again.
      await openFromHub(dora, 'Creati', TITLE);
      await page.getByRole('button', { name: 'Cambusa', exact: true }).click({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Altre opzioni Cambusa' }).click();
      await page.getByText('Colore tema', { exact: true }).click();
      const picker = page.getByRole('dialog', { name: 'Colore tema Cambusa' });
      await expect(picker.getByText('Scegli il colore per la tua Cambusa')).toBeVisible();
      // One colour is already marked before she picks any, and exactly one, so the picker shows a
      // current choice and not several.
      await expect(picker.getByRole('button', { pressed: true })).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath('cambusa_accent_picker.png') });
      await picker.getByRole('button', { name: 'Navy', exact: true }).click();
      await expect(picker).toBeHidden();
      // The choice is kept in this browser's localStorage, which is read inside the page after the
      // picker has closed. Storage holds text only, so the value compared is the string '9' and
      // not a number.
      const stored = await page.evaluate(() => localStorage.getItem('cambusa_accent'));
      expect(stored).toBe('9');
      await page.screenshot({ path: test.info().outputPath('cambusa_hub_navy.png') });
    });
  });
});
