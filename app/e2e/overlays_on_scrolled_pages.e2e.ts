/**
 * Dialogs and sheets opened from far down a long page: each one is drawn inside the phone's screen, wherever
 * the page was scrolled, and its buttons answer a tap where the person sees them.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openFromFeed, openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
/**
 * These are the limits that expectOnScreen measures against. They have to match the viewport of
 * the phone contexts, or a box could pass while lying partly outside the screen.
 */
const SCREEN = { width: 390, height: 844 };

/** Scrolls the page under the pointer to its end, as a thumb would. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page, at
  // half of the 390 px width. Twelve turns of 1200 px make 14,400 px, and turns past the end of
  // the page have no effect.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 1200);
}

/** Scrolls its page until the element is in the middle of the screen. */
async function showInMiddle(locator: Locator): Promise<void> {
  // The element is scrolled by the browser's own call and lands away from the top and bottom
  // edges, where fixed bars could cover it.
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

/** The element's whole box lies inside the 390 x 844 screen. */
async function expectOnScreen(locator: Locator): Promise<void> {
  // The box is measured afresh on each try, so a sheet that is still sliding in gets time to
  // settle. A failed expectation inside the block leads to another try until the 20 seconds are
  // up.
  await expect(async () => {
    const box = await locator.boundingBox();
    expect(box, 'laid out').not.toBeNull();
    // The expectation above already fails on null; this line only tells TypeScript that the box
    // exists from here on.
    if (box === null) return;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Boxes are measured from the top left of the viewport, not of the page. A dialog at y 700
    // with a height of 100 ends at 800 and passes, while one at y 780 ends at 880, past 844, and
    // fails.
    expect(box.y + box.height).toBeLessThanOrEqual(SCREEN.height);
    expect(box.x + box.width).toBeLessThanOrEqual(SCREEN.width);
  }).toPass({ timeout: 20_000 });
}

/** A tap at the centre of what the person sees, not a click that scrolls the element into view first. */
async function tapWhereShown(page: Page, locator: Locator): Promise<void> {
  await expectOnScreen(locator);
  // The box is read again after the wait, so the tap uses the settled position. A locator's own
  // click would scroll the element into view and so hide the fault these tests look for, whereas
  // mouse.click presses a bare point on the screen.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('overlays on a scrolled page', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a request to join from the bottom of a vimbo page, and the organiser’s tools far down her page', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Scroll', '+393401190001', phones);
    // Approval is switched on, which is why Bruno is offered a request to join and gets a notice
    // that the organiser will decide.
    await publishVimbo(anna, request, 'Giro del lago', { open: true, approval: true, max: 6 });

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Scroll', '+393401190002', phones);
    await test.step('Bruno asks to join from the end of the page; the answer sits on his screen', async () => {
      const { page } = bruno;
      await openFromFeed(bruno, 'Giro del lago');
      const ask = page.getByRole('button', { name: 'Richiedi di partecipare' });
      await expect(ask).toBeVisible({ timeout: 20_000 });
      await scrollToEnd(page);
      await tapWhereShown(page, ask);
      const sent = page.getByRole('alertdialog', { name: 'Richiesta inviata' });
      await expect(sent).toContainText("L'organizzatore riceverà una notifica e valuterà la tua richiesta.", {
        timeout: 15_000,
      });
      // Having the right text says nothing about where the dialog is drawn: Playwright finds it
      // even below the fold. Its place is therefore checked on its own, with the page still
      // scrolled to the end.
      await expectOnScreen(sent);
      await page.screenshot({ path: test.info().outputPath('request-sent-scrolled.png') });
      await tapWhereShown(page, sent.getByRole('button', { name: 'OK' }));
      await expect(sent).toHaveCount(0);
    });

    await test.step('Anna’s "Luoghi & Privacy" far down her page opens the places of her vimbo', async () => {
      const { page } = anna;
      await openFromHub(anna, 'Creati', 'Giro del lago');
      const tile = page.getByRole('button', { name: 'Strumento: Luoghi & Privacy' });
      await expect(tile).toBeVisible({ timeout: 20_000 });
      await scrollToEnd(page);
      // The page is first taken to its end and then back to the tile, so the tool is tapped with
      // the page well scrolled and the tile clear of the edges.
      await showInMiddle(tile);
      await tapWhereShown(page, tile);
      const city = page.getByRole('textbox', { name: 'CITTÀ' });
      await expect(city).toHaveValue(/Como/, { timeout: 20_000 });
      await expectOnScreen(city);
      await page.screenshot({ path: test.info().outputPath('places-step.png') });
    });

    await test.step('her "Ruoli", tapped far down the same page, opens her vimbo at its people', async () => {
      const { page } = anna;
      // The step before left Anna in the places of her vimbo, so she goes through the Hub again to
      // start from its page.
      await openFromHub(anna, 'Creati', 'Giro del lago');
      const tile = page.getByRole('button', { name: 'Strumento: Ruoli' });
      await expect(tile).toBeVisible({ timeout: 20_000 });
      await scrollToEnd(page);
      await showInMiddle(tile);
      await tapWhereShown(page, tile);
      const people = page.getByRole('region', { name: 'Quanti siamo?' });
      // The pressed choice is 6, the maximum given when the vimbo was published, so the step shows
      // this vimbo's own values and not an empty form.
      await expect(people.getByRole('button', { name: 'Massimo Partecipanti: 6 partecipanti' })).toHaveAttribute(
        'aria-pressed',
        'true',
        { timeout: 20_000 },
      );
      // The heading has to be on screen after the move. A step that opened while keeping the old
      // scroll position would leave it above the top edge.
      await expectOnScreen(people.getByRole('heading', { name: 'Quanti siamo?' }));
      await page.screenshot({ path: test.info().outputPath('roles-step-scrolled.png') });
    });
  });
});
