/**
 * A new organiser's first steps into the creation page, as the lake weekend's testers took them: the "+" of
 * the bottom bar over the scrolled feed, the first page's own back button (a blank draft leaves at once, a
 * started one asks), and the dates' chip, each minus beside the day it takes away.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { chooseDates, chooseLook, choosePlace, openCreationPage } from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/**
 * Seeds the person, with a phone number and a completed user document, before the page is opened,
 * so that signing in with the same email leads straight to the main navigation. It returns only
 * once that bar shows, because the first step of the test measures it at once.
 */
async function signedInOrganizer(page: Page, request: import('@playwright/test').APIRequestContext) {
  const person = { email: 'nina.lago@example.test', displayName: 'Nina Lago' };
  await seedPerson(request, { ...person, phoneNumber: '+393401190001', userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
}

// The steps share one page and run in order, each starting where the one before ended. The dates
// step leaves a draft with a look, a place and dates in it, and the last step needs exactly that
// draft to be asked before leaving.
test('a new organiser finds the notch whole over the feed, leaves the first page by its back button, and trims her dates', async ({
  page,
  request,
}) => {
  await signedInOrganizer(page, request);

  await test.step('the scrolled feed does not show through the notch under the "+"', async () => {
    // Playwright sends a wheel event to wherever the pointer is, so the pointer goes over the feed
    // first; from its starting corner the scroll might not reach it.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 800);
    const notch = await page.getByTestId('bottom-bar-notch').boundingBox();
    const bar = await page.getByRole('navigation', { name: 'Navigazione principale' }).boundingBox();
    const create = await page.getByRole('button', { name: 'Crea Nuovo' }).boundingBox();
    // `boundingBox()` gives null for an element that is not visible; stopping here names the cause
    // and lets the comparisons below read plain numbers.
    if (notch === null || bar === null || create === null) throw new Error('the bottom bar is not laid out');
    // The hollow fills the bar's cut around the create button: from the bar's top edge, a little beyond the
    // button's half below it, centred under it.
    expect(notch.y).toBe(bar.y);
    expect(notch.y + notch.height).toBeGreaterThan(create.y + create.height);
    // Centres are compared because the two widths differ: a hollow at x 155, 80 wide, and a button
    // at x 167, 56 wide, both centre on 195. The tolerance of one pixel absorbs fractional layout.
    expect(Math.abs(notch.x + notch.width / 2 - (create.x + create.width / 2))).toBeLessThan(1);
    expect(notch.width).toBeGreaterThan(create.width);
    // This callback runs in the browser, where the boxes measured above do not exist. It relies on
    // the markup: the bar must be the element right after the hollow, or the colour would be read
    // from something else.
    const paint = await page.getByTestId('bottom-bar-notch').evaluate((hollow) => {
      const bar = hollow.nextElementSibling as HTMLElement;
      return [getComputedStyle(hollow).backgroundColor, getComputedStyle(bar).backgroundColor];
    });
    expect(paint[0]).toBe(paint[1]);
    await page.screenshot({ path: test.info().outputPath('notch-over-feed.png') });
  });

  await test.step('the first page has a back button: a blank draft leaves at once', async () => {
    await openCreationPage(page);
    await expect(page.getByRole('heading', { name: 'Scegli il tuo Vimbo' })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('first-page.png') });
    // Nothing here answers a dialog, so a question about the blank draft would keep the screen up
    // and fail the next expectation.
    await page.getByRole('button', { name: 'Indietro' }).click();
    await expect(page.getByTestId('create-vimbo-v10-screen')).toBeHidden({ timeout: 15_000 });
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible();
  });

  await test.step('the dates’ chip: each minus by its day; the last day’s takes the end away', async () => {
    await openCreationPage(page);
    await chooseLook(page);
    await choosePlace(page, 'Como');
    await chooseDates(page);
    const when = page.getByRole('region', { name: 'Quando?' });
    const dates = when.getByRole('status', { name: 'Date selezionate' });
    // The days are fixed by `chooseDates`, while month and year stay open, so the check holds in
    // whichever month the helper picks.
    await expect(dates).toContainText(/^10 \S+ - 12 \S+ \d{4}$/);
    const first = await when.getByRole('button', { name: 'Togli il primo giorno' }).boundingBox();
    const last = await when.getByRole('button', { name: "Togli l'ultimo giorno" }).boundingBox();
    const text = await dates.boundingBox();
    if (first === null || last === null || text === null) throw new Error('the chip is not laid out');
    expect(first.x + first.width).toBeLessThanOrEqual(text.x);
    expect(last.x).toBeGreaterThanOrEqual(text.x + text.width);
    await when.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('date-chip.png') });
    // Only the end moves: 10 - 12 becomes 10 - 11, whereas the other minus would have given 11 -
    // 12.
    await when.getByRole('button', { name: "Togli l'ultimo giorno" }).click();
    await expect(dates).toContainText(/^10 \S+ - 11 \S+ \d{4}$/);
  });

  await test.step('with a started draft the back button asks first', async () => {
    await page.getByRole('button', { name: 'Indietro' }).click();
    const exit = page.getByRole('alertdialog', { name: /Uscire\?/ });
    await expect(exit).toBeVisible({ timeout: 15_000 });
    await exit.getByRole('button', { name: 'Scarta' }).click();
    await expect(page.getByTestId('create-vimbo-v10-screen')).toBeHidden({ timeout: 15_000 });
  });
});
