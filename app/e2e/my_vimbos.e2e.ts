/*
 * Follows an organiser from the account deletion warning to the list of what she has created, and
 * checks that a vimbo and a course appear there together. Both are published first, in a fixed
 * order, because the list is expected newest first. The test then leaves the list for the creation
 * page, comes back, and opens the vimbo from it. Browser contexts gather in a shared array that is
 * emptied and closed after each test.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { publishCourse } from './support/masterclass_courses.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test.describe('my vimbos', () => {
  test('before deleting her account, Anna opens "Gestisci Vimbo" and finds her vimbo and her course together', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Creata', '+393331120191', phones);
    const { page } = anna;
    await publishVimbo(anna, request, 'Vela sul lago di Como', { open: true, max: 8 });
    // Published second on purpose: the order of these two calls decides the positions checked in
    // the list.
    await publishCourse(request, anna, 'Ceramica al tornio', {
      description: 'Tre sere in bottega per modellare la prima tazza.',
      firstDay: zoneDayAfter(zoneToday(), 5),
      lessons: 3,
      hour: 18,
      minute: 30,
    });

    await page.goto('/');
    await page.getByRole('button', { name: 'Messaggi' }).click({ timeout: 20_000 });
    await page
      .getByRole('navigation', { name: 'Sezioni della chat' })
      .getByRole('button', { name: 'Settings' })
      .click({ timeout: 20_000 });
    await page.getByRole('button', { name: /Blocchi, visibilità/ }).click();
    await expect(page).toHaveURL(/\/privacy\/settings$/);
    await page.getByRole('button', { name: 'Menu Privacy' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Elimina Account' }).click();
    // The warning counts one active vimbo although the list behind it shows two entries, the
    // course among them.
    const warning = page.getByRole('alertdialog', { name: 'Hai 1 Vimbo attivo' });
    await warning.getByRole('button', { name: 'Gestisci Vimbo' }).click({ timeout: 20_000 });

    await expect(page).toHaveURL(/\/profile\/my-vimbos$/);
    const list = page.getByRole('list', { name: 'I Miei Vimbo' });
    // The course was published after the vimbo, so it comes first.
    await expect(list.getByRole('listitem')).toHaveCount(2, { timeout: 20_000 });
    await expect(list.getByRole('listitem').first()).toContainText('Ceramica al tornio');
    await expect(list.getByRole('listitem').nth(1)).toContainText('Vela sul lago di Como');
    await page.getByRole('navigation', { name: 'Azioni' }).getByRole('button', { name: 'Filtra' }).click();
    await expect(page.getByRole('status').filter({ hasText: '🔍 Filtra Vimbo...' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('my-vimbos.png') });
    // "Nuova Vacanza" starts a new vimbo; back returns to the list.
    await page.getByRole('button', { name: 'Nuova Vacanza' }).click();
    await expect(page).toHaveURL(/\/create-vimbo-v10/, { timeout: 15_000 });
    // Coming back must show both entries again, and the click below relies on the vimbo still
    // being second.
    await page.goBack();
    await expect(list.getByRole('listitem')).toHaveCount(2, { timeout: 20_000 });

    await list.getByRole('listitem').nth(1).click();
    await expect(page).toHaveURL(/\/vimbo\//, { timeout: 20_000 });
  });
});
