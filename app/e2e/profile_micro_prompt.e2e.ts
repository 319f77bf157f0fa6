/**
 * Anna, new to the app, meets one short profile question at the end of her feed (Bruno's vimbo fills it) and answers it with a tap;
 * then she opens her profile's mood sheet from the top bar's menu.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { animationsSettled } from './support/settled.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test('Anna says she has no allergies from the feed’s question, then opens her profile’s mood from the menu', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  // The question closes a list that is not empty: Bruno's public vimbo fills it.
  const bruno = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bruno Sole', '+393331310002', phones);
  await publishVimbo(bruno, request, 'Vela a Como', { open: true, max: 6 });
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Fiori', '+393331310001', phones);
  const { page } = anna;
  await page.getByRole('button', { name: 'Feed' }).click();
  await expect(page.getByRole('list', { name: 'Vimbo pubblici' })).toBeVisible({ timeout: 20_000 });

  const card = page.getByRole('region', { name: 'Domanda sul profilo' });
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await expect(card.getByText('Domanda veloce: hai allergie alimentari?')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Aggiungi allergia' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Più tardi' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feed-micro-prompt.png') });
  await card.getByRole('button', { name: 'Nessuna allergia' }).click();
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(
      async () =>
        (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${anna.uid}`)?.data.dietaryProfile,
      { timeout: 15_000 },
    )
    .toMatchObject({ hasConfirmedNoAllergies: true });

  // The mood of her profile, from the menu of the top bar.
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByText('Atmosfera Profilo', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Atmosfera Profilo' });
  await expect(sheet.getByText('Scegli il mood che ti rappresenta')).toBeVisible({ timeout: 15_000 });
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath('menu-mood-sheet.png') });
  await sheet.getByRole('button', { name: 'Chiudi' }).last().click();
  await expect(sheet).toHaveCount(0);
});
