/*
 * Drives the settings' storage screens and the staff tools through a real browser, once as an
 * ordinary user and once as a developer with administrator rights. Each test gets a signed-in page
 * on its own browser context, then follows one long path in which each step starts from the screen
 * the step before left open. The first test plants a failed synchronisation in the local database
 * before it opens the settings, because the screen under test has nothing to show otherwise. The
 * second needs an account whose claims are set before sign-in. Both share one list of contexts,
 * emptied after each test.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { newPhoneContext, WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import {
  completeUserDocument,
  seedDocuments,
  signInWithGoogle,
  WALKTHROUGH_PASSWORD,
} from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

/**
 * Contexts opened during a test, kept at module level so that the hook below can close them even
 * when the test fails halfway.
 */
const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // splice(0) takes every context out of the list while handing it over, so the next test in the
  // same worker starts with an empty list and closes nothing twice.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/**
 * A failed synchronisation as the device keeps it after the server refused a queued write. No screen can make
 * the server refuse a write of the signed-in person, so the row is put straight into the local database.
 */
async function keepRefusedWrite(page: Page): Promise<void> {
  // The callback is serialised and runs inside the page, so it can use nothing from this module.
  // The page must already be on the app's origin, since IndexedDB is kept per origin. evaluate
  // waits for the returned promise, so the caller goes on only once the row is stored.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, the database keeps the version it has. The app must
        // have created it already, with its SyncFailure store, or the transaction below has no
        // store to work on.
        const opening = indexedDB.open('tarvelle_db');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const txn = db.transaction('SyncFailure', 'readwrite');
          // The screen shortens the id to its first eight characters, so vimbo7xq2k9 is later
          // looked for as "vimbo7xq...", and permission_error is shown as "Errore di permessi".
          // failedAt is in microseconds: 1700000000000 ms is stored as 1700000000000000.
          txn.objectStore('SyncFailure').add({
            entityId: 'vimbo7xq2k9',
            entityType: 'vimbo',
            errorMessage: 'Missing or insufficient permissions',
            errorType: 'permission_error',
            failedAt: Date.now() * 1000,
            retryCount: 0,
          });
          // Resolves on the transaction's completion and not on the success of add, because only
          // then is the row committed and visible to the app. The connection is closed first,
          // since one left open would block a later upgrade or deletion of the database.
          txn.oncomplete = () => {
            db.close();
            resolve();
          };
          txn.onerror = () => reject(txn.error);
        };
      }),
  );
}

/** A person the server marked as developer and administrator, signed in on a fresh phone. */
async function staffOnOwnPhone(
  browser: import('@playwright/test').Browser,
  baseURL: string,
  request: import('@playwright/test').APIRequestContext,
): Promise<Page> {
  // The same email and name go into the account, the user document and the sign-in, so the three
  // have to agree.
  const person = { email: 'sara.staff@example.test', displayName: 'Sara Staff' };
  // The account comes first because its answer carries the uid that both the document's path and
  // the claims need.
  const seeded = await request.post('/__test/seed/account', {
    data: { ...person, phoneNumber: '+393331120077', password: WALKTHROUGH_PASSWORD },
  });
  expect(seeded.ok()).toBe(true);
  const { uid } = (await seeded.json()) as { uid: string };
  await seedDocuments(request, { [`users/${uid}`]: completeUserDocument(person) });
  // Claims are set before the sign-in, so the session that opens afterwards starts with them.
  const claimed = await request.post('/__test/auth/custom-claims', {
    data: { uid, claims: { developer: true, admin: true } },
  });
  expect(claimed.ok()).toBe(true);
  // The Italian locale goes with the Italian labels that the tests look for.
  const context = await newPhoneContext(browser, {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  // Registered before the sign-in, so a context whose sign-in fails is still closed.
  phones.push(context);
  const page = await context.newPage();
  await page.goto('/');
  await signInWithGoogle(page, person);
  // Callers get the page only once the main navigation shows, which means the sign-in has gone
  // through to the app itself.
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  return page;
}

test.describe('storage, backup and the staff tools', () => {
  test('a user dismisses a failed synchronisation, empties the caches, and is kept out of the staff tools', async ({
    browser,
    baseURL,
    request,
  }) => {
    // A single wait here may take up to 20 seconds and the path has many of them, so the test gets
    // three minutes.
    test.setTimeout(180_000);
    const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Dora', '+393331120071', phones);
    await keepRefusedWrite(page);

    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await page.getByRole('button', { name: /Sincronizzazioni Fallite/ }).click({ timeout: 20_000 });
    const failure = page.getByTestId('sync-failure');
    await expect(failure).toContainText('Vimbo (vimbo7xq...)', { timeout: 20_000 });
    await expect(failure).toContainText('Errore di permessi');
    await page.screenshot({ path: test.info().outputPath('sync-failures.png') });
    // For this row the retry button ends in a notice that the report was removed, and the list is
    // then expected to be empty.
    await failure.getByRole('button', { name: /Riprova/ }).click();
    const dismissed = page.getByRole('alertdialog', { name: 'Segnalazione rimossa' });
    await expect(dismissed).toBeVisible();
    await dismissed.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Nessuna sincronizzazione fallita')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sync-failures-empty.png') });

    await page.goto('/settings/storage');
    await expect(page.getByRole('heading', { name: 'Gestione Storage' })).toBeVisible({ timeout: 20_000 });
    // The local databases hold at least the signed-in session's documents and collections.
    await expect(page.getByTestId('storage-database')).toContainText(/\d+(\.\d)? (B|KB|MB)/, { timeout: 20_000 });
    // The leading space and the end anchor reject a bare zero such as "Database 0 B" but let "10
    // B" through.
    await expect(page.getByTestId('storage-database')).not.toContainText(/ 0 B$/);
    await page.screenshot({ path: test.info().outputPath('storage.png'), fullPage: true });
    await page.getByTestId('storage-clear-temp').click();
    await expect(page.getByText('Cache temporanea svuotata ✅')).toBeVisible();
    await page.getByTestId('storage-clear-media').click();
    // Unlike the temporary cache, the media cache is emptied only after a confirmation.
    await page
      .getByRole('alertdialog', { name: 'Svuota cache media' })
      .getByRole('button', { name: 'Conferma' })
      .click();
    await expect(page.getByText('Cache media svuotata ✅')).toBeVisible();
    await expect(page.getByTestId('storage-media')).toContainText('0 B');
    await expect(page.getByTestId('storage-cache-limit')).toContainText('500.0 MB');
    await page.getByTestId('storage-cache-limit').click();
    await page.getByRole('dialog', { name: 'Limite cache media' }).getByText('Nessun limite').click();
    await expect(page.getByTestId('storage-cache-limit')).toContainText('Illimitato');
    await page.getByTestId('storage-cache-limit').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('storage-tiers.png') });

    // Both pages are opened by address, so the refusal has to come from the page itself and not
    // from a missing menu entry.
    for (const [path, title] of [
      ['/beta/distribution', 'Distribuzione Beta'],
      ['/admin/super', 'Super Admin Panel'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId('claim-gate-refusal')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
      // toBeHidden also passes while a page is still blank, so it is checked only after the
      // refusal and the heading have appeared.
      await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeHidden();
    }
    await page.screenshot({ path: test.info().outputPath('staff-refused.png') });
  });

  test('a developer opens the tools from the settings, checks the beta form and leaves the admin editor without saving', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const page = await staffOnOwnPhone(browser, baseURL ?? '', request);

    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await page.getByRole('button', { name: 'Opzioni Impostazioni' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Opzioni Impostazioni' }).getByText('🔧 Dev Tools').click();
    await expect(page.getByRole('heading', { name: '🔧 Dev Tools' })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('dev-tools.png') });
    // Even with both claims the migration answers with a permissions alert, which is closed before
    // the next tool is opened.
    await page.getByRole('button', { name: /Migrazione Rating Vimbo/ }).click();
    const alert = page.getByRole('alertdialog', { name: '❌ Permessi Insufficienti' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: /Gallery & Vault/ }).click();
    const gallery = page.getByRole('region', { name: 'Gallery & Vault' });
    await expect(gallery).toBeVisible({ timeout: 20_000 });
    await gallery.getByRole('button', { name: 'Indietro' }).click();
    await expect(gallery).toBeHidden();

    await page.goto('/beta/distribution');
    await expect(page.getByRole('heading', { name: 'Distribuzione Beta' })).toBeVisible({ timeout: 20_000 });
    // Only the notes are filled in and no group is chosen, so the form has exactly one of its two
    // messages to show.
    await page.getByLabel('Note di rilascio').fill('Nuova schermata dello spazio');
    await page.getByRole('button', { name: 'DISTRIBUISCI NUOVA VERSIONE' }).click();
    await expect(page.getByText('Seleziona un gruppo')).toBeVisible();
    // Checked after the group message is visible, when the form has already been validated;
    // earlier, the absence would prove nothing.
    await expect(page.getByText('Inserisci le note di rilascio')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('beta-distribution.png') });

    await page.goto('/admin/super');
    await expect(page.getByRole('heading', { name: 'Super Admin Panel' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('level-capability')).toContainText('4 sezioni');
    await page.screenshot({ path: test.info().outputPath('super-admin.png') });
    await page.getByRole('tab', { name: 'Campi' }).click();
    // The delete button only brings up a notice, and the preview read afterwards gives 45 fields.
    await page.getByRole('button', { name: 'Elimina Età' }).click();
    await expect(page.getByText('🔧 Delete Field - Coming soon')).toBeVisible();
    await expect(page.getByRole('button', { name: /Salva Modifiche/ })).toBeVisible();
    await page.getByRole('tab', { name: 'Preview' }).click();
    await expect(page.getByTestId('super-admin-json')).toContainText('"total_fields": 45');
    await page.screenshot({ path: test.info().outputPath('super-admin-preview.png') });
    await page.getByRole('button', { name: 'Esci da Super Admin' }).click();
    // Leaving asks about unsaved changes; this answer drops them, and the heading's disappearance
    // shows that the editor was really left.
    await page
      .getByRole('alertdialog', { name: 'Modifiche non salvate' })
      .getByRole('button', { name: 'Esci senza salvare' })
      .click();
    await expect(page.getByRole('heading', { name: 'Super Admin Panel' })).toHaveCount(0, { timeout: 20_000 });

    // The health dashboard from the vault analytics' admin tools: any pick of a period, the same one
    // included, reloads the same sample figures.
    await page.goto('/profile/vault-analytics');
    await page.getByRole('button', { name: 'Apri Monitoring' }).click({ timeout: 20_000 });
    const health = page.getByRole('region', { name: 'Salute Sistema' });
    await expect(health.getByText('95.2%')).toBeVisible({ timeout: 20_000 });
    // The right-hand metric cells stay on the screen, their long titles cut inside them.
    for (const title of ['⚡ Sync Success Rate', '🚨 Errori Attivi']) {
      // Two steps up from the title's text is the metric cell. The cell is measured because the
      // title inside it may be longer than what is shown.
      await expectWithinViewportWidth(health.getByText(title).locator('xpath=../..'));
    }
    await page.screenshot({ path: test.info().outputPath('monitoring.png') });
    const period = health.getByRole('combobox', { name: '📅 Periodo Analisi:' });
    await period.click();
    await page.screenshot({ path: test.info().outputPath('monitoring-periods.png') });
    await health.getByRole('option', { name: 'Ultimi 7 giorni' }).click();
    // The figures are the same before and after a reload, so they cannot prove that one took
    // place. The progress bar can, and it has to be seen before the figures are awaited.
    await expect(health.getByRole('progressbar')).toBeVisible();
    await expect(health.getByText('2 attivi')).toBeVisible({ timeout: 20_000 });
    await expect(period).toHaveText(/Ultimi 7 giorni/);
    // Picks the period already chosen, which must bring the progress bar back just as a change
    // does.
    await period.click();
    await health.getByRole('option', { name: 'Ultimi 7 giorni' }).click();
    await expect(health.getByRole('progressbar')).toBeVisible();
    await expect(health.getByText('Ottimizzazione Sync Rilevata')).toBeVisible({ timeout: 20_000 });
    await health.getByText('Ottimizzazione Sync Rilevata').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('monitoring-scrolled.png') });
  });
});
