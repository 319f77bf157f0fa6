/**
 * Card payments beside the vimbo fee, on one machine in demo mode: a member pays their expense share through
 * the honest test sheet and the share is settled once; a member books a paid ride seat by card at the ride's
 * own price, once however often the booking is replayed.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/demo_payments.ts';
import { callFunctionAs } from './support/call_function.ts';
import { storedCollection } from './support/creation_page.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { openInApp } from './support/in_app_route.ts';
import { watchForPassing } from './support/passing_notice.ts';
import { RIDE_VIMBO, seedRideVimbo } from './support/ride_vimbo.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Shared by the whole file: both people's browser contexts are collected here through
 * personOnOwnPhone, and the afterEach hook closes and forgets them.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/card-purposes';

/** "Spese" through the page's tools (every member has it there), "Passaggi" through the quick actions. */
async function openFromVimboPage(page: Page, action: 'Spese' | 'Passaggi'): Promise<void> {
  await openInApp(page, `/vimbo/${RIDE_VIMBO}`);
  // The two actions are reached by different locators, a test id for "Spese" and an exact button
  // name for "Passaggi", so a new action needs its own branch or a button bearing exactly that
  // name.
  const control =
    action === 'Spese'
      ? page.getByTestId('vimbo-action-spese')
      : page.getByRole('button', { name: action, exact: true });
  await control.click({ timeout: 20_000 });
}

/**
 * A refusal by the function is returned as body.error instead of being thrown, so the steps below
 * can assert on refusals and results alike. A reply that is not JSON still rejects.
 */
async function call(request: APIRequestContext, who: { idToken: string }, name: string, data: object) {
  const reply = await callFunctionAs(request, who, name, data);
  return {
    status: reply.status(),
    body: (await reply.json()) as { result?: Record<string, unknown>; error?: unknown },
  };
}

/** Anna pays 100.00 for both of them: 50.00 each. */
async function annaPaysDinner(page: Page): Promise<void> {
  await openFromVimboPage(page, 'Spese');
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
  await openGroupExpenseForm(page);
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('es. Cena al ristorante').fill('Cena');
  // The amount goes in as bare digits that end in cents: 10000 is 100.00, which split equally
  // gives the 50.00 on Bruno's sheet and the 5000 cents checked in the stored intent.
  await typeExpenseAmount(form, '10000');
  await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
  await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  // Waiting for the confirmation keeps the caller from moving to Bruno's phone before the save has
  // gone through.
  await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
}

test.describe('card payments of shares and ride seats in demo mode', () => {
  test.afterEach(async () => {
    // splice(0) hands over the contexts and empties the array in one go, so no later run of the
    // hook closes the same context twice. The hook runs after a failed test too.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a share paid through the test sheet settles once; a paid seat is charged its real price once', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Carta', '+393401160001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Carta', '+393401160002', phones);
    await seedRideVimbo(request, { uid: anna.uid, email: 'anna.carta@example.test', displayName: 'Anna Carta' }, [
      bruno.uid,
    ]);

    // Declared outside the step because the replay step sends the same id again.
    let expenseId = '';
    await test.step('Bruno pays his €50.00 share by card through the demo sheet, and it is settled', async () => {
      await annaPaysDinner(anna.page);
      // The poll also fills expenseId. While no stored expense is titled "Cena" the id stays empty
      // and the poll tries again; once it is there, the last segment of the document path is the
      // id.
      await expect
        .poll(async () => {
          const stored = (await storedCollection(request, 'expenses_advanced')).find(
            (doc) => doc.data.title === 'Cena',
          );
          expenseId = stored?.path.split('/').pop() ?? '';
          return expenseId;
        })
        .not.toBe('');
      await openFromVimboPage(bruno.page, 'Spese');
      await bruno.page.getByRole('button', { name: 'Apri Cena' }).click({ timeout: 20_000 });
      // The row is found by Bruno's uid, so the payment button and the confirmations below all
      // belong to his share and not to Anna's.
      const row = bruno.page.getByTestId(`expense-split-${bruno.uid}`);
      await row.getByRole('button', { name: 'Paga con Stripe' }).click({ timeout: 20_000 });
      // Either dialog role is accepted, so the step does not depend on which of the two the sheet
      // uses.
      const sheet = bruno.page.getByRole('alertdialog').or(bruno.page.getByRole('dialog'));
      await expect(sheet.getByText('Pagamento di prova: nessun addebito reale · €50.00')).toBeVisible({
        timeout: 15_000,
      });
      await bruno.page.screenshot({ path: `${SHOTS}/share-demo-sheet.png` });
      // The watch has to start before the click: the notice may be gone by the time the later
      // assertions run. heardSent reports afterwards whether it was ever shown.
      const heardSent = await watchForPassing(
        bruno.page,
        '[role="status"]',
        'Richiesta inviata a Stripe: attendo la conferma del server.',
      );
      await sheet.getByRole('button', { name: 'Paga (prova)' }).click();
      await expect(row.getByText('✅ Pagamento Stripe confermato dal server')).toBeVisible({ timeout: 15_000 });
      await expect(row.getByText('Confermato', { exact: true })).toBeVisible();
      await expect.poll(heardSent).toBe(true);
      await bruno.page.screenshot({ path: `${SHOTS}/share-settled.png` });
      // The screen alone is not taken as proof: the stored split is read back too, and it must
      // carry the settled status for Bruno's uid.
      const splits = (await storedCollection(request, 'expenses_advanced')).find((doc) => doc.data.title === 'Cena')
        ?.data.splits as { userId: string; status: string }[];
      expect(splits.find((split) => split.userId === bruno.uid)?.status).toBe('settled');
    });

    await test.step('replays of the share pay nothing more, and Anna cannot pay for Bruno', async () => {
      const again = await call(request, bruno, 'createExpenseSettlementIntent', { expenseId });
      expect(again.body.error).toMatchObject({ details: { error: 'split_not_payable' } });
      // The request names only the expense, with no person to pay for, so the one difference from
      // Bruno's call is whose token is sent. Anna gets the same refusal.
      const forAnna = await call(request, anna, 'createExpenseSettlementIntent', { expenseId });
      expect(forAnna.body.error).toMatchObject({ details: { error: 'split_not_payable' } });
      const intents = await storedCollection(request, 'expense_settlement_intents');
      // Comparing the whole list checks the number of intents as well as the amount: one intent of
      // 5000 cents, and none left behind by the two refused calls.
      expect(intents.map((doc) => doc.data.amountCents)).toEqual([5000]);
    });

    let rideId = '';
    await test.step('Anna offers a ride at €12.50 a seat; Bruno books two seats by card', async () => {
      await openFromVimboPage(anna.page, 'Passaggi');
      await expect(anna.page.getByRole('heading', { name: 'Bacheca Ride' })).toBeVisible({ timeout: 20_000 });
      await anna.page.getByRole('button', { name: 'Offri Passaggio' }).click();
      const offer = anna.page.getByRole('dialog', { name: 'Offri una Ride' });
      await offer.getByPlaceholder('0.00 = Gratis').fill('12.50');
      await offer.getByRole('button', { name: 'Pubblica nella chat' }).click();
      await expect(offer).toHaveCount(0, { timeout: 15_000 });

      await openFromVimboPage(bruno.page, 'Passaggi');
      const available = bruno.page.getByRole('region', { name: 'Ride disponibili' });
      await available.getByRole('button', { name: 'Prenota Posto' }).click({ timeout: 20_000 });
      const sheet = bruno.page.getByRole('dialog', { name: 'Prenota Ride' });
      await sheet.getByRole('button', { name: '2', exact: true }).click();
      // The test never taps "Carta", so this also checks that card is the method already chosen
      // when the sheet opens.
      await expect(sheet.getByRole('button', { name: 'Carta' })).toHaveAttribute('aria-pressed', 'true');
      await bruno.page.screenshot({ path: `${SHOTS}/ride-booking-sheet.png` });
      // The button's name carries the total, so finding it checks the sum: 2 seats at 12.50 make
      // 25.00.
      await sheet.getByRole('button', { name: 'Conferma e Congela €25.00' }).click();
      await expect(bruno.page.getByText('Posto prenotato! 🎉 Pagamento di prova: nessun addebito reale')).toBeVisible({
        timeout: 15_000,
      });
      await bruno.page.screenshot({ path: `${SHOTS}/ride-booked.png` });
      const payments = await storedCollection(request, 'ride_seat_payments');
      // Amounts are stored in cents, so €25.00 appears as 2500. The exact list also rules out a
      // second payment.
      expect(payments.map((doc) => [doc.data.amountCents, doc.data.status, doc.data.passengerId])).toEqual([
        [2500, 'demo_paid', bruno.uid],
      ]);
      rideId = String(payments[0]?.data.rideId);
    });

    await test.step('a replayed booking charges once, and the amount a request names is not what is charged', async () => {
      const [payment] = await storedCollection(request, 'ride_seat_payments');
      // Reusing the stored bookingId is what makes the calls below replays; with a fresh id they
      // would be new bookings.
      const booking = { vimboId: RIDE_VIMBO, rideId, bookingId: String(payment?.data.bookingId), seats: 2 };
      // The ten calls are sent together, so they may overlap on the server, and each names an
      // amount of 0.01 that must have no effect.
      const replies = await Promise.all(
        Array.from({ length: 10 }, () =>
          call(request, bruno, 'bookRideSeat', { ...booking, paymentMethod: 'stripe', amount: 0.01 }),
        ),
      );
      for (const reply of replies) {
        // Each replay must get the answer of a successful booking, not an error, with the ride's
        // own total. The reply counts in euros, 25, where the stored payment counts in cents,
        // 2500.
        expect(reply.body.result).toEqual({
          bookingId: booking.bookingId,
          status: 'confirmed',
          amount: 25,
          demo: true,
        });
      }
      expect(await storedCollection(request, 'ride_seat_payments')).toHaveLength(1);
      // Two of three seats are taken, which leaves one, and the ten replays took no more. Anna's
      // page has stayed open since she published the ride, so the count must reach it without a
      // reload.
      await expect(anna.page.getByText('1/3 posti')).toBeVisible({ timeout: 20_000 });
    });
  });
});
