/**
 * The screens as a person sees them at 390 x 844: nothing past the sides, text whole in its tiles, and the
 * captions readable on what is painted behind them. Boxes and computed colours, not pixel baselines, so a
 * change of font or icon does not break them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  writeTexts,
} from './support/creation_page.ts';
import {
  expectApart,
  expectCentredIn,
  expectInside,
  expectReadable,
  expectTextWhole,
  expectWithinViewportWidth,
} from './support/layout_checks.ts';
import { birthDateYearsAgo, continueFromBasicInfo, fillBasicInfo, tickBox } from './support/onboarding_pages.ts';
import { completeUserDocument, seedPerson, signInWithGoogle, signUpWithGoogle } from './support/returning_user.ts';

/**
 * Seeds a complete user document before signing in with the same person, so the account already
 * exists when the app looks for it. The first name makes the identity: 'Paola' gives 'Paola
 * Guarda' and a lower-case mail name. The phone number is the same for everyone, so a test that
 * needs two people cannot simply call this twice. It does not wait for the main page; callers wait
 * for what they use.
 */
async function signedInOrganizer(page: Page, request: import('@playwright/test').APIRequestContext, first: string) {
  const person = { email: `${first.toLowerCase()}.guarda@example.test`, displayName: `${first} Guarda` };
  await seedPerson(request, { ...person, phoneNumber: '+393401190001', userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);
}

/**
 * Needs a signed-in person. It walks the creation page in order, with fixed choices (Como, 2 to 6
 * participants, open to everyone), and only the title is the caller's, which is how the caller
 * finds the card later. It ends on a freshly loaded main page with its navigation visible.
 */
async function publishOpenVimbo(page: Page, title: string): Promise<void> {
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  await chooseParticipants(page, 2, 6);
  await openToEveryone(page);
  await writeTexts(page, title, 'Una sera insieme sul lago.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  // The congratulations are awaited before the page is left: navigating straight after the launch
  // button could cut the publishing short.
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
}

/**
 * scrollWidth counts content that overflows even when it is clipped, so a 390-wide scroller
 * holding something 398 wide fails here. The sizes are read once, without retrying, so call this
 * when the layout has settled.
 */
async function expectNoSidewaysScroll(page: Page, testId: string): Promise<void> {
  const scroller = page.getByTestId(testId);
  expect(await scroller.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
}

test.describe('the screens at phone size', () => {
  test('the creation page keeps every tile, chip and caption whole and readable', async ({ page, request }) => {
    await signedInOrganizer(page, request, 'Paola');
    await openCreationPage(page);
    await page.getByRole('button', { name: 'Gusto & Sapori' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Cuciniamo Insieme' }).click();

    // The chosen type: its name readable on its tile, the swap tile's icon clear of its label.
    await expectReadable(page, page.getByText('Cuciniamo Insieme', { exact: true }).first());
    const swap = page.getByRole('button', { name: 'Cambia Tipo' });
    const swapLabel = swap.getByText('Cambia Tipo', { exact: true });
    await expectInside(swapLabel, swap);
    // The picture's shade covers the whole tile by design; the icons must stay clear of the label.
    for (const icon of await swap.locator('[aria-hidden="true"]:not([data-tile-shade])').all()) {
      await expectApart(icon, swapLabel);
    }

    await page.getByRole('button', { name: 'Copertina 1' }).click();
    await expectTextWhole(page.getByText("Aggiungi una traccia musicale d'anteprima"));
    // Both captions are read before a place is chosen, while the fields are still empty.
    for (const caption of ['NAZIONE', 'CITTÀ']) await expectReadable(page, page.getByText(caption, { exact: true }));
    await choosePlace(page, 'Como');
    await chooseDates(page);

    // All five capacity presets on screen without scrolling their row.
    await page.getByText('Definisci la capienza del Vimbo').scrollIntoViewIfNeeded();
    for (const preset of ['2-20', '20-50', '50-100', '100-200', '200-500']) {
      await expectWithinViewportWidth(page.getByRole('button', { name: preset, exact: true }));
    }
    // Three-digit values on both wheels: the chosen number stays inside its tile and the tile inside the wheel.
    await page.getByRole('button', { name: '200-500', exact: true }).click();
    // Each pair makes the accessible name of one wheel's tile, such as 'Minimo Partecipanti: 200
    // partecipanti'. The preset just tapped must have set both wheels, the lower to 200 and the
    // upper to 500.
    for (const [label, value] of [
      ['Minimo Partecipanti', 200],
      ['Massimo Partecipanti', 500],
    ] as const) {
      const chosen = page.getByRole('button', { name: `${label}: ${value} partecipanti`, exact: true });
      // This assertion retries, so the boxes below are measured only after the wheel has marked
      // the value as chosen.
      await expect(chosen).toHaveAttribute('aria-pressed', 'true');
      await expectTextWhole(chosen);
      // Two levels up from the tile is taken as the wheel. A wrapper added or removed between them
      // changes which box is compared, so this path must follow the markup.
      await expectInside(chosen, chosen.locator('xpath=../..'));
    }

    await writeTexts(page, 'Cena sul lago', 'Una sera a Como.');
    for (const caption of ["Titolo dell'Evento", 'Descrizione']) {
      await expectReadable(page, page.getByText(caption, { exact: true }));
    }

    const summary = page.getByTestId('vimbo_summary_before_launch');
    // The tag joins the category and type tapped at the start of the test, so it also shows that
    // both choices reached the summary.
    const tag = summary.getByText('Gusto & Sapori • Cuciniamo Insieme').first();
    await tag.scrollIntoViewIfNeeded();
    await expectInside(tag, summary);
    await expectTextWhole(tag);
    // Checked last, once every section is filled in, so that wide content brought in by any of the
    // choices counts too.
    await expectNoSidewaysScroll(page, 'create-vimbo-scroll-view');
  });

  test('the Hub shows its six sub-tabs whole and its cards without list bullets', async ({ page, request }) => {
    await signedInOrganizer(page, request, 'Ugo');
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Hub' }).click();
    // The navigation's button and the first sub-tab are both called 'Hub'; only the role tells
    // them apart.
    await page.getByRole('tab', { name: 'Hub' }).click();
    for (const name of ['Hub', 'Creati', 'Partecipo', 'Inviti', 'Archivio', 'Salvati']) {
      const tab = page.getByRole('tab', { name });
      await expectWithinViewportWidth(tab);
      const label = tab.getByText(name, { exact: true });
      await expectTextWhole(label);
      // A fade-out mask can hide the last letters while the label's box still measures as whole,
      // so it is ruled out separately.
      expect(await label.evaluate((element) => getComputedStyle(element).maskImage)).toBe('none');
    }

    // One vimbo of the person's own, to see its card in the list.
    await publishOpenVimbo(page, 'Cena a Como');
    // publishOpenVimbo ends on a reloaded main page, so the Hub has to be opened again.
    await page.getByRole('button', { name: 'Hub' }).click();
    await page.getByRole('tab', { name: 'Creati' }).click();
    // Searching inside the tab panel keeps out an article with the same title elsewhere on the
    // page.
    const card = page.getByRole('tabpanel').getByRole('article', { name: 'Cena a Como' });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expectWithinViewportWidth(card);
    // On the ancestor axis, position 1 is the nearest one, so this is the card's own list item
    // even if lists are nested.
    const item = card.locator('xpath=ancestor::li[1]');
    expect(await item.evaluate((element) => getComputedStyle(element).listStyleType)).toBe('none');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the feed's filter menu spans the screen less its margins, every choice readable (${colorScheme})`, async ({
      page,
      request,
    }) => {
      // Set before the first load, so the app starts in this scheme instead of switching to it
      // halfway.
      await page.emulateMedia({ colorScheme });
      await signedInOrganizer(page, request, colorScheme === 'light' ? 'Fede' : 'Filo');
      const shown = page.getByRole('button', { name: 'Filtro: Tutti' });
      await expect(shown).toBeVisible({ timeout: 20_000 });
      // The shown filter is text on the bar's pill, not a second raised button inside it.
      expect(await shown.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
      await expectReadable(page, shown);
      await shown.click();
      const menu = page.getByRole('listbox', { name: 'Filtri' });
      await expect(menu).toBeVisible();
      await expectWithinViewportWidth(menu);
      const options = menu.getByRole('option');
      // The count retries until the menu is filled. The loop below depends on that, because all()
      // does not wait and would go through however many options exist at that moment.
      await expect(options).toHaveCount(9);
      for (const option of await options.all()) {
        // A missing box becomes -1 in both numbers, so the comparison fails with a readable
        // difference instead of throwing.
        const box = await option.boundingBox();
        // Rows 390 − 32 wide, centred: 16 free at either side.
        expect([Math.round(box?.x ?? -1), Math.round(box?.width ?? -1)]).toEqual([16, 358]);
        // The label, not the whole row: the last row's outer corners lie outside the menu's rounded corners,
        // where whatever the feed shows below the menu is painted.
        await expectReadable(page, option.locator('span').last());
      }
      await expect(menu.getByRole('option', { name: 'Tutti', selected: true })).toBeVisible();
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the shell, a stand-in page and a detail page wear one readable top bar (${colorScheme})`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ colorScheme });
      await signedInOrganizer(page, request, colorScheme === 'light' ? 'Lara' : 'Dario');
      // Reads the colour set on the element itself: a background painted by a parent or child does
      // not show up here.
      const fill = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);
      const shellPill = page.getByTestId('main-top-bar').locator(':scope > div').first();
      await expect(shellPill).toBeVisible({ timeout: 20_000 });
      // The shell's pill is the reference. Its colours are kept as plain strings, so they can
      // still be compared after goto has replaced the page they were read from.
      const pillFill = await fill(shellPill);
      const ink = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);
      const pillInk = await ink(shellPill);

      await page.getByRole('button', { name: 'Notifiche' }).click();
      // last() takes the page latest in the document, so an earlier one still mounted is not
      // measured by mistake.
      const standIn = page.getByTestId('route-page').last();
      const standInBack = standIn.getByRole('button', { name: 'Indietro' });
      await expect(standInBack).toBeVisible();
      expect(await fill(standInBack)).toBe(pillFill);
      await expectReadable(page, standInBack);
      const standInTitle = standIn.getByRole('heading', { level: 1 });
      expect(await ink(standInTitle)).toBe(pillInk);
      await expectReadable(page, standInTitle);

      // No vimbo with this id is seeded, so the address ends on the not-found page, which must
      // wear the same bar.
      await page.goto('/vimbo/nessun-vimbo');
      const detailBack = page.getByRole('button', { name: 'Indietro' }).first();
      await expect(detailBack).toBeVisible({ timeout: 30_000 });
      // The not-found page may replace the loading page's bar while it is read: poll until the page settles.
      await expect.poll(() => fill(detailBack)).toBe(pillFill);
      const detailTitle = page.getByRole('heading', { level: 1 });
      await expect.poll(() => fill(detailTitle)).toBe(pillFill);
      // Read without polling, because the poll above has already waited for the title to take the
      // pill's fill.
      expect(await ink(detailTitle)).toBe(pillInk);
      await expectReadable(page, detailTitle);
    });
  }

  test('onboarding: centred answer tiles, drawn check boxes and an Italian date wheel', async ({ page }) => {
    // The birth date here goes to fillBasicInfo later on; the date picked on the wheels below is a
    // separate one, used to test the wheels.
    const person = {
      email: 'nina.guarda@example.test',
      displayName: 'Nina Guarda',
      name: 'Nina',
      surname: 'Guarda',
      birthDate: birthDateYearsAgo(30),
    };
    await page.goto('/');
    await signUpWithGoogle(page, person);
    const onboarding = page.getByRole('main', { name: 'Onboarding' });
    await expect(onboarding.getByLabel('Nome', { exact: true })).toBeVisible({ timeout: 20_000 });

    await onboarding.getByRole('button', { name: 'Scegli la data di nascita' }).click();
    const sheet = page.getByRole('dialog', { name: 'Seleziona la data di nascita' });
    await expect(sheet).toBeVisible();
    await expectWithinViewportWidth(sheet);
    const sheetBackground = await sheet.evaluate((element) => getComputedStyle(element).backgroundColor);
    // Browsers write an opaque computed colour as rgb( and a translucent one as rgba(, so this
    // requires a sheet that nothing shows through.
    expect(sheetBackground).toMatch(/^rgb\(/);
    // The browser's own date field would follow the device's language and format, so none may be
    // on the page.
    await expect(page.locator('input[type="date"]')).toHaveCount(0);
    const columns = ['Giorno', 'Mese', 'Anno'].map((name) => sheet.getByRole('spinbutton', { name }));
    const lefts = await Promise.all(columns.map(async (column) => (await column.boundingBox())?.x ?? 0));
    // Sorting a copy of the left edges must change nothing, which means day, month and year run
    // from left to right. Edges of 20, 140 and 260 pass; 140, 20 and 260 do not.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    const [day, month, year] = columns as [Locator, Locator, Locator];
    await year.press('PageDown');
    await expect(year).toHaveAttribute('aria-valuetext', '1990');
    // Two steps up must land on 'marzo' and six on day 7, which holds only if the wheels start
    // from January and the 1st. If the starting date changes, these counts change with it.
    await month.press('ArrowUp');
    await month.press('ArrowUp');
    await expect(month).toHaveAttribute('aria-valuetext', 'marzo');
    for (let i = 0; i < 6; i++) await day.press('ArrowUp');
    await sheet.getByRole('button', { name: 'Conferma' }).click();
    // The field shows day/month/year with leading zeros, so the 7th of March 1990 reads
    // 07/03/1990.
    await expect(onboarding.getByLabel('Data di nascita', { exact: true })).toHaveValue('07/03/1990');

    await fillBasicInfo(page, person);
    await continueFromBasicInfo(page);
    const next = onboarding.getByRole('button', { name: 'Continua', exact: true });
    // One pair for each of two successive steps: the second name is the wide tile to measure, the
    // first the answer to tap. In the first step they differ, so the tile is measured without
    // being chosen; in the second they are the same tile.
    for (const [pick, wide] of [
      ['Con amici', 'Gruppo misto'],
      ['Tutte le età', 'Tutte le età'],
    ] as const) {
      const tile = onboarding.getByRole('button', { name: wide });
      await expectCentredIn(tile.getByText(wide, { exact: true }), tile);
      await expectWithinViewportWidth(tile);
      await onboarding.getByRole('button', { name: pick }).click();
      await next.click();
    }
    for (const chip of await onboarding.locator('[data-testid^="macro_category_chip_"]').all()) {
      // Chips that are in the document but not visible are skipped, since a click on one would
      // wait until it timed out.
      if (!(await chip.isVisible())) continue;
      await chip.click();
      // Counts the chips the page shows as pressed, not the clicks made. If the pressed state lags
      // behind a click, a further chip may be tapped, and 'at least 3' still ends the loop then.
      if ((await onboarding.locator('[data-testid^="macro_category_chip_"][aria-pressed="true"]').count()) >= 3) break;
    }
    await next.click();

    const terms = onboarding.getByRole('checkbox', { name: 'Ho letto e accetto i Termini di Servizio' });
    await expect(terms).toBeVisible();
    // With appearance 'none' the browser's native box is switched off, so what is seen is drawn by
    // the page's own styles.
    expect(await terms.evaluate((element) => getComputedStyle(element).appearance)).toBe('none');
    await tickBox(terms);
    // Polled because the fill may still be changing when tickBox returns. Computed colours come
    // back in rgb() form, so the expected value is written that way too.
    await expect
      .poll(() => terms.evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe('rgb(32, 201, 186)');
  });
});
