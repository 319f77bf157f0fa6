/*
 * Checks on real pages that a chat message written while sending fails stays on the phone as
 * pending and is stored once when sending works again. The first test is one story: its steps
 * share two people, one vimbo and the earlier texts, so they must run in order. It breaks sending
 * by cutting the network, by dropping an answer and by refusing the connection. Results are read
 * from the sender's bubbles, the other member's bubbles and the server's stored messages. The
 * second test seeds its vimbo and room directly, then reloads the open chat with no network.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { DeviceNetwork } from './support/device_network.ts';
import { memberVimboDocument, memberVimboRoomDocument, openMemberVimboPage } from './support/member_vimbo.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { seedDocuments } from './support/returning_user.ts';
import {
  chatBubbles,
  joinAndOpenVimboChat,
  openVimboChat,
  storedRoomMessagesWith,
  writeChatMessage,
} from './support/vimbo_chat.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

const TITLE = 'Gita al Resegone';
/**
 * The room id is built from this one as vimbo_v_offline_reload. The vimbo's chatRoomId field and
 * the path of the seeded room document must both carry that same id.
 */
const OFFLINE_VIMBO = 'v_offline_reload';

test.describe('chat messages written without a network', () => {
  test.afterEach(async () => {
    // splice(0) hands over the phones and empties the shared list in one go, so the next test
    // starts with an empty list and closes no phone twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('wait on the phone as pending and reach the other member exactly once when the network is back', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Resegone', '+393401150001', phones);
    const vimboId = await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Resegone', '+393401150002', phones);

    await test.step('B joins the vimbo and both open its chat', async () => {
      await joinAndOpenVimboChat(anna, bruno, TITLE);
    });

    const offlineText = 'Porto io le corde, ci vediamo al rifugio';
    await test.step('B goes offline and sends: the box clears and the message shows as pending', async () => {
      // The switch covers Bruno's whole browser context, not just this page.
      await bruno.page.context().setOffline(true);
      await writeChatMessage(bruno.page, offlineText);
      await expect(bruno.page.getByRole('textbox', { name: 'Messaggio' })).toHaveValue('');
      const mine = chatBubbles(bruno.page, 'Bruno Resegone', offlineText);
      await expect(mine).toHaveCount(1);
      await expect(mine.getByRole('img', { name: 'Invio in corso' })).toBeVisible();
      // A count of zero passes at once if the text is not there yet, so this comes after the
      // pending icon has shown that the app has dealt with the send.
      await expect(bruno.page.getByText(/Invio non confermato|Server unreachable|Failed to fetch/)).toHaveCount(0);
      await bruno.page.screenshot({ path: test.info().outputPath('pending_offline.png') });
      expect(await storedRoomMessagesWith(request, anna, vimboId, offlineText)).toHaveLength(0);
      await expect(chatBubbles(anna.page, 'Bruno Resegone', offlineText)).toHaveCount(0);
    });

    await test.step('back online, the message goes out by itself and A sees it once', async () => {
      // Nothing is clicked or typed after this line, so a message that arrives was sent by the app
      // itself. Anna's bubble is awaited first because the stored messages are read once, without
      // retries.
      await bruno.page.context().setOffline(false);
      await expect(chatBubbles(anna.page, 'Bruno Resegone', offlineText)).toHaveCount(1, { timeout: 30_000 });
      const mine = chatBubbles(bruno.page, 'Bruno Resegone', offlineText);
      await expect(mine.getByRole('img', { name: 'Invio in corso' })).toHaveCount(0, { timeout: 15_000 });
      // The icon check above would also pass if the whole bubble had vanished. This one makes sure
      // the message is still there, and only once.
      await expect(mine).toHaveCount(1);
      expect(await storedRoomMessagesWith(request, anna, vimboId, offlineText)).toHaveLength(1);
    });

    const lostText = 'La risposta si è persa per strada';
    await test.step('a send whose answer is lost on the way back counts as sent, once', async () => {
      let lost = 0;
      await bruno.page.route('**/api/documents/commit', async (route) => {
        // Only the first commit carrying this text is caught. Other commits go on untouched, and
        // so does a resend: the first match raises lost from 0 to 1, and the next one finds 1 and
        // continues to the server.
        if (lost > 0 || !(route.request().postData() ?? '').includes(lostText)) return route.continue();
        lost += 1;
        // The server stores the message; the phone never hears back.
        await route.fetch();
        // The fetch above has already completed on the server, so the page sees a network failure
        // for a write that was in fact handled. A resend that counted as a new message would show
        // up below as two.
        await route.abort('internetdisconnected');
      });
      await writeChatMessage(bruno.page, lostText);
      await expect(bruno.page.getByRole('textbox', { name: 'Messaggio' })).toHaveValue('', { timeout: 15_000 });
      await expect(chatBubbles(anna.page, 'Bruno Resegone', lostText)).toHaveCount(1, { timeout: 15_000 });
      const mine = chatBubbles(bruno.page, 'Bruno Resegone', lostText);
      await expect(mine.getByRole('img', { name: 'Invio in corso' })).toHaveCount(0, { timeout: 15_000 });
      await expect(bruno.page.getByText(/Invio non confermato/)).toHaveCount(0);
      // Proves that the answer really was dropped. Without it the step could pass on an ordinary
      // send that the route never matched.
      expect(lost).toBe(1);
      expect(await storedRoomMessagesWith(request, anna, vimboId, lostText)).toHaveLength(1);
      await bruno.page.unroute('**/api/documents/commit');
    });

    const keptText = 'Scritto mentre il server non risponde';
    await test.step('a message waiting for an unreachable server is still pending after a reload, then goes out once from the home feed', async () => {
      // The phone has a network (the app itself loads), but this message's write does not get through.
      await bruno.page.route('**/api/documents/commit', (route) =>
        (route.request().postData() ?? '').includes(keptText) ? route.abort('connectionrefused') : route.continue(),
      );
      // The route above refuses each commit with this text, however often the app retries, until
      // it is removed further down. Other commits still pass.
      await writeChatMessage(bruno.page, keptText);
      await expect(bruno.page.getByRole('textbox', { name: 'Messaggio' })).toHaveValue('');
      const mine = chatBubbles(bruno.page, 'Bruno Resegone', keptText);
      await expect(mine.getByRole('img', { name: 'Invio in corso' })).toBeVisible();
      // The reload wipes the page's memory, so a pending bubble after it must come from something
      // kept on the phone. The route stays in force across the reload, and the locator mine is
      // looked up afresh on each use.
      await bruno.page.reload();
      await expect(bruno.page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
      await expect(mine.getByRole('img', { name: 'Invio in corso' })).toBeVisible({ timeout: 15_000 });
      expect(await storedRoomMessagesWith(request, anna, vimboId, keptText)).toHaveLength(0);
      // A fresh start on the home feed: no chat screen opens, yet the message goes out once the server takes it.
      const chatUrl = bruno.page.url();
      await bruno.page.goto('/');
      await expect(bruno.page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({
        timeout: 20_000,
      });
      // Sending is let through only after the chat has been left and the home page is up. Removing
      // the route earlier could let the chat screen send the message, and the step would no longer
      // show that home is enough.
      await bruno.page.unroute('**/api/documents/commit');
      await expect(chatBubbles(anna.page, 'Bruno Resegone', keptText)).toHaveCount(1, { timeout: 40_000 });
      expect(await storedRoomMessagesWith(request, anna, vimboId, keptText)).toHaveLength(1);
      await bruno.page.goto(chatUrl);
      // The bubble is awaited before the icon is checked, since zero icons would also be true of a
      // chat that has not loaded yet.
      await expect(mine).toHaveCount(1, { timeout: 20_000 });
      await expect(mine.getByRole('img', { name: 'Invio in corso' })).toHaveCount(0, { timeout: 15_000 });
    });

    await test.step('later messages flow as before, and nothing was doubled', async () => {
      await writeChatMessage(anna.page, 'Perfetto, grazie!');
      await expect(chatBubbles(bruno.page, 'Anna Resegone', 'Perfetto, grazie!')).toHaveCount(1, { timeout: 15_000 });
      // Looks again at the first message after two more sends and a reload, so a late second copy
      // would be caught here.
      expect(await storedRoomMessagesWith(request, anna, vimboId, offlineText)).toHaveLength(1);
      await expect(chatBubbles(anna.page, 'Bruno Resegone', offlineText)).toHaveCount(1);
      await anna.page.screenshot({ path: test.info().outputPath('other_member.png') });
    });
  });

  test("a chat reloaded without a network opens from the phone's copy every time, with what it held", async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rifugio', '+393401150011', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Rifugio', '+393401150012', phones);
    await seedDocuments(request, {
      [`vimbos/${OFFLINE_VIMBO}`]: memberVimboDocument({
        vimboId: OFFLINE_VIMBO,
        title: 'Rifugio Brioschi',
        organizer: anna,
        members: [bruno],
        maxParticipants: 6,
        fields: { chatRoomId: `vimbo_${OFFLINE_VIMBO}`, startDate: '2030-08-17T08:00:00.000Z' },
      }),
      [`chat_rooms/vimbo_${OFFLINE_VIMBO}`]: memberVimboRoomDocument({
        vimboId: OFFLINE_VIMBO,
        title: 'Rifugio Brioschi',
        organizer: anna,
        members: [bruno],
      }),
    });
    const { page } = bruno;
    // Once the app's worker has stored the build, the page loaded again is in its hands.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await openMemberVimboPage(page, OFFLINE_VIMBO);
    // A ready worker is not yet in control of a page that was loaded before it. The controller is
    // awaited while the network is still up, because the offline reloads need a worker to answer
    // them.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await openVimboChat(page);
    await writeChatMessage(page, 'Ci vediamo al rifugio');
    const mine = chatBubbles(page, 'Bruno Rifugio', 'Ci vediamo al rifugio');
    await expect(mine.getByRole('img', { name: 'Invio in corso' })).toHaveCount(0, { timeout: 15_000 });

    const network = new DeviceNetwork(page.context(), page);
    await network.setOffline(true);
    // Each round starts from what the previous offline reload left behind, so a copy that survives
    // one reload but is spoiled by it fails in round 2 or 3.
    for (const round of [1, 2, 3]) {
      await test.step(`reload ${round} without a network`, async () => {
        await network.reload();
        await expect(page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
        await expect(mine).toHaveCount(1, { timeout: 15_000 });
        await expect(page.getByText('Chat non disponibile')).toHaveCount(0);
      });
    }
    await page.screenshot({ path: test.info().outputPath('chat_reloaded_offline.png') });
    await network.setOffline(false);
  });
});
