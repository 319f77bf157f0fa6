/**
 * A new organiser records a personal expense from the expense hub at 390 x 844: Hub → "Spese" opens "Hub Spese",
 * whose quick actions and top bar plus all open the personal expense form (also offline), which asks which of
 * their vimbos it belongs to; saved, it is stored in the user's own list for that vimbo, listed under "Spese Recenti", and left out of the
 * group's figures.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { DeviceNetwork } from './support/device_network.ts';
import { typeExpenseAmount } from './support/expense_form.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

// Stands at the top level of the file because it sets the options for the contexts of its tests.
// The offline part below relies on the app being served without a network.
test.use(WITH_APP_SERVICE_WORKER);

/**
 * Handed to personOnOwnPhone; the hook further down closes what it holds, also after a failure.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Vela sul lago di Como';

/**
 * Starts from the root address, so it can be called whatever page is open. It goes through the
 * tabs as a user would, rather than to the hub's address.
 */
async function openExpenseHub(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  // Two controls carry the same name: the button of the main navigation opens the section, and the
  // tab inside it selects the hub itself.
  await page.getByRole('tab', { name: 'Hub' }).click();
  const hub = page.getByTestId('embedded-hub');
  await expect(hub).toBeVisible({ timeout: 15_000 });
  // Looked up inside the hub and matched at its start, since the tile may show more text after its
  // name.
  await hub.getByRole('button', { name: /^Spese/ }).click();
  await expect(page.getByRole('heading', { name: 'Hub Spese' })).toBeVisible({ timeout: 15_000 });
}

/** The personal expenses the server holds, of anyone, each with its path under its owner. */
const storedPersonal = (request: APIRequestContext) =>
  request
    .get('/__test/documents/personal_expenses?group=1')
    .then(
      async (reply) =>
        ((await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] }).documents,
    );

/**
 * A function rather than a constant, because the page exists only once a test is running.
 */
const creationForm = (page: Page) => page.locator('[data-screen="ExpenseCreationScreen"]');

/** The form the hub's controls open: the personal expense, with no error where the form should be. */
async function expectPersonalForm(page: Page): Promise<void> {
  const form = creationForm(page);
  await expect(form.getByRole('heading', { name: 'Nuova Spesa Personale' })).toBeVisible({ timeout: 15_000 });
  await expect(form.getByRole('combobox', { name: 'Vimbo' })).toBeVisible();
  // Checked after the form is visible: a count of zero passes at once and would prove nothing on a
  // page still loading.
  await expect(page.getByText(/BackendError|Invalid document path/)).toHaveCount(0);
}

test.afterEach(async () => {
  // The contexts are removed from the array as they are closed, so none is closed a second time.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('a new organiser adds a personal expense from the expense hub and finds it among the recent ones', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const marta = await personOnOwnPhone(browser, baseURL ?? '', request, 'Marta Hub', '+393401160001', phones);
  // The id is kept to compare it with the vimbo stored on the expense at the end. Without a
  // published vimbo the form would have no option to choose.
  const vimboId = await publishVimbo(marta, request, TITLE, { open: false, max: 4 });
  const { page } = marta;

  await test.step('every control of the hub that adds an expense opens the personal form, offline too', async () => {
    await openExpenseHub(page);
    // Confirms that Marta starts with no expenses, so the row and the total found later come from
    // the one saved here.
    await expect(page.getByText('Nessuna spesa recente')).toBeVisible();
    await page.getByRole('button', { name: 'Scansiona Scontrino' }).click();
    await expectPersonalForm(page);
    // Each form is closed unsaved, which brings the hub back for the next control and leaves no
    // expense behind.
    await creationForm(page).getByRole('button', { name: 'Chiudi' }).click();
    await page.getByRole('button', { name: 'Nuova spesa personale' }).click();
    await expectPersonalForm(page);
    await creationForm(page).getByRole('button', { name: 'Chiudi' }).click();

    const network = new DeviceNetwork(page.context(), page);
    // The network is cut with the hub already open, so what is tested is opening the form, not
    // loading the app. It is restored before the next step, which has to save to the server.
    await network.setOffline(true);
    await page.getByRole('button', { name: 'Aggiungi Manuale' }).click();
    await expectPersonalForm(page);
    await creationForm(page).getByRole('button', { name: 'Chiudi' }).click();
    await network.setOffline(false);
  });

  await test.step('the form names the vimbo, is filled and saved', async () => {
    await page.getByRole('button', { name: 'Aggiungi Manuale' }).click();
    await expectPersonalForm(page);
    const form = creationForm(page);
    const vimbo = form.getByRole('combobox', { name: 'Vimbo' });
    // Options of a closed select are not visible on screen, so the option is counted rather than
    // tested for visibility. The count also waits until Marta's vimbos have loaded.
    await expect(vimbo.getByRole('option', { name: TITLE })).toHaveCount(1);
    await form.getByPlaceholder('es. Cena al ristorante').fill('Noleggio giubbotti');
    // 1850 typed as cents shows as 18,50 and comes back as 1850 in the stored split.
    await typeExpenseAmount(form, '1850', { shown: '18,50' });
    // Saving before the vimbo is named says so and keeps the form.
    await form.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(page.getByText('❌ Impossibile salvare: vimbo non selezionato')).toBeVisible();
    // The title and the amount are not typed again: the refused save has to leave them in the form
    // for the second one.
    await vimbo.selectOption({ label: TITLE });
    await expectWithinViewportWidth(vimbo);
    await page.screenshot({ path: test.info().outputPath('personal-expense-form.png') });
    await form.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
  });

  // The owner is read from the path, whose second segment is the user's id. The only split gives
  // Marta the whole 1850 cents, so she owes nothing to others and nobody owes her.
  await test.step('the hub lists it, and the server holds it for that vimbo, paid and the user’s alone', async () => {
    await expect(page.getByRole('heading', { name: 'Hub Spese' })).toBeVisible();
    const row = page.getByRole('button', { name: 'Apri Noleggio giubbotti' });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(row).toContainText(/18,50\s€/);
    // The total equals the single expense, 18,50, since the hub was empty before.
    await expect(page.getByTestId('hub-total-created')).toContainText(/18,50\s€/);
    await page.screenshot({ path: test.info().outputPath('hub-with-expense.png'), fullPage: true });
    // A personal expense lives in its owner's own list, never among the group's.
    await expect
      .poll(async () =>
        (await storedPersonal(request))
          .filter((doc) => doc.data.title === 'Noleggio giubbotti')
          .map((doc) => ({
            owner: doc.path.split('/')[1],
            vimboId: doc.data.vimboId,
            paidById: doc.data.paidById,
            status: doc.data.status,
            splits: (doc.data.splits as { userId: string; amountCents: number }[]).map((s) => [
              s.userId,
              s.amountCents,
            ]),
          })),
      )
      .toEqual([{ owner: marta.uid, vimboId, paidById: marta.uid, status: 'completed', splits: [[marta.uid, 1850]] }]);
    // Read once, without polling, because the expense has already been found in the personal list
    // by now. An empty result here means the save did not write it to the group's collection as
    // well.
    expect(
      (await storedCollection(request, 'expenses_advanced')).filter((doc) => doc.data.title === 'Noleggio giubbotti'),
    ).toEqual([]);
    // The stored record has been checked; the row must also lead to a page that shows the expense.
    await row.click();
    await expect(page.getByText('Noleggio giubbotti').first()).toBeVisible({ timeout: 15_000 });
  });

  await test.step('the vimbo page leaves it out of the group’s figures, which every member reads', async () => {
    await openFromHub(marta, 'Creati', TITLE);
    const card = page.getByRole('button', { name: 'Cassa e spese' });
    await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
    // The amount may follow its label directly or after a line break, hence \s*. Waiting for 0,00
    // first means the card has its figures before the checks below look for what must be absent.
    await expect(card).toContainText(/Totale gruppo\s*0,00\s€/, { timeout: 15_000 });
    await expect(card).toContainText('Nessuna spesa registrata nel gruppo');
    // The amount itself must not appear anywhere on the card, not even outside the group's total.
    await expect(card).not.toContainText('18,50');
    await expectWithinViewportWidth(card);
    await page.screenshot({ path: test.info().outputPath('vimbo-expense-card.png') });
  });
});
