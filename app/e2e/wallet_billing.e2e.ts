/**
 * The wallet's identity and billing on one phone at 390 x 844, against the real server in demo payments mode:
 * the identity card, the rank pill's tap sequence refused to an ordinary account, the billing data typed as a
 * private person and then as a company, kept across a reload and a restart of the server, the empty invoice
 * history, and the fiscal card with its guide for an organiser whose server-kept earnings near the threshold.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { type ServerProcess, startServerProcess } from '../../server/src/testing/server_process.ts';
import { expect, test } from './fixtures/demo_payments.ts';
import { openWallet } from './support/open_wallet.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { completeUserDocument, seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

/**
 * Browser contexts to close after each test. Both tests hand this same array to personOnOwnPhone.
 */
const phones: BrowserContext[] = [];
/**
 * Servers the test body started by itself, kept here so that the cleanup can stop them.
 */
const restarted: ServerProcess[] = [];

// Runs after a failed test too. `splice(0)` hands over the entries and empties the array in one
// go, so the next test in the same worker doesn't close them again. The phones close before the
// servers stop, so no open page is left calling a server that is going away.
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
  for (const server of restarted.splice(0)) await server.stop();
});

/**
 * Expects the wallet to be on screen already. The option is looked up inside the dialog, so a
 * button with the same name on the page behind can't match, and the wait for the heading means
 * callers may use the new screen straight away.
 */
async function openWalletOption(page: Page, title: 'Dati di Fatturazione' | 'Storico Fatture'): Promise<void> {
  await page.getByRole('button', { name: 'Opzioni Wallet' }).click();
  await page.getByRole('dialog', { name: 'Opzioni Wallet' }).getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns only once the app has reported the save and its alert is closed. A reload or server stop
 * that follows therefore can't overtake the save, and the alert no longer covers the form.
 */
async function saveBilling(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Salva Dati Fiscali' }).click();
  const saved = page.getByRole('alertdialog', { name: 'Dati salvati' });
  await expect(saved).toContainText('I dati di fatturazione sono stati aggiornati correttamente.', {
    timeout: 15_000,
  });
  await saved.getByRole('button', { name: 'OK' }).click();
}

/**
 * By default `getByLabel` also matches part of a label, ignoring case. The exact match keeps a
 * short label from finding a longer one that contains it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test.describe('the wallet’s identity and billing', () => {
  test('billing data typed on the screen stay after a reload and a server restart; the history is empty', async ({
    browser,
    baseURL,
    request,
    server,
  }) => {
    test.setTimeout(240_000);
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Rossi', '+393401310001', phones);
    const { page } = anna;

    await test.step('the wallet opens with the identity card; six taps on the rank are refused', async () => {
      await openWallet(page);
      const card = page.getByRole('region', { name: 'Profilo Wallet' });
      await expect(card).toContainText('Anna Rossi', { timeout: 15_000 });
      await expect(card).toContainText('Organizer Individuale');
      await expect(card).toContainText('Vimbo Completati');
      await expect(card).toContainText('0%');
      const rank = card.getByRole('button', { name: 'Livello Spark' });
      // Each tap is awaited, so the six arrive one after another; `delay` is the 20 ms between
      // press and release, not a pause between taps.
      for (let tap = 0; tap < 6; tap += 1) await rank.click({ delay: 20 });
      await expect(page.getByText('⛔ Non autorizzato per Dev Mode')).toBeVisible({ timeout: 20_000 });
      // The refusal leaves the person where they were: the wallet is still the screen shown.
      await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('wallet-identity.png') });
    });

    await test.step('a private person’s billing data are saved and read back after a reload', async () => {
      await openWalletOption(page, 'Dati di Fatturazione');
      await expect(page.getByRole('radio', { name: 'Privato' })).toHaveAttribute('aria-checked', 'true');
      // The spaces around the name are deliberate: after the reload the field must read 'Anna
      // Rossi', without them.
      await field(page, 'Nome e Cognome').fill('  Anna Rossi ');
      // Typed in lower case; the next check, made before saving, shows that the field itself turns
      // it into capitals.
      await field(page, 'Codice Fiscale').fill('rssnna85m41h501z');
      await expect(field(page, 'Codice Fiscale')).toHaveValue('RSSNNA85M41H501Z');
      await field(page, 'Indirizzo di Residenza').fill('Via Roma 1, 00100 Roma (RM)');
      await page.screenshot({ path: test.info().outputPath('billing-private.png') });
      await saveBilling(page);
      // The reload throws away what the form held in memory, so the values checked next must have
      // been read back from what was saved. It stays on the billing screen.
      await page.reload();
      await expect(field(page, 'Nome e Cognome')).toHaveValue('Anna Rossi', { timeout: 20_000 });
      await expect(field(page, 'Codice Fiscale')).toHaveValue('RSSNNA85M41H501Z');
    });

    await test.step('the same person saves as a company', async () => {
      await page.getByRole('radio', { name: 'Azienda' }).click();
      await field(page, 'Ragione Sociale').fill('Rossi Eventi S.r.l.');
      await field(page, 'Partita IVA').fill('01234567890');
      // Lower case again, but here the capitals are checked only after the restart, where the
      // field must read 'ABCDE12'.
      await field(page, 'Codice SDI (Univoco)').fill('abcde12');
      await field(page, 'Email PEC').fill('rossieventi@pec.it');
      await field(page, 'Sede Legale').fill('Via Milano 10, 20100 Milano (MI)');
      await page.screenshot({ path: test.info().outputPath('billing-company.png') });
      await saveBilling(page);
    });

    await test.step('the server restarts on its data: the company data are still there', async () => {
      // The first server has to be down before the second starts, because both use the same data
      // folder and the same port.
      await server.stop();
      // Taking the port from the old address keeps the page's origin unchanged, so a plain reload
      // of the open page reaches the new server.
      const again = await startServerProcess({
        dataDir: server.dataDir,
        env: { TARVELLE_TEST_HOOKS: '1', TARVELLE_PAYMENTS_MODE: 'demo', PORT: new URL(server.url).port },
        fromBundle: true,
      });
      // Registered before the address is checked, so the cleanup stops this server even if that
      // check fails.
      restarted.push(again);
      expect(again.url).toBe(server.url);
      await page.reload();
      await expect(page.getByRole('radio', { name: 'Azienda' })).toHaveAttribute('aria-checked', 'true', {
        timeout: 30_000,
      });
      await expect(field(page, 'Ragione Sociale')).toHaveValue('Rossi Eventi S.r.l.');
      await expect(field(page, 'Codice SDI (Univoco)')).toHaveValue('ABCDE12');
      await page.screenshot({ path: test.info().outputPath('billing-after-restart.png') });
      // Saving as a company cleared the private person's fields.
      await page.getByRole('radio', { name: 'Privato' }).click();
      await expect(field(page, 'Nome e Cognome')).toHaveValue('');
      await expect(field(page, 'Codice Fiscale')).toHaveValue('');
    });

    await test.step('the invoice history says there is none yet', async () => {
      // Opened by a reload, the billing screen goes back to the home page.
      await page.getByRole('button', { name: 'Indietro' }).click();
      // The wallet has to be opened again from the home page before its options can be reached.
      await openWallet(page);
      await openWalletOption(page, 'Storico Fatture');
      await expect(page.getByRole('heading', { name: 'Nessuna fattura presente' })).toBeVisible();
      await expect(
        page.getByText(
          'Quando inizierai a incassare come organizzatore, qui vedrai le fatture delle commissioni Vimbo.',
        ),
      ).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('billing-history.png') });
      // This time the screen was opened from the wallet, so going back returns there and the
      // options button is at hand again.
      await page.getByRole('button', { name: 'Indietro' }).click();
      await page.getByRole('button', { name: 'Opzioni Wallet' }).click();
      await page
        .getByRole('dialog', { name: 'Opzioni Wallet' })
        .getByRole('button', { name: 'Aiuto & Assistenza' })
        .click();
      await expect(page.getByText('Centro Supporto')).toBeVisible({ timeout: 20_000 });
    });
  });

  test('an organiser near the yearly threshold sees the fiscal card and its guide', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    // Signing up comes first because the seeded document is stored under the uid this gives.
    const bea = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bea Verdi', '+393401310002', phones);
    // What the server keeps for a connected organiser and no screen writes: the account and the year's earnings.
    await seedDocuments(request, {
      [`users/${bea.uid}`]: {
        ...completeUserDocument({ email: 'bea.verdi@example.test', displayName: 'Bea Verdi' }),
        stripeDemoVerified: true,
        stripeAccountId: `acct_demo_${bea.uid}`,
        annualEarningsEur: 4200,
        fiscalYear: new Date().getFullYear(),
      },
    });
    const { page } = bea;
    await openWallet(page);
    const card = page.getByRole('region', { name: 'Attenzione: soglia fiscale vicina' });
    // The scroll also waits up to 20 seconds for the card to appear, which gives the seeded
    // earnings time to reach the screen.
    await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
    // 4999 less the seeded 4200 leaves 799; the dot in €4.999 is the Italian thousands separator.
    await expect(card).toContainText('Mancano €799 alla soglia di €4.999.');
    await expect(card.getByRole('button', { name: 'Ho la Partita IVA — Dichiara' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('fiscal-card.png') });
    await card.getByRole('button', { name: 'Guida Fiscale per Organizzatori' }).click();
    const guide = page.getByRole('dialog', { name: 'Guida Fiscale per Organizzatori' });
    await expect(guide).toContainText('Segnalazione automatica DAC7');
    await page.screenshot({ path: test.info().outputPath('fiscal-guide.png') });
    await guide.getByRole('button', { name: 'Chiudi' }).click();
    await expect(guide).toBeHidden();
  });
});
