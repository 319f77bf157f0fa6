/**
 * The driver's price of a ride, on one machine in demo payments mode: she changes it in the price sheet from
 * her own card, the member books at the new price by card, and from then on the price is locked.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/demo_payments.ts';
import { openSeededRideBoard as openBoard, seedRideVimbo } from './support/ride_vimbo.ts';
import { animationsSettled } from './support/settled.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/ride-price';

test.describe('the price of a ride', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  // Anna's page stays on the board from the first step to the last, and the price sheet is left
  // open between the first two steps, so the order of the steps is fixed.
  test('the driver reprices her offer until the first booking, and the member pays the new price', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Prezzo', '+393401180001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Prezzo', '+393401180002', phones);
    await seedRideVimbo(request, { uid: anna.uid, email: 'anna.prezzo@example.test', displayName: 'Anna Prezzo' }, [
      bruno.uid,
    ]);

    // Declared once for all the steps; being a lazy locator, it reads the card afresh at every
    // assertion.
    const mine = anna.page.getByRole('region', { name: 'Le tue offerte' });
    await test.step('Anna offers a ride at €10.00 and opens its price sheet', async () => {
      await openBoard(anna.page);
      await anna.page.getByRole('button', { name: 'Offri Passaggio' }).click();
      const offer = anna.page.getByRole('dialog', { name: 'Offri una Ride' });
      await offer.getByPlaceholder('0.00 = Gratis').fill('10');
      await offer.getByRole('button', { name: 'Pubblica nella chat' }).click();
      await expect(offer).toHaveCount(0, { timeout: 15_000 });
      await mine.getByRole('button', { name: 'Gestisci prezzo' }).click({ timeout: 15_000 });
      const sheet = anna.page.getByRole('dialog', { name: 'Prezzo per posto' });
      // The price entered as "10" comes back with two decimals, so the sheet starts from the
      // stored price and not from an empty field.
      await expect(sheet.getByTestId('ride-price-edit-input')).toHaveValue('10.00');
      await expect(sheet.getByText('Modificabile fino alla prima prenotazione.')).toBeVisible();
      await anna.page.screenshot({ path: `${SHOTS}/price-sheet.png` });
    });

    await test.step('a price that is no number is refused in the sheet; 12,50 is saved', async () => {
      // The sheet is still open from the previous step, so nothing opens it here.
      const sheet = anna.page.getByRole('dialog', { name: 'Prezzo per posto' });
      const field = sheet.getByTestId('ride-price-edit-input');
      await field.fill('');
      // Two separators make this no number at all. The error appears inside the sheet, which stays
      // open so that the price can be corrected in place.
      await field.pressSequentially('1.2.3');
      await sheet.getByRole('button', { name: 'Salva prezzo' }).click();
      await expect(sheet.getByRole('alert')).toHaveText('Inserisci un prezzo valido');
      await anna.page.screenshot({ path: `${SHOTS}/price-sheet-invalid.png` });
      // pressSequentially adds to whatever the field holds, so the refused text has to be cleared
      // first or the new price would be joined to it.
      await field.fill('');
      await field.pressSequentially('12,50');
      await sheet.getByRole('button', { name: 'Salva prezzo' }).click();
      await expect(sheet).toHaveCount(0, { timeout: 15_000 });
      await expect(mine.getByText('€12.50')).toBeVisible({ timeout: 20_000 });
      // The sheet and the card may still be moving; waiting keeps the picture from catching them
      // halfway.
      await animationsSettled(anna.page);
      await anna.page.screenshot({ path: `${SHOTS}/board-repriced.png` });
    });

    await test.step('Bruno books a seat by card at the new price', async () => {
      await openBoard(bruno.page);
      const available = bruno.page.getByRole('region', { name: 'Ride disponibili' });
      await available.getByRole('button', { name: 'Prenota Posto' }).click({ timeout: 20_000 });
      const sheet = bruno.page.getByRole('dialog', { name: 'Prenota Ride' });
      // The amount is part of the button's name, so the booking can only be confirmed at the
      // repriced €12.50 and not at the first €10.00.
      await sheet.getByRole('button', { name: 'Conferma e Congela €12.50' }).click();
      await expect(bruno.page.getByText('Posto prenotato! 🎉 Pagamento di prova: nessun addebito reale')).toBeVisible({
        timeout: 15_000,
      });
      // Read on Anna's phone without a reload: one of three seats is gone. This must show before
      // the next step, which relies on the booking having locked the price.
      await expect(mine.getByText('2/3 posti')).toBeVisible({ timeout: 20_000 });
    });

    await test.step('after the first booking the sheet shows the server’s refusal and stays open', async () => {
      await mine.getByRole('button', { name: 'Gestisci prezzo' }).click();
      const sheet = anna.page.getByRole('dialog', { name: 'Prezzo per posto' });
      const field = sheet.getByTestId('ride-price-edit-input');
      await field.fill('');
      // A plain 5 is a valid price, so the refusal that follows comes from the booking and not
      // from the check on the number.
      await field.pressSequentially('5');
      await sheet.getByRole('button', { name: 'Salva prezzo' }).click();
      await expect(sheet.getByRole('alert')).toHaveText('Il prezzo non è più modificabile dopo la prima prenotazione', {
        timeout: 15_000,
      });
      // The refused value stays as typed, without being reformatted or put back to the old price.
      await expect(field).toHaveValue('5');
      await anna.page.screenshot({ path: `${SHOTS}/price-locked.png` });
      await sheet.getByRole('button', { name: 'Annulla' }).click();
      await expect(sheet).toHaveCount(0);
      // After cancelling, the card still shows the price the member booked at, so the refused
      // change left no trace on the board.
      await expect(mine.getByText('€12.50')).toBeVisible();
    });
  });
});
