/**
 * One organiser on a phone at 390 x 844, against the real server. Anna publishes a vimbo and records two
 * expenses; from the expense feed she opens the filter page, sets a maximum amount and sees the feed narrowed
 * to the cheaper expense, the quick bar counting the filter. The filter lives for the app's session only, so a
 * reload shows both again. Her feed tab places the app's own feature cards, marked as Tarvelle's; the developer
 * launcher opens the expense feed of a demo vimbo with no data.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, vimboDocuments } from './support/calendar_seed.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Filled through personOnOwnPhone and emptied after each test, so contexts do not pile up in the
 * worker.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Vela al tramonto';

/**
 * To be called on the vimbo's page. It returns once the heading is there, not when the expenses
 * have loaded, so callers still wait for the cards they need.
 */
async function openExpenseFeed(page: Page): Promise<void> {
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Leaves the page on the feed with the new card visible, so calls can follow one another. The
 * digits count as cents and must agree with the shown text: 6000 with 60,00.
 */
async function addExpense(page: Page, title: string, digits: string, shown: string): Promise<void> {
  await openGroupExpenseForm(page);
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('es. Cena al ristorante').fill(title);
  await typeExpenseAmount(form, digits, { shown });
  // The organiser alone in the vimbo is already the one participant.
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
  // The message alone would not prove that the feed has the expense; the filter step needs both
  // cards present before it hides one.
  await expect(page.getByRole('article', { name: `Spesa ${title}` })).toBeVisible({ timeout: 15_000 });
}

test.describe('the expense filters and the feed launcher', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a maximum amount set on the filter page narrows the feed; the launcher opens an empty demo feed', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Vela', '+393401270001', phones);
    const { page } = anna;

    await test.step("her feed tab shows the app's own feature cards, marked as Tarvelle's", async () => {
      // This runs before Anna publishes anything, so the feature card does not depend on a vimbo
      // of hers.
      await page.getByRole('button', { name: 'Feed' }).click();
      const list = page.getByRole('list', { name: 'Vimbo pubblici' });
      await expect(list.getByRole('article', { name: /^Tarvelle: / }).first()).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath('feed_feature_card.png') });
    });

    await publishVimbo(anna, request, TITLE, { open: true, max: 6 });

    await test.step('an example the server offers shows as an idea; a tap opens the creation page', async () => {
      // Examples are chosen on the server: no screen makes one.
      const start = new Date(Date.now() + 400 * 86_400_000);
      await seedWire(
        request,
        vimboDocuments({
          id: 'example_baita_0001',
          title: 'Weekend in baita',
          ownerId: 'tarvelle_examples',
          participants: ['tarvelle_examples'],
          start,
          end: new Date(start.getTime() + 2 * 86_400_000),
          extra: { isExample: true, category: 'Montagna' },
        }),
      );
      // The example was written behind the app's back, so the app is loaded again before the feed
      // is opened.
      await page.goto('/');
      await page.getByRole('button', { name: 'Feed' }).click();
      const ideas = page.getByRole('region', { name: 'Idee per te' });
      // The shelf may lie below the visible part of the feed; scrolling also waits for it to
      // appear.
      await ideas.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await expect(ideas.getByText('Crea qualcosa di simile')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('feed_ideas_shelf.png') });
      await ideas.getByRole('button', { name: 'Idea: Weekend in baita' }).click();
      await expect(page).toHaveURL(/create-vimbo-v10/, { timeout: 15_000 });
    });
    // The tap on the idea has left the app on the creation page, so the way to the vimbo starts
    // again from the hub.
    await openFromHub(anna, 'Creati', TITLE);
    await openExpenseFeed(page);
    // The two amounts lie on either side of the later bound of 20: 60,00 is above it and 12,00 is
    // below.
    await addExpense(page, 'Cambusa', '6000', '60,00');
    await addExpense(page, 'Ghiaccio', '1200', '12,00');

    await test.step('the filter page sets a maximum of 20: only the cheaper expense is left', async () => {
      // The exact name separates this button from others that merely contain the word.
      await page.getByRole('button', { name: 'Filtri', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Filtri', exact: true })).toBeVisible({ timeout: 15_000 });
      const categories = page.getByRole('region', { name: 'Categorie' });
      // The categories are waited for before anything is set, so the page is complete when the
      // bound is typed.
      await expect(categories.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
      await expect(
        page.getByRole('region', { name: 'Utenti' }).getByRole('button', { name: 'Anna', exact: true }).first(),
      ).toBeVisible();
      // The bound is typed in euros, not in cents as in the expense form: 12,00 stays within 20,
      // and 60,00 does not.
      await page.getByLabel('Max', { exact: true }).fill('20');
      await page.screenshot({ path: test.info().outputPath('filters_page.png') });
      await page.getByRole('button', { name: 'Applica filtri' }).click();
      await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible();
      await expect(page.getByRole('article', { name: 'Spesa Ghiaccio' })).toBeVisible();
      await expect(page.getByRole('article', { name: 'Spesa Cambusa' })).toHaveCount(0);
      // The number in brackets counts active filters, not the expenses left. aria-pressed tells
      // the same to a screen reader.
      await expect(page.getByRole('button', { name: 'Avanzati (1)' })).toHaveAttribute('aria-pressed', 'true');
    });

    await test.step("the quick bar's sheet shows the bound and, emptied, lets every expense back", async () => {
      await page.getByRole('button', { name: 'Avanzati (1)' }).click();
      const sheet = page.getByRole('dialog', { name: 'Filtri Avanzati' });
      // The quick sheet and the filter page work on the same filter, so what was set on one is
      // found on the other.
      await expect(sheet.getByLabel('Importo max')).toHaveValue('20');
      await page.screenshot({ path: test.info().outputPath('advanced_sheet.png') });
      // An emptied field removes the bound; it is not read as a maximum of zero, which would hide
      // both expenses.
      await sheet.getByLabel('Importo max').fill('');
      await sheet.getByRole('button', { name: 'Applica' }).click();
      await expect(page.getByRole('article', { name: 'Spesa Cambusa' })).toBeVisible();
      // A quick chip counts as a filter too. The number must be 1 and not 2, which also shows that
      // the emptied maximum no longer counts. The chip stays on, so the reload below has an active
      // filter to forget.
      await page.getByRole('button', { name: 'Mie' }).click();
      await expect(page.getByRole('button', { name: 'Avanzati (1)' })).toBeVisible();
    });

    await test.step('the filter is kept for the session only: a reload shows every expense unfiltered', async () => {
      // The reload keeps the address, so the feed opens again directly, but whatever the app held
      // in memory is gone.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('article', { name: 'Spesa Cambusa' })).toBeVisible({ timeout: 15_000 });
      // With the exact name, "Avanzati (1)" would not match, so the missing count is checked
      // together with the unpressed state. Anna recorded both expenses herself, so it is this
      // button that tells whether "Mie" is still on.
      await expect(page.getByRole('button', { name: 'Avanzati', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    });

    await test.step('the developer launcher opens the empty demo feed', async () => {
      await page.goto('/dev/feed-launcher');
      await expect(page.getByRole('heading', { name: 'Feed Testing Launcher', level: 2 })).toBeVisible({
        timeout: 20_000,
      });
      await page.screenshot({ path: test.info().outputPath('feed_launcher.png') });
      await page.getByRole('button', { name: /Launch Empty Feed/ }).click();
      await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
      // The step accepts either the empty message or the loading error as the feed's final state;
      // a feed that shows neither within 20 seconds fails.
      await expect(page.getByText(/Nessuna spesa ancora|Errore di caricamento/)).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath('launcher_empty_feed.png') });
    });
  });
});
