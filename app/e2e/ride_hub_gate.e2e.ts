/**
 * A ride seen from the vimbo's chat, in demo payments mode: the driver changes its price and the member sees
 * the new price on the ride message at once; from that message the member opens the vimbo's ride hub, where
 * offering a ride of his own first asks for a transport profile ready for driving.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/demo_payments.ts';
import { openSeededRideBoard as openBoard, RIDE_VIMBO, seedRideVimbo } from './support/ride_vimbo.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/ride-hub-gate';

/**
 * Leaves the page at the chat without waiting for any message, so the caller must wait for what it
 * needs. The click's 20 seconds also cover the loading of the vimbo page.
 */
async function openVimboChat(page: Page): Promise<void> {
  await page.goto(`/vimbo/${RIDE_VIMBO}`);
  // Without exact, any button whose name merely contains "chat" would match too, and Playwright
  // refuses to click when there are several.
  await page.getByRole('button', { name: 'Chat', exact: true }).click({ timeout: 20_000 });
}

test.describe('a ride from the vimbo chat', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  // The two phones stay open side by side: Anna remains on the board and Bruno in the chat, which
  // is how the price change can be checked without reloading either page.
  test('the member sees the driver’s new price, and offering his own ride asks for his transport profile', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Hub', '+393401190001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Hub', '+393401190002', phones);
    // Both uids go into the seeded vimbo, so this can run only after the two sign-ins.
    await seedRideVimbo(request, { uid: anna.uid, email: 'anna.hub@example.test', displayName: 'Anna Hub' }, [
      bruno.uid,
    ]);

    // A locator looks nothing up until it is used, so it can be declared before the board is open
    // and shared by the steps that follow.
    const mine = anna.page.getByRole('region', { name: 'Le tue offerte' });
    await test.step('Anna offers a ride at €10.00 from the board', async () => {
      await openBoard(anna.page);
      await anna.page.getByRole('button', { name: 'Offri Passaggio' }).click();
      const offer = anna.page.getByRole('dialog', { name: 'Offri una Ride' });
      await offer.getByPlaceholder('0.00 = Gratis').fill('10');
      await offer.getByRole('button', { name: 'Pubblica nella chat' }).click();
      // The sheet closing is taken as the sign that the offer went through; the typed "10" is then
      // expected on her card as €10.00.
      await expect(offer).toHaveCount(0, { timeout: 15_000 });
      await expect(mine.getByText('€10.00')).toBeVisible({ timeout: 20_000 });
    });

    // The test does not know the ride's id, so the message is matched by the fixed start of its
    // test id. The lookup is repeated on every use and therefore follows the card as it is
    // redrawn.
    const card = bruno.page.locator('[data-testid^="ride-message-"]').first();
    await test.step('Bruno finds the ride in the vimbo chat at €10.00', async () => {
      await openVimboChat(bruno.page);
      await expect(card).toBeVisible({ timeout: 20_000 });
      // The old price is pinned down first, so that its later disappearance really shows a change.
      await expect(card.getByText('€10.00')).toBeVisible();
    });

    await test.step('Anna changes the price to €14,00 and Bruno’s message shows it', async () => {
      await mine.getByRole('button', { name: 'Gestisci prezzo' }).click();
      const sheet = anna.page.getByRole('dialog', { name: 'Prezzo per posto' });
      const field = sheet.getByTestId('ride-price-edit-input');
      await field.fill('');
      // The price is typed key by key with a decimal comma, as an Italian keyboard would give it,
      // and comes back as €14.00.
      await field.pressSequentially('14,00');
      await sheet.getByRole('button', { name: 'Salva prezzo' }).click();
      await expect(sheet).toHaveCount(0, { timeout: 15_000 });
      await expect(mine.getByText('€14.00')).toBeVisible({ timeout: 20_000 });
      // Bruno's page has not been touched since the previous step, so the new price can only have
      // arrived by a live update.
      await expect(card.getByText('€14.00')).toBeVisible({ timeout: 20_000 });
      await expect(card.getByText('€10.00')).toHaveCount(0);
      await bruno.page.screenshot({ path: `${SHOTS}/chat-new-price.png` });
    });

    await test.step('from the message Bruno opens the ride hub; his own offer waits for his transport profile', async () => {
      await card.getByRole('button', { name: 'Apri Ride Hub' }).click();
      await expect(bruno.page.getByRole('heading', { name: 'Ride Hub' })).toBeVisible({ timeout: 20_000 });
      const hub = bruno.page.getByTestId('ride-hub');
      await expect(hub.locator('[data-testid^="ride-card-"]').getByText('€14.00')).toBeVisible({ timeout: 15_000 });
      // A seat booked from the hub is confirmed to him there, and his card then shows the seat he holds.
      await hub.getByRole('button', { name: 'Prenota Posto' }).click();
      const booking = bruno.page.getByRole('dialog', { name: 'Prenota Ride' });
      // The button's label carries the amount, so the click succeeds only if the booking sheet
      // took up the new price.
      await booking.getByRole('button', { name: 'Conferma e Congela €14.00' }).click();
      await expect(bruno.page.getByText('Posto prenotato! 🎉 Pagamento di prova: nessun addebito reale')).toBeVisible({
        timeout: 15_000,
      });
      await expect(hub.getByText('Prenotato · 1 posto')).toBeVisible({ timeout: 20_000 });
      await bruno.page.screenshot({ path: `${SHOTS}/hub-booked.png` });
      // A sideways drag across the pages brings his own trips, the booked ride among them, and back.
      const pages = hub.getByRole('tabpanel');
      // boundingBox gives null for an element that is not visible, hence the check below. The box
      // is measured once and used for both drags, so the hub must not move between them.
      const box = await pages.boundingBox();
      if (box === null) throw new Error('the hub pages are not drawn');
      const drag = async (fromX: number, toX: number) => {
        // The pointer stays at most 60 pixels below the top edge, or at half the height on a short
        // page: a height of 500 gives 60, a height of 80 gives 40.
        const y = box.y + Math.min(box.height / 2, 60);
        await bruno.page.mouse.move(fromX, y);
        await bruno.page.mouse.down();
        // Eight intermediate moves are sent instead of one jump, so the page receives a movement
        // it can follow as a drag.
        await bruno.page.mouse.move(toX, y, { steps: 8 });
        await bruno.page.mouse.up();
      };
      // Right to left, keeping 40 pixels from both edges: on a box 390 wide starting at 0 the
      // pointer goes from 350 to 40.
      await drag(box.x + box.width - 40, box.x + 40);
      await expect(hub.getByRole('tab', { name: 'I miei Viaggi' })).toHaveAttribute('aria-selected', 'true');
      await expect(pages.getByText('Prenotato · 1 posto')).toBeVisible();
      await bruno.page.screenshot({ path: `${SHOTS}/hub-my-trips.png` });
      // The same path the other way. Returning to the first page matters, because the new offer is
      // started from there.
      await drag(box.x + 40, box.x + box.width - 40);
      await expect(hub.getByRole('tab', { name: 'Esplora Ride' })).toHaveAttribute('aria-selected', 'true');
      await hub.getByRole('button', { name: 'Nuova Offerta' }).click();
      const gate = bruno.page.getByRole('dialog', { name: 'Completa il profilo per continuare' });
      await expect(gate.getByText('Profilo Trasporti')).toBeVisible();
      await bruno.page.screenshot({ path: `${SHOTS}/driver-gate.png` });
      await gate.getByRole('button', { name: 'Più tardi' }).click();
      await expect(gate).toHaveCount(0);
      // Putting the profile off must not let the offer sheet open after all; the check follows the
      // closing of the gate, when such a sheet could appear.
      await expect(bruno.page.getByRole('dialog', { name: 'Offri una Ride' })).toHaveCount(0);
      // The second attempt has to meet the same gate, which shows that dismissing it once did not
      // lift the requirement. The gate locator is looked up afresh, so it also finds the new
      // dialog.
      await hub.getByRole('button', { name: 'Nuova Offerta' }).click();
      await gate.getByRole('button', { name: 'Compila ora' }).click();
      await expect(bruno.page.getByRole('heading', { name: 'Trasporti & Mobilità' })).toBeVisible({ timeout: 20_000 });
    });
  });
});
