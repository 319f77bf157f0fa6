/**
 * Three members of one vimbo, each on a phone at 390 x 844, against the real server. Carla has used the vimbo
 * online once; then her phone loses the network and she opens it again from the Hub: the page is the member's
 * (with its Spese tile), the expense feed shows, and the expense form lists every member by name. The expense
 * she saves offline reaches the server once she is back, split among all three.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { DeviceNetwork } from './support/device_network.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

// Plays one story in four steps that must run in order: joining and loading the expenses online,
// opening the vimbo with the network cut, saving an expense there, and counting it on the server
// after the return. The state carried between steps is Carla's open page, the DeviceNetwork built
// on it, and the names recorded online in onlineNames. What the offline steps show has to come
// from what the first step left on her phone. storedExpense asks the server through the test's own
// request fixture, so it can tell whether the expense has arrived even while the phone is offline.
test.use(WITH_APP_SERVICE_WORKER);

/**
 * Handed to each personOnOwnPhone call and emptied by the afterEach hook, which closes the
 * contexts it holds.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Giro del Lario';

/**
 * Returns with the person on the member page: the heading awaited last is the one the later steps
 * also take as the sign of that page.
 */
async function joinFromFeed(person: Person): Promise<void> {
  await openFromFeed(person, TITLE);
  await person.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
  await expect(person.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
  await expect(person.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
}

/** The names the form's "Chi ha Pagato" offers, in order. */
async function payerNames(page: Page): Promise<string[]> {
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  const payer = form.getByRole('combobox', { name: 'Chi ha Pagato' });
  await payer.click();
  const list = form.getByRole('listbox', { name: 'Chi ha Pagato' });
  await expect(list).toBeVisible();
  // allTextContents reads at once without waiting, so the listbox has to be visible first;
  // otherwise the result could be an empty list.
  const names = await list.getByRole('option').allTextContents();
  // Escape leaves the list without choosing another payer. Waiting until the listbox is gone lets
  // the next call open it afresh with its click.
  await payer.press('Escape');
  await expect(form.getByRole('listbox')).toHaveCount(0);
  return names;
}

/**
 * Gives an empty array when no stored expense has the title, which is the answer the offline step
 * expects.
 */
async function storedExpense(request: APIRequestContext, title: string) {
  return (await storedCollection(request, 'expenses_advanced')).filter((doc) => doc.data.title === title);
}

test.describe('a member offline', () => {
  test.afterEach(async () => {
    // splice(0) empties the array while handing its contexts to the closing calls, so a later run
    // of the hook does not close them twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test("opens the vimbo, its expenses and the expense form from the phone's copy, and the expense is split among all", async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Lario', '+393401170001', phones);
    // Open, because Bruno and Carla come in through the feed; six seats leave room for the three
    // of them.
    const vimboId = await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lario', '+393401170002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Lario', '+393401170003', phones);
    const page = carla.page;
    // Built on Carla's context and page alone, so cutting the network leaves Anna's and Bruno's
    // phones as they are.
    const network = new DeviceNetwork(page.context(), page);
    // Declared outside the steps because the first one fills it and the third compares against it.
    let onlineNames: string[] = [];

    await test.step('Bruno and Carla join; Carla looks at the expenses once online', async () => {
      await joinFromFeed(bruno);
      await joinFromFeed(carla);
      await openFromHub(carla, 'Partecipo', TITLE);
      await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('vimbo-action-spese').click();
      await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
      await openGroupExpenseForm(page);
      // Co-members by the names a co-member sees (once the server's answer replaced the public handles).
      await expect.poll(() => payerNames(page), { timeout: 15_000 }).toEqual(['Carla Lario (Io)', 'Anna', 'Bruno']);
      // The poll passes or fails but hands back no value, so the settled list is read once more to
      // keep it.
      onlineNames = await payerNames(page);
      await page.locator('[data-screen="ExpenseCreationScreen"]').getByRole('button', { name: 'Chiudi' }).click();
      // A page's requests go through a service worker only once that worker controls the page.
      // Going offline before then could leave the next step's load with nothing to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    });

    await test.step('offline, the Hub opens the member page of the vimbo, with its Spese tile', async () => {
      // The network is cut before the navigation, so this load cannot draw on the server.
      await network.setOffline(true);
      await network.goto(`/vimbo/${vimboId}`);
      await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
      // Checked after the heading is visible: a count of zero would pass at once on a page that
      // has not drawn anything yet.
      await expect(page.getByText('Non riusciamo a verificare la partecipazione. Riprova.')).toHaveCount(0);
      await expect(page.getByText('Non puoi visualizzare questo Vimbo.')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('member_page_offline.png') });
    });

    await test.step('the expense feed shows, and the form lists the three members by name', async () => {
      await page.getByTestId('vimbo-action-spese').click();
      await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
      // Nothing was spent yet: the feed says so instead of loading for ever.
      await expect(page.getByText('Nessuna spesa ancora')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Caricamento feed...')).toHaveCount(0);
      await openGroupExpenseForm(page);
      const form = page.locator('[data-screen="ExpenseCreationScreen"]');
      await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
      await form.getByPlaceholder('es. Cena al ristorante').fill('Battello');
      // The digits are typed as cents: 3000 shows as 30,00 and is later stored as three shares of
      // 1000.
      await typeExpenseAmount(form, '3000', { shown: '30,00', replace: true });
      await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
      await page.screenshot({ path: test.info().outputPath('expense_form_offline.png') });
      // Everyone, named as the form named them online: no raw ids, nobody left out.
      expect(await payerNames(page)).toEqual(onlineNames);
      // The participants were unfolded above, so their rows are on the page for this pattern to
      // search; a row reading "Partecipante" and then an id would match it.
      await expect(form.getByText(/Partecipante \w+/)).toHaveCount(0);
      await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('article', { name: 'Spesa Battello' })).toBeVisible({ timeout: 15_000 });
      // The success message and the feed's article are already on screen, so both came from the
      // phone while the server still holds nothing.
      expect(await storedExpense(request, 'Battello')).toHaveLength(0);
    });

    await test.step('back online, the expense reaches the server once, split among the three', async () => {
      await network.setOffline(false);
      // Waits for exactly one document. A double upload would leave the length at 2 and the poll
      // would time out.
      await expect.poll(async () => (await storedExpense(request, 'Battello')).length, { timeout: 30_000 }).toBe(1);
      const [stored] = await storedExpense(request, 'Battello');
      // With no splits stored, the empty list makes the comparisons below fail with a readable
      // difference instead of an error on undefined.
      const splits = (stored?.data.splits ?? []) as { userId: string; amountCents: number }[];
      // Both sides are sorted because only who takes part matters here, not the order of the
      // splits.
      expect(splits.map((split) => split.userId).sort()).toEqual([anna.uid, bruno.uid, carla.uid].sort());
      // 3000 cents over three people divide without remainder, so the order of the shares cannot
      // change the expected list.
      expect(splits.map((split) => split.amountCents)).toEqual([1_000, 1_000, 1_000]);
    });
  });
});
