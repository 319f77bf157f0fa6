/**
 * Rides from the Hub: the "Passaggi" card knows no vimbo, so it asks which of the person's vimbos, and the
 * picked one's ride hub opens; dismissing the picker opens nothing. The profile's "Transfer" action asks the same.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/ride-picker';

// Registered outside any describe block, the hook applies to every test of the file.
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('the Hub’s rides card asks for the vimbo, then opens that vimbo’s ride hub', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Picker', '+393401170001', phones);
  const { page } = anna;
  // The vimbo has to exist before the picker is opened, since the steps below choose it by this
  // title.
  await publishVimbo(anna, request, 'Gita sul Lario', { open: false, max: 6 });

  // Starts again from the app's root on every call, so the second step does not depend on where
  // the first one left the page. It hands back the picker once its heading is visible; the list of
  // vimbos may still be loading, and callers wait for the row themselves.
  const openRidesCard = async () => {
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    // Two controls share the name and are told apart by role: the button comes first, then the tab
    // inside what it opens.
    await page.getByRole('button', { name: 'Hub' }).click();
    await page.getByRole('tab', { name: 'Hub' }).click();
    await expect(page.getByTestId('embedded-hub')).toBeVisible({ timeout: 15_000 });
    // The name must contain the card's title followed by its line of description, so a control
    // called just "Passaggi" does not match.
    await page.getByRole('button', { name: /Passaggi.*Offri un passaggio/ }).click();
    const picker = page.getByTestId('vimbo-transfer-picker');
    await expect(picker.getByRole('heading', { name: 'Scegli un Vimbo' })).toBeVisible();
    return picker;
  };

  await test.step('dismissing the picker opens nothing', async () => {
    const picker = await openRidesCard();
    // The pattern allows the row to show more than the title. Seeing the vimbo first means a
    // loaded picker is what gets dismissed.
    await expect(picker.getByRole('button', { name: /Gita sul Lario/ })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/picker.png` });
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    // The embedded hub still being there shows that closing the picker led to no other page.
    await expect(page.getByTestId('embedded-hub')).toBeVisible();
  });

  await test.step('picking the vimbo opens its ride hub', async () => {
    const picker = await openRidesCard();
    await picker.getByRole('button', { name: /Gita sul Lario/ }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Ride Hub' })).toBeVisible({ timeout: 20_000 });
    // A hub bound to a vimbo links its board and lets the person offer a ride.
    await expect(page.getByRole('button', { name: 'Bacheca Ride' })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/ride-hub.png` });
  });

  await test.step("the profile's Transfer action asks for the vimbo the same way", async () => {
    await page.goto('/');
    const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
    await expect(tabs).toBeVisible({ timeout: 20_000 });
    await tabs.getByRole('button', { name: 'Profilo' }).click();
    // This entry point does not pass through openRidesCard, but it must end in the same picker,
    // found by the same test id.
    await page.getByTestId('profile-action-transfer').click();
    const picker = page.getByTestId('vimbo-transfer-picker');
    await expect(picker.getByRole('heading', { name: 'Scegli un Vimbo' })).toBeVisible();
    await picker.getByRole('button', { name: /Gita sul Lario/ }).click({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Ride Hub' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Bacheca Ride' }).click({ timeout: 15_000 });
    // The id was given at publication and is unknown to the test, so any single path segment is
    // accepted: "/vimbo/abc/rides" matches, while "/rides" alone does not. This proves that the
    // board belongs to a vimbo.
    await expect(page).toHaveURL(/\/vimbo\/[^/]+\/rides/, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Bacheca Ride' })).toBeVisible({ timeout: 20_000 });
  });
});
