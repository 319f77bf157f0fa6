/**
 * An estimate becoming an actual expense, at 390 x 844 against the real server: the organiser records a
 * "Preventivo" of 100,00 from the feed's round button, opens it, and from the page's options turns it into an
 * actual expense of 120,00. The sheet shows the estimate and the variance over it before anything is written; the
 * server then holds the actual amount with the estimate kept beside it.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { typeExpenseAmount } from './support/expense_form.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Handed to personOnOwnPhone below and emptied by the hook, which runs after a failed test too, so
 * an open browser context does not outlive its test.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Regata di primavera';
const ESTIMATE = 'Noleggio barca';

test.afterEach(async () => {
  // splice(0) takes out every context and leaves this same array empty, so the next run of the
  // hook cannot close one twice. Promise.all waits until all of them are closed.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('an estimate of 100,00 turned into an actual expense of 120,00 keeps the estimate and shows the variance', async ({
  browser,
  baseURL,
  request,
}) => {
  // Single waits below allow up to 20 seconds, and the steps run one after the other, so the test
  // gets four minutes as a whole.
  test.setTimeout(240_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Regata', '+393401290001', phones);
  const { page } = anna;
  await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
  await openFromHub(anna, 'Creati', TITLE);
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });

  await test.step('the round button records a "Preventivo" of 100,00, shown on the feed as an estimate', async () => {
    await page.getByRole('button', { name: 'Aggiungi spesa' }).click();
    await page
      .getByRole('dialog', { name: 'Aggiungi' })
      .getByRole('button', { name: 'Preventivo', exact: true })
      .click();
    // Later lookups start from the creation screen's root, so a "Salva" elsewhere on the page
    // cannot match.
    const form = page.locator('[data-screen="ExpenseCreationScreen"]');
    await expect(form.getByRole('heading', { name: 'Nuova Spesa Preventiva' })).toBeVisible({ timeout: 15_000 });
    await expect(form.getByText('Da Pagare')).toBeVisible();
    await form.getByPlaceholder('es. Cena al ristorante').fill(ESTIMATE);
    // The amount is typed as bare digits that count as cents: 10000 has to show as 100,00.
    await typeExpenseAmount(form, '10000', { shown: '100,00' });
    await form.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
    const card = page.getByRole('article', { name: `Spesa ${ESTIMATE}` });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card).toContainText('📊 PREVENTIVO');
  });

  await test.step('its page offers the conversion; the sheet shows the estimate and the variance of what is typed', async () => {
    await page.getByRole('button', { name: `Apri ${ESTIMATE}` }).click();
    await expect(page.getByText('Importo Preventivato')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Opzioni' }).getByText('Converti in Effettiva').click();
    const sheet = page.getByRole('dialog', { name: 'Converti in Spesa Effettiva' });
    await expect(sheet).toContainText(ESTIMATE);
    await expect(sheet).toContainText(/Importo Stimato: 100,00\s€/);
    // The estimate's own amount is no variance.
    await expect(sheet.getByRole('status')).toHaveCount(0);
    await sheet.getByLabel('Importo Effettivo').fill('120');
    // 120,00 less 100,00 gives +20,00, and 20 over the estimate of 100 gives 20,0%. The pattern is
    // anchored at both ends, so extra text fails it, and \s also accepts a no-break space before
    // the euro sign.
    await expect(sheet.getByRole('status')).toHaveText(/^Varianza: \+20,00\s€ \(20,0%\)$/);
    await expectWithinViewportWidth(sheet);
    await page.screenshot({ path: test.info().outputPath('estimate_conversion_sheet.png') });
    await sheet.getByRole('button', { name: 'Conferma Conversione' }).click();
    await expect(page.getByText(/✅ Spesa convertita! Varianza: \+20,00\s€/)).toBeVisible({ timeout: 15_000 });
  });

  await test.step('the server holds the actual amount with the estimate beside it; the page shows the variance', async () => {
    await expect(page.getByText('Totale Spesa')).toBeVisible({ timeout: 15_000 });
    // The page puts a plus sign before the percentage as well, which the sheet does not, so the
    // two patterns cannot be shared.
    await expect(page.getByText(/^Varianza: \+20,00\s€ \(\+20,0%\)$/)).toBeVisible();
    await expect
      .poll(async () => {
        const stored = (await storedCollection(request, 'expenses_advanced')).find(
          (doc) => doc.data.title === ESTIMATE,
        )?.data;
        // Null while no document has the title lets the poll try again instead of failing on a
        // missing field. Once found, the amount must be 12000 cents, that is 120,00, while the
        // estimate is kept in euros as 100. The last value is true when the document names itself
        // as its source, so the actual expense has the same id as the estimate.
        return stored === undefined
          ? null
          : [stored.status, stored.amountCents, stored.estimatedAmount, stored.sourceEstimatedId === stored.id];
      })
      .toEqual(['active', 12_000, 100, true]);
    await page.screenshot({ path: test.info().outputPath('estimate_converted.png') });
  });
});
