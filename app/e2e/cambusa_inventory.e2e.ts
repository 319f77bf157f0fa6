/**
 * The cambusa hub's pantry, stocked by hand: the empty tab's button opens the add form (a blank name is
 * refused), provisions land in their category sections, the search narrows them, and a provision is edited
 * and deleted from its detail sheet — all of it kept by the server.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedChefCambusaVimbo } from './support/cambusa_vimbo.ts';
import type { StoredDocument } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Handed to personOnOwnPhone when a person is created; afterEach closes whatever contexts it holds
 * by then.
 */
const phones: BrowserContext[] = [];
/**
 * The seeding, the page address and the path filters on stored documents all use this id, so they
 * have to change together.
 */
const VIMBO = 'v_cambusa_pantry';
const SHOTS = 'test-results/cambusa_inventory';

/**
 * Expects the add sheet to be open already, so the caller presses the button that opens it. It
 * returns only once the sheet is gone and the confirmation for this name shows, so calls can
 * follow one another. A null category leaves the form's own choice untouched.
 */
async function addProvision(page: Page, name: string, quantity: string, category: string | null): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Aggiungi Prodotto' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Nome prodotto').fill(name);
  await sheet.getByLabel('Quantità').fill(quantity);
  if (category !== null) {
    // The button's name goes on after "Categoria: ", so only the prefix is matched. The listbox is
    // looked up on the page and not inside the sheet.
    await sheet.getByRole('button', { name: /^Categoria: / }).click();
    await page.getByRole('listbox', { name: 'Categoria' }).getByRole('option', { name: category }).click();
  }
  // Playwright matches names by substring unless told otherwise; exact keeps "Salva" from also
  // matching a longer label such as "Salva Modifiche".
  await sheet.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(`"${name}" aggiunto all'inventario`)).toBeVisible({ timeout: 15_000 });
}

test.describe('cambusa inventory', () => {
  test.afterEach(async () => {
    // splice(0) empties the array while handing over its contexts, so a later test starts with
    // none and no context is closed twice. The hook also runs after a failed test.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('the chef stocks the pantry by hand, finds, edits and deletes provisions', async ({
    browser,
    baseURL,
    request,
  }) => {
    // One limit covers the whole test. The steps share a page and build on each other's data, so
    // they cannot be reordered or run alone.
    test.setTimeout(180_000);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Dispensa', '+393401180001', phones);
    // Seeded before the first navigation, because the page opened below is this vimbo's own.
    await seedChefCambusaVimbo(request, { vimboId: VIMBO, title: 'Rifugio alpino', organizer: anna });
    const page = anna.page;

    await test.step('the empty pantry offers to add; a blank name is refused', async () => {
      await page.goto(`/vimbo/${VIMBO}`);
      await page.getByRole('button', { name: 'Cambusa', exact: true }).click({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
      await page
        .getByRole('navigation', { name: 'Sezioni Cambusa' })
        .getByRole('button', { name: 'Inventario' })
        .click();
      await expect(page.getByText('Inventario vuoto')).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/empty.png` });
      await page.getByRole('button', { name: 'Aggiungi provvista' }).click();
      const sheet = page.getByRole('dialog', { name: 'Aggiungi Prodotto' });
      // Three spaces make a value that is not empty but is blank, so a plain check for an empty
      // string would let it through.
      await sheet.getByLabel('Nome prodotto').fill('   ');
      await sheet.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(sheet.getByText('Inserisci il nome del prodotto')).toBeVisible();
      // One letter is enough to clear the message, without another press of "Salva". The sheet
      // stays open with "L" in it; the next step goes on from there, and its fill replaces the
      // letter.
      await sheet.getByLabel('Nome prodotto').fill('L');
      await expect(sheet.getByText('Inserisci il nome del prodotto')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/add-sheet.png` });
    });

    await test.step('three provisions land in their sections; only the first starts open', async () => {
      // No button is pressed first, because the sheet is still open from the previous step. The
      // two later provisions have to open it themselves.
      await addProvision(page, 'Latte', '2', 'Latticini');
      await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
      // Typed with the comma of an Italian decimal keyboard, the quantity keeps its decimal.
      await addProvision(page, 'Mele', '1,5', 'Frutta');
      await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
      await addProvision(page, 'Cioccolato al latte', '3', 'Snack');
      // The anchored names pick out just the three category sections. They come back in page
      // order, which is not the order of adding: Latte was saved first, yet Frutta is expected at
      // index 0.
      const sections = page.getByRole('region', { name: /^(Frutta|Latticini|Snack)$/ });
      await expect(sections).toHaveCount(3, { timeout: 15_000 });
      await expect(sections.nth(0)).toHaveAccessibleName('Frutta');
      await expect(sections.nth(1)).toHaveAccessibleName('Latticini');
      await expect(sections.nth(0)).toContainText('1 articolo');
      // The "1,5" typed above is shown as "1.5 pz", with a dot.
      await expect(sections.nth(0).getByRole('button', { name: 'Mele' })).toContainText('1.5 pz');
      // Sections keep their open state while the tab is shown; opened afresh, only the first is open.
      const sectionsNav = page.getByRole('navigation', { name: 'Sezioni Cambusa' });
      await sectionsNav.getByRole('button', { name: 'Liste' }).click();
      await sectionsNav.getByRole('button', { name: 'Inventario' }).click();
      await expect(sections.nth(0).getByRole('button', { name: 'Mele' })).toBeVisible();
      // Exact matters here: a substring match ignores case and would also find "Cioccolato al
      // latte". A count of zero shows that the closed section exposes no row for Latte.
      await expect(page.getByRole('button', { name: 'Latte', exact: true })).toHaveCount(0);
      await sections
        .nth(1)
        .getByRole('button', { name: /^Latticini/ })
        .click();
      // The row's accessible name is the bare product name, while its text also carries the
      // quantity; a whole number is shown with one decimal, so 2 reads "2.0 pz".
      await expect(page.getByRole('button', { name: 'Latte', exact: true })).toContainText('2.0 pz');
      await expectWithinViewportWidth(sections.nth(1));
      await page.screenshot({ path: `${SHOTS}/sections.png` });
    });

    await test.step('the search finds both milks; clearing it shows all again', async () => {
      await page.getByRole('button', { name: 'Cerca', exact: true }).click();
      // Capitals and a fragment test the matching: "LAT" has to find "Latte" at the start of a
      // name and "Cioccolato al latte" in the middle of one. Those sit in Latticini and Snack, so
      // two sections stay and Frutta disappears.
      await page.getByRole('dialog', { name: "Cerca nell'inventario" }).getByRole('textbox').fill('LAT');
      // With the dialog open, the page's search button and the dialog's own share the name
      // "Cerca"; last() takes the one later in the page, which submits the search.
      await page.getByRole('button', { name: 'Cerca', exact: true }).last().click();
      await expect(page.getByRole('region', { name: /^(Frutta|Latticini|Snack)$/ })).toHaveCount(2);
      // The second search starts while the first is still applied. "riso" is in none of the three
      // names, so the empty message has to quote it.
      await page.getByRole('button', { name: 'Cerca', exact: true }).click();
      await page.getByRole('dialog', { name: "Cerca nell'inventario" }).getByRole('textbox').fill('riso');
      await page.getByRole('button', { name: 'Cerca', exact: true }).last().click();
      await expect(page.getByText('Nessun prodotto trovato per "riso"')).toBeVisible();
      await page.getByRole('button', { name: 'Cancella ricerca' }).click();
      await expect(page.getByRole('region', { name: /^(Frutta|Latticini|Snack)$/ })).toHaveCount(3);
    });

    await test.step('the settings keep the shopping notifications switched off once turned off', async () => {
      // The first pass expects the switch on and turns it off; the second reopens the sheet and
      // expects it off, without touching it. No save button is pressed in between, so the tap
      // alone must be enough to keep the choice.
      for (const expected of [true, false]) {
        await page.getByRole('button', { name: 'Altre opzioni Cambusa' }).click();
        await page.getByText('Impostazioni').click();
        const settings = page.getByRole('dialog', { name: 'Impostazioni Cambusa' });
        await expect(settings).toContainText('Genera menù AI, crea liste spesa, gestisce inventario e ruoli');
        const toggle = settings.getByRole('switch', { name: 'Notifiche spesa' });
        await expect(toggle).toBeChecked({ checked: expected });
        if (expected) {
          await page.screenshot({ path: `${SHOTS}/settings.png` });
          await toggle.click();
        }
        // A tap above the sheet closes it.
        await page.mouse.click(195, 40);
        // The sheet must be gone before the next pass presses the options button again.
        await expect(settings).toHaveCount(0);
      }
    });

    await test.step('a provision is edited, then deleted from its detail sheet', async () => {
      await page.getByRole('button', { name: 'Mele', exact: true }).click();
      const detail = page.getByRole('dialog', { name: 'Mele' });
      await expect(detail).toContainText('Quantità: 1.5');
      await expect(detail).toContainText('Frutta');
      await page.screenshot({ path: `${SHOTS}/detail.png` });
      await detail.getByRole('button', { name: 'Modifica' }).click();
      const edit = page.getByRole('dialog', { name: 'Modifica Prodotto' });
      // The form is filled with the dot form of the number, although the quantity was first typed
      // with a comma.
      await expect(edit.getByLabel('Quantità')).toHaveValue('1.5');
      // The trailing space is deliberate input: the stored name compared below is "Mele rosse"
      // without it, so saving has to trim.
      await edit.getByLabel('Nome prodotto').fill('Mele rosse ');
      // An Italian decimal keyboard types the comma.
      await edit.getByLabel('Quantità').fill('4,5');
      await edit.getByRole('button', { name: 'Salva Modifiche' }).click();
      await expect(page.getByText('"Mele rosse" aggiornato')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Mele rosse', exact: true })).toContainText('4.5 pz');
      // Reads the server's documents and not the screen, repeating until they match, since a write
      // may land after the confirmation shows.
      await expect
        .poll(async () => {
          const reply = await request.get('/__test/documents/cambusa_items?group=1');
          const stored = ((await reply.json()) as { documents: StoredDocument[] }).documents;
          // The group read is not limited to one vimbo, so the path prefix keeps this pantry's
          // items, and those flagged isDeleted are dropped. The default sort compares each row as
          // joined text, which orders the rows by name. The stored category is a key such as
          // "fruit", not the Italian label.
          return stored
            .filter((doc) => doc.path.startsWith(`vimbos/${VIMBO}/`) && doc.data.isDeleted !== true)
            .map((doc) => [doc.data.name, doc.data.currentQuantity, doc.data.unit, doc.data.category])
            .sort();
        })
        .toEqual([
          ['Cioccolato al latte', 3, 'pz', 'snacks'],
          ['Latte', 2, 'pz', 'dairy'],
          ['Mele rosse', 4.5, 'pz', 'fruit'],
        ]);
      await page.getByRole('button', { name: 'Mele rosse', exact: true }).click();
      await page.getByRole('dialog', { name: 'Mele rosse' }).getByRole('button', { name: 'Elimina' }).click();
      await expect(page.getByText('"Mele rosse" eliminato')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Mele rosse', exact: true })).toHaveCount(0);
      // Mele rosse was the only fruit, so its whole section must go with it.
      await expect(page.getByRole('region', { name: 'Frutta' })).toHaveCount(0);
    });

    await test.step('a recipe of the catalogue is planned for a dinner, then replaced after a question', async () => {
      await page.getByRole('navigation', { name: 'Sezioni Cambusa' }).getByRole('button', { name: 'Catalogo' }).click();
      // The tile's name includes its number of recipes; the pattern accepts any number, so a
      // growing catalogue does not break the step.
      await page.getByRole('button', { name: /^Secondi, \d+ ricette$/ }).click({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Ricette' })).toBeVisible({ timeout: 20_000 });
      const plan = page.getByRole('list', { name: 'Ricette' }).getByRole('button', { name: /^Pianifica / });
      // slice(10) cuts off "Pianifica " (nine letters and a space), leaving the recipe's name.
      // Reading the names from the page avoids tying the step to particular recipes.
      const names = [0, 1].map(async (index) => ((await plan.nth(index).getAttribute('aria-label')) ?? '').slice(10));
      const [first, second] = await Promise.all(names);
      await plan.nth(0).click();
      const sheet = page.getByRole('dialog', { name: 'Quando la cuciniamo?' });
      await expect(sheet).toContainText(`${first} · per 1 persona`);
      // Takes the first dinner whose label ends in "libero", whatever its day.
      const dinner = sheet.getByRole('button', { name: /^Cena del .*, libero$/ }).first();
      await page.screenshot({ path: `${SHOTS}/plan-sheet.png` });
      await dinner.click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText(`${first} aggiunta al piano`)).toBeVisible({ timeout: 15_000 });
      await plan.nth(1).click();
      // The slot just filled is found again by its new label, which now names the first recipe as
      // its occupant. Choosing it brings up the question instead of planning at once.
      await sheet
        .getByRole('button', { name: new RegExp(`^Cena del .*, occupato da ${first}$`) })
        .first()
        .click();
      const question = page.getByRole('alertdialog', { name: 'Cena già pianificato' });
      await expect(question).toContainText(`Sostituire "${first}" con ${second}?`);
      await question.getByRole('button', { name: 'Sostituisci' }).click();
      await expect(page.getByText(`${second} aggiunta al piano`)).toBeVisible({ timeout: 15_000 });
      // A single row is expected, holding the second recipe: the replacement must not leave the
      // first dinner stored beside it.
      await expect
        .poll(async () => {
          const reply = await request.get('/__test/documents/meal_plans?group=1');
          const stored = ((await reply.json()) as { documents: StoredDocument[] }).documents;
          return stored
            .filter((doc) => doc.path.startsWith(`vimbos/${VIMBO}/`))
            .map((doc) => [doc.data.dishName, doc.data.mealType]);
        })
        .toEqual([[second, 'dinner']]);
    });
  });
});
