/**
 * Two people on their own phones open the AI insights from the main menu: each sees only what was learnt about
 * them. The one signal learnt about Anna, her role in a group, fills exactly one card and one pattern; the
 * tabs with nothing real to show say the AI is still learning, and a refresh keeps the chosen tab.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openFromMainMenu } from './support/main_menu.ts';
import { seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test.describe('the AI insights of each person', () => {
  test('Anna reads her one learnt signal in every tab; Bruno, with nothing learnt, never sees hers', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna', '+393331127731', phones);
    const bruno = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bruno', '+393331127732', phones);
    // What the server's analysis would write; no screen makes it.
    await seedDocuments(request, {
      [`users/${anna.uid}/preferences/ai`]: {
        socialRole: 'esploratrice',
        dataPointsAnalyzed: 3,
        lastAnalyzed: '2030-05-01T10:00:00.000Z',
      },
    });

    await openFromMainMenu(bruno.page, 'Insight IA');
    await expect(bruno.page.getByRole('heading', { name: 'AI in apprendimento' })).toBeVisible({ timeout: 20_000 });
    await expect(bruno.page.getByText(/esploratrice/i)).toHaveCount(0);
    await bruno.page.screenshot({ path: test.info().outputPath('bruno-learning.png') });

    const { page } = anna;
    // The tab thumb slides: the picture waits for it to settle.
    const shot = async (name: string) => {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    };
    await openFromMainMenu(page, 'Insight IA');
    await expect(page.getByText('Affidabilità segnali: 0%')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('preference-card')).toHaveCount(1);
    await expect(page.getByTestId('preference-card')).toContainText('esploratrice');
    await shot('anna-overview');

    await page.getByRole('tab', { name: 'Insight' }).click();
    const insights = page.getByRole('tabpanel').filter({ visible: true });
    await expect(insights.getByText('Ruolo osservato: esploratrice')).toBeVisible();
    await expect(insights.getByText('Dimensione gruppo osservata', { exact: false })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Comportamento' }).click();
    const behaviour = page.getByRole('tabpanel').filter({ visible: true });
    await expect(behaviour.getByRole('heading', { name: 'Socialità' })).toBeVisible();
    await expect(behaviour.getByRole('heading', { name: 'Tempistiche' })).toHaveCount(0);
    await expect(behaviour.getByText('Ruolo: esploratrice')).toBeVisible();

    // A refresh keeps the chosen tab and what it shows.
    await page.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(page.getByRole('tab', { name: 'Comportamento' })).toHaveAttribute('aria-selected', 'true');
    await expect(behaviour.getByText('Ruolo: esploratrice')).toBeVisible();
    await shot('anna-behaviour');

    await page.getByRole('tab', { name: 'Suggerimenti' }).click();
    const suggestions = page.getByRole('tabpanel').filter({ visible: true });
    await expect(suggestions.getByRole('heading', { name: 'IA in apprendimento' })).toBeVisible();
    await expect(
      suggestions.getByText('Continua a usare l’app per sbloccare insight personalizzati reali.'),
    ).toBeVisible();
    await shot('anna-suggestions-learning');
  });
});
