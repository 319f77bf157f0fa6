/**
 * The message actions and send modes of a room at 390 x 844, two people on their own phones: A forwards a
 * message to another room where B reads it, stars it (and finds it under the hub's important chip and on the
 * important-messages screen), reads its info, sets a reminder, schedules a text for
 * tomorrow and sends a view-once whisper that B opens with a tap (which ends it); B then answers A privately. Screenshots of each sheet go to the output.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openChatHub } from './support/chat_groups.ts';
import { storedCollection } from './support/creation_page.ts';
import { pageNow } from './support/page_time_zone.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';
import {
  organizerOpensRoomFromHub,
  seededGroupRoomDocuments,
  seededVimboRoomDocuments,
} from './support/seeded_vimbo_room.ts';
import { animationsSettled, holdUntil } from './support/settled.ts';

/**
 * The room of this vimbo is addressed as vimbo_ followed by this id, here vimbo_vmsgactions1, in
 * the store queries and in the expected metadata.
 */
const VIMBO = 'vmsgactions1';
/**
 * The group that receives the forward. Unlike the vimbo's room its id is used as it stands, with
 * no prefix.
 */
const OTHER_ROOM = 'group_cena_venerdi';
const phones: BrowserContext[] = [];

/** The stored messages of one room, through the group query of the test route. */
async function roomMessages(request: APIRequestContext, roomId: string) {
  // The query returns the messages of many rooms at once, so the result is narrowed by path below.
  const reply = await request.get('/__test/documents/messages?group=1');
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] };
  // The prefix runs through "/messages/", so a room whose id merely begins with the same letters
  // is left out.
  return documents.filter((doc) => doc.path.startsWith(`chat_rooms/${roomId}/messages/`));
}

/**
 * Matches part of the text, ignoring case, and takes the first match in document order. Give it a
 * text that is unique for that sender, or the first of several bubbles is used. An empty text fits
 * all of the sender's bubbles.
 */
function bubble(page: Page, sender: string, text: string) {
  return page
    .getByRole('group', { name: `Messaggio di ${sender}` })
    .filter({ hasText: text })
    .first();
}

/** Turns a wheel column up with the arrow key until it shows `target`; `size` values a turn, `step` apart. */
async function turnWheelTo(column: Locator, target: number, size: number, step: number): Promise<void> {
  const now = Number(await column.getAttribute('aria-valuenow'));
  // The distance in steps is brought into 0 to size - 1; the second modulo is needed because %
  // keeps a minus sign. Hours from 22 to 10 give -12, so 12 turns; minutes from 35 to 0 give -7 of
  // 12, so 5 turns. The wheel's value and the target must differ by whole steps.
  const turns = ((((target - now) / step) % size) + size) % size;
  await column.focus();
  // A column already on the target gets no key press at all.
  for (let turn = 0; turn < turns; turn += 1) await column.press('ArrowUp');
  // Waits for the last press to take effect and fails if the wheel did not go round as computed.
  await expect(column).toHaveAttribute('aria-valuenow', String(target));
}

/** Steps a bounded wheel column (no going round) to the value. */
async function stepWheelTo(column: Locator, target: number): Promise<void> {
  await column.focus();
  // The limit keeps a column that does not move from looping for good. Forty is enough for the
  // longest way among days, from 31 to 1, which takes 30 presses.
  for (let turn = 0; turn < 40; turn += 1) {
    // The value is read again before each press, so the direction and the stopping point follow
    // the column itself and not a count made in advance.
    const now = Number(await column.getAttribute('aria-valuenow'));
    if (now === target) break;
    await column.press(now < target ? 'ArrowUp' : 'ArrowDown');
  }
  await expect(column).toHaveAttribute('aria-valuenow', String(target));
}

/** A long press on a bubble, held until its special actions are up. */
async function pressAndHold(page: Page, target: Locator): Promise<void> {
  await holdUntil(page, target, page.getByTestId('message-pill-special'));
}

/** A long press on the send button, held until the send-mode sheet is up. */
async function holdSend(page: Page, send: Locator): Promise<void> {
  await holdUntil(page, send, page.getByRole('dialog', { name: 'Modalità invio' }));
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for sheets and wheels to come to rest, so that an image does not catch them halfway.
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.afterEach(async () => {
  // B's phone is the one registered here; the list is emptied as it is closed.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

// One message carries most of the test: it is forwarded, starred, given a reminder, found again
// and answered privately. The steps therefore depend on their order, and B signs in after A has
// finished, finding the results already stored.
test('forward, star, info, reminder, scheduled and whisper messages between two people', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  // Many sheets, two sign-ins and several reads of the store run in one test, so the limit is
  // raised.
  test.setTimeout(240_000);
  const alice = await seedPerson(request, {
    email: 'alice.actions@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471130001',
    userDocument: completeUserDocument({ email: 'alice.actions@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.actions@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471130002',
    userDocument: completeUserDocument({ email: 'bob.actions@example.test', displayName: 'Bob Rossi' }),
  });
  // Kept as ISO text because the group room takes it that way; the vimbo room wants a Date, so it
  // is turned back there.
  const createdAt = new Date(Date.now() - 86_400_000).toISOString();
  // Both people belong to both rooms, so B can later read the forward as well as the original.
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        ...seededVimboRoomDocuments({
          vimboId: VIMBO,
          organizerUid: alice.uid,
          memberUid: bob.uid,
          createdAt: new Date(createdAt),
        }),
        ...seededGroupRoomDocuments({
          roomId: OTHER_ROOM,
          name: 'Cena del venerdì',
          adminUid: alice.uid,
          memberUids: [alice.uid, bob.uid],
          createdAt,
        }),
      },
    },
  });
  expect(seeded.ok()).toBe(true);

  await organizerOpensRoomFromHub(page, alice);
  const room = page.getByTestId('chat-room-screen');
  // Looked up afresh at each use, so it also tells whether the box was emptied after a send.
  const composer = room.getByRole('textbox', { name: 'Messaggio' });
  await expect(composer).toBeVisible({ timeout: 20_000 });
  // Later steps find the bubble by this text, so no other message in the room may contain it.
  const text = 'Si parte alle 9 dal porto';
  await composer.fill(text);
  await room.getByRole('button', { name: 'Invia' }).click();
  await expect(bubble(page, 'Alice Bianchi', text)).toBeVisible();

  await test.step('A forwards the message to the other room, found by its name', async () => {
    // A plain tap brings up the ordinary actions, such as forwarding. Starring, info and reminders
    // are reached by a long press instead.
    await bubble(page, 'Alice Bianchi', text).getByTestId('message-bubble').click();
    await page.getByRole('button', { name: 'Inoltra' }).click();
    const sheet = page.getByRole('dialog', { name: 'Inoltra a...' });
    await expect(sheet.getByText('Cena del venerdì')).toBeVisible();
    await expect(sheet.getByText('2 partecipanti')).toBeVisible();
    // The room the message is already in is not offered as a destination.
    await expect(sheet.getByText('Weekend in barca')).toHaveCount(0);
    await shot(page, 'forward_sheet');
    // First a search without a match, to see the empty answer, then "cena" in small letters, which
    // must still find "Cena del venerdì".
    await sheet.getByRole('searchbox', { name: 'Cerca chat...' }).fill('zzz');
    await expect(sheet.getByText('Nessun risultato')).toBeVisible();
    await sheet.getByRole('searchbox', { name: 'Cerca chat...' }).fill('cena');
    await sheet.getByText('Cena del venerdì').click();
    await expect(page.getByText('Messaggio inoltrato a Cena del venerdì')).toBeVisible();
    // The copy is found by its text and must name the room it came from and its first author.
    // Until it is stored the metadata is undefined, which does not match, so the poll carries on.
    await expect
      .poll(async () => {
        const messages = await roomMessages(request, OTHER_ROOM);
        return messages.find((doc) => doc.data.content === text)?.data.metadata;
      })
      .toMatchObject({ forwarded: true, forwardedFrom: `vimbo_${VIMBO}`, originalSenderId: alice.uid });
  });

  await test.step('A stars it and reads its info', async () => {
    await pressAndHold(page, bubble(page, 'Alice Bianchi', text).getByTestId('message-bubble'));
    await page.getByRole('button', { name: 'Segna come importante' }).click();
    await expect(page.getByText('Aggiunto ai messaggi importanti')).toBeVisible();
    await expect
      .poll(async () => {
        const messages = await roomMessages(request, `vimbo_${VIMBO}`);
        // Stars are kept in a map by uid, so its keys say who has starred the message. Comparing
        // the whole list shows that A is the only one; a missing map counts as nobody yet.
        return Object.keys((messages.find((doc) => doc.data.content === text)?.data.importantBy ?? {}) as object);
      })
      .toEqual([alice.uid]);
    await pressAndHold(page, bubble(page, 'Alice Bianchi', text).getByTestId('message-bubble'));
    await page.getByRole('button', { name: 'Info messaggio' }).click();
    const info = page.getByRole('dialog', { name: 'Info Messaggio' });
    await expect(info.getByText('Data invio')).toBeVisible();
    await expect(info.getByText('Stato')).toBeVisible();
    await shot(page, 'message_info_sheet');
    await info.getByRole('button', { name: 'Chiudi' }).click();
    // The sheet must be gone before the next long press, which needs the bubble uncovered.
    await expect(info).toHaveCount(0);
  });

  await test.step('A sets a reminder: now is refused, tomorrow at 10:00 is scheduled on the server', async () => {
    await pressAndHold(page, bubble(page, 'Alice Bianchi', text).getByTestId('message-bubble'));
    await page.getByRole('button', { name: 'Promemoria' }).click();
    const dialog = page.getByRole('dialog', { name: 'Promemoria' });
    await expect(dialog.getByText('Aggiungi Promemoria')).toBeVisible();
    // The note starts as the message's own text. It is replaced further down, so the stored
    // reminder can be told from this default.
    await expect(dialog.getByRole('textbox', { name: 'Nota personale (opzionale)' })).toHaveValue(text);
    await shot(page, 'reminder_dialog');
    // The dialog offers the minute it opened in: saved once the page's clock has moved past that moment, it is past.
    const looked = await page.evaluate(() => Date.now());
    // Both readings come from the page's own clock, the one the dialog works by, so a difference
    // between the machine's clock and the page's cannot upset the comparison.
    await page.waitForFunction((at) => Date.now() > at, looked);
    await dialog.getByRole('button', { name: 'Salva Promemoria' }).click();
    await expect(page.getByText('Scegli una data/ora futura per il promemoria')).toBeVisible();

    // After the refusal the reminder is opened anew from the bubble. The dialog locator is the
    // same one and finds the new dialog.
    await pressAndHold(page, bubble(page, 'Alice Bianchi', text).getByTestId('message-bubble'));
    await page.getByRole('button', { name: 'Promemoria' }).click();
    // Taken through pageNow, like today's date below, so that day and month are the ones the page
    // shows and not those of the test machine's time zone.
    const tomorrow = pageNow(Date.now() + 86_400_000);
    const dayButton = dialog.getByRole('button', { name: 'Data del promemoria' });
    const today = pageNow();
    // Day and month are written without leading zeros, and getMonth counts from 0, so 5 March
    // reads 5/3 and the year. It also confirms that the dialog starts from today.
    await expect(dayButton).toHaveText(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`);
    await dayButton.click();
    const days = page.getByRole('dialog', { name: 'Seleziona data' });
    // Year and month go first because they decide how many days there are. On 31 December all
    // three move: the year up by one, the month from 12 down to 1 and the day from 31 down to 1.
    await stepWheelTo(days.getByRole('spinbutton', { name: 'Anno' }), tomorrow.getFullYear());
    await stepWheelTo(days.getByRole('spinbutton', { name: 'Mese' }), tomorrow.getMonth() + 1);
    await stepWheelTo(days.getByRole('spinbutton', { name: 'Giorno' }), tomorrow.getDate());
    await shot(page, 'reminder_date_wheel');
    await days.getByRole('button', { name: 'OK' }).click();
    // The day wheel has to close before the date button under it is read and the time button is
    // tapped.
    await expect(days).toHaveCount(0);
    await expect(dayButton).toHaveText(`${tomorrow.getDate()}/${tomorrow.getMonth() + 1}/${tomorrow.getFullYear()}`);
    // The time wheel starts at now rounded up to five minutes and turns in five-minute steps.
    await dialog.getByRole('button', { name: 'Ora del promemoria' }).click();
    const wheel = page.getByRole('dialog', { name: 'Seleziona orario' });
    // The hour column has 24 values one apart; the minute column has 12 values five apart, from 0
    // to 55. Both go round, so turning upwards reaches any of them.
    await turnWheelTo(wheel.getByRole('spinbutton', { name: 'Ore' }), 10, 24, 1);
    await turnWheelTo(wheel.getByRole('spinbutton', { name: 'Minuti' }), 0, 12, 5);
    await shot(page, 'reminder_time_wheel');
    await wheel.getByRole('button', { name: 'OK' }).click();
    await expect(wheel).toHaveCount(0);
    // Unlike the date, the time is written with two digits for the minutes, so minute 0 must read
    // "00".
    await expect(dialog.getByRole('button', { name: 'Ora del promemoria' })).toHaveText('10:00');
    // fill replaces the text already there instead of adding to it, so the stored reminder holds
    // just this note.
    await dialog.getByRole('textbox', { name: 'Nota personale (opzionale)' }).fill('Portare le cime');
    await dialog.getByRole('button', { name: 'Salva Promemoria' }).click();
    await expect(
      page.getByText(`Promemoria impostato per il ${tomorrow.getDate()}/${tomorrow.getMonth() + 1} alle 10:00`),
    ).toBeVisible();
    // One matching document among those stored is enough. The note is saved behind a fixed
    // reminder prefix, and target and owner are both A, so the reminder is addressed to her alone.
    await expect
      .poll(async () => (await storedCollection(request, 'scheduled_chat_messages')).map((doc) => doc.data))
      .toContainEqual(
        expect.objectContaining({
          text: '🕐 Promemoria: Portare le cime',
          deliveryKind: 'reminder',
          targetUserId: alice.uid,
          ownerUid: alice.uid,
          state: 'scheduled',
        }),
      );
  });

  await test.step('A schedules a text for tomorrow from the send-mode sheet; it waits in the list', async () => {
    await composer.fill('Ci vediamo domani');
    // Held instead of tapped, because a tap would send the text at once, as the sheet itself says.
    await holdSend(page, room.getByRole('button', { name: 'Invia' }));
    const modes = page.getByRole('dialog', { name: 'Modalità invio' });
    await expect(modes.getByText('Tap su invio invia subito.')).toBeVisible();
    await modes.getByRole('switch', { name: 'Programmato' }).click();
    // Turning the switch on already proposes a time tomorrow. Its exact value depends on when the
    // test runs, so only the form is checked.
    await expect(modes.getByText(/^Domani \d\d:\d\d$/)).toBeVisible();
    await expect(modes.getByText("Tap su invio programma all'orario scelto.")).toBeVisible();
    await shot(page, 'send_mode_sheet');
    // "Quando" opens the day and the five-minute wheel; a turn moves the time, "Via" takes it back to the sheet.
    await modes.getByRole('button', { name: /Quando/ }).click();
    const picker = page.getByRole('dialog', { name: 'Quando' });
    const minutes = picker.getByRole('spinbutton', { name: 'Minuti' });
    const startMinute = Number(await minutes.getAttribute('aria-valuenow'));
    // The wheel moves in fives, so its starting value must be a multiple of five for the sum below
    // to hold.
    expect(startMinute % 5).toBe(0);
    await minutes.press('ArrowUp');
    // The minutes go round at the hour: from 55 one turn gives 60 % 60, which is 0.
    await expect(minutes).toHaveAttribute('aria-valuenow', String((startMinute + 5) % 60));
    await shot(page, 'scheduled_time_wheel');
    await picker.getByRole('button', { name: 'Via' }).click();
    await expect(picker).toBeHidden();
    // The day may be written as "Domani" or as day and month, so both forms are accepted. The text
    // is kept because the waiting bubble must show the same one.
    const when = (await modes.getByText(/^(Domani|\d\d\/\d\d) \d\d:\d\d$/).textContent()) ?? '';
    // Only the minutes are compared, padded to two digits, so 5 is looked for as ":05".
    expect(when.endsWith(`:${String((startMinute + 5) % 60).padStart(2, '0')}`)).toBe(true);
    // Closes the sheet with the schedule still set; the tap on send that follows then schedules
    // the text instead of sending it.
    await modes.getByRole('button', { name: 'Via' }).click();
    await room.getByRole('button', { name: 'Invia' }).click();
    await expect(page.getByText('Messaggio programmato per', { exact: false })).toBeVisible();
    // An empty box shows that the text was taken over, and leaves room for the next message.
    await expect(composer).toHaveValue('');
    // It waits in the list, marked with the time chosen.
    await expect(bubble(page, 'Alice Bianchi', 'Ci vediamo domani').getByText(when)).toBeVisible();
    // The reminder from the previous step is in the same collection, so the delivery kind "chat"
    // is what marks this one.
    await expect
      .poll(async () => (await storedCollection(request, 'scheduled_chat_messages')).map((doc) => doc.data))
      .toContainEqual(expect.objectContaining({ text: 'Ci vediamo domani', deliveryKind: 'chat', state: 'scheduled' }));
    // Attachments cannot be scheduled.
    await room.getByTestId('chat-attachment-button').click();
    // Refused after the scheduled text has gone, so the mode outlives the send and is still on
    // when the next step begins.
    await expect(page.getByText('Gli allegati non possono essere programmati', { exact: false })).toBeVisible();
  });

  await test.step('A sends a view-once whisper', async () => {
    await composer.fill('La sorpresa è alle 8');
    await holdSend(page, room.getByRole('button', { name: 'Invia' }));
    const modes = page.getByRole('dialog', { name: 'Modalità invio' });
    // The switch was left on by the previous step, so this click turns it off. Without it the
    // whisper would be composed with scheduling still on.
    await modes.getByRole('switch', { name: 'Programmato' }).click();
    await modes.getByRole('switch', { name: 'Whisper' }).click();
    // One hour is the duration offered at first, so viewing once has to be chosen explicitly.
    await expect(modes.getByText('1 ora')).toBeVisible();
    await modes.getByRole('button', { name: /Durata/ }).click();
    const durations = page.getByRole('dialog', { name: 'Messaggio Whisper' });
    await shot(page, 'whisper_duration_sheet');
    await durations.getByRole('button', { name: 'Visualizza una volta' }).click();
    // Once the duration is picked the send button can be reached, so no "Via" is needed here.
    await room.getByRole('button', { name: 'Invia' }).click();
    await expect(composer).toHaveValue('');
    // Before B opens it the whisper is still stored with its text, which is how it is found here.
    // B's step checks that this text is gone from the store afterwards.
    await expect
      .poll(async () => {
        const messages = await roomMessages(request, `vimbo_${VIMBO}`);
        const whisper = messages.find((doc) => doc.data.content === 'La sorpresa è alle 8');
        return whisper?.data;
      })
      .toMatchObject({ isViewOnce: true, metadata: { isWhisper: true, whisperDuration: 'viewOnce' } });
    // The sender's bubble wears the view-once eye on its corner.
    const bubble = room
      .getByRole('group', { name: 'Messaggio di Alice Bianchi' })
      .filter({ hasText: 'La sorpresa è alle 8' });
    // "bubble" is a locator declared in this step and hides the helper of the same name up to the
    // step's end.
    await expect(bubble.getByRole('img', { name: 'Visualizza una volta' })).toBeVisible({ timeout: 15_000 });
    await shot(page, 'whisper_bubble');
  });

  await test.step("A finds the starred message under the hub's important chip and opens it in its room", async () => {
    // Loading the app again leaves the room, and it also shows that the star comes back from the
    // server and was not just held on screen.
    await page.goto('/');
    await openChatHub(page);
    await page.getByTestId('chat-hub').getByRole('button', { name: 'Importanti' }).click();
    const starred = page.getByRole('list', { name: 'Messaggi importanti' });
    // One message has been starred, so a second row would mean that something else was counted as
    // important.
    await expect(starred.getByRole('listitem')).toHaveCount(1, { timeout: 20_000 });
    await expect(starred.getByText('Weekend in barca')).toBeVisible();
    await expect(starred.getByText(text)).toBeVisible();
    await shot(page, 'hub_starred_messages');
    // The button must lead to the room the message came from, which is recognised by the bubble
    // being there.
    await starred.getByRole('button', { name: 'Apri nella chat' }).click();
    await expect(bubble(page, 'Alice Bianchi', text)).toBeVisible({ timeout: 20_000 });
  });

  await test.step('A finds the starred message on the important-messages screen, opens it and unstars it', async () => {
    // Nothing in the app links this screen and its path is covered by the room row "/chat/:chatRoomId": it opens
    // as a history entry that names its route does when reloaded.
    await page.evaluate(() =>
      window.history.pushState({ appRoute: { name: 'ImportantMessagesRoute' } }, '', '/chat/important'),
    );
    // pushState changes the address and the history entry without making the app move. The entry
    // survives a reload, so the app reads the route's name from it when it starts again.
    await page.reload();
    const screen = page.getByTestId('important-messages-screen');
    const list = screen.getByRole('list', { name: 'Messaggi importanti' });
    await expect(list.getByRole('listitem')).toHaveCount(1, { timeout: 20_000 });
    await expect(list.getByText('Weekend in barca')).toBeVisible();
    await shot(page, 'important_messages_screen');
    await list.getByText(text).click();
    await expect(bubble(page, 'Alice Bianchi', text)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Indietro' }).first().click();
    // Opening the message and coming back must not remove its star.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await list.getByRole('button', { name: 'Rimuovi da importanti' }).click();
    await expect(page.getByText('Rimosso da messaggi importanti')).toBeVisible();
    // The empty text appears without a reload, so the list follows the removal by itself.
    await expect(screen.getByText('Nessun messaggio importante')).toBeVisible();
    await expect(screen.getByText('Tocca la stella su un messaggio nella chat per aggiungerlo qui')).toBeVisible();
    await shot(page, 'important_messages_empty');
  });

  const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 } });
  // Registered at once, so B's phone is closed even when a later step fails.
  phones.push(phone);
  const bobPage = await phone.newPage();
  await test.step('B reads the forward in the other room and opens the whisper with a tap', async () => {
    await bobPage.goto('/');
    await signInWithGoogle(bobPage, bob);
    const tabs = bobPage.getByRole('navigation', { name: 'Navigazione principale' });
    await expect(tabs).toBeVisible({ timeout: 20_000 });
    await tabs.getByRole('button', { name: 'Messaggi' }).click();
    // The forward is read first, in the group; B then goes back to the hub for the vimbo's room,
    // where the whisper is.
    await bobPage.getByTestId('chat-hub-row').filter({ hasText: 'Cena del venerdì' }).click();
    await expect(bubble(bobPage, 'Alice Bianchi', text)).toBeVisible({ timeout: 15_000 });
    await bobPage.getByRole('button', { name: 'Indietro' }).click();
    await bobPage.getByTestId('chat-hub-row').filter({ hasText: 'Weekend in barca' }).click();
    // The empty text fits any bubble of Alice's, and the helper has already narrowed to one when
    // this filter is applied. The locked whisper must therefore be her first bubble in document
    // order.
    const locked = bubble(bobPage, 'Alice Bianchi', '').filter({ has: bobPage.getByText('Tocca per vedere') });
    await expect(locked).toBeVisible({ timeout: 15_000 });
    // Checked after the locked bubble is visible. On a room still loading, a count of zero would
    // pass without proving anything.
    await expect(bobPage.getByText('La sorpresa è alle 8')).toHaveCount(0);
    // B sees neither A's scheduled text nor A's reminder.
    await expect(bobPage.getByText('Ci vediamo domani')).toHaveCount(0);
    await locked.getByText('Tocca per vedere').click();
    // B reads it once on this screen, though B was the last member to open it and the server has ended it.
    await expect(bobPage.getByText('La sorpresa è alle 8')).toBeVisible({ timeout: 20_000 });
    // The invitation to tap is gone once the text is shown, so it cannot be opened a second time
    // from this screen.
    await expect(bobPage.getByText('Tocca per vedere')).toHaveCount(0);
    await bobPage.screenshot({ path: test.info().outputPath('whisper_opened.png') });
    // Its text can no longer be used to find it, so the search goes by the expired flag and asks
    // that the stored content be something else.
    await expect
      .poll(async () => {
        const messages = await roomMessages(request, `vimbo_${VIMBO}`);
        return messages.some((doc) => doc.data.whisperExpired === true && doc.data.content !== 'La sorpresa è alle 8');
      })
      .toBe(true);
    // Opened again, only its trace is left.
    await bobPage.reload();
    // After the reload the page has just what the server still holds, so the text B read a moment
    // ago must not come back.
    await expect(bobPage.getByText(/Whisper scaduto/)).toBeVisible({ timeout: 15_000 });
    await expect(bobPage.getByText('La sorpresa è alle 8')).toHaveCount(0);
  });

  await test.step('B answers A privately: a request first, then in their direct conversation', async () => {
    // A takes messages from people she has not talked to only by request: the first answer files one.
    await bubble(bobPage, 'Alice Bianchi', text).getByTestId('message-bubble').click();
    await bobPage.getByRole('button', { name: 'Rispondi in privato' }).click();
    await expect(bobPage.getByText('Richiesta di messaggio inviata ad Alice Bianchi')).toBeVisible();
    // The first answer goes no further than the request. The writing dialog stays away until the
    // two share a conversation.
    await expect(bobPage.getByRole('dialog', { name: 'Messaggio privato' })).toHaveCount(0);
    // Once the two have a conversation (as after A accepted), the answer is written there.
    const [first, second] = [alice.uid, bob.uid].sort();
    // The two uids are sorted before they are joined, so the id is the same whichever of them
    // starts: "zeta" and "alfa" give dm_alfa_zeta either way.
    const directId = `dm_${first}_${second}`;
    const joinedAt = new Date().toISOString();
    // Written while B's page is open on the vimbo's room. There is no reload afterwards, so the
    // next tap on the private answer must notice the new conversation by itself.
    const seededRoom = await request.post('/__test/seed/documents', {
      data: {
        docs: {
          [`chat_rooms/${directId}`]: {
            id: directId,
            name: '',
            type: 'direct',
            createdBy: alice.uid,
            isActive: true,
            participantIds: [alice.uid, bob.uid],
            adminIds: [],
            unreadCounts: { [alice.uid]: 0, [bob.uid]: 0 },
            createdAt: joinedAt,
          },
          [`chat_rooms/${directId}/participants/${alice.uid}`]: { unreadCount: 0, notificationLevel: 'all' },
          [`chat_rooms/${directId}/participants/${bob.uid}`]: { unreadCount: 0, notificationLevel: 'all' },
        },
      },
    });
    // Without the room the second attempt would end in another request, so a failed seed is caught
    // here.
    expect(seededRoom.ok()).toBe(true);
    await bubble(bobPage, 'Alice Bianchi', text).getByTestId('message-bubble').click();
    await bobPage.getByRole('button', { name: 'Rispondi in privato' }).click();
    const dialog = bobPage.getByRole('dialog', { name: 'Messaggio privato' });
    // The wait covers the check for an existing conversation that decides between this dialog and
    // a request.
    await expect(dialog.getByText('Messaggio privato ad Alice Bianchi')).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByText(text)).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Scrivi messaggio privato...' });
    // The cursor is already in the field, so B can type without tapping it first.
    await expect(field).toBeFocused();
    await field.fill('Posso portare io il caffè?');
    await bobPage.screenshot({ path: test.info().outputPath('private_reply_dialog.png') });
    await dialog.getByRole('button', { name: 'Invia' }).click();
    await expect(dialog).toHaveCount(0);
    // Sending closes the dialog and leads to the direct conversation, where the answer stands
    // under B's own name.
    await expect(bubble(bobPage, 'Bob Rossi', 'Posso portare io il caffè?')).toBeVisible({ timeout: 15_000 });
    // A presence word may stand before the name, so the pattern allows one of three or none. The
    // person is shown by the handle here, not by the full name.
    await expect(
      bobPage.getByRole('button', { name: /^A (Online |Offline |Sta scrivendo )?alice_bianchi/ }),
    ).toBeVisible();
    // The stored answer keeps a link to what it replies to: the room, the author and the message
    // text as a preview. This is what ties it to a message in another room.
    await expect
      .poll(async () => {
        const messages = await roomMessages(request, directId);
        return messages.find((doc) => doc.data.content === 'Posso portare io il caffè?')?.data.metadata;
      })
      .toMatchObject({
        privateReplySource: {
          roomId: `vimbo_${VIMBO}`,
          authorId: alice.uid,
          authorName: 'Alice Bianchi',
          preview: text,
        },
      });
    // Back in the vimbo's room, below the direct one.
    await bobPage.getByRole('button', { name: 'Indietro' }).click();
    // Going back leads to the room the answer was started from and not to the hub.
    await expect(bubble(bobPage, 'Alice Bianchi', text)).toBeVisible();
  });
});
