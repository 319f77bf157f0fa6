/**
 * The shell's floating bar at 390 x 844: a signed-in organiser opens the Hub, picks a section of her vimbo
 * list from the bar's dropdown, shows and hides the list's search from the bar's magnifier, and changes the
 * list's layout from the shell menu; on the feed, the bar's magnifier opens the feed's search page. Screenshots
 * of the open dropdown and of the feed's bar go to the test output.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test('the hub bar switches the vimbo list section and toggles its search', async ({
  browser,
  baseURL,
  request,
}, testInfo) => {
  const lia = await personOnOwnPhone(browser, baseURL ?? '', request, 'Lia Sezioni', '+393331120477', phones);
  const { page } = lia;
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub', exact: true }).click();

  const dropdown = page.getByTestId('vimbo-list-section-dropdown');
  await expect(dropdown).toHaveText('Hub');
  await dropdown.click();
  const menu = page.getByRole('listbox', { name: 'Sezioni della lista' });
  await expect(menu.getByRole('option')).toHaveText(['Hub', 'Creati', 'Partecipo', 'Inviti', 'Archivio', 'Salvati']);
  await page.screenshot({ path: testInfo.outputPath('hub-sections-dropdown.png') });
  await menu.getByRole('option', { name: 'Partecipo' }).click();
  await expect(menu).toBeHidden();
  await expect(dropdown).toHaveText('Partecipo');
  await expect(page.getByRole('tab', { name: 'Partecipo' })).toHaveAttribute('aria-selected', 'true');

  // A section picked from the list's own strip shows in the bar too.
  await page.getByRole('tab', { name: 'Creati' }).click();
  await expect(dropdown).toHaveText('Creati');

  const search = page.getByTestId('appbar-search');
  await search.click();
  const field = page.getByPlaceholder('Cerca vimbo...');
  await expect(field).toBeVisible();
  await field.fill('lago');
  await search.click();
  await expect(field).toBeHidden();
  await search.click();
  await expect(field).toBeVisible();

  // The shell menu offers the layout of the list while the Hub is open.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Cambia Layout' }).click();
  const picker = page.getByRole('dialog', { name: 'Scegli Layout' });
  await expect(picker.getByRole('button', { pressed: true })).toContainText('Enhanced (Consigliata)');
  await expect(picker.getByRole('button', { name: /Feed Card/ })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('hub-layout-picker.png') });
  await picker.getByRole('button', { name: /Ultra Compatta/ }).click();
  await expect(picker).toBeHidden();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Cambia Layout' }).click();
  await expect(picker.getByRole('button', { pressed: true })).toContainText('Ultra Compatta');
});

test("the feed bar's magnifier opens the feed's search, and again after it was closed", async ({
  browser,
  baseURL,
  request,
}, testInfo) => {
  const ugo = await personOnOwnPhone(browser, baseURL ?? '', request, 'Ugo Ricerca', '+393331120478', phones);
  const { page } = ugo;
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  const search = page.getByTestId('appbar-search');
  await expect(search).toBeEnabled({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('feed-top-bar.png') });

  await search.click();
  const hint = page.getByText('Digita almeno 2 caratteri per iniziare la ricerca');
  await expect(hint).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(hint).toBeHidden();
  await search.click();
  await expect(hint).toBeVisible({ timeout: 15_000 });
});
