/**
 * The cambusa hub's lists worked on without leaving the hub: the empty tab creates a list, a held press on its
 * card opens its actions, its items sheet adds an item and ticks it bought (the card's progress follows), and
 * the list is deleted only after the question is answered.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedChefCambusaVimbo } from './support/cambusa_vimbo.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { holdUntil } from './support/settled.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Each test hands this array to personOnOwnPhone, and the afterEach closes whatever contexts it
 * holds. It has to stay one shared array: a copy would leave the cleanup with nothing to close.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_cambusa_hub_lists';
const SHOTS = 'test-results/cambusa_hub_lists';

/** A finger held on the card until its actions sheet is up. */
async function holdOn(page: Page, target: Locator): Promise<void> {
  // The dialog is looked up by the list's own name, so this works for "Spesa rifugio" alone. The
  // items sheet bears the same name: close it before holding the card again, or the wait could be
  // met by the wrong dialog.
  await holdUntil(page, target, page.getByRole('dialog', { name: 'Spesa rifugio' }));
}

test.describe('cambusa hub lists', () => {
  test.afterEach(async () => {
    // splice(0) empties the array while returning its contents, so a later test starts with no
    // phones and no context is closed twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('the chef creates a list in the hub, adds and ticks an item from its sheet, then deletes it after asking', async ({
    browser,
    baseURL,
    request,
  }) => {
    // The limit covers all the steps together. Single waits here already run to 20 seconds, so
    // Playwright's usual 30 seconds for a test would cut the walk short.
    test.setTimeout(180_000);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Rifugio', '+393401190001', phones);
    // Anna must exist before the seeding, since she is passed in as its organiser, and the seeding
    // must come before the page opens the vimbo's address.
    await seedChefCambusaVimbo(request, { vimboId: VIMBO, title: 'Rifugio in quota', organizer: anna });
    const page = anna.page;
    const lists = page.getByRole('list', { name: 'Liste spesa' });
    // A locator is looked up anew at each use. This one can therefore be written before the list
    // exists and still serve after the trip to the global hub and back.
    const card = lists.getByRole('button').filter({ hasText: 'Spesa rifugio' });

    await test.step('the empty Liste tab creates a list by name', async () => {
      await page.goto(`/vimbo/${VIMBO}`);
      await page.getByRole('button', { name: 'Cambusa', exact: true }).click({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('navigation', { name: 'Sezioni Cambusa' }).getByRole('button', { name: 'Liste' }).click();
      await expect(page.getByText('Crea la prima lista per organizzare gli acquisti')).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/empty-lists.png` });
      // The bar's add opens the same sheet as the empty state's button.
      await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Nuova Lista Spesa' })).toBeVisible();
      // The sheet is closed here so that the empty state's own button can open it again. Names
      // match without regard to case, so with the sheet open "Crea lista" could also match its
      // "Crea Lista" button.
      await page.getByRole('dialog', { name: 'Nuova Lista Spesa' }).getByRole('button', { name: 'Chiudi' }).click();
      await page.getByRole('button', { name: 'Crea lista' }).click();
      const sheet = page.getByRole('dialog', { name: 'Nuova Lista Spesa' });
      const field = sheet.getByRole('textbox', { name: 'Nome lista' });
      await expect(field).toHaveAttribute('placeholder', 'es. Spesa settimanale');
      // Two spaces make the field non-empty yet blank. The name must be refused with the message,
      // and the sheet must stay open, because the same field is filled again below.
      await field.fill('  ');
      await sheet.getByRole('button', { name: 'Crea Lista' }).click();
      await expect(sheet.getByText('Inserisci un nome per la lista')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/create-sheet.png` });
      await field.fill('Spesa rifugio');
      await sheet.getByRole('button', { name: 'Crea Lista' }).click();
      await expect(page.getByText('Lista "Spesa rifugio" creata')).toBeVisible({ timeout: 15_000 });
      // A list without items has a total of zero, and its share must read 0% instead of a failed
      // division.
      await expect(card).toContainText('0/0 acquistati (0%)', { timeout: 15_000 });
    });

    await test.step('a held press opens the actions; the items sheet adds Pomodori in kilos', async () => {
      await holdOn(page, card);
      const actions = page.getByRole('dialog', { name: 'Spesa rifugio' });
      await expect(actions.getByText('Chi fa la spesa?', { exact: false })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/actions.png` });
      await actions.getByRole('button', { name: 'Apri dettaglio' }).click();
      // The actions and the items sheet share one accessible name, so finding the dialog doesn't
      // prove that the sheets have changed. The text for an empty list, awaited next, does.
      const detail = page.getByRole('dialog', { name: 'Spesa rifugio' });
      await expect(detail.getByText('Nessun articolo. Aggiungi il primo!')).toBeVisible({ timeout: 15_000 });
      await detail.getByRole('button', { name: 'Aggiungi' }).click();
      const add = page.getByRole('dialog', { name: 'Aggiungi articolo' });
      await add.getByRole('textbox', { name: 'Nome articolo' }).fill('Pomodori');
      await add.getByRole('textbox', { name: 'Qtà' }).fill('2');
      await add.getByRole('combobox', { name: 'Unità' }).selectOption('kg');
      await page.screenshot({ path: `${SHOTS}/add-item.png` });
      await add.getByRole('button', { name: 'Aggiungi' }).click();
      // The test gives a name, a quantity and a unit but no category, so finding Pomodori under
      // "Verdure" also shows that the item was placed there without being asked.
      const section = page.getByRole('dialog', { name: 'Spesa rifugio' }).getByRole('region', { name: 'Verdure' });
      await expect(section).toContainText('1 items (0 acquistati)', { timeout: 15_000 });
      await expect(section.getByRole('button', { name: /^Pomodori/ })).toContainText('2 kg');
    });

    await test.step('ticking the item moves the progress in the sheet and on the card', async () => {
      const detail = page.getByRole('dialog', { name: 'Spesa rifugio' });
      // The pressed state is part of the search: the click can land only on an item not yet
      // bought, and the next line waits for the same item in the opposite state. One item of one
      // gives 1/1, or 100%.
      await detail.getByRole('button', { name: /^Pomodori/, pressed: false }).click();
      await expect(detail.getByRole('button', { name: /^Pomodori/, pressed: true })).toBeVisible({ timeout: 15_000 });
      await expect(detail.getByText('1/1 acquistati (100%)')).toBeVisible();
      await expectWithinViewportWidth(detail);
      await page.screenshot({ path: `${SHOTS}/detail.png` });
      await page.keyboard.press('Escape');
      // The sheet shows the same progress text as the card, so it must be gone before the card is
      // checked and later held.
      await expect(detail).toHaveCount(0);
      await expect(card).toContainText('1/1 acquistati (100%)', { timeout: 15_000 });
    });

    await test.step('the global cambusa hub lists the vimbo with its shopping done and opens its hub', async () => {
      // A full navigation drops the hub's page state, so the 100% expected below has to be worked
      // out again by the newly loaded page.
      await page.goto('/cambusa-hub');
      await expect(page.getByText('Hub globale • scegli un Vimbo e gestisci provviste/ricette')).toBeVisible({
        timeout: 20_000,
      });
      const vimboCard = page.getByRole('listitem', { name: 'Rifugio in quota' });
      await expect(vimboCard.getByText('Spesa')).toContainText('100%', { timeout: 15_000 });
      await expectWithinViewportWidth(vimboCard);
      await page.screenshot({ path: `${SHOTS}/global-hub.png` });
      await vimboCard.getByRole('button', { name: 'Apri' }).click();
      // Opened from the overview, the hub's bar names the vimbo.
      await expect(page.getByRole('heading', { level: 1, name: 'Rifugio in quota' })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('navigation', { name: 'Sezioni Cambusa' }).getByRole('button', { name: 'Liste' }).click();
      await expect(card).toContainText('1/1 acquistati (100%)', { timeout: 15_000 });
    });

    await test.step('the list is deleted only once the question is answered', async () => {
      await holdOn(page, card);
      await page.getByRole('dialog', { name: 'Spesa rifugio' }).getByRole('button', { name: 'Elimina lista' }).click();
      const ask = page.getByRole('dialog', { name: 'Elimina lista' });
      await expect(ask).toContainText('Vuoi eliminare "Spesa rifugio"?');
      // First round: the answer is no, and the card must survive it. The second round needs a
      // fresh hold, because the actions sheet has to be opened again to reach the question.
      await ask.getByRole('button', { name: 'Annulla' }).click();
      await expect(card).toBeVisible();
      await holdOn(page, card);
      await page.getByRole('dialog', { name: 'Spesa rifugio' }).getByRole('button', { name: 'Elimina lista' }).click();
      await page.getByRole('dialog', { name: 'Elimina lista' }).getByRole('button', { name: 'Elimina' }).click();
      await expect(page.getByText('Lista "Spesa rifugio" eliminata')).toBeVisible({ timeout: 15_000 });
      // This was the vimbo's one list, so deleting it must bring back the empty state as well as
      // the message.
      await expect(page.getByText('Nessuna lista spesa')).toBeVisible({ timeout: 15_000 });
    });
  });
});
