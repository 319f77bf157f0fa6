/**
 * The live push-to-talk channel of a vimbo's room at 390 x 844, on two phones with fake microphones: A opens
 * it from the room's settings ("Voce"), B does the same; both count two listeners. While A holds the button
 * A is on air, B reads that A is speaking and B's phone receives A's audio frames through the relay; on
 * release the channel is free again for both.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test as base, expect } from './fixtures/test.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { signInWithGoogle } from './support/returning_user.ts';
import { organizerOpensRoomFromHub, seedVimboRoomPair } from './support/seeded_vimbo_room.ts';

// Chromium's fake microphone plays a steady tone, and the permission prompt answers itself.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The options already configured are kept and the flags are added after any existing ones;
      // args may be undefined, hence the empty fallback. The last flag lets received sound play
      // without a tap first. The fixture has worker scope because one browser is launched per
      // worker.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          '--autoplay-policy=no-user-gesture-required',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

const VIMBO = 'live_audio_vimbo';
/**
 * Holds the second phone only. The first is the test's own page, which Playwright closes by
 * itself.
 */
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  // Empties the list while closing, so nothing is closed twice by a later test in this worker.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * Must be called with the room already on screen. It returns only once the panel reports a free
 * channel, so callers can go straight to counting listeners or talking. The returned locator
 * belongs to the page passed in, which keeps the two phones' panels apart.
 */
async function openLivePanel(page: Page) {
  const room = page.getByTestId('chat-room-screen');
  await room.getByRole('button', { name: 'Opzioni chat' }).click();
  const settings = page.getByTestId('chat-settings-sheet');
  await expect(settings.getByText('Voce', { exact: true })).toBeVisible();
  // The brackets are escaped to be read literally, and the pattern leaves room for further text in
  // the button's name.
  await settings.getByRole('button', { name: /Modalità voce \(VHF\)/ }).click();
  const panel = page.getByTestId('vhf-panel');
  await expect(panel.getByText('CANALE LIVE')).toBeVisible();
  // The longer wait gives the live connection time to open; the panel itself is on screen before
  // that.
  await expect(panel.getByTestId('live-status')).toContainText('In ascolto · canale libero', { timeout: 20_000 });
  return panel;
}

test('two members talk on the live channel one at a time', async ({ page, context, request, browser, baseURL }) => {
  // Two sign-ins and a chain of waits of up to 20 seconds each need more than a usual test's
  // limit.
  test.setTimeout(180_000);
  const shot = (on: Page, name: string) =>
    on.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  // Permissions belong to a context, so this covers A's phone alone and B's gets its own grant
  // below.
  await context.grantPermissions(['microphone']);
  const { organizer: alice, member: bob } = await seedVimboRoomPair(
    request,
    VIMBO,
    { email: 'alice.live@example.test', displayName: 'Alice Bianchi', phoneNumber: '+393471190001' },
    { email: 'bob.live@example.test', displayName: 'Bob Rossi', phoneNumber: '+393471190002' },
  );

  await organizerOpensRoomFromHub(page, alice);
  // The message box shows that the room is ready before openLivePanel looks for its options
  // button.
  await expect(page.getByTestId('chat-room-screen').getByRole('textbox', { name: 'Messaggio' })).toBeVisible({
    timeout: 20_000,
  });
  // test.step passes on what its callback returns, so the panel opened here stays usable in the
  // later steps.
  const alicePanel = await test.step('A opens the live channel from the room settings', () => openLivePanel(page));

  // Built by hand because the page fixture covers one phone. It is registered for closing right
  // away, so a failure further down does not leave it open.
  const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  phones.push(phone);
  await phone.grantPermissions(['microphone']);
  const bobPage = await phone.newPage();
  const bobPanel = await test.step('B opens the same channel on a second phone', async () => {
    await bobPage.goto('/');
    await signInWithGoogle(bobPage, bob);
    const tabs = bobPage.getByRole('navigation', { name: 'Navigazione principale' });
    await expect(tabs).toBeVisible({ timeout: 20_000 });
    await tabs.getByRole('button', { name: 'Messaggi' }).click();
    await bobPage.getByTestId('chat-hub-row').filter({ hasText: 'Weekend in barca' }).click();
    return openLivePanel(bobPage);
  });

  await test.step('both phones count two listeners', async () => {
    // A joined before B, so A's count reaching 2 shows that B's arrival was passed on to a panel
    // already open. The text is compared whole, so "12" would not do.
    await expect(alicePanel.getByTestId('live-listeners')).toHaveText('2', { timeout: 20_000 });
    await expect(bobPanel.getByTestId('live-listeners')).toHaveText('2', { timeout: 20_000 });
    await shot(page, 'live_audio_panel_listening');
  });

  const button = alicePanel.getByRole('button', { name: 'Tieni premuto per parlare nel canale live' });
  await test.step('A holds the button: A is on air and B hears A', async () => {
    // A click would release at once. Hovering and then pressing leaves the button held until the
    // mouse is raised in the next step, so the two steps belong together and nothing in between
    // may move A's mouse.
    await button.hover();
    await page.mouse.down();
    await expect(alicePanel.getByTestId('live-status')).toHaveText(/Stai parlando in diretta/, { timeout: 20_000 });
    await expect(alicePanel.getByText('Rilascia per chiudere la trasmissione')).toBeVisible();
    await expect(bobPanel.getByTestId('live-status')).toContainText('Alice Bianchi sta parlando', { timeout: 20_000 });
    // B's button is gone while someone else speaks.
    await expect(bobPanel.getByTestId('ptt-button')).toHaveCount(0);
    // The attribute counts the audio frames B has received. A missing attribute reads as 0 and the
    // poll goes on; needing more than 5 asks for a running stream rather than a single stray
    // frame.
    await expect
      .poll(async () => Number(await bobPanel.getByTestId('live-waveform').getAttribute('data-received-frames')), {
        timeout: 20_000,
      })
      .toBeGreaterThan(5);
    await shot(page, 'live_audio_panel_transmitting');
    await shot(bobPage, 'live_audio_panel_hearing');
  });

  await test.step('A lets go: the channel is free on both phones', async () => {
    // The pointer has not moved since the press, so the release lands on the same button.
    await page.mouse.up();
    await expect(alicePanel.getByTestId('live-status')).toContainText('In ascolto · canale libero', {
      timeout: 20_000,
    });
    await expect(bobPanel.getByTestId('live-status')).toContainText('In ascolto · canale libero', { timeout: 20_000 });
    // Completes the earlier check that the button was gone: B may talk again once A has finished.
    await expect(bobPanel.getByTestId('ptt-button')).toBeVisible();
  });

  await test.step('B closes the panel: A counts one listener', async () => {
    await bobPanel.getByRole('button', { name: 'Chiudi canale live' }).click();
    await expect(bobPage.getByTestId('vhf-panel')).toHaveCount(0);
    // B has closed the panel but not left the room, so the count follows open panels and not who
    // is in the chat.
    await expect(alicePanel.getByTestId('live-listeners')).toHaveText('1', { timeout: 20_000 });
  });
});
