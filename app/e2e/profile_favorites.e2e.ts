/**
 * The favourites on a phone: a new person opens them from the settings menu of her profile page, fills the empty
 * list with the sample favourites, searches them, names a place, and removes one by swiping it away.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * One test takes a person's favourites from none to six and then to five, and compares what the
 * page shows with the names the server has stored. `openFavorites` leads to the empty list, and
 * `storedFavorites` reads back one person's entries at the points where the total should have
 * changed. Each step builds on the one before, so their order matters. `phones` is handed to the
 * helper that sets the person up, and the closing hook shuts the contexts it holds.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_favorites';

test.afterAll(async () => {
  // `splice(0)` hands over the contexts and empties the array in one go, so none is closed twice.
  for (const phone of phones.splice(0)) await phone.close();
});

/**
 * The reply can hold other people's documents, so the path prefix picks out one person; its
 * closing slash keeps uid `ab` from matching `abc`. An entry without a display name becomes an
 * empty string and still counts towards the length.
 */
async function storedFavorites(request: APIRequestContext, uid: string): Promise<string[]> {
  const reply = await request.get('/__test/documents/favorites?group=1');
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: { path: string; data: { displayName?: string } }[] };
  return documents
    .filter((doc) => doc.path.startsWith(`users/${uid}/favorites/`))
    .map((doc) => doc.data.displayName ?? '')
    .sort();
}

/**
 * Works only for a person with no favourites who has not yet dismissed the two hints: it waits for
 * both hints and ends on the empty list's heading.
 */
async function openFavorites(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click({ timeout: 20_000 });
  const dashboard = page.getByTestId('profile-secondary-dashboard');
  await dashboard.scrollIntoViewIfNeeded();
  await dashboard.click();
  await expect(page.getByRole('heading', { name: 'Personal', level: 1 })).toBeVisible({ timeout: 20_000 });
  // The app bar's one-time hints stand over its buttons the first time.
  for (const hint of ['Notifiche', 'Impostazioni']) {
    const card = page.getByRole('dialog', { name: hint });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Ho capito' }).click();
    // The hint must be gone before moving on, because the settings menu opened below is a dialog
    // with the same name, "Impostazioni".
    await expect(card).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Impostazioni', exact: true }).click();
  await page.getByRole('dialog', { name: 'Impostazioni' }).getByText('Preferiti').click();
  await expect(page.getByRole('heading', { name: 'Nessun Vimbo preferito' })).toBeVisible({ timeout: 20_000 });
}

test('the sample favourites fill the empty list, are found by a search and one is swiped away', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const carla = await personOnOwnPhone(browser, baseURL ?? '', request, 'Carla Preferiti', '+393331300101', phones);
  const { page } = carla;
  await openFavorites(page);
  const tabs = page.getByRole('tablist', { name: 'Tipi di preferiti' });
  await expect(tabs.getByRole('tab', { name: 'Vimbo', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/empty.png` });

  await page.getByRole('button', { name: 'Aggiungi preferiti demo' }).click();
  await expect(page.getByText('✅ Preferiti demo aggiunti!')).toBeVisible({ timeout: 20_000 });
  const list = page.getByRole('list', { name: 'Vimbo' });
  await expect(list.getByRole('button', { name: 'Weekend a Roma' })).toBeVisible({ timeout: 15_000 });
  await expect(list.getByRole('button', { name: 'Capodanno Milano' })).toBeVisible();
  // The array form wants exactly these tabs in this order. Each text is the label with its count
  // attached, and 2 + 2 + 2 gives the six stored entries checked below.
  await expect(tabs.getByRole('tab')).toHaveText(['Vimbo2', 'Utenti2', 'Luoghi2']);
  await expectWithinViewportWidth(list);
  await page.screenshot({ path: `${SHOTS}/demo.png` });
  expect(await storedFavorites(request, carla.uid)).toHaveLength(6);

  // The search keeps what names Rome, in any letter case, on every tab; the counts stay whole.
  await page.getByRole('searchbox', { name: 'Cerca nei preferiti' }).fill('ROMA');
  // A single pattern in the array also demands a single button, so "Capodanno Milano" must have
  // left the list.
  await expect(list.getByRole('button')).toHaveText([/Weekend a Roma/]);
  await tabs.getByRole('tab', { name: /^Luoghi/ }).click();
  const places = page.getByRole('list', { name: 'Luoghi' });
  await expect(places.getByRole('button')).toHaveText([/Colosseo, Roma/]);
  await expect(tabs.getByRole('tab')).toHaveText(['Vimbo2', 'Utenti2', 'Luoghi2']);
  await places.getByRole('button', { name: 'Colosseo, Roma' }).click();
  await expect(page.getByText('✅ Destinazione: Colosseo, Roma')).toBeVisible();
  // The Eiffel card does not contain "ROMA", so the search has to be emptied before that card can
  // be swiped.
  await page.getByRole('searchbox', { name: 'Cerca nei preferiti' }).fill('');

  // A card dragged to the left asks first; "Annulla" keeps it, "Rimuovi" takes it away for good.
  const eiffel = places.getByRole('button', { name: 'Torre Eiffel, Parigi' });
  // Measures the card afresh on each call, since it may have moved. A card at x 16 and 360 wide is
  // dragged from 356 to 286 and then to 196, which is 160 px in eight small moves.
  const swipeLeft = async () => {
    const box = await eiffel.boundingBox();
    if (box === null) throw new Error('the card is not on screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 90, y, { steps: 4 });
    await page.mouse.move(box.x + box.width - 180, y, { steps: 4 });
    await page.mouse.up();
  };
  await swipeLeft();
  const ask = page.getByRole('alertdialog', { name: 'Rimuovi dai preferiti' });
  await expect(ask).toContainText('Vuoi rimuovere "Torre Eiffel, Parigi" dai preferiti?');
  await page.screenshot({ path: `${SHOTS}/remove_confirm.png` });
  await ask.getByRole('button', { name: 'Annulla' }).click();
  await expect(eiffel).toBeVisible();
  await swipeLeft();
  await ask.getByRole('button', { name: 'Rimuovi' }).click();
  await expect(page.getByText('✅ Rimosso dai preferiti')).toBeVisible({ timeout: 15_000 });
  await expect(eiffel).toHaveCount(0);
  await expect(tabs.getByRole('tab', { name: /^Luoghi/ })).toHaveText('Luoghi1', { timeout: 15_000 });
  // These stored reads happen once, without polling, so they come after the page has shown both
  // the message and the lower count.
  expect(await storedFavorites(request, carla.uid)).not.toContain('Torre Eiffel, Parigi');
  expect(await storedFavorites(request, carla.uid)).toHaveLength(5);
});
