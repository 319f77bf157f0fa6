/*
 * Checks the app's look as a browser renders it: the icon and manifest files, the font and SVG
 * icons on a few screens, and how the login text follows the browser's text size. The helpers read
 * computed styles, loaded font faces and path data from the live page, so a stylesheet that names
 * the right font is not enough to pass. The middle test walks a single page from login to the
 * theme settings, and its steps depend on the ones before. The text size test opens a new page per
 * size, because the size has to be in place before the app loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const SHIPPED_FAMILIES = ['PlusJakartaSans', 'Poppins'];

/**
 * How an element's text is drawn: the first family of its computed stack, whether that family is one the app
 * ships, and whether the face for the element's weight has loaded (so the text is not in a stand-in face).
 */
async function fontOf(element: Locator) {
  // The callback runs inside the browser, where this module's constants do not exist, so the list
  // of families travels in as an argument.
  return element.evaluate(async (node, shipped) => {
    await document.fonts.ready;
    const style = getComputedStyle(node);
    // A computed stack such as "PlusJakartaSans", sans-serif becomes PlusJakartaSans. The quotes
    // are stripped here and from the face names below, since either side may carry them.
    const first = (style.fontFamily.split(',')[0] ?? '').trim().replace(/^["']|["']$/g, '');
    const faces = Array.from(document.fonts).filter((face) => face.family.replace(/["']/g, '') === first);
    const weight = Number(style.fontWeight);
    // Weights are compared as single numbers. A face declared with a range such as 200 800
    // converts to NaN and would not match, so this expects one face per weight.
    const loadedForWeight = faces.some((face) => face.status === 'loaded' && Number(face.weight) === weight);
    return { first, shipped: shipped.includes(first), loadedForWeight, weight };
  }, SHIPPED_FAMILIES);
}

/**
 * Polls because browsers usually fetch a face only when some text needs it, so the first reading
 * may come before loading ends. The weight that fontOf also returns is ignored by toMatchObject.
 */
async function expectBrandFont(element: Locator) {
  await expect(element).toBeVisible();
  await expect
    .poll(() => fontOf(element), { timeout: 20_000 })
    .toMatchObject({
      first: 'PlusJakartaSans',
      shipped: true,
      loadedForWeight: true,
    });
}

/** Every glyph inside is a drawn SVG icon with path data, and no text remains beside the label. */
async function expectSvgIcons(container: Locator, label: string) {
  const icons = container.locator('svg[data-icon]');
  // Without this count a container with no icons would skip the loop and pass.
  expect(await icons.count()).toBeGreaterThan(0);
  for (const icon of await icons.all()) {
    expect(await icon.locator('path').first().getAttribute('d')).toMatch(/^[Mm]/);
  }
  // An icon drawn as a font glyph or ligature would add its characters to innerText, so exact
  // equality with the label rules that out.
  expect((await container.innerText()).trim()).toBe(label);
}

/** A 390 x 844 picture of the screen once its slide-ins have settled, kept with the test's results. */
async function screenshot(page: Page, name: string) {
  // Endless animations are filtered out because their finished promise does not resolve while they
  // run, and waiting for one would hang the test.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished),
    ),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('the app’s own look', () => {
  test('the web icon, the touch icon and the manifest answer, and the page links them', async ({ page, request }) => {
    const favicon = await request.get('/favicon.ico');
    expect(favicon.status()).toBe(200);
    // The leading bytes are compared as well as the status, so an HTML page answered with 200 at
    // this path would fail.
    expect((await favicon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));

    const manifestAnswer = await request.get('/manifest.webmanifest');
    expect(manifestAnswer.status()).toBe(200);
    const manifest = (await manifestAnswer.json()) as {
      name: string;
      theme_color: string;
      icons: { src: string; type: string }[];
    };
    expect(manifest.name).toBe('Tarvelle');
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type'], icon.src).toContain(icon.type);
    }
    expect((await request.get('/apple-touch-icon.png')).status()).toBe(200);

    await page.goto('/');
    for (const [rel, href] of [
      ['icon', '/favicon.ico'],
      ['apple-touch-icon', '/apple-touch-icon.png'],
      ['manifest', '/manifest.webmanifest'],
    ]) {
      // Exactly one link is wanted: the check fails on a missing link and on a duplicate.
      await expect(page.locator(`head link[rel="${rel}"][href="${href}"]`)).toHaveCount(1);
    }
  });

  test('the login screen and the shell draw their text in the shipped font and their icons as SVG', async ({
    page,
    request,
  }) => {
    const person = { email: 'sara.neri@example.test', displayName: 'Sara Neri' };
    await seedPerson(request, { ...person, phoneNumber: '+393337778899', userDocument: completeUserDocument(person) });

    await page.goto('/');
    const google = page.getByRole('button', { name: 'Continua con Google' });
    await expect(google).toBeVisible({ timeout: 20_000 });
    await expectBrandFont(google.getByText('Continua con Google'));
    await expectSvgIcons(google, 'Continua con Google');
    expect(await page.evaluate(() => document.fonts.check('16px "PlusJakartaSans"'))).toBe(true);
    await screenshot(page, 'login');

    await signInWithGoogle(page, person);
    const bottomBar = page.getByRole('navigation', { name: 'Navigazione principale' });
    await expect(bottomBar).toBeVisible({ timeout: 20_000 });
    for (const name of ['Feed', 'Hub', 'Profilo']) {
      const tab = bottomBar.getByRole('button', { name });
      expect(await tab.locator('svg[data-icon] path').count(), name).toBeGreaterThan(0);
    }
    await expectBrandFont(page.getByRole('heading', { name: 'Feed' }));
    await screenshot(page, 'shell');

    // A settings page reached from the menu wears the brand font and shows no class or record names.
    await page.getByRole('button', { name: 'Menu' }).click();
    const settings = page.getByRole('button', { name: 'Impostazioni' });
    await expectSvgIcons(settings, 'Impostazioni');
    await screenshot(page, 'menu');
    await settings.click();
    await expect(page.getByRole('heading', { name: 'Impostazioni' })).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('settings-theme-hub').click();
    const heading = page.getByRole('heading', { name: 'Centro Temi' });
    await expectBrandFont(heading);
    await expect(page.getByRole('heading', { name: 'Tema App' })).toBeVisible();
    expect(await page.locator('body').innerText()).not.toMatch(/Screen\b|Args\{|RouteArgs|vimboId/);
    await screenshot(page, 'theme_hub');
  });

  test("the login screen's text follows the person's text size, up to 1.3 and down to 0.85 times its own", async ({
    page,
  }) => {
    // Reads the inline style of the root element, so a value set only in a stylesheet would not be
    // seen. The result is a string, hence the string comparisons below.
    const scaleOf = (shown: Page) =>
      shown.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale-factor'));
    const labelOf = (shown: Page) =>
      shown.getByRole('button', { name: 'Continua con Google' }).getByText('Continua con Google');

    await page.goto('/');
    await expect(labelOf(page)).toBeVisible({ timeout: 20_000 });
    expect(await scaleOf(page)).toBe('1');
    // Measured at factor 1, this is the base that the sizes in the loop are multiplied from.
    const ownSize = Number.parseFloat(await labelOf(page).evaluate((node) => getComputedStyle(node).fontSize));

    // Against the 16 px default, 32 gives 2 and is held at 1.3, 20 gives 1.25 and passes
    // unchanged, and 8 gives 0.5 and is raised to 0.85.
    for (const [defaultPx, expected] of [
      [32, 1.3],
      [20, 1.25],
      [8, 0.85],
    ] as const) {
      // The browser's text size setting is its default font size (16 px untouched), set here before the app opens.
      const shown = await page.context().newPage();
      const browser = await shown.context().newCDPSession(shown);
      await browser.send('Page.setFontSizes', { fontSizes: { standard: defaultPx } });
      await shown.goto('/');
      await expect(labelOf(shown)).toBeVisible({ timeout: 20_000 });
      expect(await scaleOf(shown), `${defaultPx} px`).toBe(String(expected));
      // Rounding to four places removes floating point noise, and Number drops trailing zeros to
      // match the browser's form: a base of 16 at 1.25 is expected as 20px, not 20.0000px.
      await expect(labelOf(shown)).toHaveCSS('font-size', `${Number((ownSize * expected).toFixed(4))}px`);
      await shown.close();
    }
  });
});
