/**
 * Packing reminders outlive a reload: an organiser sets the bells of two items by her own taps, the page is
 * loaded again (every timer of the old page gone), she removes one reminder, and at the moment only the kept
 * one rings, once. The phone's clock is moved forward to that moment, so the walkthrough does not wait for it
 * and does not depend on the time of day.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Weekend in tenda';
const ITEM = 'Sacco a pelo';
const OTHER = 'Torcia frontale';

/** The system notifications the page asked for, as the person would see them in the phone's list. */
async function recordSystemNotifications(context: BrowserContext) {
  await context.addInitScript(() => {
    const Real = window.Notification;
    const seen: { title: string; body: string }[] = [];
    (window as unknown as { shownNotifications: typeof seen }).shownNotifications = seen;
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        seen.push({ title, body: options?.body ?? '' });
        super(title, options);
      }
    } as typeof Notification;
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

/** Reloads the page and waits until the app armed its kept reminders again (it says so in its log). */
async function reloadAndRearm(page: Page, count: number) {
  const rearmed = page.waitForEvent('console', {
    predicate: (message) => message.text().includes(`${count} notifiche locali riprogrammate`),
    timeout: 30_000,
  });
  await page.reload();
  await rearmed;
}

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('packing reminders set before a reload still ring at their moment, once, unless removed', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const dora = await personOnOwnPhone(browser, baseURL ?? '', request, 'Dora Tenda', '+393401180057', phones);
  const page = dora.page;
  const context = page.context();
  await context.grantPermissions(['notifications'], { origin: baseURL ?? '' });
  await recordSystemNotifications(context);
  await publishVimbo(dora, request, TITLE, { open: false, max: 4 });
  const items = page.getByRole('list', { name: 'Item' });

  const bell = (name: string) => items.getByRole('button', { name: new RegExp(`^Promemoria ${name}: .*09:00`) });

  await test.step('she adds two items to a category of the checklist and sets their bells for tomorrow 09:00', async () => {
    await openFromHub(dora, 'Creati', TITLE);
    await page.getByTestId('vimbo-action-checklist').click({ timeout: 20_000 });
    const categories = page.getByRole('list', { name: 'Categorie' });
    await categories.getByRole('button').first().click({ timeout: 20_000 });
    for (const name of [ITEM, OTHER]) {
      await page.getByRole('button', { name: 'Aggiungi Item' }).first().click();
      const sheet = page.getByRole('dialog', { name: 'Aggiungi Item' });
      await sheet.getByPlaceholder('Es. Crema solare').fill(name);
      await sheet.getByRole('button', { name: 'Aggiungi', exact: true }).click();
      await items.getByRole('button', { name: `Promemoria ${name}`, exact: true }).click({ timeout: 15_000 });
      const picker = page.getByRole('dialog', { name: 'Promemoria' });
      await picker.getByRole('button', { name: 'Imposta' }).click();
      await expect(bell(name)).toBeVisible({ timeout: 15_000 });
    }
  });

  await test.step('the page is loaded again: both bells still show and both reminders are armed again', async () => {
    await page.clock.install();
    await reloadAndRearm(page, 2);
    await expect(bell(ITEM)).toBeVisible({ timeout: 20_000 });
    await expect(bell(OTHER)).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);
  });

  await test.step('she removes one of the two reminders', async () => {
    await items.getByRole('button', { name: `Opzioni ${OTHER}` }).click();
    await page.getByRole('dialog', { name: OTHER }).getByRole('button', { name: 'Rimuovi promemoria' }).click();
    await expect(items.getByRole('button', { name: `Promemoria ${OTHER}`, exact: true })).toBeVisible({
      timeout: 15_000,
    });
  });

  await test.step('at 09:00 tomorrow the kept reminder comes, with its item in it, and the removed one does not', async () => {
    // Up to tomorrow 09:00 from now: never short of the moment set earlier, so the reminder falls inside the jump.
    const untilReminder = await page.evaluate(() => {
      const at = new Date();
      at.setDate(at.getDate() + 1);
      at.setHours(9, 0, 0, 0);
      return at.getTime() - Date.now();
    });
    // A due notification is shown inside the jump itself, so none can still be on its way afterwards.
    await page.clock.fastForward(untilReminder + 60_000);
    expect(await shownNotifications(page)).toEqual([{ title: 'Promemoria valigia', body: `Ricordati: ${ITEM}` }]);
  });

  await test.step('once rung, it is not armed again by the next reload', async () => {
    await reloadAndRearm(page, 0);
  });
});
