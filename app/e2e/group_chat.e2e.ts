import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { holdUntil } from './support/settled.ts';
import { openVimboChat, vimboRoomMessages } from './support/vimbo_chat.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

const TITLE = 'Regata sul Lario';

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Messaggio' }).fill(text);
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByRole('textbox', { name: 'Messaggio' })).toHaveValue('');
}

/** The bubble of `sender` that shows `text` (a quote of it inside another bubble does not count). */
function bubble(page: Page, sender: string, text: string) {
  return page
    .getByRole('group', { name: `Messaggio di ${sender}` })
    .filter({ hasText: text })
    .first();
}

/** The quote of the answered message that the row of `answer` hangs under. */
function quoteAbove(page: Page, answer: Locator) {
  return page
    .getByTestId('chat-message-row')
    .filter({ has: answer })
    .getByRole('button', { name: /Anna Lario.*Ciao a tutti, si parte alle 9!/ });
}

/** A drag to the right over the message's row, the gesture that answers it. */
async function swipeRight(page: Page, sender: string, text: string): Promise<void> {
  const row = page.getByTestId('chat-message-row').filter({ has: bubble(page, sender, text) });
  const box = await row.boundingBox();
  if (box === null) throw new Error(`no row for "${text}"`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Writes the server refused on `page`: a refused commit answers 403 and the app logs it as cancelled. A read of
 * a room the person may not read yet is no write and does not count.
 */
function refusedWrites(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 403 && response.url().endsWith('/api/documents/commit')) {
      refused.push(`403 ${response.request().postData() ?? ''}`);
    }
  });
  page.on('console', (message) => {
    if (message.text().includes('rifiutata dal server')) refused.push(message.text());
  });
  return refused;
}

/** A long press on the bubble, held until its special actions (pin, star, reminder) are up. */
async function longPress(page: Page, sender: string, text: string): Promise<void> {
  // The list can still move (a pinned bar or a new message arriving): the press waits for the bubble to rest.
  await holdUntil(
    page,
    bubble(page, sender, text).getByTestId('message-bubble'),
    page.getByTestId('message-pill-special'),
  );
}

/** The hub's row of the vimbo's room. */
function hubRow(page: Page) {
  return page.getByTestId('chat-hub-row').filter({ hasText: TITLE });
}

/**
 * Back from the room through the vimbo page to the tab shell, without reloading: a reload could cut short the
 * read marking that leaving the room writes.
 */
async function backToTabs(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByRole('textbox', { name: 'Messaggio' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
}

async function openHub(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Messaggi' }).click();
  await expect(page.getByText('VimboChat')).toBeVisible({ timeout: 15_000 });
}

test.describe('the group chat of a vimbo', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('organiser and participant talk live, reply, see reads, typing and mentions; outsiders are refused', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna: Person = await personOnOwnPhone(browser, base, request, 'Anna Lario', '+393401140001', phones);
    const annaRefused = refusedWrites(anna.page);
    const vimboId = await publishVimbo(anna, request, TITLE, { open: true, max: 6 });

    await test.step('publishing gives the vimbo its group room', async () => {
      const rooms = await storedCollection(request, 'chat_rooms');
      const room = rooms.find((doc) => doc.path === `chat_rooms/vimbo_${vimboId}`);
      expect(room?.data).toMatchObject({ type: 'vimbo', vimboId, isActive: true });
      expect(room?.data.participantIds).toContain(anna.uid);
    });

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lario', '+393401140002', phones);
    const brunoRefused = refusedWrites(bruno.page);
    await test.step('B joins and both open the chat from the detail page', async () => {
      await openFromFeed(bruno, TITLE);
      await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      await expect(bruno.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
      await expect(bruno.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
      await openVimboChat(bruno.page);
      await openFromHub(anna, 'Creati', TITLE);
      await openVimboChat(anna.page);
    });

    await test.step("A writes; B sees it live under A's name and answers by swiping it", async () => {
      await send(anna.page, 'Ciao a tutti, si parte alle 9!');
      await expect(bubble(bruno.page, 'Anna Lario', 'Ciao a tutti, si parte alle 9!')).toBeVisible({ timeout: 15_000 });
      await swipeRight(bruno.page, 'Anna Lario', 'Ciao a tutti, si parte alle 9!');
      await expect(bruno.page.getByText('Rispondi ad Anna Lario')).toBeVisible();
      await send(bruno.page, 'Ci sono, porto il pranzo');
    });

    await test.step('A sees the answer hung under a quote of her message', async () => {
      const answer = bubble(anna.page, 'Bruno Lario', 'Ci sono, porto il pranzo');
      await expect(answer).toBeVisible({ timeout: 15_000 });
      const anchor = quoteAbove(anna.page, answer);
      await expect(anchor).toBeVisible();
      // The quote sits above the answer's bubble, not inside it.
      await expect(answer.getByText('Ciao a tutti, si parte alle 9!')).toHaveCount(0);
      const [anchorBox, answerBox] = await Promise.all([anchor.boundingBox(), answer.boundingBox()]);
      expect(anchorBox && answerBox && anchorBox.y + anchorBox.height <= answerBox.y + 1).toBe(true);
      await anna.page.screenshot({ path: test.info().outputPath('reply_anchor.png') });
    });

    await test.step('A taps the quote: a button leads back to the answer, and goes once it is used', async () => {
      const answer = bubble(anna.page, 'Bruno Lario', 'Ci sono, porto il pranzo');
      await quoteAbove(anna.page, answer).click();
      const back = anna.page.getByRole('button', { name: 'Torna al messaggio' });
      await expect(back).toBeVisible();
      await anna.page.screenshot({ path: test.info().outputPath('quote_jump_back.png') });
      await back.click();
      await expect(back).toHaveCount(0);
      await expect(answer).toBeInViewport();
    });

    await test.step("B reacts to A's message and A sees who reacted", async () => {
      const shell = bubble(bruno.page, 'Anna Lario', 'Ciao a tutti, si parte alle 9!');
      await shell.getByRole('button', { name: 'Aggiungi reazione' }).click();
      await bruno.page.getByRole('button', { name: 'Reagisci con 🔥' }).click();
      const seen = bubble(anna.page, 'Anna Lario', 'Ciao a tutti, si parte alle 9!');
      await expect(seen.getByTestId('face-pile-chip')).toHaveAttribute('data-emoji', '🔥', { timeout: 15_000 });
      await expect(seen.getByTitle('Bruno Lario')).toBeVisible();
      await expect(seen.getByTestId('face-pile')).toHaveText('BR');
    });

    await test.step("B pins A's message for a day; both see it pinned, and the pill closes", async () => {
      await longPress(bruno.page, 'Anna Lario', 'Ciao a tutti, si parte alle 9!');
      await bruno.page.getByRole('button', { name: 'Fissa' }).click();
      const sheet = bruno.page.getByRole('dialog', { name: 'Fissare per quanto tempo?' });
      for (const label of ['Per sempre', '24 ore', '1 settimana', '1 mese']) {
        await expect(sheet.getByRole('button', { name: label })).toBeVisible();
      }
      await bruno.page.screenshot({ path: test.info().outputPath('pin_duration_sheet.png'), animations: 'disabled' });
      await sheet.getByRole('button', { name: '24 ore' }).click();
      await expect(bruno.page.getByText('Messaggio fissato (24 ore)')).toBeVisible({ timeout: 20_000 });
      await expect(bruno.page.getByTestId('message-pill-special')).toHaveCount(0);
      for (const page of [bruno.page, anna.page]) {
        await expect(
          bubble(page, 'Anna Lario', 'Ciao a tutti, si parte alle 9!').getByTestId('pinned-mark'),
        ).toBeVisible({ timeout: 15_000 });
      }
      // The pinned bar (shown for a moment when the pin arrives, then from the filter row's pin chip) lists it.
      const bar = bruno.page.getByRole('region', { name: 'Messaggi fissati' });
      await expect(async () => {
        if (!(await bar.isVisible())) await bruno.page.getByRole('button', { name: 'Messaggi fissati' }).click();
        await expect(bar).toContainText('Anna Lario', { timeout: 1_000 });
      }).toPass({ timeout: 15_000 });
      await expect(bar).toContainText('Ciao a tutti, si parte alle 9!');
      await expect(bar).toContainText('Messaggio fissato');
      await bruno.page.screenshot({ path: test.info().outputPath('pinned_bar.png') });
      // A long press on the pin offers to unpin it; "Annulla" leaves it pinned.
      const item = bar.getByRole('button', { name: /Ciao a tutti/ });
      const box = await item.boundingBox();
      if (box === null) throw new Error('the pinned message is not on screen');
      await bruno.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await bruno.page.mouse.down();
      const unpin = bruno.page.getByRole('dialog', { name: 'Elimina fissaggio' });
      await expect(unpin).toBeVisible();
      await bruno.page.mouse.up();
      await expect(unpin.getByText('Il messaggio non sarà più fissato in alto')).toBeVisible();
      await bruno.page.screenshot({ path: test.info().outputPath('unpin_sheet.png') });
      await unpin.getByRole('button', { name: 'Annulla' }).click();
      await expect(unpin).toHaveCount(0);
      await expect(bar).toContainText('Messaggio fissato');
      const rooms = await storedCollection(request, 'chat_rooms');
      const stored = rooms.find((doc) => doc.path === `chat_rooms/vimbo_${vimboId}`)?.data;
      expect(stored?.pinnedMessageIds).toHaveLength(1);
      expect(Object.keys((stored?.pinnedMessageExpirations ?? {}) as object)).toEqual(stored?.pinnedMessageIds);
    });

    await test.step('a long press opens the special pill, and a tap between the messages closes it', async () => {
      await longPress(anna.page, 'Bruno Lario', 'Ci sono, porto il pranzo');
      await expect(anna.page.getByTestId('message-pill-special')).toBeVisible();
      const row = anna.page
        .getByTestId('chat-message-row')
        .filter({ has: bubble(anna.page, 'Bruno Lario', 'Ci sono') });
      const box = await row.boundingBox();
      if (box === null) throw new Error('no row');
      // The row's empty side, beside the bubble.
      await anna.page.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
      await expect(anna.page.getByTestId('message-pill-special')).toHaveCount(0);
    });

    await test.step('B types and A sees the typing row, gone soon after B stops', async () => {
      await bruno.page.getByRole('textbox', { name: 'Messaggio' }).pressSequentially('Arrivo', { delay: 50 });
      await expect(anna.page.getByText('Bruno Lario sta scrivendo')).toBeVisible({ timeout: 20_000 });
      await anna.page.screenshot({ path: test.info().outputPath('typing_row.png') });
      await expect(anna.page.getByText('Bruno Lario sta scrivendo')).toHaveCount(0, { timeout: 20_000 });
      await bruno.page.getByRole('textbox', { name: 'Messaggio' }).fill('');
    });

    await test.step("B leaves the room, and A's message shows it read by everyone", async () => {
      await backToTabs(bruno.page);
      await expect(
        bubble(anna.page, 'Anna Lario', 'Ciao a tutti, si parte alle 9!').getByTestId('group-read-mark'),
      ).toBeVisible({ timeout: 15_000 });
    });

    await test.step('A mentions B with "@" and the mention is stored', async () => {
      const field = anna.page.getByRole('textbox', { name: 'Messaggio' });
      await field.pressSequentially('@Bru');
      const suggestion = anna.page.getByRole('list', { name: 'Menziona' }).getByText('Bruno Lario');
      await suggestion.click();
      await expect(field).toHaveValue('@Bruno Lario ');
      await field.pressSequentially('ricordati il giubbotto');
      await anna.page.getByRole('button', { name: 'Invia' }).click();
      await expect(bubble(anna.page, 'Anna Lario', 'ricordati il giubbotto')).toBeVisible({ timeout: 15_000 });
      // The message itself names who was mentioned, so the server can tell them.
      await expect
        .poll(
          async () =>
            (await vimboRoomMessages(request, anna, vimboId)).some(
              (doc) => doc.text.includes('ricordati il giubbotto') && doc.text.includes(bruno.uid),
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
    });

    await test.step("each hub lists the room with its unread count; A's bar badge counts what arrives", async () => {
      await openHub(bruno.page);
      const bRow = hubRow(bruno.page);
      await expect(bRow).toBeVisible({ timeout: 15_000 });
      await expect(bRow).toContainText('ricordati il giubbotto', { timeout: 15_000 });
      await expect(bRow.getByTestId('chat-hub-row-unread')).toHaveText('1', { timeout: 15_000 });
      await expect(bruno.page.getByTestId('chat-hub-unread-badge')).toHaveText('1');

      // Leaving the room marks what A has seen as read.
      await backToTabs(anna.page);
      await expect(anna.page.getByTestId('chat-dot')).toHaveCount(0);
      await bRow.click();
      await expect(bruno.page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
      // The address names the room, so a reload comes back to it.
      await expect(bruno.page).toHaveURL(new RegExp(`/chat-neu/vimbo_${vimboId}$`));
      await send(bruno.page, 'Preso!');
      await send(bruno.page, 'A domani');
      await expect(anna.page.getByTestId('chat-dot')).toBeVisible({ timeout: 15_000 });
      await anna.page.getByRole('button', { name: 'Messaggi' }).click();
      await expect(hubRow(anna.page).getByTestId('chat-hub-row-unread')).toHaveText('2', { timeout: 15_000 });
      await expect(hubRow(anna.page)).toContainText('A domani');
      await expect(anna.page.getByTestId('chat-hub-unread-badge')).toHaveText('2');
    });

    await test.step("a stranger is refused the room's messages by the server", async () => {
      const carla = await personOnOwnPhone(browser, base, request, 'Carla Lario', '+393401140003', phones);
      // A query answers only what the caller may read: none of the room's messages for her…
      expect(await vimboRoomMessages(request, carla, vimboId)).toEqual([]);
      // …and asking for them by path is refused outright.
      const known = (await vimboRoomMessages(request, anna, vimboId)).map((doc) => doc.path);
      expect(known.length).toBeGreaterThan(3);
      const messages = await request.post('/api/documents/get', {
        headers: { authorization: `Bearer ${carla.idToken}` },
        data: { paths: known },
      });
      expect(messages.status()).toBe(403);
      expect(await messages.json()).toMatchObject({ error: { code: 'permission-denied' } });
      const room = await request.post('/api/documents/get', {
        headers: { authorization: `Bearer ${carla.idToken}` },
        data: { paths: [`chat_rooms/vimbo_${vimboId}`] },
      });
      expect(room.status()).toBe(403);
      // Asking the server to add her to the room is refused as well: she takes no part in the vimbo.
      const resolve = await request.post('/functions/europe-west1/resolveVimboChatRoom', {
        headers: { authorization: `Bearer ${carla.idToken}` },
        data: { data: { vimboId } },
      });
      expect(resolve.ok()).toBe(false);
    });

    await test.step('after a reload the room shows the same history', async () => {
      // A was on the chat hub: a reload starts the app afresh and, past the entry gate, opens the hub again at
      // its address, over the main page. The room's history then comes back from the server alone.
      await anna.page.reload();
      await expect(anna.page).toHaveURL(/\/chat-hub$/, { timeout: 20_000 });
      await hubRow(anna.page).click();
      await expect(anna.page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
      // Newest first; the list mounts a window of rows, so the older ones come into view by scrolling up.
      const history = [
        ['Bruno Lario', 'A domani'],
        ['Bruno Lario', 'Preso!'],
        ['Anna Lario', 'ricordati il giubbotto'],
        ['Bruno Lario', 'Ci sono, porto il pranzo'],
        ['Anna Lario', 'Ciao a tutti, si parte alle 9!'],
      ] as const;
      await expect(anna.page).toHaveURL(new RegExp(`/chat-neu/vimbo_${vimboId}$`));
      await anna.page.reload();
      await expect(anna.page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
      const list = anna.page.getByRole('log', { name: 'Messaggi' });
      for (const [sender, text] of history) {
        await expect(async () => {
          if (!(await bubble(anna.page, sender, text).isVisible())) {
            await list.hover();
            await anna.page.mouse.wheel(0, -300);
          }
          await expect(bubble(anna.page, sender, text)).toBeVisible({ timeout: 1_000 });
        }).toPass({ timeout: 20_000 });
      }
    });

    await test.step('the server refused none of the writes either phone made', async () => {
      expect(annaRefused).toEqual([]);
      expect(brunoRefused).toEqual([]);
    });
  });
});
