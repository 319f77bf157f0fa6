/**
 * The chips under a message at 390 x 844: the organiser writes in the vimbo's room that dinner was paid; chips
 * for the cambusa and for an expense appear under it; "Crea Spesa" opens the expense form with the message as
 * its title; back in the room, the closing pill hides that message's chips while another message keeps its own.
 */
import { expect, test } from './fixtures/test.ts';
import { organizerOpensRoomFromHub, seedVimboRoomPair } from './support/seeded_vimbo_room.ts';

const VIMBO = 'vsuggest1';

test('chips under a message lead to the expense form and close on request', async ({ page, request }) => {
  const { organizer: alice } = await seedVimboRoomPair(
    request,
    VIMBO,
    { email: 'alice.suggest@example.test', displayName: 'Alice Verdi', phoneNumber: '+393471130001' },
    { email: 'bob.suggest@example.test', displayName: 'Bob Neri', phoneNumber: '+393471130002' },
  );

  await organizerOpensRoomFromHub(page, alice);
  const room = page.getByTestId('chat-room-screen');
  const field = room.getByRole('textbox', { name: 'Messaggio' });
  await expect(field).toBeVisible({ timeout: 20_000 });
  const rowOf = (text: string) => room.getByTestId('chat-message-row').filter({ hasText: text });

  await test.step('a message about a paid dinner gets its chips', async () => {
    await field.fill('Ho pagato la cena');
    await room.getByRole('button', { name: 'Invia' }).click();
    const chips = rowOf('Ho pagato la cena').getByTestId('message-suggestions');
    await expect(chips.getByRole('button', { name: '🛒 Aggiungi a Cambusa' })).toBeVisible({ timeout: 15_000 });
    await expect(chips.getByRole('button', { name: '💰 Crea Spesa' })).toBeVisible();
    // The next text is typed once the server took the first one (its read mark shows).
    await expect(rowOf('Ho pagato la cena').getByRole('button', { name: 'Conferme di lettura' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(field).toHaveValue('');
    await field.fill('Chi ha la macchina?');
    await room.getByRole('button', { name: 'Invia' }).click();
    await expect(rowOf('Chi ha la macchina?').getByRole('button', { name: '🚗 Gestisci Passaggi' })).toBeVisible({
      timeout: 15_000,
    });
    await page.screenshot({ path: test.info().outputPath('chat_message_suggestions.png') });
  });

  await test.step('"Crea Spesa" opens the expense form with the message as its title', async () => {
    await rowOf('Ho pagato la cena').getByRole('button', { name: '💰 Crea Spesa' }).click();
    await expect(page.getByPlaceholder('es. Cena al ristorante')).toHaveValue('Ho pagato la cena', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Chiudi' }).first().click();
    await expect(field).toBeVisible({ timeout: 15_000 });
  });

  await test.step("closing hides that message's chips only", async () => {
    await rowOf('Ho pagato la cena').getByRole('button', { name: 'Nascondi suggerimenti' }).click();
    await expect(rowOf('Ho pagato la cena').getByTestId('message-suggestions')).toHaveCount(0);
    await expect(rowOf('Chi ha la macchina?').getByTestId('message-suggestions')).toBeVisible();
  });
});
