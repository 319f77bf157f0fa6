/** The personal dashboard opened from the profile tab on a phone: the loaded profile and its segments. */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_dashboard';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

test('the dashboard opens from the profile tab and switches segments', async ({ browser, baseURL, request }) => {
  test.setTimeout(120_000);
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Cruscotto', '+393331270061', phones);
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  const link = page.getByTestId('profile-secondary-dashboard');
  await link.scrollIntoViewIfNeeded();
  await expectWithinViewportWidth(link);
  await page.screenshot({ path: `${SHOTS}/profile_tab_links.png` });
  await link.click();
  await expect(page.getByTestId('dashboard-loaded')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('anna.cruscotto@example.test')).toBeVisible();
  await expectWithinViewportWidth(page.getByRole('tablist', { name: 'Sezioni del profilo' }));
  await page.screenshot({ path: `${SHOTS}/identity.png` });
  await page.getByRole('tab', { name: 'Travel DNA' }).click();
  await expect(page.getByRole('button', { name: 'Trasporti' })).toBeVisible();
  await page.getByRole('tab', { name: 'Impostazioni' }).click();
  await expect(page.getByRole('button', { name: 'Privacy' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings.png` });
});
