/*
 * Drives the AI screens in a real browser through two independent journeys, each on a phone of its
 * own that joins a shared list emptied after the test. The first starts from an account with no
 * signals, seeds an analysis document for it, refreshes, and reads the same seeded values back tab
 * by tab before a reload. The second needs no seeded analysis: it goes from the AI settings
 * through the introduction to its welcome dialog, then opens the interest picker by address. Steps
 * within a journey build on one another, since each starts from the screen the previous one left
 * open.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openFromMainMenu } from './support/main_menu.ts';
import { seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // `splice(0)` hands over the contexts and empties the list in one go, so the next test never
  // closes a context twice. With an empty list, `Promise.all` resolves at once.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/** What the server's analysis writes; no screen makes it. */
const analysis = {
  preferredCategories: ['food', 'adventure'],
  suggestedInterests: ['vela', 'food'],
  idealExperienceBudget: 79.6,
  idealGroupSize: 6,
  socialRole: 'organizzatore',
  preferredStartHour: 19,
  preferredDaysOfWeek: [5, 6],
  preferredTransportType: 'auto',
  willingToShareTransport: true,
  confidenceScore: 0.456,
  lastAnalyzed: '2030-05-01T10:00:00.000Z',
  dataPointsAnalyzed: 12,
};

test.describe('the AI personalization screens', () => {
  test('a new user sees the AI still learning, then the signals the analysis found, kept across a reload', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const elsa = await personOnOwnPhone(browser, baseURL ?? '', request, 'Elsa', '+393331127711', phones);
    const { page } = elsa;
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

    await openFromMainMenu(page, 'Insight IA');
    await expect(page).toHaveURL(/\/ai-insights$/);
    // The empty state must be seen before the analysis is seeded; otherwise the later figures
    // would not prove that the refresh brought them in.
    await expect(page.getByRole('heading', { name: 'AI in apprendimento' })).toBeVisible({ timeout: 20_000 });
    await expect(
      page.getByText('Usa l’app per sbloccare insight personalizzati basati su segnali reali.'),
    ).toBeVisible();
    await shot('insights-learning');

    await seedDocuments(request, { [`users/${elsa.uid}/preferences/ai`]: analysis });
    // `last()` settles which button is meant if several carry this name: Playwright refuses a
    // click whose locator matches more than one element.
    await page.getByRole('button', { name: 'Aggiorna' }).last().click();
    // The seeded `confidenceScore` of 0.456 is shown as a whole percentage: 45.6 rounds to 46.
    await expect(page.getByText('Affidabilità segnali: 46%')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Affidabilità dei segnali raccolti: 46%')).toBeVisible();
    const cards = page.getByTestId('preference-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('food');
    await shot('insights-overview');

    await page.getByRole('tab', { name: 'Insight' }).click();
    await expect(page.getByText('Dimensione gruppo osservata: 6 persone')).toBeVisible();
    // The seeded budget of 79.6 is rounded to whole euros, hence 80.
    await expect(page.getByText('Budget osservato: €80')).toBeVisible();
    await expect(page.getByText('Ruolo osservato: organizzatore')).toBeVisible();
    await shot('insights-cards');

    await page.getByRole('tab', { name: 'Comportamento' }).click();
    await expect(page.getByText('Orario osservato: 19:00')).toBeVisible();
    await expect(page.getByText('Giorni ricorrenti: 5, 6')).toBeVisible();
    await expect(page.getByText('Transfer condiviso: sì')).toBeVisible();
    await shot('insights-behaviour');

    await page.getByRole('tab', { name: 'Suggerimenti' }).click();
    // A regular expression is case-sensitive here, so the button's name must carry the interest in
    // capitals, while the message after the click quotes it as seeded, `vela`.
    await page.getByRole('button', { name: /VELA/ }).click();
    await expect(page.getByText('Esplorazione esperienze "vela" non ancora collegata')).toBeVisible();
    await shot('insights-suggestions');

    // The copy kept on the phone answers after a reload, even once the analysis document is gone.
    await seedDocuments(request, { [`users/${elsa.uid}/preferences/ai`]: { dataPointsAnalyzed: 0 } });
    await page.reload();
    await expect(page.getByText('Affidabilità segnali: 46%')).toBeVisible({ timeout: 20_000 });
  });

  test('a user reads the AI settings and walks the AI introduction to its welcome', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Fabio', '+393331127712', phones);
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

    await openFromMainMenu(page, 'Impostazioni');
    // `exact` rules out longer texts that merely contain these words, which would make the click
    // ambiguous.
    await page.getByText('Intelligenza Artificiale', { exact: true }).click({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/ai\/settings$/);
    await expect(page.getByText('Come funziona la personalizzazione IA')).toBeVisible({ timeout: 20_000 });
    await shot('ai-settings');
    await page.getByRole('button', { name: /Segnali di apprendimento/ }).click();
    const signals = page.getByRole('alertdialog', { name: 'Segnali IA' });
    await expect(signals).toContainText('🎯 Preferenze che può inferire:');
    await shot('ai-settings-signals');
    await signals.getByRole('button', { name: 'Chiudi' }).click();
    await page.getByRole('button', { name: 'Opzioni' }).click();
    await page.getByRole('dialog', { name: 'Opzioni' }).getByText('Guida IA').click();
    await expect(page.getByRole('alertdialog', { name: 'Guida IA' })).toContainText('Trasparenza dati:');
    await page.getByRole('alertdialog', { name: 'Guida IA' }).getByRole('button', { name: 'Chiudi' }).click();

    // The introduction opens from the AI dialog of a screen's top bar menu.
    await openFromMainMenu(page, 'Guida & Supporto');
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Intelligenza Artificiale', { exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Intelligenza Artificiale' }).getByText('Onboarding AI').click();
    await expect(page).toHaveURL(/\/ai\/onboarding$/);
    await expect(page.getByRole('heading', { name: "🧠 Benvenuto nell'IA" })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Indietro' })).toHaveCount(0);
    await shot('ai-onboarding-first');
    // Four clicks lead from the first step to the fifth, where `Fine` is offered. `Indietro` below
    // then returns to the fourth, and one more `Continua` comes back to the fifth.
    for (let step = 0; step < 4; step += 1) await page.getByRole('button', { name: 'Continua' }).click();
    // `toBeVisible` also passes for an element scrolled out of sight, so the viewport check is
    // what proves this step is the one on screen.
    await expect(page.getByRole('heading', { name: '🎛️ Controlli disponibili' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Fine' })).toBeVisible();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await expect(page.getByRole('heading', { name: '📈 Apprendimento Progressivo' })).toBeInViewport();
    await shot('ai-onboarding-timeline');
    await page.getByRole('button', { name: 'Continua' }).click();
    await page.getByRole('button', { name: 'Inizia Personalizzazione' }).click();
    const welcome = page.getByRole('alertdialog', { name: "Benvenuto/a nell'IA!" });
    await expect(welcome).toContainText('Hai visto come funzionano le superfici IA.');
    await shot('ai-onboarding-welcome');
    // Closing the welcome leaves the person on the last step, with `Fine` still there. `Fine`
    // opens the same dialog again, and this time `Iniziamo!` leaves the introduction.
    await welcome.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.getByRole('button', { name: 'Fine' })).toBeVisible();
    await page.getByRole('button', { name: 'Fine' }).click();
    await page
      .getByRole('alertdialog', { name: "Benvenuto/a nell'IA!" })
      .getByRole('button', { name: 'Iniziamo!' })
      .click();
    await expect(page).not.toHaveURL(/\/ai\/onboarding$/);

    // Loads the picker by its address, so this part does not depend on where `Iniziamo!` led.
    await page.goto('/onboarding/interests');
    await expect(page.getByText('Scegli almeno 3 situazioni di gruppo che ti interessano')).toBeVisible({
      timeout: 20_000,
    });
    const proceed = page.getByRole('button', { name: 'Continua' });
    await page.getByRole('button', { name: 'Viaggi' }).click();
    // One of the three required categories is chosen, so two remain and the button stays disabled.
    await expect(page.getByText('Seleziona ancora 2 categorie per continuare')).toBeVisible();
    await expect(proceed).toBeDisabled();
    await page.getByRole('button', { name: 'Cibo' }).click();
    await page.getByRole('button', { name: 'Tech' }).click();
    await expect(page.getByText('✅ Perfetto! Hai selezionato 3 categorie')).toBeVisible();
    await expect(proceed).toBeEnabled();
    await shot('interest-selection');
    // A second click on a chosen category takes it back: three become two, and the hint returns
    // with one missing, now in the singular.
    await page.getByRole('button', { name: 'Cibo' }).click();
    await expect(page.getByText('Seleziona ancora 1 categoria per continuare')).toBeVisible();
  });
});
