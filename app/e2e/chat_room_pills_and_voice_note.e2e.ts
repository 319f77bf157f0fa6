/**
 * A vimbo's room at 390 x 844 with a fake microphone: a message's action pill closes once a reaction or a
 * reply is chosen from it, and a voice note sent from far up the conversation brings the newest message into
 * view, as a typed one does.
 */
import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures/test.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { signInWithGoogle } from './support/returning_user.ts';
import { organizerOpensRoomFromHub, seedVimboRoomPair } from './support/seeded_vimbo_room.ts';
import { writeChatMessage } from './support/vimbo_chat.ts';

// Chromium's fake microphone plays a steady tone, and the permission prompt answers itself.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Spreading launchOptions keeps what the fixtures already set, but a new args key would
      // replace their list whole, so the earlier arguments are copied in first and an absent list
      // counts as empty. The override has worker scope because launch options belong to the
      // browser, which outlives a single test.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
    },
    { scope: 'worker' },
  ],
});

const room = (page: Page) => page.getByTestId('chat-room-screen');
/**
 * The filter matches any shell that contains the text, so 'Messaggio numero 2' also fits 20 to 24
 * once those are sent; last() then settles on the one latest in the document. The locator is
 * looked up again at every use, so it follows re-rendering.
 */
const shell = (page: Page, text: string) => room(page).getByTestId('message-shell').filter({ hasText: text }).last();

/** Holds the pointer down on the bubble until its pill opens, as a long press on a phone. */
async function longPress(page: Page, text: string): Promise<void> {
  // The exact name keeps out other buttons of the shell whose label merely contains the word.
  const bubble = shell(page, text).getByRole('button', { name: 'Messaggio', exact: true });
  await bubble.scrollIntoViewIfNeeded();
  // The raw mouse takes viewport coordinates and does not scroll as a locator's click does, so the
  // bubble is scrolled into view before it is measured. A bubble that is not rendered gives null,
  // and the throw names that cause.
  const box = await bubble.boundingBox();
  if (box === null) throw new Error('bubble not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the bubble itself reports that it is expanded, so no hold time is
  // written here; 20 seconds is merely the longest wait. Releasing before this check could turn
  // the press into a plain tap.
  await expect(bubble).toHaveAttribute('aria-expanded', 'true', { timeout: 20_000 });
  await page.mouse.up();
}

// The steps share one conversation and depend on their order. They act on messages 24, 23, 22 and
// 21 in turn, so a pill or reaction left by one step can't satisfy the checks of the next.
test('the pill of a message closes after a reaction or a reply; a voice note shows the newest message', async ({
  page,
  context,
  request,
  browser,
  baseURL,
}) => {
  // Granted for Alice's context alone: the second phone opened further down records nothing.
  await context.grantPermissions(['microphone']);
  const { organizer, member } = await seedVimboRoomPair(
    request,
    'pills_voice_vimbo',
    { email: 'alice.pills@example.test', displayName: 'Alice Bianchi', phoneNumber: '+393471195001' },
    { email: 'bob.pills@example.test', displayName: 'Bob Rossi', phoneNumber: '+393471195002' },
  );
  await organizerOpensRoomFromHub(page, organizer);
  await expect(room(page).getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });

  // A conversation longer than the screen.
  for (let i = 1; i <= 24; i += 1) {
    // Each message is awaited on screen before the next is written, which fixes the order and
    // makes number 24 the newest, as the last step needs.
    await writeChatMessage(page, `Messaggio numero ${i}`);
    await expect(shell(page, `Messaggio numero ${i}`)).toBeVisible({ timeout: 15_000 });
    // Sent: the composer is empty again and offers the microphone.
    await expect(room(page).getByRole('button', { name: 'Messaggio vocale' })).toBeVisible({ timeout: 15_000 });
  }

  await test.step('a long press opens the pill; a reaction from the badge closes it', async () => {
    await longPress(page, 'Messaggio numero 24');
    const bubble = shell(page, 'Messaggio numero 24').getByRole('button', { name: 'Messaggio', exact: true });
    await shell(page, 'Messaggio numero 24').getByRole('button', { name: 'Aggiungi reazione' }).click();
    // The choice of reaction is looked up on the page, not inside the shell, and the first one
    // offered will do, since no check depends on which it is.
    await page
      .getByRole('button', { name: /^Reagisci con / })
      .first()
      .click();
    // Closing is checked twice, by the bubble's state and by the absence of a toolbar in its
    // shell. The "Reazioni" button then proves that the reaction was taken and that the pill did
    // not just close.
    await expect(bubble).toHaveAttribute('aria-expanded', 'false');
    await expect(shell(page, 'Messaggio numero 24').getByRole('toolbar')).toHaveCount(0);
    await expect(shell(page, 'Messaggio numero 24').getByRole('button', { name: 'Reazioni' })).toBeVisible();
  });

  await test.step('a tap opens the actions; "Rispondi" closes them and quotes the message', async () => {
    const bubble = shell(page, 'Messaggio numero 23').getByRole('button', { name: 'Messaggio', exact: true });
    // A plain tap opens the actions here, where the step before used a long press.
    await bubble.click();
    await expect(bubble).toHaveAttribute('aria-expanded', 'true');
    await shell(page, 'Messaggio numero 23').getByRole('button', { name: 'Rispondi', exact: true }).click();
    await expect(bubble).toHaveAttribute('aria-expanded', 'false');
    await expect(room(page).getByTestId('chat-context-bar')).toHaveText('Rispondi ad Alice Bianchi');
    await page.screenshot({ path: test.info().outputPath('reply-pill-closed.png') });
    // The reply is cancelled because the voice note of the last step is sent from this same page
    // and would otherwise start with the quote still set.
    await room(page).getByRole('button', { name: 'Annulla risposta' }).click();
  });

  await test.step('on the other member’s phone, a long press on her message, then a reaction or a reply, closes it', async () => {
    // A context of its own keeps Bob's session apart from Alice's, whose page stays signed in with
    // its room open for the last step.
    const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    // The context is closed in the finally block, so a failed check in between does not leave it
    // open.
    try {
      const bob = await phone.newPage();
      await bob.goto('/');
      await signInWithGoogle(bob, member);
      const tabs = bob.getByRole('navigation', { name: 'Navigazione principale' });
      await expect(tabs).toBeVisible({ timeout: 20_000 });
      await tabs.getByRole('button', { name: 'Messaggi' }).click();
      await bob.getByTestId('chat-hub-row').filter({ hasText: 'Weekend in barca' }).click();
      await expect(shell(bob, 'Messaggio numero 22')).toBeVisible({ timeout: 20_000 });
      const bubble = (text: string) => shell(bob, text).getByRole('button', { name: 'Messaggio', exact: true });
      await longPress(bob, 'Messaggio numero 22');
      await shell(bob, 'Messaggio numero 22').getByRole('button', { name: 'Aggiungi reazione' }).click();
      await bob
        .getByRole('button', { name: /^Reagisci con / })
        .first()
        .click();
      await expect(bubble('Messaggio numero 22')).toHaveAttribute('aria-expanded', 'false');
      await longPress(bob, 'Messaggio numero 21');
      // The long press has already opened the pill; after a tap on the same bubble it must still
      // count as expanded, and "Rispondi" is then chosen from it.
      await bubble('Messaggio numero 21').click();
      await expect(bubble('Messaggio numero 21')).toHaveAttribute('aria-expanded', 'true');
      await shell(bob, 'Messaggio numero 21').getByRole('button', { name: 'Rispondi', exact: true }).click();
      await expect(bubble('Messaggio numero 21')).toHaveAttribute('aria-expanded', 'false');
      await expect(room(bob).getByTestId('chat-context-bar')).toHaveText('Rispondi ad Alice Bianchi');
    } finally {
      await phone.close();
    }
  });

  await test.step('from far up the conversation, a voice note brings its own card into view', async () => {
    await shell(page, 'Messaggio numero 1').scrollIntoViewIfNeeded();
    // This precondition gives the final check its meaning: with the newest message already in
    // view, the card could appear there without the room having scrolled.
    await expect(shell(page, 'Messaggio numero 24')).not.toBeInViewport();
    // The send button is the microphone while the composer is empty, which the loop above checked
    // by its "Messaggio vocale" label.
    const mic = room(page).getByTestId('chat-send-button');
    const box = await mic.boundingBox();
    if (box === null) throw new Error('no microphone');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The press is held until the counter reads between 00:02 and 00:09: 00:01 does not match and
    // the check tries again, 00:02 matches and the button is released. The upper bound also fits
    // the single digit of seconds expected in the confirmation below.
    await expect(room(page).getByTestId('composer-elapsed')).toHaveText(/^00:0[2-9]$/, { timeout: 20_000 });
    await page.mouse.up();
    await expect(page.getByText(/Messaggio vocale inviato \(\ds\)/)).toBeVisible({ timeout: 15_000 });
    // Being in the viewport is the point here; toBeVisible would also pass for a card scrolled out
    // of sight.
    await expect(room(page).getByTestId('audio-message-card')).toBeInViewport({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('voice-note-newest.png') });
  });
});
