/*
 * Walks two testers through the splash screen, the release checklist and the support page, against
 * figures and release notes written straight into the store. Each test signs a person in on a
 * fresh phone, seeds the documents it needs and only then opens the page that reads them. Both
 * tests write the same release document, so each must seed its own form of it before going to the
 * checklist. The contexts they open collect in one array, which is emptied and closed after each
 * test.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // Taking the contexts out with splice(0) leaves the array empty for the next test, so no context
  // is closed twice.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

// The figures and the release notes are written by the server and the publisher: no screen makes them.
const STATS = {
  totalUsers: 1234,
  totalExperiences: 85,
  vimbosToday: 7,
  newUsersToday: 3,
  totalParticipants: 420,
  averageRating: 4.6,
  boostUsers: 100,
  boostEnabled: true,
};
/**
 * In testFocus the lines that begin with "- " become the tickable items, here two, hence the count
 * 0/2 further down. The closing paragraph is shown as text. androidBuild equals the build the app
 * reports, so the checklist applies.
 */
const RELEASE = {
  active: true,
  androidBuild: 1,
  version: '0.1.0',
  testFocus:
    'Grazie di provare questa build.\nCosa testare:\n- Accedi con il tuo account\n- Apri il centro supporto\n\nScrivici cosa non va.',
};

test.describe('the testers’ pages', () => {
  test('Ada watches the live splash, skips it, then ticks her checklist and finds the support page', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const ada = await personOnOwnPhone(browser, baseURL ?? '', request, 'Ada', '+393331120011', phones);
    // With the boost the user figure is 1234 + 100 = 1334, shown as 1.3K. Without it 1234 would
    // round to 1.2K, so the splash check tells the two cases apart.
    await seedDocuments(request, { 'app_stats/global': STATS, 'app_releases/current': RELEASE });
    const page = ada.page;

    await page.goto('/splash');
    const splash = page.getByTestId('splash-v10');
    await expect(splash).toBeVisible({ timeout: 20_000 });
    // The boost is on: 1234 + 100 users.
    await expect(splash.getByText('1.3K')).toBeVisible({ timeout: 20_000 });
    await expect(splash.getByText('+3')).toBeVisible();
    await expect(splash.getByText('4.6')).toBeVisible();
    await expect(page.getByText('Tocca per continuare')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('splash-v10.png') });
    // A tap near the left edge, away from the centre where click lands by default, shows that the
    // splash can be skipped from its margin too.
    await splash.click({ position: { x: 30, y: 400 } });
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });

    await page.goto('/whats-new');
    await expect(page.getByTestId('release_build_number')).toHaveText('Build 1', { timeout: 20_000 });
    await expect(page.getByText('Versione 0.1.0')).toBeVisible();
    await expect(page.getByTestId('release_progress_count')).toHaveText('0/2');
    await page.getByRole('button', { name: 'Test 1. Accedi con il tuo account' }).click();
    await expect(page.getByTestId('release_progress_count')).toHaveText('1/2');
    await expect(page.getByText('Scrivici cosa non va.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('whats-new.png') });
    // The tick stays on this phone.
    await page.reload();
    // The page starts afresh after the reload, so 1/2 can only come from something kept outside
    // the page's memory.
    await expect(page.getByTestId('release_progress_count')).toHaveText('1/2', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Test 1. Accedi con il tuo account' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    const menu = page.getByRole('dialog', { name: 'Menu' });
    // A ratio of 1 asks for the whole entry to be within the viewport, so a menu that cuts it off
    // at phone height fails.
    await expect(menu.getByText('Atmosfera Profilo', { exact: true })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('standard-menu.png') });
    await menu.getByText('Guida & Supporto', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ti accompagniamo nei primi test' })).toBeVisible({
      timeout: 20_000,
    });
    await page.screenshot({ path: test.info().outputPath('help-centre.png') });
    // The product's web site is outside this installation: its page is stood in for.
    await page
      .context()
      .route('https://www.tarvelle.app/guida-beta', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Guida beta</h1>' }),
      );
    // Listening starts before the tap, since the new page may open while the click is still being
    // handled. The route above is set on the context and not on the page, so it also answers
    // requests from the popup.
    const guide = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Guida beta e checklist' }).click();
    const opened = await guide;
    await expect(opened.getByRole('heading', { name: 'Guida beta' })).toBeVisible();
    await opened.close();
    // Back on the support page no dialog is open, so following the guide raised no error message
    // there.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a tester whose build has no checklist yet is told so', async ({ browser, baseURL, request }) => {
    const bea = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bea', '+393331120012', phones);
    // Same notes, but for build 2, while the app reports build 1. That difference alone brings up
    // the newer-build message instead of the checklist.
    await seedDocuments(request, { 'app_releases/current': { ...RELEASE, androidBuild: 2 } });
    await bea.page.goto('/whats-new');
    await expect(bea.page.getByText('C’è una build più recente')).toBeVisible({ timeout: 20_000 });
    await expect(bea.page.getByTestId('release_checklist_build_mismatch_message')).toContainText(
      'Stai usando la build 1. La checklist pubblicata riguarda la build 2',
    );
    await bea.page.screenshot({ path: test.info().outputPath('whats-new-newer-build.png') });
  });
});
