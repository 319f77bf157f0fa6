/**
 * The organiser's tiles that open her vimbo's edit page: "Date & Check-in" shows her own vimbo's dates (not a
 * new vimbo), a changed check-in time is saved onto the same vimbo and her page shows it; "Ruoli" opens the
 * same edit page at the people and their roles.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Publishes one vimbo and opens its edit page twice, through two different tiles, checking each
 * time that the form holds this vimbo and stands at the right section. The first visit changes
 * nothing; the second moves the check-in time and saves. The id returned by publishVimbo ties the
 * steps together, because the last one compares it with what the server holds for Anna.
 */
const phones: BrowserContext[] = [];

test.describe('the organiser edits her vimbo from its tiles', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('"Date & Check-in" edits the dates of this vimbo; "Ruoli" opens its people', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const title = 'Vela al tramonto';
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Tile', '+393401210001', phones);
    // No step sets the city, the day or the 18:00 check-in, so the values expected below are those
    // publishVimbo gave the vimbo.
    const vimboId = await publishVimbo(anna, request, title, { open: true, max: 6 });
    const { page } = anna;

    await test.step('first the roles tile opens her vimbo at its people, and she leaves it', async () => {
      await openFromHub(anna, 'Creati', title);
      await page.getByRole('button', { name: 'Strumento: Ruoli' }).click();
      const people = page.getByRole('region', { name: 'Quanti siamo?' });
      // The filled city shows that the stored vimbo has been loaded into the form.
      await expect(page.getByRole('textbox', { name: 'CITTÀ' })).toHaveValue(/Como/, { timeout: 20_000 });
      // Being visible would not be enough: the section may exist further down a long page, and the
      // tile has to bring it onto the screen.
      await expect(people).toBeInViewport({ timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath('roles-step.png') });
    });

    await test.step('the dates tile opens her vimbo at its dates', async () => {
      await openFromHub(anna, 'Creati', title);
      await page.getByRole('button', { name: 'Strumento: Date & Check-in' }).click();
      const when = page.getByRole('region', { name: 'Quando?' });
      await expect(when.getByRole('status', { name: 'Date selezionate' })).toContainText('10', { timeout: 20_000 });
      await expect(page.getByRole('textbox', { name: 'CITTÀ' })).toHaveValue(/Como/);
      await expect(page.getByRole('heading', { name: title, level: 3 })).toBeVisible();
      const checkIn = when.getByRole('slider', { name: 'Orario Check-in' });
      await expect(checkIn).toBeInViewport();
      // Pins the starting value, so that 18:30 further down is known to be a change.
      await expect(checkIn).toHaveAttribute('aria-valuetext', '18:00');
      await page.screenshot({ path: test.info().outputPath('dates-step.png') });
      // A tap on the slot beside the current one brings it to the centre.
      await checkIn.getByText('18:30', { exact: true }).click();
      await expect(checkIn).toHaveAttribute('aria-valuetext', '18:30');
      await page.screenshot({ path: test.info().outputPath('dates-step-18-30.png') });
      // The button has the wording of a launch but here saves an edit; the next step checks that
      // no second vimbo came of it.
      await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
    });

    await test.step('the same vimbo holds the new time, and her page shows it', async () => {
      // storedCollection reads once, so the whole block is repeated until the save has reached the
      // server or 20 seconds are over.
      await expect(async () => {
        // Filtered by creator because the collection may hold other people's vimbos too.
        const mine = (await storedCollection(request, 'vimbos')).filter((doc) => doc.data.creatorId === anna.uid);
        // The last segment of a document's path is its id. A list equal to this one id means the
        // edit created no new vimbo.
        expect(mine.map((doc) => doc.path.split('/').pop())).toEqual([vimboId]);
        expect(mine[0]?.data.checkInTime).toEqual({ hour: 18, minute: 30 });
      }).toPass({ timeout: 20_000 });
      await openFromHub(anna, 'Creati', title);
      // The time may stand in several places on the page, and without first() more than one match
      // would be an error.
      await expect(page.getByText(/18:30/).first()).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath('vimbo-page-after.png'), fullPage: true });
    });
  });
});
