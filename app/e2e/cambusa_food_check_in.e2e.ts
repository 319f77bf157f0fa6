/**
 * The cambusa after the food check-in (A organises, B and C join, nobody has a food profile yet): the planner
 * refuses recipes and names all three with the way on; each confirms in "Check-in alimentare" (A from the
 * planner's refusal, B and C from the hub's card), answering the allergy question the check-in asks; then the
 * planner takes a recipe for the dinner.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { cambusaVimboDocument } from './support/cambusa_vimbo.ts';
import { openInApp } from './support/in_app_route.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Filled while the three people are set up and emptied after the test, which closes their browser
 * contexts.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_cambusa_food_check_in';
/**
 * The banner and the refusal both carry this sentence, so the text alone cannot tell them apart.
 */
const LOCKED = 'Completa lo stato allergie di tutti i partecipanti prima di modificare il menu.';

/**
 * Ends on the hub's opening section, where both the participants and the check-in card are found,
 * so no section has to be chosen.
 */
async function openHub(page: Page): Promise<void> {
  await openInApp(page, `/vimbo/${VIMBO}`);
  await page.getByRole('button', { name: 'Cambusa', exact: true }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
}

/** The check-in sheet's confirmation, answering that the person has no allergy. */
async function confirmWithoutAllergies(page: Page, shot?: string): Promise<void> {
  // Expects the sheet to be open already: Anna reaches it from the planner's banner, Bruno and
  // Carla from the hub's card.
  const sheet = page.getByRole('dialog', { name: 'Check-in alimentare' });
  await expect(sheet).toContainText('Nessuna indicata');
  // With no allergy listed, this tap does not finish the check-in. An empty list could mean "none"
  // or "not answered yet", so the question follows and its answer settles it.
  await sheet.getByRole('button', { name: 'Confermo, è aggiornato' }).click();
  const question = page.getByRole('alertdialog', { name: 'Hai allergie alimentari?' });
  await expect(question).toBeVisible();
  await expectWithinViewportWidth(question);
  // The screenshot is optional; Anna's check-in asks for one, while the hub's check-ins pass no
  // name and skip it.
  if (shot !== undefined) await page.screenshot({ path: test.info().outputPath(shot) });
  await question.getByRole('button', { name: 'Nessuna allergia' }).click();
  await expect(page.getByText('Profilo alimentare confermato')).toBeVisible({ timeout: 15_000 });
  // The sheet must be gone before returning, since callers go on to check the page beneath it.
  await expect(sheet).toHaveCount(0);
}

async function checkInFromHub(person: Person): Promise<void> {
  const { page } = person;
  await openHub(page);
  // The pattern is anchored at the start because the card's name goes on after the title. The same
  // locator later proves that the card has disappeared.
  const card = page.getByRole('button', { name: /^Check-in alimentare/ });
  await card.click({ timeout: 20_000 });
  await confirmWithoutAllergies(page);
  // Once the allergies are known the hub stops asking, and stops marking the person.
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  // The look is narrowed to the person's own row: while Bruno checks in, Carla's row still carries
  // the mark, so a search of the whole region would fail.
  await expect(
    page.getByRole('region', { name: 'Partecipanti' }).getByRole('listitem').filter({ hasText: person.displayName }),
  ).not.toContainText('Allergie da confermare');
}

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('the planner names who must state allergies, and takes a recipe once all three checked in', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Rifugio', '+393401180001', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Rifugio', '+393401180002', phones);
  const carla = await personOnOwnPhone(browser, base, request, 'Carla Rifugio', '+393401180003', phones);
  // The three must exist first, since the document is built from their records. None of them has
  // touched a food profile, which is the starting point the planner's refusal depends on.
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`vimbos/${VIMBO}`]: cambusaVimboDocument({
          vimboId: VIMBO,
          title: 'Weekend al rifugio',
          organizer: anna,
          members: [bruno, carla],
          maxParticipants: 3,
          daysAhead: 3,
          days: 1,
          fields: { customFields: { hasCambusaManagement: true } },
        }),
      },
    },
  });
  expect(seeded.ok()).toBe(true);
  const page = anna.page;
  // Looked up anew at each use, this one locator follows the banner through the test: three names,
  // then two, then no banner at all.
  const banner = page.getByRole('alert', { name: 'Stato allergie da confermare' });

  await test.step('the hub marks all three, and the planner refuses a recipe naming them', async () => {
    await openHub(page);
    const people = page.getByRole('region', { name: 'Partecipanti' });
    // Three marks for three participants: the organiser has to state her allergies just as the
    // members do.
    await expect(people.getByText('Allergie da confermare')).toHaveCount(3, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Apri planner' }).click();
    await expect(page.getByRole('heading', { name: 'Planner Pasti' })).toBeVisible({ timeout: 15_000 });
    await expect(banner).toContainText(LOCKED, { timeout: 20_000 });
    await expect(banner).toContainText('Anna Rifugio, Bruno Rifugio, Carla Rifugio devono indicare le allergie');
    await expect(banner).toContainText('Check-in alimentare della Cambusa');
    await expectWithinViewportWidth(banner);
    await page.screenshot({ path: test.info().outputPath('planner-locked.png') });

    const dinner = page.getByRole('listitem', { name: /^Cena / }).first();
    // The dinner is first set to be cooked from the cambusa, which brings up its recipe button.
    // The choice outlasts the check-ins, so the last step goes straight to that button.
    await dinner.getByRole('button', { name: 'Cambusa', exact: true }).click();
    // The button can be tapped even while the menu is locked; it is this tap that brings up the
    // refusal.
    await dinner.getByRole('button', { name: /^Seleziona ricetta: / }).click({ timeout: 15_000 });
    // The refusal offers Anna, one of those named above, her check-in at once.
    const refusal = page.getByRole('alert').filter({ hasText: LOCKED }).filter({ hasNotText: 'Rifugio' });
    // The refusal was singled out by leaving out alerts with "Rifugio", the surname all three
    // share, which drops the banner. The exact name likewise keeps this button apart from the
    // banner's "Check-in alimentare".
    await expect(refusal.getByRole('button', { name: 'Check-in', exact: true })).toBeVisible();
    await expect(banner).toContainText('Anna Rifugio, Bruno Rifugio, Carla Rifugio devono indicare le allergie');
    // A count of zero holds at once, so it is checked only after the refusal is visible, when the
    // tap has had its effect.
    await expect(page.getByRole('dialog', { name: 'Seleziona una ricetta' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('planner-refusal.png') });
  });

  await test.step('Anna checks in from the planner; the others are still named', async () => {
    await banner.getByRole('button', { name: 'Check-in alimentare' }).click();
    // The refusal's bar goes when the check-in opens.
    await expect(page.getByRole('button', { name: 'Check-in', exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('check-in-sheet.png') });
    await confirmWithoutAllergies(page, 'check-in-allergy-question.png');
    // Waiting for the shortened list first makes the next check meaningful, because the banner has
    // been updated by then.
    await expect(banner).toContainText('Bruno Rifugio, Carla Rifugio devono indicare', { timeout: 15_000 });
    await expect(banner).not.toContainText('Anna Rifugio');
    // Anna can no longer settle it herself: the banner only says who.
    await expect(banner.getByRole('button', { name: 'Check-in alimentare' })).toHaveCount(0);
  });

  await test.step('Bruno and Carla check in from the hub', async () => {
    // One after the other, each on their own phone, so that Bruno's check-in is tested while
    // Carla's is still open.
    await checkInFromHub(bruno);
    await checkInFromHub(carla);
  });

  await test.step('the planner now takes a recipe for the dinner', async () => {
    // Bruno and Carla answered on other phones, so Anna's planner is refreshed before the banner
    // is expected to go.
    await page.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(banner).toHaveCount(0, { timeout: 20_000 });
    const dinner = page.getByRole('listitem', { name: /^Cena / }).first();
    await dinner.getByRole('button', { name: /^Seleziona ricetta: / }).click();
    const picker = page.getByRole('dialog', { name: 'Seleziona una ricetta' });
    await expect(picker).toBeVisible({ timeout: 15_000 });
    const row = picker.getByRole('list', { name: 'Ricette' }).getByRole('button').first();
    // The recipe is whichever comes first, so its name is read from the row and compared with the
    // dinner afterwards; the test depends on no particular recipe.
    const name = (await row.locator('span span').first().textContent()) ?? '';
    // Guards the last check: any text contains an empty string, so a missing name would let it
    // pass without proving anything.
    expect(name).not.toBe('');
    await row.click();
    await expect(picker).toHaveCount(0);
    await expect(dinner.getByRole('list', { name: /^Portate: / })).toContainText(name, { timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('planner-recipe-chosen.png') });
  });
});
