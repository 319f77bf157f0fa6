/**
 * A new expense reaches every other member of the vimbo as a row of its own in the notification centre, also
 * after its recorder has chatted (a sender's chat notifications fold into one row), whoever records it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { openVimboChat, writeChatMessage } from './support/vimbo_chat.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * personOnOwnPhone is handed this array for every phone the test opens, and afterEach closes
 * whatever it holds, so the browser contexts also go away when a step fails midway.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Conti al lago di Garda';

/** From the vimbo's page: the chat, one message, and back. */
async function says(page: Page, text: string): Promise<void> {
  // The helpers chain by where they leave the page: this one starts on the vimbo's page, and the
  // goBack at its end returns there, which is where records() expects to find its button.
  await openVimboChat(page);
  await writeChatMessage(page, text);
  // The sent text may be on screen more than once, and a Playwright assertion on several matches
  // is an error, hence first().
  await expect(page.getByText(text).first()).toBeVisible({ timeout: 15_000 });
  await page.goBack();
}

/** From the vimbo's page: the expense feed, then a group expense for everyone. */
async function records(page: Page, title: string, cents: string, shown: string): Promise<void> {
  // cents holds the bare digits typed and shown what the field must then display: '3050' becomes
  // '30,50'.
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
  await openGroupExpenseForm(page);
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('es. Cena al ristorante').fill(title);
  await typeExpenseAmount(form, cents, { shown });
  // The list is opened and its "Deseleziona" button awaited before saving, so the form is not
  // submitted while the participants are still appearing.
  await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
  await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
}

/**
 * Loads the app from its start page and leaves the member in the notification centre. The result
 * is a locator, not a snapshot: each assertion on it queries the page again, so rows that arrive
 * late are still found.
 */
async function notificationRows(member: Person) {
  await member.page.goto('/');
  await member.page.getByRole('button', { name: 'Notifiche' }).first().click({ timeout: 20_000 });
  await expect(member.page.getByRole('heading', { name: 'Notifiche' })).toBeVisible({ timeout: 15_000 });
  return member.page.getByTestId(/^notification_row_/);
}

test.describe('expense notifications', () => {
  test.afterEach(async () => {
    // splice(0) empties the array while handing over its contents, so no context is closed twice
    // and a following test starts with none.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('every other member finds each new expense in the centre, its own row, and it opens the expenses', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Garda', '+393401180001', phones);
    await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Garda', '+393401180002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Garda', '+393401180003', phones);

    await test.step('B and C join; A and B say hello in the group chat, then each records an expense', async () => {
      // Both join before any expense exists, so each is already a member when the first one is
      // recorded.
      for (const member of [bruno, carla]) {
        await openFromFeed(member, TITLE);
        await member.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
        await expect(member.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
      }
      await openFromHub(anna, 'Creati', TITLE);
      // The chat messages come before the expenses: the senders' chat rows must already exist for
      // the test to show that an expense is not folded into them. Carla neither writes nor
      // records, so she expects both expenses.
      await says(anna.page, 'Ciao a tutti, ci vediamo sabato');
      await says(bruno.page, 'Porto io la tenda');
      await records(anna.page, 'Cena', '9000', '90,00');
      await records(bruno.page, 'Benzina', '3050', '30,50');
    });

    // \s before the euro sign also accepts the non-breaking space that currency formatting may put
    // there, and .* spans whatever the row shows between its heading and the sentence.
    const cena = /Nuova spesa.*Anna.* ha inserito una spesa: Cena \(90,00\s€\)/;
    const benzina = /Nuova spesa.*Bruno.* ha inserito una spesa: Benzina \(30,50\s€\)/;
    await test.step("each member finds the others' expenses, each once, and never their own", async () => {
      for (const [member, theirs, own] of [
        [anna, [benzina], cena],
        [bruno, [cena], benzina],
        [carla, [cena, benzina], null],
      ] as const) {
        const rows = await notificationRows(member);
        for (const expected of theirs) {
          // A count of exactly one fails for a missing row as well as for a duplicate.
          await expect(rows.filter({ hasText: expected })).toHaveCount(1, { timeout: 15_000 });
        }
        // An absence check passes at once on a list that is still empty. It comes after the
        // expected rows have been found, when the list is known to have loaded.
        if (own !== null) await expect(rows.filter({ hasText: own })).toHaveCount(0);
      }
      await carla.page.screenshot({ path: test.info().outputPath('expense_notifications.png') });
    });

    await test.step("a tap on B's expense opens the expense hub and marks it read", async () => {
      const rows = await notificationRows(carla);
      await rows.filter({ hasText: benzina }).click();
      await expect(carla.page.getByRole('heading', { name: 'Hub Spese' })).toBeVisible({ timeout: 15_000 });
      // Opening the centre again loads the app anew, so the read mark has to outlive the page on
      // which the row was tapped.
      const again = await notificationRows(carla);
      await expect(carla.page.getByText('Già lette')).toBeVisible();
      await expect(again.filter({ hasText: benzina })).toHaveCount(1);
    });
  });
});
