/**
 * Payments and coins on one machine in demo mode: the organiser activates demo payments, a participant pays
 * a €25 fee and is admitted, replays and a smaller named amount charge nothing more, coins go from one phone
 * to another with both balances updating live, and a client write to a balance is refused by the server.
 */
import { type APIRequestContext, type BrowserContext, expect } from '@playwright/test';
import { type ServerProcess, startServerProcess } from '../../server/src/testing/server_process.ts';
import { callFunctionAs } from './support/call_function.ts';
import {
  chooseDates,
  chooseFixedFee,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  storedCollection,
  writeTexts,
} from './support/creation_page.ts';
import { openWallet } from './support/open_wallet.ts';
import { phoneTest as base } from './support/phone_context.ts';
import { completeUserDocument, WALKTHROUGH_PASSWORD } from './support/returning_user.ts';
import { openFromFeed, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Each test that uses `server` gets its own process, because the fixture has no wider scope, so no
 * payment, balance or account carries over between tests. `demoSheet` is declared as an option so
 * that a describe block can change it with `test.use`.
 */
const test = base.extend<{ demoSheet: boolean; server: ServerProcess }>({
  demoSheet: [false, { option: true }],
  server: async ({ demoSheet }, use) => {
    // The demo sheet variable is added only when the option is true; otherwise the key is left out
    // altogether instead of being set to a false value. Test hooks are needed because the tests
    // seed accounts, documents and coins through `/__test/` routes.
    const server = await startServerProcess({
      env: {
        TARVELLE_TEST_HOOKS: '1',
        TARVELLE_PAYMENTS_MODE: 'demo',
        ...(demoSheet ? { TARVELLE_PAYMENTS_DEMO_SHEET: '1' } : {}),
      },
      fromBundle: true,
    });
    // `use` hands the server to the test and returns when the test is over. The `finally` stops
    // the process even if something throws on the way, so a failure leaves no server running.
    try {
      await use(server);
    } finally {
      await server.dispose();
    }
  },
  // Overriding `baseURL` makes it depend on `server`, so asking for it starts the process first,
  // and relative paths such as `/__test/seed/account` resolve against this test's own server.
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

/**
 * Browser contexts opened by `personOnOwnPhone`, which receives this array in every call. The
 * tests never close a phone themselves; the `afterEach` hook does it from here.
 */
const phones: BrowserContext[] = [];

/**
 * Field values stay `unknown`, so arithmetic on them needs a cast, as in the ledger sum below.
 */
type Stored = { path: string; data: Record<string, unknown> };

/**
 * Reads the whole collection named by the first path segment, then picks the document whose full
 * path matches: `users/abc` loads `users` and looks for `users/abc`. A missing document gives
 * `undefined`, which callers let fail in their `expect`.
 */
async function storedDoc(request: Parameters<typeof storedCollection>[0], path: string): Promise<Stored | undefined> {
  return (await storedCollection(request, path.split('/')[0] ?? '')).find((doc) => doc.path === path);
}

/** A vimbo the organiser published through the creation wizard at €25 a person; the server keeps that fee. */
async function publishPaidVimbo(organizer: Person, request: APIRequestContext, title: string): Promise<string> {
  // The organiser must already have activated payments, because the check below expects
  // `paymentSetupRequired` to be false. The fee is passed as text and comes back from the store as
  // the number 25.
  const vimboId = await publishVimbo(organizer, request, title, { open: true, max: 6, feeEuros: '25' });
  const stored = await storedDoc(request, `vimbos/${vimboId}`);
  // `toMatchObject` ignores the document's other fields, and the split mode is matched by its
  // ending, so any mode that ends in "fixed" passes.
  expect(stored?.data).toMatchObject({
    isFree: false,
    fixedCost: 25,
    costSplitMode: expect.stringMatching(/fixed$/),
    paymentSetupRequired: false,
  });
  return vimboId;
}

/** The same vimbo, with demo payments switched on from the costs step's activation sheet on the way. */
async function publishPaidVimboActivatingInWizard(
  organizer: Person,
  request: APIRequestContext,
  title: string,
): Promise<string> {
  const { page } = organizer;
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  await chooseParticipants(page, 2, 6);
  await openToEveryone(page);
  // The fee has to be chosen before the activation prompt is looked for: this organiser has not
  // activated payments, and the prompt belongs to the costs region.
  await chooseFixedFee(page, '25');
  const costs = page.getByRole('region', { name: 'Costi del Vimbo' });
  await expect(costs.getByText('Attiva i pagamenti per incassare')).toBeVisible({ timeout: 15_000 });
  await costs.getByRole('button', { name: 'Attiva pagamenti' }).click();
  // The costs region and the sheet both have a button called "Attiva pagamenti". Scoping each
  // click to its own container keeps the second one from hitting the button behind the dialog.
  const sheet = page.getByRole('dialog', { name: 'Attiva i pagamenti' });
  await expect(sheet).toContainText('Per incassare i tuoi Vimbo a pagamento devi prima collegare');
  await expect(sheet).toContainText('Demo Stripe: nessun addebito e nessun incasso reale.');
  await page.screenshot({ path: test.info().outputPath('payment-activation-sheet.png') });
  await sheet.getByRole('button', { name: 'Attiva pagamenti' }).click();
  // Both waits matter: the sheet closing shows the dialog is done, and the prompt disappearing
  // shows the costs step has taken in the activation. Only then does the wizard go on to the
  // texts.
  await expect(sheet).toBeHidden({ timeout: 15_000 });
  await expect(costs.getByText('Attiva i pagamenti per incassare')).toBeHidden({ timeout: 15_000 });
  await writeTexts(page, title, 'Una giornata insieme sul lago, tra vela e pranzo al sacco.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  // The wizard's success page gives no id here, so the vimbo is looked up by creator and title
  // together, and the id is the last segment of its path. Titles must therefore be unique per
  // organiser within a test.
  const vimbo = (await storedCollection(request, 'vimbos')).find(
    (doc) => doc.data.creatorId === organizer.uid && doc.data.title === title,
  );
  expect(vimbo?.data).toMatchObject({ isFree: false, fixedCost: 25, paymentSetupRequired: false });
  const user = await storedDoc(request, `users/${organizer.uid}`);
  expect(user?.data.stripeDemoVerified).toBe(true);
  return vimbo?.path.split('/').pop() ?? '';
}

test.describe('payments, coins and the wallet in demo mode', () => {
  test.afterEach(async () => {
    // `splice(0)` empties the array while returning its contents, so the next test starts with no
    // phones and a context is never closed twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  // The steps share one server and build on each other: activation comes before the paid vimbo,
  // Bruno's payment is counted again in the replay step, and the last step expects the balance
  // left by the coin transfer. They can't be reordered or run alone.
  test('demo activation, a €25 fee paid once, coins sent live, balances refused to clients', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401290001', phones);

    await test.step('the organiser activates payments in demo mode', async () => {
      const { page } = anna;
      await openWallet(page);
      await expect(page.getByRole('heading', { name: 'Incassi di prova' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Demo Stripe: nessun addebito e nessun incasso reale.')).toBeVisible();
      await expect(page.getByText('Modalità Demo attiva - Stripe simulato')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('wallet-organiser.png') });
      await page.getByRole('button', { name: /Attiva incassi/ }).click();
      const alert = page.getByRole('alertdialog', { name: 'Pagamenti attivati' });
      await expect(alert).toBeVisible({ timeout: 15_000 });
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText('Pagamenti attivi (demo)')).toBeVisible({ timeout: 15_000 });
      const user = await storedDoc(request, `users/${anna.uid}`);
      expect(user?.data.stripeDemoVerified).toBe(true);
      // Demo activation only sets the verified flag. No account id is stored, unlike the organiser
      // seeded in the next test, who has both.
      expect(user?.data.stripeAccountId).toBeUndefined();
      await page.getByRole('button', { name: 'Indietro' }).click();
    });

    const vimboId = await publishPaidVimbo(anna, request, 'Cena sul lago');

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401290002', phones);
    await test.step('a participant pays the €25 fee in demo and is admitted', async () => {
      const { page } = bruno;
      await openFromFeed(bruno, 'Cena sul lago');
      await page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      // With `demoSheet` false there is no confirmation dialog or card sheet: pressing the join
      // button charges at once, and this message is the first sign of it.
      await expect(page.getByText('Accesso Standard · Pagamento di prova: nessun addebito reale (€25.00)')).toBeVisible(
        {
          timeout: 15_000,
        },
      );
      await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
      const payments = (await storedCollection(request, 'vimbo_quota_payments')).filter(
        (doc) => doc.data.vimboId === vimboId,
      );
      expect(payments).toHaveLength(1);
      // Amounts are stored in cents, so €25.00 becomes 2500. A payment made without the card sheet
      // ends as `demo_paid`; one made through the sheet ends as `paid`, as the last test checks.
      expect(payments[0]?.data).toMatchObject({
        payerId: bruno.uid,
        amountCents: 2500,
        status: 'demo_paid',
        mode: 'demo',
      });
    });

    await test.step('a replayed request charges once; the same id with another body and a smaller amount are refused', async () => {
      const email = 'dario.neri@example.test';
      const seeded = await request.post('/__test/seed/account', {
        data: { email, displayName: 'Dario Neri', phoneNumber: '+393401290004', password: WALKTHROUGH_PASSWORD },
      });
      // Dario needs no browser. The seed route returns his uid and an ID token, which is enough to
      // call the function as him, and the completed user document is seeded separately below.
      const dario = (await seeded.json()) as { uid: string; idToken: string };
      await request.post('/__test/seed/documents', {
        data: { docs: { [`users/${dario.uid}`]: completeUserDocument({ email, displayName: 'Dario Neri' }) } },
      });

      const requestId = 'walkthrough-replay-0001';
      // The ten calls are sent together, not one after another, so they can overlap on the server.
      // Sharing one `requestId` is what makes them replays of a single request.
      const replies = await Promise.all(
        Array.from({ length: 10 }, () =>
          callFunctionAs(request, dario, 'createVimboQuotaIntent', { vimboId, requestId }),
        ),
      );
      const bodies = await Promise.all(replies.map((reply) => reply.json()));
      // Each reply must equal the first, and the first is then checked for success, so together
      // the two checks prove that all ten calls got the same successful answer. The reply gives
      // the amount in euros, 25, while the stored payment uses cents.
      for (const body of bodies) expect(body).toEqual(bodies[0]);
      expect(bodies[0]).toMatchObject({ result: { success: true, demo: true, amount: 25 } });

      // Only `amount` is new here. The id was already used with a body that lacked it, so the call
      // fails with an error status instead of returning the earlier success.
      const reused = await callFunctionAs(request, dario, 'createVimboQuotaIntent', { vimboId, requestId, amount: 1 });
      expect(await reused.json()).toMatchObject({ error: { status: 'FAILED_PRECONDITION' } });

      // Someone else names €1: never charged €1.
      const email2 = 'elena.blu@example.test';
      const elena = (await (
        await request.post('/__test/seed/account', {
          data: {
            email: email2,
            displayName: 'Elena Blu',
            phoneNumber: '+393401290005',
            password: WALKTHROUGH_PASSWORD,
          },
        })
      ).json()) as { uid: string; idToken: string };
      await request.post('/__test/seed/documents', {
        data: { docs: { [`users/${elena.uid}`]: completeUserDocument({ email: email2, displayName: 'Elena Blu' }) } },
      });
      // A fresh request id keeps this apart from the reuse case above, so the refusal comes from
      // the amount alone. It arrives as a normal result with `success: false`, not as an error
      // status.
      const cheaper = await callFunctionAs(request, elena, 'createVimboQuotaIntent', {
        vimboId,
        requestId: 'walkthrough-cheap-0001',
        amount: 1,
      });
      expect(await cheaper.json()).toMatchObject({ result: { success: false, error: 'amount_mismatch' } });

      const payments = (await storedCollection(request, 'vimbo_quota_payments')).filter(
        (doc) => doc.data.vimboId === vimboId,
      );
      // Bruno and Dario have one payment each despite the replays, and Elena has none. Storage
      // order is not fixed by the test, so both lists go through the same default sort, which
      // compares each pair as text.
      expect(payments.map((doc) => [doc.data.payerId, doc.data.amountCents]).sort()).toEqual(
        [
          [bruno.uid, 2500],
          [dario.uid, 2500],
        ].sort(),
      );
    });

    const carla = await personOnOwnPhone(browser, base, request, 'Carla Neri', '+393401290003', phones);
    // Carla lets anyone find her, so Bruno's people picker offers her.
    const findable = await request.post('/__test/seed/documents', {
      data: {
        docs: {
          [`users/${carla.uid}`]: {
            ...completeUserDocument({ email: 'carla.neri@example.test', displayName: 'Carla Neri' }),
            searchPrivacy: 'everyone',
            privacyMatrix: { fullNameVisibility: 'public' },
          },
        },
      },
    });
    expect(findable.ok()).toBe(true);
    await test.step('coins go from one phone to another and both balances update live', async () => {
      const credited = await request.post('/__test/payments/coins', { data: { uid: bruno.uid, amountVC: 12 } });
      expect(credited.ok()).toBe(true);
      // Carla's wallet is opened before the transfer and shown at zero, so the later 5.00 can only
      // reach her page as a live update.
      await openWallet(carla.page);
      await expect(carla.page.getByText('0.00 VC')).toBeVisible({ timeout: 15_000 });

      const { page } = bruno;
      await page.goto('/');
      await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
      await openWallet(page);
      await expect(page.getByText('12.00 VC')).toBeVisible({ timeout: 15_000 });
      // Names match by substring unless `exact` is set, so a plain "Invia" would also match a
      // button such as "Invia VimboCoin".
      await page.getByRole('button', { name: 'Invia', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Invia VimboCoin' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Baratto 2.0')).toBeVisible();
      await page.getByRole('button', { name: /Cerca Vimboer/ }).click();
      const picker = page.getByRole('dialog', { name: 'Scegli il destinatario' });
      await picker.getByRole('searchbox', { name: 'Cerca per nome o username...' }).fill('Carla');
      await picker.getByRole('button', { name: /Carla Neri/ }).click({ timeout: 15_000 });
      await expect(picker).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Carla Neri/ })).toBeVisible();

      const amount = page.getByLabel('Quanti VimboCoin vuoi inviare?');
      // 10.5 is below Bruno's balance of 12, so the refusal is about the fraction and not about a
      // lack of coins.
      await amount.fill('10.5');
      await page.getByRole('button', { name: 'Invia VimboCoin' }).click();
      const oops = page.getByRole('alertdialog', { name: 'Oops' });
      await expect(oops).toContainText('Inserisci un importo VC valido (numero intero > 0).');
      await oops.getByRole('button', { name: 'OK' }).click();

      await amount.fill('5');
      await page.screenshot({ path: test.info().outputPath('send-coins.png') });
      await page.getByRole('button', { name: 'Invia VimboCoin' }).click();
      const done = page.getByRole('alertdialog', { name: 'Fatto!' });
      await expect(done).toContainText('Hai inviato 5 VC a Carla Neri!', { timeout: 15_000 });
      await done.getByRole('button', { name: 'OK' }).click();

      // 12 credited minus 5 sent leaves 7. The refused 10.5 must not have moved anything, or this
      // figure would differ.
      await expect(page.getByText('7.00 VC')).toBeVisible({ timeout: 15_000 });
      const sent = page.getByRole('list', { name: 'Movimenti VimboCoin' }).getByRole('listitem').first();
      await expect(sent).toContainText('Trasferimento inviato');
      await expect(sent).toContainText('-5 VC');

      // Carla's wallet was open all along: it updates without a reload.
      await expect(carla.page.getByText('5.00 VC')).toBeVisible({ timeout: 15_000 });
      const received = carla.page.getByRole('list', { name: 'Movimenti VimboCoin' }).getByRole('listitem').first();
      await expect(received).toContainText('Trasferimento ricevuto');
      await expect(received).toContainText('+5 VC');
      await carla.page.screenshot({ path: test.info().outputPath('wallet-coins.png'), fullPage: true });

      // The ledger adds up to each balance.
      const movements = await storedCollection(request, 'vimbo_coin_transactions');
      for (const person of [bruno, carla]) {
        // `amountVC` is signed, so a plain sum gives the balance: for Bruno 12 − 5 = 7, for Carla
        // 5. This also requires the seeded credit to have its own row in the ledger.
        const sum = movements
          .filter((doc) => doc.data.userId === person.uid)
          .reduce((total, doc) => total + (doc.data.amountVC as number), 0);
        const user = await storedDoc(request, `users/${person.uid}`);
        expect(user?.data.vimboCoinsBalance).toBe(sum);
      }
    });

    await test.step('a client write to a balance is refused by the server', async () => {
      // Sends a one-field update through the document commit route with the person's own ID token,
      // so the server sees a signed-in owner writing to their own user document. The refusal
      // therefore depends on the field, not on who is asking.
      const write = (person: Person, path: string, field: string, value: unknown) =>
        request.post('/api/documents/commit', {
          headers: { authorization: `Bearer ${person.idToken}` },
          data: { writes: [{ kind: 'update', path, fields: [{ field: [field], value }] }] },
        });
      // The awaits inside the array literal run in order, so all three writes have been answered
      // before the first reply is checked.
      for (const reply of [
        await write(bruno, `users/${bruno.uid}`, 'vimboCoinsBalance', 1000),
        await write(anna, `users/${anna.uid}`, 'stripeAccountId', 'acct_forged'),
        await write(anna, `users/${anna.uid}`, 'hasPartitaIva', true),
      ]) {
        expect(reply.status()).toBe(403);
        expect(await reply.json()).toMatchObject({ error: { code: 'permission-denied' } });
      }
      // A 403 alone would not prove that nothing was written, so the balance is read back: still
      // 7, not 1000.
      const user = await storedDoc(request, `users/${bruno.uid}`);
      expect(user?.data.vimboCoinsBalance).toBe(7);
    });
  });

  test('an organiser with an account sees its status, the fiscal card and payouts bounded by the server', async ({
    browser,
    baseURL,
    request,
  }) => {
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Neri', '+393401292001', phones);
    // Past the yearly threshold without a VAT number, on a demo account (fields only the server writes).
    const seeded = await request.post('/__test/seed/documents', {
      data: {
        docs: {
          [`users/${anna.uid}`]: {
            ...completeUserDocument({ email: 'anna.neri@example.test', displayName: 'Anna Neri' }),
            stripeAccountId: `acct_demo_${anna.uid}`,
            stripeDemoVerified: true,
            annualEarningsEur: 5200,
            fiscalYear: new Date().getFullYear(),
          },
        },
      },
    });
    expect(seeded.ok()).toBe(true);
    const { page } = anna;
    await openWallet(page);
    const status = page.getByRole('region', { name: 'Stato Account' });
    await expect(status).toContainText('Pagamenti', { timeout: 15_000 });
    // Both status entries of the account must read as active; a single match would mean that one
    // of them is not.
    await expect(status.getByText('Attivo')).toHaveCount(2);
    await expect(page.getByRole('region', { name: 'Saldo Disponibile' })).toContainText('Saldo non disponibile', {
      timeout: 15_000,
    });
    const fiscal = page.getByRole('region', { name: 'Limite annuo raggiunto' });
    // The seeded 5200 is above the 4999 limit, which brings up the "limit reached" card.
    // `fiscalYear` is seeded as the current year so that the earnings belong to the year being
    // measured.
    await expect(fiscal).toContainText('€5200 / €4999');
    await fiscal.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('organiser-connected.png') });

    await page.getByRole('button', { name: 'Richiedi Payout' }).click();
    const payout = page.getByRole('alertdialog', { name: 'Richiedi Payout' });
    await payout.getByLabel('Importo payout').fill('50');
    await page.screenshot({ path: test.info().outputPath('organiser-payout.png') });
    await payout.getByRole('button', { name: 'Preleva' }).click();
    const refused = page.getByRole('alertdialog', { name: 'Payout non riuscito' });
    // The form accepts the 50 and the refusal comes only after "Preleva", which is why this wait
    // has a longer timeout than the dialog checks around it.
    await expect(refused).toContainText('Incassi di prova: nessun payout reale.', { timeout: 15_000 });
    await refused.getByRole('button', { name: 'OK' }).click();

    // No real dashboard in demo; the virtual card is on the roadmap and stores nothing.
    await page.getByRole('button', { name: /Stripe Dashboard/ }).click();
    const dashboard = page.getByRole('alertdialog', { name: 'Stripe Dashboard' });
    await expect(dashboard).toContainText('in modalità demo non esiste una dashboard Stripe reale');
    await dashboard.getByRole('button', { name: 'OK' }).click();
    const roadmap = page.getByRole('region', { name: 'Carta Virtuale Vimbo' });
    await roadmap.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('organiser-actions.png') });
    await roadmap.getByRole('button', { name: 'Voglio essere notificato' }).click();
    const listed = page.getByRole('alertdialog', { name: 'Sei in lista! 🎉' });
    await expect(listed).toContainText('Sarai tra i primi a provare la Carta Virtuale Vimbo');
    await listed.getByRole('button', { name: 'Perfetto' }).click();

    await fiscal.getByRole('button', { name: 'Ho la Partita IVA — Dichiara' }).click();
    await page
      .getByRole('alertdialog', { name: 'Dichiara Partita IVA' })
      .getByRole('button', { name: 'Confermo' })
      .click();
    await expect(page.getByRole('region', { name: 'Partita IVA dichiarata ✓' })).toBeVisible({ timeout: 15_000 });
    // The same field that a direct client write could not set in the first test is stored once the
    // declaration is confirmed in the dialog.
    const user = await storedDoc(request, `users/${anna.uid}`);
    expect(user?.data.hasPartitaIva).toBe(true);
  });

  test.describe('through the test-mode card sheet', () => {
    // Applies to this describe block only. The `server` fixture reads the option and starts the
    // process with the demo sheet variable, which puts a confirmation and a card sheet between the
    // join button and the charge.
    test.use({ demoSheet: true });

    test('the fee goes through the demo sheet and the server seats the payer', async ({
      browser,
      baseURL,
      request,
    }) => {
      test.setTimeout(180_000);
      const base = baseURL ?? '';
      const anna = await personOnOwnPhone(browser, base, request, 'Anna Gialli', '+393401291001', phones);
      // Anna never visits her wallet in this test; activation happens inside the wizard, so this
      // covers the other way to switch demo payments on.
      const vimboId = await publishPaidVimboActivatingInWizard(anna, request, 'Gita in barca');

      const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Rosa', '+393401291002', phones);
      const { page } = bruno;
      await openFromFeed(bruno, 'Gita in barca');
      await page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      const confirm = page.getByRole('alertdialog', { name: 'Accesso Standard' });
      await expect(confirm).toContainText('Tier assegnato dall’organizzatore · €25.00', { timeout: 15_000 });
      await confirm.getByRole('button', { name: 'Continua' }).click();
      const sheet = page.getByRole('alertdialog', { name: 'Pagamento di prova' });
      await expect(sheet).toContainText('Pagamento di prova: nessun addebito reale · €25.00');
      await page.screenshot({ path: test.info().outputPath('demo-card-sheet.png') });
      await sheet.getByRole('button', { name: 'Paga (prova)' }).click();
      // This message only says that the money arrived and the seat is still being confirmed. The
      // "Azioni Rapide" heading, awaited next with a longer timeout, is what shows that Bruno was
      // admitted.
      await expect(page.getByText('Pagamento ricevuto. Stiamo confermando il posto.')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
      const payments = (await storedCollection(request, 'vimbo_quota_payments')).filter(
        (doc) => doc.data.vimboId === vimboId,
      );
      // Comparing the whole list also checks the count: a second row for this vimbo would fail it,
      // as would a payment left in any status other than `paid`.
      expect(payments.map((doc) => [doc.data.payerId, doc.data.status, doc.data.amountCents])).toEqual([
        [bruno.uid, 'paid', 2500],
      ]);
    });
  });
});
