/**
 * The document vault on a phone: a new user opens it from the profile tab, adds a passport from a file with an
 * expiry, finds it uploaded with its deadline stored, sees it counted in the vault analytics, and finds it
 * again after a reload; then replaces nothing and deletes it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { skipProfileTourWhenShown } from './support/profile_tour.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Filled through personOnOwnPhone and emptied by the hook below, so the phones of both tests stay
 * open until the file's last test has finished.
 */
const phones: BrowserContext[] = [];
/**
 * first() is needed when more than one element carries the same test id, because Playwright's
 * assertions refuse a locator that matches several elements.
 */
const kpi = (page: Page, label: string) => page.getByTestId(`kpi-${label}`).first();
const SHOTS = 'test-results/profile_vaults';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

/**
 * The starting screen must show the main navigation bar. The awaited text marks the tab as drawn,
 * and openVault and openDashboard look for their buttons only after it.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 20_000 });
}

async function openVault(page: Page): Promise<void> {
  await openProfileTab(page);
  // exact keeps the name from matching longer labels that merely contain "documenti", since the
  // default match is a substring that ignores case.
  const link = page.getByRole('button', { name: 'Documenti', exact: true });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect(page.getByRole('heading', { name: 'I Tuoi Documenti' })).toBeVisible({ timeout: 20_000 });
}

/** The personal dashboard behind the profile tab, on one of its sections. */
async function openDashboard(page: Page, tab: string): Promise<void> {
  await openProfileTab(page);
  const link = page.getByTestId('profile-secondary-dashboard');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  // The tabs are pressed after the loaded marker appears, so the choice of section is not made
  // while the dashboard is still fetching.
  await expect(page.getByTestId('dashboard-loaded')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: tab }).click();
}

/**
 * Loading the root address discards the page's memory, so what a later step finds had to be kept
 * outside it. It returns with the navigation bar visible, as openProfileTab requires.
 */
async function reloadApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
}

test('a passport added with an expiry is in the vault, its deadline and the analytics, and after a reload', async ({
  browser,
  baseURL,
  request,
}) => {
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Vera Documenti', '+393331280101', phones);
  const { page } = anna;
  // The tour has to be out of the way before the first press on the navigation bar. The helper
  // copes with it not being shown.
  await skipProfileTourWhenShown(page);

  await openVault(page);
  await expect(page.getByRole('img', { name: 'Completamento 0%' })).toBeVisible();
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Documenti' }));
  await page.screenshot({ path: `${SHOTS}/vault_empty.png` });

  await page.getByRole('button', { name: 'Passaporto, Non caricato' }).click();
  await expect(page.getByText('Aggiungi Passaporto')).toBeVisible();
  // The promise is created before the click and awaited after it. Registering later could miss the
  // event, and awaiting it here would block for ever because nothing has been pressed yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File / PDF' }).click();
  // The file is built in memory, so nothing has to exist on disk. It has a PDF header and one
  // comment line, enough for an upload but not a complete document.
  await (await chooser).setFiles({
    name: 'passaporto.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n% vault walkthrough\n'),
  });
  await expect(page.getByRole('dialog', { name: 'Scadenza · Passaporto' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/vault_expiry.png` });
  // No date is typed: pressing "Imposta" accepts whatever the dialog proposes, so the test checks
  // that a deadline is made and not which day it holds.
  await page.getByRole('button', { name: 'Imposta' }).click();
  await expect(page.getByText('Passaporto: documento caricato')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Passaporto, Caricato' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Completamento 13%' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/vault_passport.png` });

  // The collection is fetched anew on each call and narrowed to Anna's uid, so deadlines of other
  // users do not disturb the counts.
  const deadlinesOf = async () =>
    (await storedCollection(request, 'deadlines')).filter((doc) => doc.data.userId === anna.uid);
  // This is a single read without polling, so it relies on the deadline being stored by the time
  // the upload message has appeared.
  const deadlines = await deadlinesOf();
  // Comparing the mapped list checks the number as well as the content: a second deadline would
  // make the array longer. In the next check the outer array holds deadlines and the inner one the
  // alert days.
  expect(deadlines.map((doc) => doc.data.documentName)).toEqual(['Passaporto']);
  expect(deadlines.map((doc) => doc.data.alertDays)).toEqual([[30, 7, 1]]);

  // The server counted the new document for its owner: one pending, and one of the two mandatory papers missing.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await openDashboard(page, 'Cassaforte');
  await page.getByRole('button', { name: 'Statistiche documenti' }).click();
  await expect(page.getByRole('heading', { name: 'Analytics Document Vault' })).toBeVisible({ timeout: 20_000 });
  await expect(kpi(page, 'In attesa')).toHaveText('1');
  await expect(kpi(page, 'Verificati')).toHaveText('0');
  // One of two mandatory papers gives 50.0%. Verified stands at 0, so a document that is still
  // pending already counts towards this figure.
  await expect(kpi(page, 'Compliance')).toHaveText('50.0%');
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Analytics Document Vault' }));
  await page.screenshot({ path: `${SHOTS}/analytics.png` });
  // A filter on another category leaves nothing to count.
  await page.getByRole('button', { name: 'Viaggio' }).click();
  await expect(kpi(page, 'In attesa')).toHaveText('0');
  // Going back to all categories must bring the 1 back, which shows that the filter narrows the
  // view without losing the loaded data.
  await page.getByRole('button', { name: 'Tutti' }).click();
  await expect(kpi(page, 'In attesa')).toHaveText('1');

  await reloadApp(page);
  await openVault(page);
  await expect(page.getByRole('button', { name: 'Passaporto, Caricato' })).toBeVisible({ timeout: 20_000 });

  // Deleting asks first and then leaves the slot empty, with the record and its deadline gone on the server.
  await page.getByRole('button', { name: 'Passaporto, Caricato' }).click();
  await page.getByRole('button', { name: 'Elimina documento' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Elimina Passaporto' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/vault_delete_confirm.png` });
  // exact separates the confirmation button from "Elimina documento", which contains the same
  // word.
  await page.getByRole('button', { name: 'Elimina', exact: true }).click();
  await expect(page.getByText('Passaporto: documento rimosso')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Passaporto, Non caricato' })).toBeVisible();
  // Polling is used here because the deadline may disappear a little after the removal message.
  // The length is compared, so 0 means that none of Anna's deadlines is left.
  await expect.poll(async () => (await deadlinesOf()).length).toBe(0);
});

test('the career gate opens the career vault, which leads to the professional editor', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const bruno = await personOnOwnPhone(browser, baseURL ?? '', request, 'Remo Carriera', '+393331280202', phones);
  const { page } = bruno;
  await skipProfileTourWhenShown(page);
  await openDashboard(page, 'Identità');
  await page.getByRole('button', { name: 'Lavoro e Studio' }).click();
  await expect(
    page.getByText('Hai competenze, certificazioni o ruoli professionali che vuoi condividere?'),
  ).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: `${SHOTS}/career_gate.png` });
  // The enabling press both opens the career vault and stores careerProfileEnabled, which is read
  // once below after the vault's empty text has appeared.
  await page.getByRole('button', { name: 'Attiva Profilo Carriera' }).click();
  await expect(
    page.getByText('Aggiungi un ruolo professionale per iniziare a costruire il tuo profilo carriera.'),
  ).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/career_vault_empty.png` });
  const users = await storedCollection(request, 'users');
  expect(users.find((doc) => doc.path === `users/${bruno.uid}`)?.data.careerProfileEnabled).toBe(true);
  await page.getByRole('button', { name: 'Profilo professionale' }).click();
  await expect(page.getByRole('heading', { name: 'Lavoro/Studio' })).toBeVisible({ timeout: 20_000 });

  // With the career profile open, the profile tab's mode menu leads to it too.
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Modalità profilo: Utente' }).click();
  // Buttons are looked up inside this dialog so that a similar label elsewhere on the page cannot
  // be pressed instead.
  const modes = page.getByRole('dialog', { name: 'Modalità profilo' });
  await expect(modes.getByRole('button', { name: 'Profilo Carriera' })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/profile_mode_career.png` });
  await modes.getByRole('button', { name: 'Profilo Carriera' }).click();
  // The same empty text as after activation shows that the mode menu and the dashboard gate end in
  // the same career vault.
  await expect(
    page.getByText('Aggiungi un ruolo professionale per iniziare a costruire il tuo profilo carriera.'),
  ).toBeVisible({ timeout: 20_000 });
});
