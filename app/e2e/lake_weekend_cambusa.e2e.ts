/**
 * A lake weekend's cambusa as its four people met it, the organiser on the test's own phone with the testers'
 * bug button shown: the menu planned for the meals ticked in "Configura Menu" only, and the hub counting those;
 * the list generated from it, each product under its own section with one line of water; the same line ticked
 * from two phones at once staying bought on both.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, type ZoneDay, zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { declareDiet } from './support/cambusa_vimbo.ts';
import { openInApp } from './support/in_app_route.ts';
import { lakeOrganizerOnThisPhone, lakeWeekendDocument } from './support/lake_weekend.ts';
import { underBugButton } from './support/page_sweep.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const VIMBO = 'v_lake_weekend';
const SHOTS = 'test-results/lake_weekend_cambusa';
// Planning day by day names the menu after its first day.
const MENU = /^Menu \d+\/\d+\/\d{4}$/;
/**
 * Left open at the end, unlike `MENU`, because the name of the card's button goes on after the
 * date.
 */
const MENU_CARD = /^Menu \d+\/\d+\/\d{4}/;
// Friday from the 18:00 check-in, Saturday whole, Sunday to the 16:00 check-out: no aperitivo was ticked.
const SIX_MEALS = ['Cena', 'Colazione', 'Pranzo', 'Cena', 'Colazione', 'Pranzo'];

test.use({ showBugButton: true });

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/** The Friday at least a week ahead. */
function fridayAhead(): ZoneDay {
  const today = zoneToday();
  // The date is built and read in UTC, so the weekday belongs to the zone's calendar day whatever
  // zone the machine runs in. `Date.UTC` counts months from 0, hence the minus one.
  const weekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay();
  // The remainder is the distance to the coming Friday, 0 to 6 days, and the added week makes it 7
  // to 13. On a Wednesday it is (5 - 3 + 7) % 7 = 2, so 9 days ahead; on a Friday 0, so 7. A run
  // on Friday evening therefore does not seed a check-in already past.
  return zoneDayAfter(today, ((5 - weekday + 7) % 7) + 7);
}

const list = (page: Page) => page.getByRole('region', { name: 'Lista Spesa' });

/**
 * Starts from the vimbo's page and waits for the hub's heading. The exact name keeps longer labels
 * containing "Cambusa" from matching.
 */
async function openHub(page: Page): Promise<void> {
  await openInApp(page, `/vimbo/${VIMBO}`);
  await page.getByRole('button', { name: 'Cambusa', exact: true }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
}

test.describe('a lake weekend cambusa', () => {
  test('the menu plans the meals ticked, the list files and counts its products, two phones tick one line', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const lara = await lakeOrganizerOnThisPhone(page, request);
    const base = baseURL ?? '';
    const marco = await personOnOwnPhone(browser, base, request, 'Marco Lago', '+393401201002', phones);
    const sara = await personOnOwnPhone(browser, base, request, 'Sara Lago', '+393401201003', phones);
    const ugo = await personOnOwnPhone(browser, base, request, 'Ugo Lago', '+393401201004', phones);
    // Written after the four phones are ready, because the document takes the organiser and the
    // members as those calls returned them.
    await seedWire(request, {
      [`vimbos/${VIMBO}`]: lakeWeekendDocument({
        vimboId: VIMBO,
        organizer: lara,
        members: [marco, sara, ugo],
        friday: fridayAhead(),
        customFields: { hasCambusaManagement: true },
      }),
    });
    for (const person of [lara, marco, sara, ugo]) await declareDiet(request, person, ['omnivore']);

    // Reads the first word of each meal row's label, in page order. "Aperitivo" is in the pattern
    // although it is not expected, so that one planned by mistake appears as an extra entry and
    // breaks the comparison. `evaluateAll` does not wait for rows, so each call follows a retrying
    // count of the recipe buttons.
    const plannedMeals = () =>
      page
        .getByRole('region', { name: MENU })
        .getByRole('listitem', { name: /^(Colazione|Pranzo|Aperitivo|Cena) / })
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')?.split(' ')[0]));
    // A locator is resolved again at each use, so this one stays good across navigation and the
    // reload below.
    const menus = page.getByRole('region', { name: 'Menu Creati' });

    await test.step('"Configura Menu" with breakfast, lunch and dinner plans just those, from check-in to check-out', async () => {
      await openHub(page);
      await page.getByRole('button', { name: 'Pianifica', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Configura Menu' });
      // The test flips no switch: it relies on the sheet opening with the aperitivo off and the
      // other three on, and checks that first.
      await expect(sheet.getByRole('switch', { name: 'Aperitivo' })).not.toBeChecked();
      for (const meal of ['Colazione', 'Pranzo', 'Cena']) {
        await expect(sheet.getByRole('switch', { name: meal })).toBeChecked();
      }
      await page.screenshot({ path: `${SHOTS}/meal-config.png` });
      await sheet.getByRole('button', { name: 'Pianifica giorno per giorno' }).click();
      await expect(page.getByRole('heading', { name: MENU })).toBeVisible({ timeout: 15_000 });
      // One recipe button per planned meal: one on Friday, three on Saturday, two on Sunday.
      // Waiting for six also lets the planner finish before its rows are read.
      await expect(page.getByRole('button', { name: /^Cambia ricetta: / })).toHaveCount(SIX_MEALS.length, {
        timeout: 20_000,
      });
      expect(await plannedMeals()).toEqual(SIX_MEALS);
      await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/planner.png` });
    });

    await test.step('the menu opened again, also after a reload, offers no aperitivo and counts its six meals', async () => {
      await page.getByRole('region', { name: MENU }).getByRole('button', { name: 'Indietro' }).click();
      // The six is written out here and does not follow `SIX_MEALS`, so a change to the planned
      // meals must be made in both places.
      await expect(menus).toContainText('6 pasti pianificati', { timeout: 15_000 });
      await menus.getByRole('button', { name: MENU_CARD }).click();
      await expect(page.getByRole('button', { name: /^Cambia ricetta: / })).toHaveCount(SIX_MEALS.length, {
        timeout: 20_000,
      });
      expect(await plannedMeals()).toEqual(SIX_MEALS);
      await page.getByRole('region', { name: MENU }).getByRole('button', { name: 'Indietro' }).click();
      // Reloading drops what the page held in memory, so the menu opened next has to come from
      // what was saved. The hub's heading is awaited without `openHub`, which means the reload
      // itself must land on the hub.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
      await menus.getByRole('button', { name: MENU_CARD }).click();
      await expect(page.getByRole('button', { name: /^Cambia ricetta: / })).toHaveCount(SIX_MEALS.length, {
        timeout: 20_000,
      });
      expect(await plannedMeals()).toEqual(SIX_MEALS);
      await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/planner-reopened.png` });
    });

    await test.step('the list files each product under its section, with one line of water', async () => {
      // Starts from the planner left open by the previous step.
      await page.getByRole('button', { name: 'Genera Lista Spesa', exact: true }).click();
      const listsPage = page.getByRole('region', { name: 'Liste Spesa' });
      await expect(listsPage.getByRole('heading', { name: 'Liste Spesa' })).toBeVisible({ timeout: 20_000 });
      await listsPage.getByRole('list', { name: 'Liste Spesa' }).getByRole('button').first().click();
      const shown = list(page);
      const drinks = shown.getByRole('region', { name: '🥤 Bevande' });
      // Waiting for the coffee under drinks first means the products have arrived before the meat
      // section is checked for its absence.
      await expect(drinks).toContainText('Caffè Macinato', { timeout: 20_000 });
      await expect(shown.getByRole('region', { name: '🥩 Carne' })).not.toContainText('Caffè');
      // Four people for the two days from check-in to check-out: eight 1.5 l bottles, on one line.
      await expect(shown.getByText(/^Acqua/)).toHaveCount(1);
      // Name and quantity sit in neighbouring elements, and their text is joined without a space.
      // Eight bottles of 1.5 l are 12 l, which is 1.5 l a day for each of four people over two
      // days.
      await expect(drinks).toContainText('Acqua potabile8 bottiglie 1.5L');
      await expect(shown.getByRole('region', { name: '🧂 Condimenti' })).toContainText('Olio EVO');
      await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/list.png` });
      // Scrolling changes what lies beneath the bug button, so the overlap is checked again in
      // this position.
      await drinks.scrollIntoViewIfNeeded();
      await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/list-drinks.png` });
    });

    await test.step('two phones tick "Olio EVO" at the same moment: it stays bought on both', async () => {
      // Both phones are brought to the same unbought line before either ticks it. `Promise.all`
      // resolves when the slower one is ready, so the two clicks below can start together.
      const sheets = await Promise.all(
        [marco, sara].map(async (person) => {
          await openHub(person.page);
          await person.page
            .getByRole('navigation', { name: 'Sezioni Cambusa' })
            .getByRole('button', { name: 'Liste' })
            .click();
          await person.page.getByRole('list', { name: 'Liste spesa' }).getByRole('button').first().click();
          const sheet = person.page.getByRole('dialog', { name: 'Spesa Planner' });
          const condiments = sheet.getByRole('region', { name: 'Condimenti' });
          // The section starts collapsed and must be opened before its lines can be reached.
          await condiments.getByRole('button', { expanded: false }).click();
          // Makes sure the line starts unbought on this phone; otherwise the click to come would
          // be a tick taken back.
          await expect(condiments.getByRole('button', { name: /^Olio EVO/, pressed: false })).toBeVisible();
          return condiments;
        }),
      );
      // Neither click waits for the other. If the second were applied as a switch of the first
      // one's result, the line would end unbought, which the pressed state expected below would
      // catch.
      await Promise.all(sheets.map((section) => section.getByRole('button', { name: /^Olio EVO/ }).click()));
      for (const section of sheets) {
        await expect(section.getByRole('button', { name: /^Olio EVO/, pressed: true })).toBeVisible({
          timeout: 15_000,
        });
        // Two ticks on one product count as one bought.
        await expect(section).toContainText('items (1 acquistati)');
      }
      // Lara's page has stayed on the list since the earlier step, so the new count must reach it
      // without a reload or a tap of hers.
      await expect(list(page).getByRole('region', { name: '🧂 Condimenti' })).toContainText('1/2', { timeout: 15_000 });
      await marco.page.screenshot({ path: `${SHOTS}/ticked-marco.png` });
      await sara.page.screenshot({ path: `${SHOTS}/ticked-sara.png` });
    });
  });
});
