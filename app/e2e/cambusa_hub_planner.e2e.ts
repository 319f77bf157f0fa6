/**
 * The cambusa hub and its planner on phones (A organises, B is a vegetarian buyer): the hub's frame and role,
 * two dinners planned from the recipes everybody can eat, the list generated from them, the AI menu (behind
 * its switch, answered by the server's local generator) proposed and accepted, and what a buyer may not do.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { cambusaVimboDocument, declareDiet, stockPantry } from './support/cambusa_vimbo.ts';
import { storedCollection } from './support/creation_page.ts';
import { openInApp } from './support/in_app_route.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * The three tests share this array: each passes it to personOnOwnPhone, and the afterEach closes
 * what it holds. Pass the array itself and not a copy, or those phones stay open after the test.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_cambusa_planner';
const SHOTS = 'test-results/cambusa_hub_planner';
const _DAY_MS = 86_400_000;

/**
 * Returns documents keyed by their path, the shape the seed request takes. The people must already
 * be on their phones, as they are passed in whole. The planner later treats this vimbo as two days
 * long, which is why two dinners are expected from it.
 */
function vimboDocuments(organizer: Person, members: Person[]): Record<string, Record<string, unknown>> {
  return {
    [`vimbos/${VIMBO}`]: cambusaVimboDocument({
      vimboId: VIMBO,
      title: 'Baita in montagna',
      organizer,
      members,
      maxParticipants: 6,
      daysAhead: 3,
      days: 1,
      fields: { customFields: { hasCambusaManagement: true } },
    }),
  };
}

/** The vimbo's page inside the app, then its "Cambusa" quick action. */
async function openHub(page: Page, vimboId = VIMBO): Promise<void> {
  // Waiting for the hub's heading at the end lets callers look for tabs and cards straight away.
  // The default id is the seeded vimbo; tests that publish their own must pass the id they got
  // back.
  await openInApp(page, `/vimbo/${vimboId}`);
  await page.getByRole('button', { name: 'Cambusa', exact: true }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
}

/**
 * The search is confined to the section bar because words such as "Liste" also occur in other
 * buttons and headings of the hub. It returns a locator, so the tab is looked up when it is used.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sezioni Cambusa' }).getByRole('button', { name });

// Planning day by day creates a menu named after its first day, and the planner carries its name.
const NEW_MENU = /^Menu \d+\/\d+\/\d{4}$/;

test.describe('cambusa hub and planner', () => {
  test.afterEach(async () => {
    // Taking the contexts out with splice(0) leaves the array empty for the next test, so no phone
    // is closed a second time.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('the organiser plans two dinners for a vegetarian group, gets the list, accepts an AI menu; a buyer only looks', async ({
    browser,
    baseURL,
    request,
  }) => {
    // The time covers every step on both phones. The wait for the AI menu alone may take 60
    // seconds, and many others 15 or 20.
    test.setTimeout(240_000);
    // The switch goes on before either phone opens, since the app reads it at start. Set later, it
    // could leave the "Genera con AI" button missing from a hub that is already running. The value
    // travels as the text 'true' with its type beside it.
    const flag = await request.post('/__test/config', {
      data: { values: { ai_cambusa_menu_enabled: { value: 'true', valueType: 'boolean' } } },
    });
    expect(flag.ok()).toBe(true);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Baita', '+393401170001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Baita', '+393401170002', phones);
    // Checking the reply makes a failed seeding stop here, and not as a puzzling timeout when the
    // hub is opened.
    expect((await request.post('/__test/seed/documents', { data: { docs: vimboDocuments(anna, [bruno]) } })).ok()).toBe(
      true,
    );
    // These two diets carry much of the test. The vegetarian keeps chicken out of the planner and
    // its picker, and one omnivore beside one vegetarian gives the two diet groups of the AI menu.
    await declareDiet(request, anna, ['omnivore']);
    await declareDiet(request, bruno, ['vegetarian']);
    const page = anna.page;

    await test.step('the hub names the organiser chef and shows its five tabs', async () => {
      await openHub(page);
      await expect(page.getByText('👨🍳 Chef • Gestione provviste')).toBeVisible({ timeout: 15_000 });
      for (const name of ['Planning', 'Inventario', 'Liste', 'Catalogo', 'Costi'])
        await expect(tab(page, name)).toBeVisible();
      await expectWithinViewportWidth(page.getByRole('navigation', { name: 'Sezioni Cambusa' }));
      // With the AI menu switched on, the chef's configuration card offers it beside the plan.
      const configure = page.getByRole('region', { name: 'Configura Pasti' });
      await expect(configure).toContainText('Tocca per configurare giorni, pasti e generare con AI');
      await expect(configure.getByRole('button', { name: 'Genera con AI' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/hub-planning.png` });
      // Below the participants the organiser finds everyone's cambusa role, which she may change.
      const roles = page.getByRole('region', { name: 'Ruoli Cambusa' });
      await roles.scrollIntoViewIfNeeded({ timeout: 15_000 });
      // This hint marks the right to change roles. The buyer's step at the end checks that the
      // same region lacks it.
      await expect(roles).toContainText('Tap per cambiare');
      await expect(roles.getByRole('button', { name: /^Ruolo di Bruno Baita/ })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Menu Creati' })).toContainText(
        'Nessun menu ancora. Configura i pasti per iniziare!',
      );
      await page.screenshot({ path: `${SHOTS}/hub-planning-roles.png` });
    });

    await test.step('opened first, the hub fills the vimbo with the kitchen recipes beside the bar', async () => {
      await tab(page, 'Catalogo').click();
      // The bar alone is 31 drinks: more means the bundled dishes came in without opening the full catalogue.
      const all = page.getByRole('button', { name: /^Tutte le ricette, \d+ totali$/ });
      // The number is read from the label and asked for again until it passes 31. "Tutte le
      // ricette, 45 totali" gives 45; a label that is missing or has no digits counts as 0, so the
      // poll goes on and doesn't fail on a null.
      await expect
        .poll(async () => Number((await all.getAttribute('aria-label'))?.match(/\d+/)?.[0] ?? 0), { timeout: 15_000 })
        .toBeGreaterThan(31);
      await page.screenshot({ path: `${SHOTS}/hub-catalogue.png` });
      await tab(page, 'Planning').click();
    });

    await test.step('the empty planner fills itself with a safe menu; two dinners are changed in the picker', async () => {
      await page.getByRole('button', { name: 'Pianifica', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Configura Menu' });
      await expect(sheet.getByRole('button', { name: 'Genera con AI' })).toBeVisible();
      // The days follow the vimbo until the slider moves; the aperitivo is chosen by hand.
      const slider = sheet.getByRole('slider', { name: 'Giorni' });
      // The vimbo counts as two days, so 4 on the slider must read as 4 - 2 = 2 extra days.
      await slider.fill('4');
      await expect(sheet.getByText('+2 giorni extra rispetto al Vimbo')).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Genera con AI' })).toContainText('Menu AI per 4 giorni');
      // Back at the vimbo's own length, neither the "extra" nor the "in meno" wording may remain.
      // This value also decides how many days are planned below: two days, hence two dinners.
      await slider.fill('2');
      await expect(sheet.getByText(/giorni (extra|in meno) rispetto al Vimbo/)).toHaveCount(0);
      const aperitivo = sheet.getByRole('switch', { name: 'Aperitivo' });
      await expect(aperitivo).not.toBeChecked();
      // Switched on just to see the summary mention it, and switched off again before planning, so
      // that the menu created below is planned without it.
      await aperitivo.check();
      await expect(sheet.getByRole('button', { name: 'Pianifica giorno per giorno' })).toContainText(/aperitivo/);
      await page.screenshot({ path: `${SHOTS}/hub-meal-config.png` });
      await aperitivo.uncheck();
      await sheet.getByRole('button', { name: 'Pianifica giorno per giorno' }).click();
      await expect(page.getByRole('heading', { name: NEW_MENU })).toBeVisible({ timeout: 15_000 });
      // The anchor matters: a meal's courses are list items too, with names such as "Primo Cena
      // ...", and a looser pattern would count them as dinners.
      const dinners = page.getByRole('listitem', { name: /^Cena / });
      await expect(dinners).toHaveCount(2);
      // Every meal of both days arrives in the cambusa with a recipe, none of them meat.
      for (const index of [0, 1]) {
        // The meals fill in after the planner has opened, so each dinner gets its own long wait.
        // These waits also give weight to the chicken check after the loop: a check for absence
        // would pass at once on a planner still empty.
        const dinner = dinners.nth(index);
        await expect(dinner.getByRole('button', { name: 'Cambusa', exact: true })).toHaveAttribute(
          'aria-pressed',
          'true',
          { timeout: 20_000 },
        );
        await expect(dinner.getByRole('button', { name: /^Cambia ricetta: / })).toBeVisible();
      }
      await expect(page.getByText('Pollo alla griglia con patate')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/planner-auto-menu.png` });
      for (const [index, wanted] of [
        [0, null],
        [1, 'Curry di ceci'],
      ] as const) {
        // The first dinner takes any recipe but the curry, the second takes the curry itself. The
        // two therefore differ, and later steps can rely on the curry being in the second dinner.
        const dinner = dinners.nth(index);
        await dinner.getByRole('button', { name: /^Cambia ricetta: / }).click();
        const picker = page.getByRole('dialog', { name: 'Seleziona una ricetta' });
        await expect(picker).toBeVisible({ timeout: 15_000 });
        await expect(picker.getByRole('button', { name: /Pollo alla griglia/ })).toHaveCount(0);
        if (index === 0) await page.screenshot({ path: `${SHOTS}/planner-recipe-picker.png` });
        const rows = picker.getByRole('list', { name: 'Ricette' }).getByRole('button');
        let row = rows.filter({ hasNotText: 'Curry di ceci' }).first();
        if (wanted !== null) {
          // The search narrows the list by name.
          await picker.getByRole('searchbox', { name: 'Cerca ricetta' }).fill('curry');
          row = rows.filter({ hasText: wanted });
          // Waiting for a single row makes sure the search has taken effect before the name is
          // read and the row clicked.
          await expect(rows).toHaveCount(1);
        }
        // The name has to be read before the click, because the row vanishes with the picker. It
        // is then looked for among the dinner's courses, which ties the saved dish to the one
        // chosen.
        const name = (await row.locator('span span').first().textContent()) ?? '';
        await row.click();
        await expect(picker).toHaveCount(0);
        await expect(dinner.getByRole('list', { name: /^Portate: / })).toContainText(name, { timeout: 15_000 });
      }
      // A course shows its recipe's calories.
      await expect(dinners.nth(1).getByRole('list', { name: /^Portate: / })).toContainText('~430 kcal');
      // A second course: the dinner's one course becomes the primo, the new one the secondo.
      const first = dinners.first();
      await first.getByRole('button', { name: 'Aggiungi portata' }).click();
      // The same locator follows the dinner from one course to two and back to one, as it is
      // evaluated again at each check.
      const courses = first.getByRole('list', { name: /^Portate: / }).getByRole('listitem');
      await expect(courses).toHaveCount(2, { timeout: 15_000 });
      await expect(courses.nth(0)).toHaveAccessibleName(/^Primo Cena /);
      await expect(courses.nth(1)).toHaveAccessibleName(/^Secondo Cena /);
      await expect(courses.nth(1)).toContainText('Nessuna ricetta');
      await expect(courses.nth(1).getByRole('button', { name: /^Seleziona ricetta: / })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/planner-courses.png` });
      await courses
        .nth(1)
        .getByRole('button', { name: /^Rimuovi portata Secondo / })
        .click();
      // Taking away the second course must leave the first with its recipe. A dinner's last course
      // offers no remove button, so a meal can't be emptied this way.
      await expect(courses).toHaveCount(1, { timeout: 15_000 });
      await expect(courses.first().getByRole('button', { name: /^Rimuovi portata/ })).toHaveCount(0);
      await expect(courses.first().getByRole('button', { name: /^Cambia ricetta: / })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/planner-days.png` });
      await page.getByRole('button', { name: 'Vista griglia' }).click();
      const grid = page.getByRole('region', { name: 'Griglia pasti' });
      await expect(grid).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/planner-grid.png` });
      // A planned dinner's cell opens its recipe choice right there; closing it changes nothing.
      await grid
        .getByRole('button', { name: /^Cena .+: .+/ })
        .first()
        .click();
      const gridPicker = page.getByRole('dialog', { name: 'Seleziona una ricetta' });
      await expect(gridPicker).toBeVisible({ timeout: 15_000 });
      // "Chiudi" is searched for on the whole page, which works while a single button there
      // matches it. With a second one, Playwright would refuse the click as ambiguous.
      await page.getByRole('button', { name: 'Chiudi' }).click();
      await expect(gridPicker).toHaveCount(0);
      await expect(grid).toBeVisible();
      // The next step finds the dinners as list items of the day view, so the grid must be left
      // first.
      await page.getByRole('button', { name: 'Vista giorni' }).click();
    });

    await test.step('the curry is eaten from the pantry: what it uses leaves the inventory, the course locks', async () => {
      // Second in order, because that is the dinner given the curry in the picker loop.
      const curry = page.getByRole('listitem', { name: /^Cena / }).nth(1);
      // With nothing in the pantry there is nothing to take.
      await curry.getByRole('button', { name: /^Consuma: / }).click();
      await expect(page.getByText('Nessun ingrediente trovato in inventario')).toBeVisible({ timeout: 15_000 });
      // A failed attempt must not lock the course: the same button has to remain, since it is
      // pressed again once the pantry is stocked.
      await expect(curry.getByRole('button', { name: /^Consuma: / })).toBeVisible();
      // Stocked only after the attempt on an empty pantry. The ids "olio" and "pelati" are the
      // keys under which the remaining quantities are read back, and the units differ from the
      // recipe's grams and millilitres on purpose of the sums below.
      await stockPantry(request, anna, VIMBO, [
        { itemId: 'olio', name: "Olio extravergine d'oliva", unit: 'l', currentQuantity: 1 },
        { itemId: 'pelati', name: 'Pelati', unit: 'conf. 400 g', currentQuantity: 3 },
      ]);
      await curry.getByRole('button', { name: /^Consuma: / }).click();
      // Ingredients missing from the pantry don't stop the meal: the two that are found are
      // deducted, and the other two are just counted in the message.
      await expect(page.getByText('Pasto consumato: inventario scalato (2 ingredienti non trovati)')).toBeVisible({
        timeout: 15_000,
      });
      await expect(curry).toContainText('Consumato · ricetta bloccata', { timeout: 15_000 });
      await expect(curry.getByRole('button', { name: /^Consuma: / })).toHaveCount(0);
      // Once eaten, the course can be neither consumed again nor given another recipe. Either
      // would put the quantities already deducted at odds with the meal.
      await expect(curry.getByRole('button', { name: /^Cambia ricetta: / })).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/planner-consumed.png` });
      const reply = await request.get('/__test/documents/cambusa_items?group=1');
      const pantry = ((await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] })
        .documents;
      // Turns the reply into a table from item id to remaining quantity. The path filter keeps
      // this vimbo's items; its closing slash also rules out a vimbo whose id merely begins with
      // the same letters.
      const left = Object.fromEntries(
        pantry
          .filter((doc) => doc.path.startsWith(`vimbos/${VIMBO}/`))
          .map((doc) => [doc.data.itemId, doc.data.currentQuantity]),
      );
      // Two people: 2 x 100 g of pelati is half a 400 g pack, 2 x 10 ml of oil 0.02 of a litre.
      expect(left.pelati).toBeCloseTo(2.5);
      // toBeCloseTo allows a difference below 0.005 by default, which absorbs rounding in decimal
      // sums. The oil goes from 1 to 1 - 0.02 = 0.98, while an untouched litre would still fail.
      expect(left.olio).toBeCloseTo(0.98);
    });

    await test.step('the list is generated from the dinners and shown among the lists', async () => {
      await page.getByRole('button', { name: 'Genera Lista Spesa', exact: true }).click();
      await expect(page.getByText(/^Lista generata: Spesa Planner \(\d+ items\)$/)).toBeVisible({ timeout: 20_000 });
      // The vimbo's lists open over the planner, which their back returns to.
      const listsPage = page.getByRole('region', { name: 'Liste Spesa' });
      await expect(listsPage.getByRole('heading', { name: 'Liste Spesa' })).toBeVisible({ timeout: 15_000 });
      const card = listsPage.getByRole('list', { name: 'Liste Spesa' }).getByRole('button').first();
      await expect(card).toContainText('Spesa Planner');
      await expect(card).toContainText(/0\/\d+ acquistati/);
      await page.screenshot({ path: `${SHOTS}/hub-lists.png` });
      // The pages are stacked, so they are left in order: the lists first, then the planner, which
      // goes by the menu's name, and then the hub.
      await listsPage.getByRole('button', { name: 'Indietro' }).click();
      await expect(page.getByRole('button', { name: 'Genera Lista Spesa', exact: true })).toBeVisible();
      await page.getByRole('region', { name: NEW_MENU }).getByRole('button', { name: 'Indietro' }).click();
      // In the hub, a tap on the list's card opens its items in the hub's own sheet.
      await tab(page, 'Liste').click();
      const hubCard = page.getByRole('list', { name: 'Liste spesa' }).getByRole('button').first();
      // Nothing has been bought, so the share is 0% whatever the total. The total is left open
      // because it depends on the recipe that happened to come first in the picker.
      await expect(hubCard).toContainText(/0\/\d+ acquistati \(0%\)/);
      await hubCard.click();
      const sheet = page.getByRole('dialog', { name: 'Spesa Planner' });
      await expect(sheet.getByRole('region', { name: 'Kit & Essenziali' })).toBeVisible({ timeout: 15_000 });
      await sheet.getByRole('button', { name: 'Chiudi' }).click();
      await expect(sheet).toHaveCount(0);
    });

    await test.step('an AI menu is proposed and accepted into a menu with its list', async () => {
      await tab(page, 'Planning').click();
      await page.getByRole('button', { name: 'Pianifica', exact: true }).click();
      await page.getByRole('dialog', { name: 'Configura Menu' }).getByRole('button', { name: 'Genera con AI' }).click();
      await expect(page.getByRole('heading', { name: 'Menu AI Proposto' })).toBeVisible();
      // The button with its count of articles is the sign that the menu is finished, hence the
      // long wait on it. The heading checked before it already stands while the menu is being
      // made.
      const accept = page.getByRole('button', { name: /^Accetta \(\d+ articoli\)$/ });
      await expect(accept).toBeVisible({ timeout: 60_000 });
      await expect(page.getByText('2 menu per gruppo dietetico')).toBeVisible();
      // The walkthrough's server has no model key: the menu says it comes from the app's own catalogue.
      await expect(page.getByRole('note')).toContainText('Nessun modello AI è collegato: questo menu è composto');
      // Choosing a group changes what is shown, not what is accepted: the press on "Accetta" made
      // with this tab selected must still save both menus.
      await page.getByRole('tab', { name: 'vegetarian' }).click();
      await expect(page.getByRole('tab', { name: 'vegetarian' })).toHaveAttribute('aria-selected', 'true');
      // The group shows its own days and its own list.
      await expect(page.getByRole('tablist', { name: 'Giorni' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Lista della Spesa' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/ai-menu-proposed.png` });
      await accept.click();
      // A vegetarian beside omnivores makes two diet groups: one menu each, saved together.
      await expect(page.getByText(/^2 menu accettati! \d+ pasti \+ \d+ ingredienti$/)).toBeVisible({
        timeout: 20_000,
      });
      const menus = page.getByRole('list', { name: 'Menu' });
      // The saved menus are told apart by diet, followed by two numbers with a slash, as in
      // "vegetarian 5/3". The anchors keep longer texts that merely contain the diet from
      // matching.
      await expect(menus.getByText(/^vegetarian \d+\/\d+$/)).toBeVisible({ timeout: 15_000 });
      await expect(menus.getByText(/^omnivore \d+\/\d+$/)).toBeVisible();
      await tab(page, 'Liste').click();
      await expect(page.getByRole('list', { name: 'Liste spesa' }).getByText(/^Spesa - vegetarian /)).toBeVisible();
    });

    await test.step('the chef validates a proposed menu, which makes its own list first', async () => {
      await tab(page, 'Planning').click();
      const menus = page.getByRole('list', { name: 'Menu' });
      // This locator counts the menus still open to validation. It is evaluated again each time,
      // so it gives three here and two once one menu has been validated.
      const validate = menus.getByRole('button', { name: 'Valida Menu & Genera Lista Spesa' });
      // The menu planned day by day and the two AI menus.
      await expect(validate).toHaveCount(3, { timeout: 15_000 });
      await expect(menus.getByText('Proposto', { exact: true })).toHaveCount(3);
      // The menu planned day by day counts the meals the planner filled, read from its plans.
      await expect(menus.getByRole('button', { name: /^Menu \d+\/\d+\/\d{4}/ })).toContainText(
        /(^|\D)([2-9]|\d{2,}) pasti pianificati$/,
      );
      // Two menus saved in one batch share their time, so their order is not fixed: validate the vegetarian one.
      await menus
        .getByRole('listitem')
        .filter({ hasText: /^vegetarian / })
        .getByRole('button', { name: 'Valida Menu & Genera Lista Spesa' })
        .click();
      // The count has to begin with a digit from 1 to 9, so a validation that produced a list with
      // 0 ingredients would fail here.
      await expect(page.getByText(/^Menu validato! Lista spesa con [1-9]\d* ingredienti generata$/)).toBeVisible({
        timeout: 20_000,
      });
      await expect(menus.getByText('Validato', { exact: true })).toHaveCount(1, { timeout: 15_000 });
      await expect(validate).toHaveCount(2);
      await page.screenshot({ path: `${SHOTS}/menu-validated.png` });
    });

    await test.step('a held press on a menu offers its planner, or deleting it at once', async () => {
      const menus = page.getByRole('list', { name: 'Menu' });
      const dayByDay = menus.getByRole('button', { name: /^Menu \d+\/\d+\/\d{4}/ });
      // A right click raises the browser's context menu event, which stands in here for the held
      // finger.
      await dayByDay.click({ button: 'right' });
      const actions = page.getByRole('dialog', { name: NEW_MENU });
      await expect(actions.getByRole('button', { name: 'Elimina menu' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/menu-actions.png` });
      await actions.getByRole('button', { name: 'Apri Planner', exact: true }).click();
      await expect(page.getByRole('heading', { name: NEW_MENU })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('region', { name: NEW_MENU }).getByRole('button', { name: 'Indietro' }).click();
      // Opening the planner has used up the first actions sheet, so it is called up again for the
      // deletion. Unlike a shopping list, a menu goes at once, with no question to answer.
      await dayByDay.click({ button: 'right' });
      await page.getByRole('dialog', { name: NEW_MENU }).getByRole('button', { name: 'Elimina menu' }).click();
      await expect(dayByDay).toHaveCount(0, { timeout: 15_000 });
      // The two AI menus stay: one validated, one still proposed.
      await expect(menus.getByRole('button', { name: 'Valida Menu & Genera Lista Spesa' })).toHaveCount(1);
    });

    await test.step('the buyer sees the lists and the planner but cannot plan', async () => {
      const buyer = bruno.page;
      await openHub(buyer);
      // The role line is awaited first so that the following checks for missing controls look at a
      // hub that has loaded. On a blank page they would pass without proving anything.
      await expect(buyer.getByText('🛒 Acquirente • Gestione provviste')).toBeVisible({ timeout: 15_000 });
      await expect(buyer.getByRole('region', { name: 'Configura Pasti' })).toHaveCount(0);
      await expect(buyer.getByRole('button', { name: 'Pianifica', exact: true })).toHaveCount(0);
      // The buyer sees the roles but changes none.
      const roles = buyer.getByRole('region', { name: 'Ruoli Cambusa' });
      await expect(roles).toBeVisible({ timeout: 15_000 });
      await expect(roles).not.toContainText('Tap per cambiare');
      await buyer.getByRole('button', { name: 'Apri planner' }).click();
      // Reached through this button, the planner has the general title "Planner Pasti" and no
      // menu's name, so the way back is looked for in a region of that name.
      await expect(buyer.getByRole('heading', { name: 'Planner Pasti' })).toBeVisible();
      await expect(buyer.getByRole('button', { name: 'Genera Lista Spesa' })).toHaveCount(0);
      await buyer.getByRole('region', { name: 'Planner Pasti' }).getByRole('button', { name: 'Indietro' }).click();
      await buyer.getByRole('button', { name: 'Altre opzioni Cambusa' }).click();
      await buyer.getByText('Impostazioni').click();
      const settings = buyer.getByRole('dialog', { name: 'Impostazioni Cambusa' });
      await expect(settings).toContainText('2 partecipanti con profilo', { timeout: 15_000 });
      // Nobody declared an allergy; both diets are listed, omnivore included.
      const group = settings.getByRole('region', { name: 'Profili Alimentari Gruppo' });
      // The text of neighbouring elements is joined without spaces, so a label runs straight into
      // its value: "Allergie" and "Nessuna" read as "AllergieNessuna". Adding text between them in
      // the page would break these two checks.
      await expect(group).toContainText('AllergieNessuna');
      await expect(group).toContainText('Dieteomnivorevegetarian');
      await buyer.screenshot({ path: `${SHOTS}/hub-settings.png` });
      await buyer
        .getByRole('dialog', { name: 'Impostazioni Cambusa' })
        .getByRole('button', { name: 'Modifica il mio profilo alimentare' })
        .click();
      await expect(buyer.getByRole('heading', { name: 'Alimentazione', exact: true })).toBeVisible({ timeout: 20_000 });
    });
  });

  test('a new organiser states her diet through the check-in, plans two dinners and gets their list', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const carla = await personOnOwnPhone(browser, baseURL ?? '', request, 'Carla Lago', '+393401170011', phones);
    const page = carla.page;
    // Nothing is seeded here: the vimbo is published for Carla and its id comes back from the
    // helper. A limit of 4 with one person inside gives the "1/4" and the three free places
    // checked below.
    const vimboId = await publishVimbo(carla, request, 'Cena sul lago', { open: false, max: 4 });
    const dinners = page.getByRole('listitem', { name: /^Cena / });
    // Each use creates a menu, so it is called once in this test. The later planning step returns
    // to that menu through the list of created ones instead of making a second.
    const openDayByDay = async () => {
      await page.getByRole('region', { name: 'Configura Pasti' }).getByRole('button', { name: 'Pianifica' }).click();
      await page.getByRole('dialog', { name: 'Configura Menu' }).getByText('Pianifica giorno per giorno').click();
      await expect(page.getByRole('heading', { name: NEW_MENU })).toBeVisible({ timeout: 15_000 });
    };

    await test.step('the planning tab starts with the meal configuration', async () => {
      await openHub(page, vimboId);
      const card = page.getByRole('region', { name: 'Configura Pasti' });
      await expect(card).toBeVisible({ timeout: 15_000 });
      await expect(card).toContainText(/\d+ giorni dal Vimbo \(modificabile\)/);
      await expect(card.getByRole('button', { name: 'Pianifica' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Vimbo' })).toContainText('Cena sul lago');
      const crew = page.getByRole('region', { name: 'Partecipanti' });
      await expect(crew).toContainText('1/4');
      await expect(crew).toContainText('Carla Lago');
      await expect(crew).toContainText('Possono unirsi altre 3 persone');
      // Carla has stated no diet yet. The next step depends on it: with a profile already
      // complete, the planner would have no reason to withhold its recipes.
      await expect(crew).toContainText('1 senza profilo alimentare');
      await page.screenshot({ path: `${SHOTS}/new-organiser-planning.png` });
    });

    await test.step('before her allergies are known, a dinner says why it offers no recipe', async () => {
      await openDayByDay();
      const dinner = dinners.first();
      // In the first test the meals arrived already set to the cambusa. With the allergies unknown
      // nothing is filled in, so the choice has to be tapped by hand.
      await dinner.getByRole('button', { name: 'Cambusa', exact: true }).click();
      await expect(dinner.getByRole('status')).toHaveText(
        'Completa lo stato allergie di tutti i partecipanti prima di modificare il menu.',
        { timeout: 15_000 },
      );
      await expect(dinner).toContainText('Nessuna ricetta');
      // The picker stays shut for a group whose needs are not known.
      await dinner.getByRole('button', { name: /^Seleziona ricetta: / }).click();
      await expect(
        page.getByText('Completa lo stato allergie di tutti i partecipanti prima di modificare il menu.').last(),
      ).toBeVisible();
      // The sentence now stands on the page twice, in the dinner's status and in the notice raised
      // by the tap, which is why the check above takes the last one. The dialog's absence is
      // tested after that notice, when the tap has had its effect.
      await expect(page.getByRole('dialog', { name: 'Seleziona una ricetta' })).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/new-organiser-no-menu.png` });
      await page.getByRole('region', { name: NEW_MENU }).getByRole('button', { name: 'Indietro' }).click();
    });

    await test.step('the check-in leads to her dietary profile and back to the hub', async () => {
      await page.getByRole('button', { name: /Check-in alimentare/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Check-in alimentare' });
      await expect(sheet).toContainText('Nessuna indicata');
      await page.screenshot({ path: `${SHOTS}/check-in-empty.png` });
      await sheet.getByRole('button', { name: 'Modifica profilo' }).click();
      await expect(page.getByRole('heading', { name: 'Alimentazione', exact: true })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: /Dieta Onnivora/ }).click();
      // Both diets are tapped in this order, and what counts is the outcome: the stored profile
      // checked at the end of the test must hold "vegetarian" and nothing else.
      await page.getByRole('button', { name: /Dieta Vegetariana/ }).click();
      await page
        .getByRole('region', { name: 'Allergie Alimentari' })
        .getByRole('button', { name: /Nessuna/ })
        .click();
      await page.getByRole('button', { name: 'Salva e torna' }).click();
      await expect(page.getByText('Preferenze alimentari salvate')).toBeVisible({ timeout: 15_000 });
      // Saving alone doesn't end at the hub. One more step back is needed, taken after the saved
      // message so that the profile isn't left halfway through.
      await page.getByRole('button', { name: 'Torna alla pagina precedente' }).click();
      await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 15_000 });
    });

    await test.step('two dinners are planned from the vegetarian recipes', async () => {
      // Back to the menu she planned before, from the list of created menus.
      await page
        .getByRole('list', { name: 'Menu' })
        .getByRole('button', { name: /^Menu \d+\/\d+\/\d{4}/ })
        .first()
        .click();
      await expect(page.getByRole('heading', { name: NEW_MENU })).toBeVisible({ timeout: 15_000 });
      // The second dinner is awaited because the loop works on both; once it is there, the first
      // is too.
      await expect(dinners.nth(1)).toBeVisible({ timeout: 15_000 });
      for (const index of [0, 1]) {
        const dinner = dinners.nth(index);
        const cambusa = dinner.getByRole('button', { name: 'Cambusa', exact: true });
        // The first dinner was put in the cambusa before her allergies were known; tapping it again would
        // leave the meal undecided.
        if (index === 0) await expect(cambusa).toHaveAttribute('aria-pressed', 'true');
        else await cambusa.click();
        // "Seleziona" and not "Cambia": both dinners are still without a recipe, as the menu was
        // created while the allergies were unknown. After the choice the button must change its
        // wording.
        await dinner.getByRole('button', { name: /^Seleziona ricetta: / }).click({ timeout: 15_000 });
        const picker = page.getByRole('dialog', { name: 'Seleziona una ricetta' });
        const rows = picker.getByRole('list', { name: 'Ricette' }).getByRole('button');
        // Two rows must be present before choosing, since the second dinner takes the second row.
        // With row 0 for the first dinner and row 1 for the other, the list is made from two
        // different places in the picker.
        await expect(rows.nth(1)).toBeVisible({ timeout: 15_000 });
        await expect(picker.getByRole('button', { name: /Pollo alla griglia/ })).toHaveCount(0);
        await rows.nth(index).click();
        await expect(picker).toHaveCount(0);
        await expect(dinner.getByRole('button', { name: /^Cambia ricetta: / })).toBeVisible({ timeout: 15_000 });
        // The status that explained the missing recipes has to go once the dinner has one.
        await expect(dinner.getByRole('status')).toHaveCount(0);
      }
      await page.screenshot({ path: `${SHOTS}/new-organiser-dinners.png` });
    });

    await test.step('the list made from the two dinners shows among the lists', async () => {
      await page.getByRole('button', { name: 'Genera Lista Spesa', exact: true }).click();
      await expect(page.getByText(/^Lista generata: Spesa Planner \(\d+ items\)$/)).toBeVisible({ timeout: 20_000 });
      const listsPage = page.getByRole('region', { name: 'Liste Spesa' });
      await expect(listsPage.getByRole('heading', { name: 'Liste Spesa' })).toBeVisible({ timeout: 15_000 });
      const card = listsPage.getByRole('list', { name: 'Liste Spesa' }).getByRole('button').first();
      await expect(card).toContainText('Spesa Planner');
      // The total must begin with a digit from 1 to 9: "0/12 acquistati" passes and an empty
      // list's "0/0" does not.
      await expect(card).toContainText(/0\/[1-9]\d* acquistati/);
      await page.screenshot({ path: `${SHOTS}/new-organiser-lists.png` });
      // The list asks for each thing once, in Italian numbers: the dinners' olive oil stands for the kit's oil.
      await card.click();
      const detail = page.getByRole('region', { name: 'Lista Spesa' });
      const kit = detail.getByRole('region', { name: 'Kit & Essenziali' });
      await expect(kit.getByRole('listitem').filter({ hasText: 'Aceto' })).toContainText('1 bottiglia', {
        timeout: 15_000,
      });
      // evaluateAll reads what is there at that moment and doesn't wait. The check on the vinegar
      // just above is what makes sure the items have loaded.
      const ticks = await detail
        .getByRole('checkbox')
        .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
      // Strips the label down to the item: "Segna Aceto come acquistato" becomes "Aceto". A label
      // of another form would pass through unchanged.
      const names = ticks.map((label) => label.replace(/^Segna (.*) come acquistato$/, '$1'));
      // Needed before the check for duplicates: with no names at all, the set's size and the
      // array's length would both be 0 and the comparison would pass.
      expect(names.length).toBeGreaterThan(0);
      expect(new Set(names).size).toBe(names.length);
      // The word boundary counts "Olio extravergine d'oliva" but not a longer word that begins
      // with the same letters. None at all is accepted too; what is ruled out is the dinners' oil
      // standing beside the kit's.
      expect(names.filter((name) => /^olio\b/i.test(name)).length).toBeLessThanOrEqual(1);
      // No "1.0 bottiglia": whole quantities bare, fractions with a comma (the water's "bottiglia 1.5L" is a label).
      await expect(detail).not.toContainText(/\d\.0\b/);
      await page.screenshot({ path: `${SHOTS}/new-organiser-list-detail.png` });
      await detail.getByRole('button', { name: 'Indietro' }).click();
      await expect(detail).toHaveCount(0);
      // Back through the lists to the planner, and from the planner to the hub.
      await listsPage.getByRole('button', { name: 'Indietro' }).click();
      await page.getByRole('region', { name: NEW_MENU }).getByRole('button', { name: 'Indietro' }).click();
      await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible();
    });

    await test.step('the check-in, opened again, shows the saved diet and confirms it', async () => {
      await tab(page, 'Planning').click();
      await page.getByRole('button', { name: /Check-in alimentare/ }).click();
      const again = page.getByRole('dialog', { name: 'Check-in alimentare' });
      await expect(again).toContainText('Vegetariana');
      await page.screenshot({ path: `${SHOTS}/check-in-filled.png` });
      await again.getByRole('button', { name: 'Confermo, è aggiornato' }).click();
      await expect(page.getByText('Profilo alimentare confermato')).toBeVisible({ timeout: 15_000 });
      // Confirming must take the invitation off the hub, and waiting for that also holds back the
      // reading of the stored user until the app has reacted.
      await expect(page.getByRole('button', { name: /Check-in alimentare/ })).toHaveCount(0, { timeout: 15_000 });
      // The confirmation keeps what the profile screen saved.
      const stored = (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${carla.uid}`);
      // toMatchObject ignores other fields of the profile but compares the array in full, so a
      // leftover omnivore entry would fail. The check-in time just has to be a string, as its
      // value changes with each run.
      expect(stored?.data.dietaryProfile).toMatchObject({
        dietTypes: ['vegetarian'],
        hasConfirmedNoAllergies: true,
        dietaryCheckInAt: expect.any(String),
      });
    });
  });

  test('an organiser cooking alone swaps a dish of his AI menu for one of its alternatives', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    // The switch is read when the phone starts: turned on before Dario opens the app.
    const flag = await request.post('/__test/config', {
      data: { values: { ai_cambusa_menu_enabled: { value: 'true', valueType: 'boolean' } } },
    });
    expect(flag.ok()).toBe(true);
    const dario = await personOnOwnPhone(browser, baseURL ?? '', request, 'Dario Monti', '+393401170022', phones);
    const page = dario.page;
    const vimboId = await publishVimbo(dario, request, 'Pranzo al rifugio', { open: false, max: 4 });
    // His diet is stated through the profile screen in the walkthrough above; here it is only the premise.
    await declareDiet(request, dario, ['vegetarian']);
    await openHub(page, vimboId);

    // Used twice, since the first request is cancelled at the warning and the second goes through.
    const askForAiMenu = async () => {
      await page.getByRole('region', { name: 'Configura Pasti' }).getByRole('button', { name: 'Pianifica' }).click();
      await page.getByRole('dialog', { name: 'Configura Menu' }).getByRole('button', { name: 'Genera con AI' }).click();
    };

    await test.step('alone in the vimbo, he is asked first whether a shared menu makes sense', async () => {
      await askForAiMenu();
      const few = page.getByRole('alertdialog', { name: 'Pochi partecipanti' });
      // One participant is below the two that a shared menu asks for, yet this is a question and
      // not a refusal: "Procedi" must still lead to the menu.
      await expect(few).toContainText(
        'Ci sono solo 1 partecipante. Per un menu condiviso servono almeno 2. Vuoi procedere comunque?',
      );
      await page.screenshot({ path: `${SHOTS}/ai-menu-few-participants.png` });
      await few.getByRole('button', { name: 'Annulla' }).click();
      await expect(few).toHaveCount(0);
      // Checked after the warning has closed: cancelling must not start a menu behind it. The
      // request is then repeated, and the warning has to appear again, as the first answer isn't
      // remembered.
      await expect(page.getByRole('heading', { name: 'Menu AI Proposto' })).toHaveCount(0);
      await askForAiMenu();
      await page
        .getByRole('alertdialog', { name: 'Pochi partecipanti' })
        .getByRole('button', { name: 'Procedi' })
        .click();
    });

    await test.step('in the AI menu he swaps a dish for one of its alternatives', async () => {
      await expect(page.getByRole('heading', { name: 'Menu AI Proposto' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Accetta \(\d+ articoli\)$/ })).toBeVisible({ timeout: 60_000 });
      await expect(page.getByRole('note')).toContainText('Nessun modello AI è collegato: questo menu è composto');
      const alternative = page.getByRole('button', { name: /^Alternative per / }).first();
      // The dish's name is cut from the button's label, so "Alternative per Zuppa" gives "Zuppa".
      // It must be read before the swap: it names the sheet that opens, and the chosen dish is
      // compared with it.
      const replaced = ((await alternative.getAttribute('aria-label')) ?? '').replace('Alternative per ', '');
      await alternative.click();
      const sheet = page.getByRole('dialog', { name: `Alternative per ${replaced}` });
      await expect(sheet.getByText('Tocca per sostituire')).toBeVisible();
      const choice = sheet.getByRole('button').first();
      // The alternatives take time to arrive, so the first button in the sheet is awaited before
      // its label is read.
      await expect(choice).toBeVisible({ timeout: 30_000 });
      await expect(sheet.getByRole('note')).toContainText('queste alternative vengono dal catalogo di ricette');
      await page.screenshot({ path: `${SHOTS}/ai-menu-alternatives.png` });
      // Drops everything up to the first colon and the space after it, leaving the dish. A further
      // colon inside the dish's own name is kept, and a label without one stays whole.
      const chosen = ((await choice.getAttribute('aria-label')) ?? '').replace(/^[^:]*: /, '');
      // Guards the swap itself: if the sheet offered the same dish again, the checks below would
      // pass with nothing having changed.
      expect(chosen).not.toBe(replaced);
      await choice.click();
      await expect(sheet).toHaveCount(0);
      // The new dish takes the meal's place and the list is worked out again before the bar comes back.
      await expect(page.getByRole('button', { name: `Alternative per ${chosen}` })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: /^Accetta \(\d+ articoli\)$/ })).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: `${SHOTS}/ai-menu-swapped.png` });
    });
  });
});
