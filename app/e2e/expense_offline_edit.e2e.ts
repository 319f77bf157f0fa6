/**
 * Two members of one vimbo, each on a phone at 390 x 844, against the real server. Bruno records an expense
 * with his phone off the network: once it is back, the server has it once and the group room its card. Then
 * both open "Modifica" on it: Bruno, offline again, changes only the title; Anna, online, changes the title and
 * the amount from 60,00 to 80,00. Bruno reloads the app offline; when his phone reconnects, Anna's newer amount
 * (and title) stay, and Bruno is told his edit is in conflict instead of it silently undoing hers.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { vimboRoomMessages } from './support/vimbo_chat.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

// Bruno's phone reloads the app without a network further down, which works only if a service
// worker answers for the page. The steps build on one another: each leaves both phones on the
// screen the next one starts from, and the expense id found in the second step is used up to the
// end.
test.use(WITH_APP_SERVICE_WORKER);

/**
 * Filled through personOnOwnPhone and emptied by afterEach, so each phone is closed whatever the
 * outcome of the test.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Weekend a Bellagio';

async function openExpenseFeed(page: Page): Promise<void> {
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the server's collection afresh on each call and keeps only the expenses tied to a vimbo.
 * This is the server's view, independent of what either phone shows.
 */
async function storedExpenses(request: APIRequestContext) {
  return (await storedCollection(request, 'expenses_advanced')).filter((doc) => doc.data.vimboId !== undefined);
}

/** The card messages of the vimbo's room that name the expense. */
async function cardsOf(request: APIRequestContext, reader: Person, vimboId: string, expenseId: string) {
  // The card is recognised by the expense id inside the message text, not by the title, because
  // the title changes during the test. The id must therefore be known before this is called.
  return (await vimboRoomMessages(request, reader, vimboId)).filter((message) => message.text.includes(expenseId))
    .length;
}

/**
 * Expects the feed on screen with a card of this title, and leaves the edit form open and unsaved.
 * Waiting for the title field to hold the current value makes sure the form has loaded the expense
 * before a caller types over it.
 */
async function openEdit(page: Page, title: string): Promise<void> {
  const card = page.getByRole('article', { name: `Spesa ${title}` });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Modifica' }).click();
  const screen = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(screen.getByRole('heading', { name: 'Modifica Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByPlaceholder('es. Cena al ristorante')).toHaveValue(title);
}

test.describe('expenses written offline', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('an expense saved offline is announced once it arrives; an older offline edit never undoes a newer amount', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Lago', '+393401160001', phones);
    const vimboId = await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lago', '+393401160002', phones);
    // setOffline acts on the whole browser context, so it cuts off Bruno's phone alone while
    // Anna's stays connected.
    const brunoPhone = bruno.page.context();

    await test.step('Bruno joins; both open the expenses of the vimbo', async () => {
      await openFromFeed(bruno, TITLE);
      await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      await expect(bruno.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
      await expect(bruno.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
      await openFromHub(anna, 'Creati', TITLE);
      for (const member of [anna, bruno]) await openExpenseFeed(member.page);
    });

    // Declared outside the steps because the step that finds the id is not the only one that needs
    // it.
    let expenseId = '';
    await test.step('offline, Bruno records 60,00 for both; back online, the server has it once and the room its card', async () => {
      const page = bruno.page;
      await openGroupExpenseForm(page);
      const form = page.locator('[data-screen="ExpenseCreationScreen"]');
      await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
      // The screen's code is loaded and the app's worker has stored the build (the offline reload below needs
      // it); from here on the phone has no network.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
      // The network goes only after the form is open and the worker controls the page; cut
      // earlier, the screen's code might not load.
      await brunoPhone.setOffline(true);
      await form.getByPlaceholder('es. Cena al ristorante').fill('Pizza');
      await typeExpenseAmount(form, '6000', { shown: '60,00', replace: true });
      await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
      await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
      // With no network, the card in the feed can only come from what the phone itself has kept.
      await expect(page.getByRole('article', { name: 'Spesa Pizza' })).toBeVisible({ timeout: 15_000 });
      // A single read is enough here: the phone has been offline since before the title was typed,
      // so nothing called "Pizza" can have reached the server. It shows that the success message
      // does not wait for the server.
      expect((await storedExpenses(request)).some((doc) => doc.data.title === 'Pizza')).toBe(false);

      await brunoPhone.setOffline(false);
      // Sending starts by itself some time after the reconnection, so the server is polled rather
      // than read once.
      await expect
        .poll(async () => (await storedExpenses(request)).filter((doc) => doc.data.title === 'Pizza').length, {
          timeout: 30_000,
        })
        .toBe(1);
      // The id is the second segment of the document's path: "expenses_advanced/abc" would give
      // "abc".
      expenseId = (await storedExpenses(request)).find((doc) => doc.data.title === 'Pizza')?.path.split('/')[1] ?? '';
      await expect.poll(() => cardsOf(request, anna, vimboId, expenseId), { timeout: 15_000 }).toBe(1);
      // Anna's page has stood on the feed since the first step and is not reloaded, so the new
      // expense has to reach it live.
      await expect(anna.page.getByRole('article', { name: 'Spesa Pizza' })).toContainText(/60,00\s€/, {
        timeout: 15_000,
      });
    });

    await test.step('both open "Modifica"; Bruno offline changes the title, Anna online the title and the amount', async () => {
      // Both forms are opened before either is saved, so both edits start from the same version,
      // "Pizza" at 60,00. Opened after Anna's save, Bruno's form would already hold her values and
      // there would be no conflict.
      await openEdit(bruno.page, 'Pizza');
      await openEdit(anna.page, 'Pizza');

      await brunoPhone.setOffline(true);
      const brunoForm = bruno.page.locator('[data-screen="ExpenseCreationScreen"]');
      await brunoForm.getByPlaceholder('es. Cena al ristorante').fill('Pizza al taglio');
      await brunoForm.getByRole('button', { name: 'Salva', exact: true }).click();
      // Bruno's save is confirmed on his phone before Anna begins hers, which makes his the older
      // of the two edits.
      await expect(bruno.page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });

      const annaForm = anna.page.locator('[data-screen="ExpenseCreationScreen"]');
      await annaForm.getByPlaceholder('es. Cena al ristorante').fill('Pizzeria Da Gino');
      await typeExpenseAmount(annaForm, '8000', { shown: '80,00', replace: true });
      await annaForm.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(anna.page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
      // Anna's edit must be on the server before Bruno reconnects, or his could arrive first. The
      // lookup goes by id, since the title is no longer "Pizza"; 80,00 is stored as 8000 cents.
      await expect
        .poll(async () => (await storedExpenses(request)).find((doc) => doc.path.endsWith(expenseId))?.data.amountCents)
        .toBe(8_000);
    });

    await test.step('Bruno reloads the app while still offline: his edit waits on the phone', async () => {
      // The reload discards everything the page held in memory, so Bruno's edit survives only if
      // it was written to the phone's storage.
      await bruno.page.reload();
      // The connection notice shows that the app has started again without a network, not merely
      // that a reload was requested.
      await expect(bruno.page.getByRole('status', { name: 'Stato della connessione' })).toBeVisible({
        timeout: 20_000,
      });
      expect((await storedExpenses(request)).find((doc) => doc.path.endsWith(expenseId))?.data.title).toBe(
        'Pizzeria Da Gino',
      );
    });

    await test.step('Bruno reconnects: the newer amount and title stay, and he is told of the conflict', async () => {
      await brunoPhone.setOffline(false);
      // The conflict message is awaited first, because it shows that Bruno's edit has been tried
      // and turned down. Only then does a single read of the server prove that nothing was
      // overwritten.
      await expect(bruno.page.getByText('❌ Errore: Conflitto (richiede intervento)')).toBeVisible({ timeout: 30_000 });
      const stored = (await storedExpenses(request)).find((doc) => doc.path.endsWith(expenseId))?.data;
      // Had Bruno's edit won, this would read "Pizza al taglio" and 6000.
      expect(stored).toMatchObject({ title: 'Pizzeria Da Gino', amountCents: 8_000 });
      // The shares must match the amount that stayed: 8000 cents between two members is 4000 each,
      // where the old 6000 would give 3000 each.
      expect(((stored?.splits ?? []) as { amountCents: number }[]).map((split) => split.amountCents)).toEqual([
        4_000, 4_000,
      ]);
      // Bruno's phone follows the server: the card shows Anna's edit, and no second card was posted.
      await expect(bruno.page.getByRole('article', { name: 'Spesa Pizzeria Da Gino' })).toContainText(/80,00\s€/, {
        timeout: 15_000,
      });
      await bruno.page.screenshot({ path: test.info().outputPath('expense_offline_conflict.png') });
      expect(await cardsOf(request, anna, vimboId, expenseId)).toBe(1);
    });
  });
});
