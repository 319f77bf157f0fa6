/**
 * The dietary profile opened by its address and reloaded: a signed-in person types "/profile/dietary", finds
 * the dietary screen (not the profile of somebody called "dietary"), states that she has no allergies and saves;
 * the screen opened again by its address and then reloaded shows what she saved.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Passed to personOnOwnPhone and drained by the hook below, so the contexts it holds are closed
 * even when a test fails halfway.
 */
const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // splice(0) empties the array as it hands over the contexts, so a later run of the hook cannot
  // close the same one twice.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * A locator is looked up anew at each use, so the same call still works after a goto or a reload.
 */
const noAllergies = (page: Page) =>
  page.getByRole('region', { name: 'Allergie Alimentari' }).getByRole('button', { name: /Nessuna/ });

async function expectDietaryScreen(page: Page): Promise<void> {
  // The heading has to be awaited first: toHaveCount(0) passes at once on a page that has rendered
  // nothing yet.
  await expect(page.getByRole('heading', { name: 'Alimentazione', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Profilo non trovato')).toHaveCount(0);
  await expect(page.getByText('Impossibile caricare il profilo alimentare')).toHaveCount(0);
}

test('the dietary profile opens by its address and after a reload, with what was saved', async ({
  browser,
  baseURL,
  request,
}) => {
  const elsa = await personOnOwnPhone(browser, baseURL ?? '', request, 'Elsa Dieta', '+393401190001', phones);
  const { page } = elsa;

  await test.step('typed in, the address opens the dietary screen', async () => {
    await page.goto('/profile/dietary');
    await expectDietaryScreen(page);
    // Pins the starting state, so the "true" expected later can only come from her click.
    await expect(noAllergies(page)).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: test.info().outputPath('dietary-by-address.png') });
  });

  await test.step('she states she has no allergies and saves', async () => {
    await noAllergies(page).click();
    await page.getByRole('button', { name: 'Salva', exact: true }).click();
    // The store is read just once below, without polling, so this confirmation must be awaited
    // before it.
    await expect(page.getByRole('alertdialog', { name: 'Preferenze alimentari salvate' })).toBeVisible({
      timeout: 15_000,
    });
    const stored = (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${elsa.uid}`);
    // A missing user document gives undefined here and fails the match; other fields of the
    // profile are ignored.
    expect(stored?.data.dietaryProfile).toMatchObject({ hasConfirmedNoAllergies: true });
  });

  await test.step('opened again by its address, and reloaded, it shows the saved answer', async () => {
    await page.goto('/profile/dietary');
    await expectDietaryScreen(page);
    // Retried for up to 15 s, as the heading may show before the stored answer does.
    await expect(noAllergies(page)).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
    await page.reload();
    await expectDietaryScreen(page);
    await expect(noAllergies(page)).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
    // Anchored at the end, so a redirect to another path or an added query would fail.
    await expect(page).toHaveURL(/\/profile\/dietary$/);
    await page.screenshot({ path: test.info().outputPath('dietary-reloaded.png') });
  });
});
