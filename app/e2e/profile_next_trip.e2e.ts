/**
 * The profile tab on a phone after the person made a vimbo: the next-trip card names its place, its three
 * days and its people.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_next_trip';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

test('the profile tab shows the vimbo the person made as her next trip', async ({ browser, baseURL, request }) => {
  const elena = await personOnOwnPhone(browser, baseURL ?? '', request, 'Elena Viaggi', '+393331270391', phones);
  const { page } = elena;
  await publishVimbo(elena, request, 'Lago in barca', { open: true, max: 6 });
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'Il tuo profilo' }).click();
  const card = page.getByTestId('profile-next-trip');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card).toContainText('Prossimo Viaggio');
  await expect(card).toContainText('Como');
  // Chosen from the 10th to the 12th of next month.
  await expect(card).toContainText(/^.*10 [A-Z][a-z]+ \d{4}/);
  await expect(card).toContainText('3 giorni');
  await expect(card).toContainText('1 persona');
  await card.scrollIntoViewIfNeeded();
  await expectWithinViewportWidth(card);
  // The wallet and document tiles come before the trip card.
  const wallet = await page.getByTestId('profile-secondary-wallet').boundingBox();
  const trip = await card.boundingBox();
  expect((wallet?.y ?? Number.POSITIVE_INFINITY) < (trip?.y ?? 0)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/next_trip.png` });
});
