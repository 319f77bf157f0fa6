/**
 * The AI insights of a person who has organised two vimbos: the server's analysis of those vimbos is what the
 * dashboard shows. Demo payments let the creation page take a fee, as an organiser's budget signal.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/demo_payments.ts';
import { storedCollection } from './support/creation_page.ts';
import { openFromMainMenu } from './support/main_menu.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test.describe('the AI insights drawn from a person’s own vimbos', () => {
  test('an organiser of two vimbos opens the dashboard and reads their budgets, group sizes and role', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const gaia = await personOnOwnPhone(browser, baseURL ?? '', request, 'Gaia', '+393331127721', phones);
    const { page } = gaia;
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

    await publishVimbo(gaia, request, 'Vela sul lago', { open: true, max: 6, feeEuros: '30' });
    await page.getByRole('button', { name: 'Vai al Feed' }).click();
    await publishVimbo(gaia, request, 'Regata di primavera', { open: true, max: 8, feeEuros: '40' });
    const mine = (await storedCollection(request, 'vimbos')).filter((doc) => doc.data.creatorId === gaia.uid);
    expect(mine.map((doc) => [doc.data.categoryId, doc.data.fixedCost, doc.data.maxParticipants]).sort()).toEqual([
      ['mare_acqua', 30, 6],
      ['mare_acqua', 40, 8],
    ]);

    await openFromMainMenu(page, 'Insight IA');
    await expect(page).toHaveURL(/\/ai-insights$/);
    // Two vimbos of the ten at which the signals count as fully reliable.
    await expect(page.getByText('Affidabilità segnali: 20%')).toBeVisible({ timeout: 20_000 });
    const cards = page.getByTestId('preference-card');
    await expect(cards.first()).toContainText('mare acqua');
    await expect(cards.last()).toContainText('Organizzatore');
    await shot('insights-from-vimbos-overview');

    await page.getByRole('tab', { name: 'Insight' }).click();
    // The middle of 30 and 40 euros, and of 6 and 8 seats.
    await expect(page.getByText('Budget osservato: €35')).toBeVisible();
    await expect(page.getByText('Dimensione gruppo osservata: 7 persone')).toBeVisible();
    await expect(page.getByText('Ruolo osservato: Organizzatore')).toBeVisible();
    await shot('insights-from-vimbos-insights');

    await page.getByRole('tab', { name: 'Comportamento' }).click();
    await expect(page.getByText(/^Orario osservato: \d{1,2}:00$/)).toBeVisible();
    await shot('insights-from-vimbos-behaviour');
  });
});
