/**
 * The cambusa's bar on two phones (A organises, B takes part): each picks favourite cocktails on their own
 * profile, A opens the bar from the drinks zone of the cambusa's catalogue tab and sees the group's bases and
 * bottles, schedules a drink round from the quick selector, then makes a shopping list, exports it as text and
 * as a PDF file, and books it as a cambusa cost.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { cambusaVimboDocument } from './support/cambusa_vimbo.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { watchForPassing } from './support/passing_notice.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Both phones' browser contexts are kept here: the list is handed to personOnOwnPhone for each
 * person, and afterEach empties it again.
 */
const phones: BrowserContext[] = [];
/**
 * The id is part of the stored document's path, of the page's address and of the ids of the
 * recipes imported for this vimbo, so the drink round's expected recipe id is built from it too.
 */
const VIMBO = 'v_cambusa_bar';
const TITLE = 'Aperitivo in barca';
const SHOTS = 'test-results/cambusa_bar';

/** The profile's food section, then its drinks: the cocktails picked are saved with the section. */
async function pickCocktails(page: Page, cocktails: string[]): Promise<void> {
  // Needs a page that already shows the main navigation, because the walk to the profile starts
  // from a tap there and not from an address.
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  const row = page.getByTestId('profile-subsection-dietary');
  // The row may lie inside a folded pillar. `isVisible` answers at once without waiting, so the
  // pillar is tapped only when the row is not on screen at that moment.
  if (!(await row.isVisible())) await page.getByTestId('profile-pillar-setup').first().click();
  await row.click();
  const drinks = page.getByRole('region', { name: 'Bevande' });
  await expect(drinks).toBeVisible({ timeout: 20_000 });
  // Names are matched exactly because Playwright otherwise accepts any button whose name contains
  // the text, and a longer cocktail name would then match as well.
  for (const cocktail of cocktails) await drinks.getByRole('button', { name: cocktail, exact: true }).click();
  await page.getByRole('button', { name: 'Salva e torna' }).click();
  // The notice is awaited before returning, because the bar plan is later computed from both saved
  // profiles; leaving earlier could let the next step start with picks not yet stored.
  await expect(page.getByText('Preferenze alimentari salvate')).toBeVisible({ timeout: 15_000 });
}

/**
 * Starts from a full page load each time, so it works from whatever page the previous step ended
 * on, and scripts added with `addInitScript` beforehand take effect here.
 */
async function openCambusa(page: Page, section: string): Promise<void> {
  await page.goto(`/vimbo/${VIMBO}`);
  await page.getByRole('button', { name: 'Cambusa', exact: true }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('navigation', { name: 'Sezioni Cambusa' }).getByRole('button', { name: section }).click();
}

test.describe('cambusa bar', () => {
  test.afterEach(async () => {
    // `splice(0)` hands over the contexts and empties the list in one go, so a later test does not
    // close the same phones twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('favourite cocktails become the bar plan, a drink round is scheduled, and the list exports as text', async ({
    browser,
    baseURL,
    request,
  }) => {
    // The steps build on each other's stored data and so form a single test, which needs far more
    // time than one short walkthrough.
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Bar', '+393401170001', phones);
    const bruno: Person = await personOnOwnPhone(browser, base, request, 'Bruno Bar', '+393401170002', phones);
    // Seeded only after both people exist, since the document is built from their records: Anna as
    // organiser, Bruno as member. With room for 6 but only 2 taking part, the later counts of 2
    // show that people are counted, not places.
    const seeded = await request.post('/__test/seed/documents', {
      data: {
        docs: {
          [`vimbos/${VIMBO}`]: cambusaVimboDocument({
            vimboId: VIMBO,
            title: TITLE,
            organizer: anna,
            members: [bruno],
            maxParticipants: 6,
            daysAhead: 400,
            days: 2,
            fields: { category: 'Natura', categoryId: 'natura', customFields: { hasCambusaManagement: true } },
          }),
        },
      },
    });
    // A refused seed stops the test here, instead of surfacing later as a timeout on a vimbo page
    // that has nothing to show.
    expect(seeded.ok()).toBe(true);

    // The picks are chosen to give a clear winner: Spritz Aperol gets two votes, Negroni and
    // Mojito one each. The three bases, the top entry and the two outliers checked later all
    // follow from this.
    await test.step('each picks favourite cocktails on their own profile', async () => {
      await pickCocktails(anna.page, ['Negroni', 'Spritz Aperol']);
      await pickCocktails(bruno.page, ['Spritz Aperol', 'Mojito']);
    });

    await test.step('B reaches the recipes straight from the global hub: his phone imports them first', async () => {
      const b = bruno.page;
      await b.goto('/cambusa-hub');
      const card = b.getByRole('listitem', { name: TITLE });
      await expect(card).toBeVisible({ timeout: 20_000 });
      // The watch is set before the tap, because the notice may come and go while the recipes page
      // is still loading. The function it returns is polled once the heading is up.
      const imported = await watchForPassing(b, '[role="status"]', 'Ricette iniziali importate');
      await card.getByRole('button', { name: 'Ricette' }).click();
      await expect(b.getByRole('heading', { name: 'Ricette' })).toBeVisible({ timeout: 20_000 });
      await expect.poll(imported).toBe(true);
      // Typed in lower case while the recipe's name starts with a capital, so this also checks
      // that the search ignores case.
      await b.getByRole('textbox', { name: 'Cerca ricette' }).fill('spaghetti al pomodoro');
      await expect(b.getByRole('button', { name: 'Apri Spaghetti al pomodoro' })).toBeVisible();
      await b.screenshot({ path: `${SHOTS}/recipes-imported.png` });
    });

    // From here on the steps follow Anna's phone only; Bruno's part was to supply picks and to
    // show the import.
    const page = anna.page;
    await test.step('A opens the bar from the catalogue and sees the group plan', async () => {
      await openCambusa(page, 'Catalogo');
      // The catalogue tab sums the shelf up by category: dishes under "Menu", drinks under "Bar".
      await expect(page.getByRole('button', { name: /^Tutte le ricette, \d+ totali$/ })).toBeVisible({
        timeout: 20_000,
      });
      // The exact name matters: a loose match on "Bar" would also take in the "Bar Intelligente"
      // region that the recipes page shows.
      const barZone = page.getByRole('region', { name: 'Bar', exact: true });
      await expect(barZone.getByRole('heading', { name: 'Bar' })).toBeVisible();
      await expect(barZone.getByRole('button', { name: /^Birre, \d+ ricette$/ })).toBeVisible();
      await expectWithinViewportWidth(barZone);
      await page.screenshot({ path: `${SHOTS}/catalogue-tab.png`, fullPage: true });
      // Entering through this tile sets the filters as well as opening the recipes: the Cocktail
      // chip is expected at once, and a Bar filter is found beneath it when that chip is removed
      // further down.
      await barZone.getByRole('button', { name: /^Cocktail, \d+ ricette$/ }).click();
      await expect(page.getByRole('heading', { name: 'Ricette' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'Rimuovi filtro Cocktail' })).toBeVisible();
      // The organiser's own diet (omnivore, from her profile) joins the filters.
      await expect(page.getByRole('button', { name: 'Rimuovi filtro omnivore' })).toBeVisible();
      // The two active filters counted here are the two chips just checked, Cocktail and omnivore.
      await expect(page.getByRole('button', { name: 'Esplora, filtri attivi: 2' })).toBeVisible();
      const recipes = page.getByRole('list', { name: 'Ricette' });
      await expect(recipes.getByText('Negroni', { exact: true })).toBeVisible();
      const bar = page.getByRole('region', { name: 'Bar Intelligente' });
      // Two drinkers are Anna and Bruno; three bases come from four picks, because the spritz was
      // chosen by both and counts once.
      await expect(bar.getByText('2 bevitori • 3 basi', { exact: false })).toBeVisible({ timeout: 20_000 });
      // The panel starts folded, with only its summary line in view; the lists of bases and
      // outliers are read after this tap opens it.
      await bar.getByRole('button', { name: /Bar Intelligente/ }).click();
      const top = bar.getByRole('list', { name: 'Top basi' });
      // Two spritz drinkers at the profile's default level (low, one drink each): 2 × 60 ml, times 3 for stock,
      // is 360 ml: one bottle.
      await expect(top.getByRole('listitem').first()).toContainText('Aperol');
      await expect(top.getByRole('listitem').first()).toContainText('2 persone');
      await expect(top.getByRole('listitem').first()).toContainText('1 bott.');
      const outliers = bar.getByRole('list', { name: 'Fuori coro' });
      // Two entries match the two cocktails picked by one person each, while the shared spritz
      // stays out of this list.
      await expect(outliers.getByRole('listitem')).toHaveCount(2);
      await outliers.getByRole('button', { name: 'Includi?' }).first().click();
      // Exactly one button reads "Escluso" after one tap, so the choice concerns a single outlier
      // and leaves the other as it was.
      await expect(outliers.getByRole('button', { name: 'Escluso' })).toHaveCount(1);
      // The pattern fixes only the first name. Aperol leads with two votes, but the other bases
      // have one each, so which of them comes second is left open.
      await expect(bar.getByText(/^Il gruppo è orientato su Aperol e /)).toBeVisible();
      await expectWithinViewportWidth(bar);
      await page.screenshot({ path: `${SHOTS}/bar-dashboard.png`, fullPage: true });

      // Taking Cocktail away widens the list to the whole Bar category, which is why a beer now
      // appears among the recipes.
      await page.getByRole('button', { name: 'Rimuovi filtro Cocktail' }).click();
      // A count of zero means that the panel has left the page, not merely folded: it belongs to
      // the cocktail filter.
      await expect(bar).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Rimuovi filtro Bar' })).toBeVisible();
      await expect(recipes.getByText('Peroni Nastro Azzurro', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: /^Esplora/ }).click();
      const explore = page.getByRole('dialog', { name: 'Esplora e Filtra' });
      // Puts back the filter removed above. The next step depends on it, since it works inside the
      // bar panel, which is absent without Cocktail.
      await explore.getByRole('button', { name: 'Cocktail', exact: true }).click();
      await expect(explore.getByRole('button', { name: 'Cocktail', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.screenshot({ path: `${SHOTS}/recipe-explore-sheet.png` });
      await explore.getByRole('button', { name: 'Chiudi', exact: true }).click();
      await expect(bar).toBeVisible();
    });

    await test.step('A schedules a drink round with a group favourite', async () => {
      const bar = page.getByRole('region', { name: 'Bar Intelligente' });
      // The panel was taken off the page while the filter was away and has come back folded, so it
      // has to be opened a second time.
      await bar.getByRole('button', { name: /Bar Intelligente/ }).click();
      await bar.getByRole('button', { name: '🍸 Programma un Giro' }).click();
      const sheet = page.getByRole('dialog', { name: 'Programma un Giro' });
      await expect(sheet.getByText('Per 2 persone')).toBeVisible({ timeout: 15_000 });
      // The button's name changes with its state, so this locator fits only while no drink is
      // chosen; after a choice the same action is looked up as "Programma Giro 🍸".
      const confirm = sheet.getByRole('button', { name: 'Seleziona un drink' });
      await expect(confirm).toBeDisabled();
      const drinks = sheet.getByRole('list', { name: 'Drink' }).getByRole('button');
      await expect(drinks).toHaveCount(12);
      // The order is checked before tapping, because the tap goes to whatever comes first and the
      // stored round is later expected to hold the spritz.
      await expect(drinks.first()).toContainText('Spritz Aperol');
      await expect(drinks.first()).toContainText('TOP');
      await drinks.first().click();
      await page.screenshot({ path: `${SHOTS}/quick-drink.png` });
      await sheet.getByRole('button', { name: 'Programma Giro 🍸' }).click();
      await expect(page.getByText('Giro programmato per le 19:00!')).toBeVisible({ timeout: 15_000 });
      // Read once the notice has appeared, when the round should already be stored. The reply may
      // hold other meals too, so only those of type "aperitivo" are kept.
      const reply = await request.get('/__test/documents/meal_plans?group=1');
      expect(reply.ok()).toBe(true);
      const rounds = ((await reply.json()) as { documents: { data: Record<string, unknown> }[] }).documents.filter(
        (doc) => doc.data.mealType === 'aperitivo',
      );
      // Comparing the whole list proves there is one round and no duplicate. The recipe id ends in
      // the vimbo's id, giving `ita_spritz_aperol_v_cambusa_bar`: the vimbo's own copy of the
      // recipe.
      expect(rounds.map((doc) => doc.data.recipeId)).toEqual([`ita_spritz_aperol_${VIMBO}`]);
    });

    await test.step('A writes a recipe of her own; the review removes a claim its eggs contradict', async () => {
      await page.getByRole('button', { name: 'Nuova ricetta' }).click();
      await expect(page.getByRole('heading', { name: 'Nuova Ricetta' })).toBeVisible({ timeout: 20_000 });
      await page.getByLabel('Nome', { exact: true }).fill('Frittata del porto');
      // A deliberately false claim: the ingredient added further down is egg, which gives the
      // review something to remove.
      await page.getByRole('button', { name: 'vegan', exact: true }).click();
      // Difficulty is one chip at a time: a second tap on the chosen one clears it.
      const level = (n: number) => page.getByRole('button', { name: String(n), exact: true });
      // The taps run 2, 3, 3, 3. The second moves the choice from 2 to 3, the third clears it and
      // the fourth sets it again, so the recipe is saved with difficulty 3, which the reopened
      // editor must show.
      await level(2).click();
      await level(3).click();
      await expect(level(3)).toHaveAttribute('aria-pressed', 'true');
      await expect(level(2)).toHaveAttribute('aria-pressed', 'false');
      await level(3).click();
      await expect(level(3)).toHaveAttribute('aria-pressed', 'false');
      await level(3).click();
      await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
      const picker = page.getByRole('dialog', { name: 'Seleziona ingrediente' });
      const search = picker.getByRole('textbox', { name: 'Cerca ingrediente' });
      // Typed key by key, the space between two words stays.
      await search.pressSequentially('olio extra');
      await expect(search).toHaveValue('olio extra');
      await expect(picker.getByRole('button', { name: /Olio extravergine/ })).toBeVisible();
      // `fill` replaces the earlier text whole, and the beginning of a word is enough to find the
      // eggs. The review's "Contiene uova" later confirms that the first result was the right one.
      await search.fill('uov');
      await picker.getByRole('list', { name: 'Ingredienti' }).getByRole('button').first().click();
      const quantity = page.getByRole('dialog', { name: 'Quantità per persona' });
      await quantity.getByRole('textbox', { name: 'Quantità' }).fill('2');
      await quantity.getByRole('button', { name: 'Conferma quantità' }).click();
      const rows = page.getByRole('list', { name: 'Ingredienti della ricetta' });
      await expect(rows.getByRole('listitem')).toHaveCount(1);
      // The 2 typed in the dialog is shown with one decimal. The unnamed textbox lookup works
      // because the single ingredient row holds the only textbox in the list.
      await expect(rows.getByRole('textbox')).toHaveValue('2.0');
      await page.screenshot({ path: `${SHOTS}/recipe-edit.png` });
      // Saving does not store the recipe straight away: the review opens first, and "Salva così"
      // is what accepts its corrections and leads back to the list.
      await page.getByRole('button', { name: 'Salva', exact: true }).click();
      const review = page.getByRole('alertdialog', { name: 'Controllo della ricetta' });
      await expect(review.getByText('• Rimosso «vegan»: Contiene uova.')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/recipe-review.png` });
      await review.getByRole('button', { name: 'Salva così' }).click();
      await expect(page.getByRole('heading', { name: 'Ricette' })).toBeVisible({ timeout: 15_000 });
      // The filters chosen before the editor was opened are still on when it closes. Both have to
      // go, since a frittata is neither a cocktail nor anything else from the bar and would stay
      // hidden.
      await page.getByRole('button', { name: 'Rimuovi filtro Cocktail' }).click();
      await page.getByRole('button', { name: 'Rimuovi filtro Bar' }).click();
      await page.getByRole('button', { name: /^Esplora/ }).click();
      const explore = page.getByRole('dialog', { name: 'Esplora e Filtra' });
      for (const name of ['Solo preferiti', 'Pesce']) {
        await explore.getByRole('button', { name, exact: true }).click();
        await expect(explore.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
      }
      await page.screenshot({ path: `${SHOTS}/recipe-explore.png` });
      // The same chips are tapped again to switch them off, because the new recipe is neither a
      // favourite nor fish and the search below would miss it.
      for (const name of ['Solo preferiti', 'Pesce']) await explore.getByRole('button', { name, exact: true }).click();
      await explore.getByRole('button', { name: 'Chiudi', exact: true }).click();
      await expect(explore).toHaveCount(0);
      await page.getByRole('textbox', { name: 'Cerca ricette' }).fill('frittata del');
      await expect(page.getByRole('button', { name: 'Apri Frittata del porto' })).toBeVisible();
      // A locator is looked up anew at each use, so this one serves for the fresh card, the card
      // after the second save, and its absence after deletion.
      const card = page
        .getByRole('list', { name: 'Ricette' })
        .getByRole('listitem')
        .filter({ hasText: 'Frittata del porto' });
      await expect(card).toContainText('1 ingr.');
      await page.screenshot({ path: `${SHOTS}/recipe-card.png` });
      // Opened again, the editor shows the stored recipe and saves it back.
      await page.getByRole('button', { name: 'Apri Frittata del porto' }).click();
      await expect(page.getByRole('heading', { name: 'Modifica Ricetta' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Frittata del porto');
      // Reads back the last of the four taps made while creating the recipe, this time from what
      // was stored.
      await expect(page.getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('list', { name: 'Ingredienti della ricetta' }).getByRole('textbox')).toHaveValue(
        '2.0',
      );
      await page.getByRole('button', { name: 'Salva', exact: true }).click();
      const again = page.getByRole('alertdialog', { name: 'Controllo della ricetta' });
      // The eggs' allergen is named again, now from the stored ingredients.
      await expect(again).toContainText('Allergeni calcolati dagli ingredienti');
      await again.getByRole('button', { name: 'Salva così' }).click();
      await expect(page.getByRole('heading', { name: 'Ricette' })).toBeVisible({ timeout: 15_000 });
      // Still one ingredient after saving twice, so storing the recipe again replaced its
      // ingredients and did not add to them.
      await expect(card).toContainText('1 ingr.');
      // Dismissing the question keeps the recipe; confirming it removes it.
      await page.getByRole('button', { name: 'Altre azioni per Frittata del porto' }).click();
      await page.getByRole('button', { name: 'Elimina' }).click();
      const question = page.getByRole('alertdialog', { name: 'Elimina ricetta' });
      await expect(question).toContainText('Sei sicuro di voler eliminare "Frittata del porto"?');
      await question.getByRole('button', { name: 'Annulla' }).click();
      // Checked between the two attempts: without it, a recipe wrongly removed by "Annulla" would
      // only show up as a missing menu button.
      await expect(card).toBeVisible();
      await page.getByRole('button', { name: 'Altre azioni per Frittata del porto' }).click();
      await page.getByRole('button', { name: 'Elimina' }).click();
      // The button is looked up inside the dialog, because the menu entry that opens the question
      // carries the same name.
      await page.getByRole('alertdialog', { name: 'Elimina ricetta' }).getByRole('button', { name: 'Elimina' }).click();
      await expect(page.getByText('Ricetta "Frittata del porto" eliminata')).toBeVisible({ timeout: 15_000 });
      await expect(card).toHaveCount(0);
      // The assistant tags every recipe on the phone and says when it is done.
      await page.getByRole('button', { name: 'Altre azioni', exact: true }).click();
      await page.getByRole('button', { name: 'Assistente AI' }).click();
      const done = page.getByRole('alertdialog', { name: 'Assistente AI completato' });
      await expect(done).toContainText('Ricette arricchite con classificazione AI', { timeout: 20_000 });
      await done.getByRole('button', { name: 'OK' }).click();
      await expect(done).toHaveCount(0);
      // The search still asks for the recipe just deleted; it is emptied so that the list has rows
      // to measure and to show in the screenshot.
      await page.getByRole('textbox', { name: 'Cerca ricette' }).fill('');
      await expectWithinViewportWidth(page.getByRole('list', { name: 'Ricette' }));
      await page.screenshot({ path: `${SHOTS}/catalogue.png` });
    });

    await test.step('A makes a shopping list and exports it as text', async () => {
      // An init script runs at each later page load, before the page's own code, so it must be
      // added ahead of the `goto` inside `openCambusa`. Each load begins with an empty list, so
      // entry 0 is the first text shared since then.
      await page.addInitScript(() => {
        const shared: string[] = [];
        (globalThis as { __shared?: string[] }).__shared = shared;
        // An own property on `navigator` takes precedence over the browser's share function, so no
        // system dialog opens. The replacement notes the text and resolves with nothing, as the
        // real call does.
        Object.defineProperty(navigator, 'share', {
          value: async (data: { text?: string }) => void shared.push(data.text ?? ''),
        });
      });
      await openCambusa(page, 'Liste');
      await page.getByRole('button', { name: 'Gestisci liste' }).click();
      await expect(page.getByText(/Genera una lista dal Planner Pasti/)).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/shopping_lists_empty.png` });
      await page.getByRole('button', { name: 'Nuova Lista Spesa' }).click();
      await page.getByRole('textbox', { name: 'Titolo della lista' }).fill('Spesa bar');
      await page.getByRole('button', { name: 'Crea', exact: true }).click();
      const lists = page.getByRole('list', { name: 'Liste Spesa' });
      await expect(lists.getByRole('button', { name: /Spesa bar/ })).toContainText('Lista vuota', { timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/shopping_lists.png` });
      await lists.getByText('Spesa bar').click();
      await expect(page.getByRole('heading', { name: 'Lista Spesa' })).toBeVisible({ timeout: 20_000 });
      // The items go in one at a time, and each must show its checkbox before the next form is
      // opened, so that two additions never overlap.
      for (const name of ['Mele', 'Prosecco']) {
        await page.getByRole('button', { name: 'Nuovo Item' }).click();
        await page.getByRole('textbox', { name: 'Nome prodotto' }).fill(name);
        await page.getByRole('textbox', { name: 'Nome prodotto' }).press('Enter');
        await expect(page.getByRole('checkbox', { name: `Segna ${name} come acquistato` })).toBeVisible({
          timeout: 15_000,
        });
      }
      // One of the two items is ticked, so that the export has to show both states and a count of
      // 1/2.
      await page.getByRole('checkbox', { name: 'Segna Mele come acquistato' }).click();
      // The export reads the list as it stands: the tick is shown first.
      await expect(page.getByRole('checkbox', { name: 'Segna Mele come da acquistare' })).toBeChecked();
      await page.getByRole('button', { name: 'Condividi lista' }).click();
      await expect(page.getByRole('heading', { name: 'Condividi lista' })).toBeVisible();
      await expect(page.getByText('Scegli il formato di esportazione')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/export-sheet.png` });
      await page.getByRole('button', { name: 'Testo (WhatsApp, iMessage...)' }).click();
      // The text arrives some time after the tap, so it is polled. Until then the optional
      // chaining and the empty fallback give an empty string instead of an error.
      await expect
        .poll(() => page.evaluate(() => (globalThis as { __shared?: string[] }).__shared?.[0] ?? ''))
        .toContain('🧺 LISTA SPESA — Spesa bar\n📊 1/2 acquistati\n');
      const text = await page.evaluate(() => (globalThis as { __shared?: string[] }).__shared?.[0] ?? '');
      // A ticked box for the apples and an open one for the prosecco match the list on screen. No
      // quantity was typed, so both count as 1 piece.
      expect(text).toContain('☑  Mele · 1 pz');
      expect(text).toContain('☐  Prosecco · 1 pz');
      // `endsWith` also checks that nothing follows the closing line.
      expect(text.endsWith('Generata con Tarvelle 🚀')).toBe(true);
    });

    await test.step('A saves the list as a PDF file from the same sheet', async () => {
      await page.getByRole('button', { name: 'Condividi lista' }).click();
      // The browser shares no files here, so the PDF is saved as a download.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'PDF', exact: true }).click();
      // The listener was set up before the tap and is only awaited now; waiting from here on could
      // miss a download that had already begun.
      const file = await download;
      expect(file.suggestedFilename()).toBe('Spesa bar.pdf');
      // Latin-1 turns each byte into exactly one character, so the binary parts of the PDF survive
      // the conversion and its text can be searched as a string.
      const pdf = readFileSync(await file.path()).toString('latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      // In a PDF page, `(text) Tj` is the operator that draws a string. Collecting the bracketed
      // parts gives the drawn texts in file order, which works because the page content is stored
      // uncompressed.
      const shown = [...pdf.matchAll(/\((.*?)\) Tj/g)].map((match) => match[1]);
      expect(shown).toEqual(
        expect.arrayContaining(['Spesa bar', '1 / 2 acquistati', 'Mele', 'Prosecco', 'Pagina 1 di 1']),
      );
      expect(shown.indexOf('FRUTTA')).toBeLessThan(shown.indexOf('BEVANDE'));
    });

    await test.step("A books the purchase and finds it among the cambusa's costs", async () => {
      // The apples were ticked earlier, so with this tap both items are bought when the purchase
      // is completed.
      await page.getByRole('checkbox', { name: 'Segna Prosecco come acquistato' }).click();
      await page.getByRole('button', { name: 'Completa Acquisto' }).click();
      const sheet = page.getByRole('dialog', { name: 'Completa Acquisto' });
      // The amount is typed with a decimal comma, as in Italian, and comes back as €12.50 in the
      // notice and in the total.
      await sheet.getByRole('textbox', { name: 'Totale pagato' }).fill('12,50');
      await sheet.getByRole('button', { name: 'Conferma' }).click();
      await expect(page.getByText('Spesa €12.50 registrata')).toBeVisible({ timeout: 15_000 });
      // The section is reached through a fresh page load, so the total comes from the stored cost
      // and not from what the list page still held in memory.
      await openCambusa(page, 'Costi');
      const total = page.getByRole('region', { name: 'Totale spese cambusa' });
      await expect(total).toHaveText('€12.50', { timeout: 20_000 });
      await expect(page.getByText('1 spesa cambusa')).toBeVisible();
      // Exactly one entry shows that completing the purchase booked the whole list once, not one
      // cost for each item.
      await expect(page.getByRole('list', { name: 'Spese cambusa' }).getByRole('listitem')).toHaveCount(1);
      await expectWithinViewportWidth(page.getByRole('list', { name: 'Spese cambusa' }));
      await page.screenshot({ path: `${SHOTS}/costs-tab.png` });
    });
  });
});
