/**
 * The preparation sheet of a vimbo on phones: the organiser taps the suitcase card, the sheet seeds the
 * vimbo's smart packing list and sums it up under the planning checklist, and its second tab shows the list.
 * The reviews cards read the statistics the server keeps.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { memberVimboDocument, showMemberVimboPage } from './support/member_vimbo.ts';
import { seedDocuments } from './support/returning_user.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * One list for the whole file: every personOnOwnPhone call is handed it, and afterEach closes the
 * contexts found in it. A phone kept out of it would stay open after the test.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_preparation_walkthrough';
const TITLE = 'Trekking sulle Dolomiti';
const NO_PACKING = 'v_preparation_no_packing';
const SHOTS = 'test-results/vimbo_preparation';

/**
 * Keys are document paths, values their contents. The two vimbos differ where it matters in
 * `hasPackingList`: true gives the page its "Valigia" card, false the "Checklist" card. The
 * statistics agree with themselves: six 4s and six 5s make 54 stars over 12 reviews, an average of
 * 4.5, which both reviews cards are expected to show.
 */
function vimboDocuments(organizer: Person, member: Person): Record<string, Record<string, unknown>> {
  return {
    [`vimbos/${VIMBO}`]: memberVimboDocument({
      vimboId: VIMBO,
      title: TITLE,
      organizer,
      members: [member],
      maxParticipants: 8,
      fields: {
        description: 'Tre giorni di rifugi e sentieri.',
        coverImageUrl: '/icon-512.png',
        destination: { name: 'Rifugio Lagazuoi', placeId: 'p_lagazuoi', city: 'Cortina', lat: 46.52, lng: 12.01 },
        startDate: '2030-07-12T07:00:00.000Z',
        endDate: '2030-07-14T16:00:00.000Z',
        customFields: { hasPackingList: true },
      },
    }),
    [`vimbos/${NO_PACKING}`]: memberVimboDocument({
      vimboId: NO_PACKING,
      title: 'Cena in rifugio',
      organizer,
      members: [],
      maxParticipants: 8,
      fields: {
        description: 'Una sera in quota.',
        startDate: '2030-07-20T17:00:00.000Z',
        endDate: '2030-07-20T22:00:00.000Z',
        customFields: { hasPackingList: false },
      },
    }),
    [`vimbos/${VIMBO}/stats/reviews`]: { avgRating: 4.5, count: 12, distribution: { '4': 6, '5': 6 } },
  };
}

const openVimboPage = (page: Page, id = VIMBO) => showMemberVimboPage(page, id);

/** Documents over `lower` in the left column, the tasks card beside both, as tall as the two. */
async function expectPreparationLayout(page: Page, lower: string) {
  // boundingBox gives null for a card that is not visible, so the throw names the card instead of
  // letting the comparisons below fail on a null. Positions are relative to the viewport, so
  // nothing may scroll between the three readings.
  const box = async (name: string) => {
    const found = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (found === null) throw new Error(`${name} not laid out`);
    return found;
  };
  const documents = await box('Documenti');
  const below = await box(lower);
  const tasks = await box('Incarichi');
  // Edges that should line up may differ by less than one pixel, which absorbs fractional layout
  // sizes. The last check compares bottom edges: the tasks card has to end where the lower card
  // ends, whatever the gap between the two on the left.
  expect(below.y).toBeGreaterThanOrEqual(documents.y + documents.height);
  expect(Math.abs(below.x - documents.x)).toBeLessThan(1);
  expect(tasks.x).toBeGreaterThanOrEqual(documents.x + documents.width);
  expect(Math.abs(tasks.y - documents.y)).toBeLessThan(1);
  expect(Math.abs(tasks.y + tasks.height - (below.y + below.height))).toBeLessThan(1);
}

test.describe('the preparation sheet', () => {
  test.afterEach(async () => {
    // `splice(0)` empties the list while returning its contents, so no context is closed a second
    // time after a later test.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('seeds and sums up the packing list, shows it in its own tab, and the reviews cards show the rating', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Monti', '+393401190101', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Monti', '+393401190102', phones);
    // Seeding needs both people first, since the documents are built from them, and comes before
    // either of them opens a vimbo page.
    await seedDocuments(request, vimboDocuments(anna, bruno));

    await test.step("the organiser's reviews card reads the kept statistics", async () => {
      const { page } = anna;
      await openVimboPage(page);
      await expect(page.getByRole('button', { name: 'Recensioni', exact: true })).toContainText(
        '4.5 stelle · 12 recensioni',
        { timeout: 15_000 },
      );
    });

    await test.step('the suitcase card opens Preparazione, which seeds the list and sums it up', async () => {
      const { page } = anna;
      const card = page.getByRole('button', { name: 'Valigia', exact: true });
      // The screenshot below takes in only the visible part of the page, so the card is brought
      // into view first.
      await card.scrollIntoViewIfNeeded();
      await expectPreparationLayout(page, 'Valigia');
      await page.screenshot({ path: `${SHOTS}/grid.png` });
      await card.click();
      const sheet = page.getByRole('dialog', { name: 'Preparazione' });
      await expect(sheet.getByRole('tab', { name: 'Logistica' })).toHaveAttribute('aria-selected', 'true');
      await expect(sheet.getByText('Alloggio prenotato')).toBeVisible();
      const summary = sheet.getByRole('button', { name: 'Valigia' });
      // The total is left open as `\d+`, because the test does not fix how many items the smart
      // list holds. The long timeout covers the seeding that opening the sheet sets off.
      await expect(summary).toContainText(/^.*0 \/ \d+ item pronti/, { timeout: 20_000 });
      await sheet.getByText('Alloggio prenotato').click();
      await expect(sheet.getByRole('checkbox', { name: 'Alloggio prenotato' })).toBeChecked();
      await page.screenshot({ path: `${SHOTS}/logistica.png` });
      // The function runs inside the page and cannot see this file's constants, so the id is
      // passed as an argument. localStorage holds strings, hence 'true' and not a boolean. The key
      // ends in the vimbo's id, so each vimbo has its own mark.
      expect(await page.evaluate((id) => localStorage.getItem(`packing_auto_seeded_${id}`), VIMBO)).toBe('true');
    });

    await test.step('the suitcase tab shows the seeded categories', async () => {
      const { page } = anna;
      // The sheet is still open from the step before; this step cannot run without it.
      const sheet = page.getByRole('dialog', { name: 'Preparazione' });
      await sheet.getByRole('button', { name: 'Valigia' }).click();
      await expect(sheet.getByRole('tab', { name: 'Valigia' })).toHaveAttribute('aria-selected', 'true');
      await expect(sheet.getByRole('list', { name: 'Categorie' })).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/valigia.png` });
      await sheet.getByRole('button', { name: 'Aggiungi Template' }).click();
      await expect(page.getByRole('dialog').last()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/templates.png` });
    });

    await test.step('without packing, the checklist card shows the built-in items and opens their sheet', async () => {
      const { page } = anna;
      await openVimboPage(page, NO_PACKING);
      const card = page.getByRole('button', { name: 'Checklist', exact: true });
      await card.scrollIntoViewIfNeeded();
      // The card lists one item by name and counts the rest: 1 + 7 = 8, the total in 0/8.
      await expect(card).toContainText('0/8 · 0%');
      await expect(card).toContainText('• Biglietti di viaggio (volo/treno)');
      await expect(card).toContainText('+7 altre');
      await expectPreparationLayout(page, 'Checklist');
      await page.screenshot({ path: `${SHOTS}/grid_checklist.png` });
      await card.click();
      const sheet = page.getByRole('dialog', { name: 'Checklist & Logistica' });
      await sheet.getByText('Assicurazione viaggio').click();
      await expect(sheet.getByText('1/8')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/checklist.png` });
      await page.keyboard.press('Escape');
      // One item of eight is 12.5%, shown rounded as 13%. The same card locator is read again once
      // Escape has closed the sheet, so the tick must have reached the page behind it.
      await expect(card).toContainText('1/8 · 13%');
    });

    await test.step("a participant's reviews card shows the rating with its star", async () => {
      const { page } = bruno;
      await openVimboPage(page);
      // Same statistics as on the organiser's card, in other words: a participant reads "★ 4.5"
      // where the organiser reads "4.5 stelle".
      await expect(page.getByRole('button', { name: 'Recensioni', exact: true })).toContainText(
        '★ 4.5 · 12 recensioni',
        {
          timeout: 15_000,
        },
      );
    });
  });
});
