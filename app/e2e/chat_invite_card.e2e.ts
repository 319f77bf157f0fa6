/**
 * An invitation to a vimbo inside a chat, at 390 x 844: the organiser invites Carla through the server; the
 * feed tells Carla of the unseen invitation, and the invitation sits in their conversation as a card. Carla
 * sees who invites her, to what and where, accepts from the card, the card turns to "Accettato" and the server
 * gives her a seat, and Olga's own card of it reads accepted too. A calendar action in the same conversation is added to her own calendar from its card.
 * Screenshots of the notice and the cards go to the test output.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { callFunctionAs } from './support/call_function.ts';
import { storedCollection } from './support/creation_page.ts';
import { handleOf } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Contexts opened during a test. personOnOwnPhone is handed this array, and the afterEach hook
 * closes what is in it, so a context left out of it would stay open after the test.
 */
const phones: BrowserContext[] = [];
/**
 * One id ties the seeded vimbo, the invitation id, the card's contextId and the final URL check
 * together. It also goes unescaped into a RegExp, so keep it to letters, digits and underscores.
 */
const VIMBO = 'v_chat_invite_card';
/**
 * 24 x 60 x 60 x 1000. The vimbo is seeded to start 12 of these ahead and to end 14 ahead, so it
 * still lies in the future when Carla answers.
 */
const DAY_MS = 86_400_000;
/** Eleven days ahead, on the minute. */
const DINNER = new Date(Math.floor((Date.now() + DAY_MS * 11) / 60_000) * 60_000);

/** DD/MM/YYYY · HH:MM as the card writes it on Carla's phone, which keeps Rome's clock. */
function romeLabel(date: Date): string {
  // The zone is fixed so that the label does not depend on the clock of the machine running the
  // test: 19:05 UTC reads 20:05 in January and 21:05 in July. The parts are taken one by one
  // because en-GB's own separators differ from the card's, and h23 writes midnight as 00.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Rome',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(date);
  // A part that is not found becomes an empty string, so a wrong type name shows up as a label
  // that matches nothing rather than as an exception.
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')} · ${part('hour')}:${part('minute')}`;
}

test.afterEach(async () => {
  // splice(0) hands over the contexts and empties the array in one go, so a later test in the same
  // worker does not close them a second time. The hook also runs after a failed test.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/** From the main tabs, the person's one direct conversation. */
async function openConversation(page: Page): Promise<void> {
  // The button is looked up inside the main navigation, so another "Messaggi" elsewhere on the
  // screen cannot match.
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Messaggi' })
    .click();
  await page.getByRole('button', { name: 'Diretti' }).click();
  // Taking the first row is right as long as the person has a single direct conversation, which is
  // what the test seeds. A second one would make the choice depend on the list's order.
  await page.getByRole('list', { name: 'Chat Recenti' }).getByRole('button').first().click({ timeout: 20_000 });
}

// The steps build on one another and must keep their order: the feed is read before the
// conversation is opened, the pending card before it is answered, and Olga's view after the
// answer. The last step leaves the conversation.
test('an invitation in a chat is answered from its card and gives the invited person a seat', async ({
  browser,
  baseURL,
  request,
}) => {
  // The people come first because their uids are part of the documents and ids built below. Each
  // has a page of their own, so both can be signed in at once.
  const olga = await personOnOwnPhone(browser, baseURL ?? '', request, 'Olga Verdi', '+393471130001', phones);
  const carla = await personOnOwnPhone(browser, baseURL ?? '', request, 'Carla Neri', '+393471130002', phones);

  // A single reading of the clock keeps the seeded times in order: joined a day ago, invitation 60
  // seconds ago, calendar action 30 seconds ago, with each delivery after its message.
  const now = Date.now();
  // Olga alone is listed as accepted and confirmed, and Carla appears nowhere. Her uid in
  // confirmedParticipantIds later on can therefore come only from accepting. With six places and
  // one taken, there is room for her.
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`vimbos/${VIMBO}`]: {
          id: VIMBO,
          title: 'Weekend in barca a Portofino',
          creatorId: olga.uid,
          ownerId: olga.uid,
          status: 'active',
          isPublished: true,
          isDeleted: false,
          visibility: 'privateInvite',
          isPrivate: true,
          isFree: true,
          maxParticipants: 6,
          participants: { accepted: [olga.uid], pending: [], declined: [] },
          confirmedParticipantIds: [olga.uid],
          startDate: new Date(now + DAY_MS * 12).toISOString(),
          endDate: new Date(now + DAY_MS * 14).toISOString(),
          location: 'Portofino',
        },
      },
    },
  });
  // A refused seed fails here, where the cause is plain, instead of twenty seconds later as a card
  // that does not appear.
  expect(seeded.ok()).toBe(true);

  // The organiser invites Carla the way the app does: the server writes her invitation.
  const invited = await callFunctionAs(request, olga, 'mutateVimboParticipant', {
    action: 'create_invite',
    vimboId: VIMBO,
    targetUserId: carla.uid,
    inviterId: olga.uid,
    source: 'walkthrough',
    compatibilityReasons: [],
  });
  expect(invited.ok()).toBe(true);
  // The function's answer is wrapped in a result object. "pending" means the invitation is waiting
  // for Carla, the same status the seeded card carries.
  expect(((await invited.json()) as { result: { status: string } }).result.status).toBe('pending');
  // Spelled out here rather than read from the reply: the vimbo id, an underscore, then the
  // invited person's uid. The card's invitationId and its message id are both built from it, so
  // the three change together.
  const invitationId = `${VIMBO}_${carla.uid}`;
  // Where the app keeps a direct conversation and the card of an invitation sent in it.
  const ROOM = `dm_${[olga.uid, carla.uid].sort().join('_')}`;
  // The card's message id is derived from the invitation, giving invite_v_chat_invite_card_
  // followed by Carla's uid.
  const INVITE_MESSAGE = `invite_${invitationId}`;

  // Both members joined a day ago, well before either message, so the messages fall within their
  // membership.
  const joinedAt = new Date(now - DAY_MS).toISOString();
  // The room, its two participant documents and both messages are written in one request. The
  // unread count is stored twice, in the room's map and in the participant's document, and the two
  // agree: 0 for Olga and 1 for Carla. The title, place, inviter and note inside contentV2 are the
  // texts looked for on the card later.
  const room = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`chat_rooms/${ROOM}`]: {
          id: ROOM,
          name: 'Olga e Carla',
          type: 'direct',
          createdBy: olga.uid,
          isActive: true,
          participantIds: [olga.uid, carla.uid],
          adminIds: [],
          unreadCounts: { [olga.uid]: 0, [carla.uid]: 1 },
          participants: {
            [olga.uid]: { userId: olga.uid, name: 'Olga Verdi', joinedAt },
            [carla.uid]: { userId: carla.uid, name: 'Carla Neri', joinedAt },
          },
          createdAt: joinedAt,
          lastMessageTime: new Date(now - 60_000).toISOString(),
        },
        [`chat_rooms/${ROOM}/participants/${olga.uid}`]: { unreadCount: 0, notificationLevel: 'all' },
        [`chat_rooms/${ROOM}/participants/${carla.uid}`]: { unreadCount: 1, notificationLevel: 'all' },
        [`chat_rooms/${ROOM}/messages/${INVITE_MESSAGE}`]: {
          id: INVITE_MESSAGE,
          chatRoomId: ROOM,
          senderId: olga.uid,
          authorId: olga.uid,
          senderName: 'Olga Verdi',
          type: 'vimbo_invite',
          status: 'sent',
          content: 'Invito a Weekend in barca a Portofino',
          contentV2: {
            kind: 'vimbo_invite',
            contextType: 'vimbo',
            contextId: VIMBO,
            invitationId,
            inviterId: olga.uid,
            inviterName: 'Olga Verdi',
            contextTitle: 'Weekend in barca a Portofino',
            contextLocation: 'Portofino',
            invitationStatus: 'pending',
            metadata: { priceTier: 'standard', message: 'Ti invito da questa chat' },
          },
          timestamp: new Date(now - 60_000).toISOString(),
          attachments: [],
          metadata: {},
          deliveredTo: { [carla.uid]: new Date(now - 30_000).toISOString() },
        },
        [`chat_rooms/${ROOM}/messages/calendar1`]: {
          id: 'calendar1',
          chatRoomId: ROOM,
          senderId: olga.uid,
          authorId: olga.uid,
          senderName: 'Olga Verdi',
          type: 'action',
          status: 'sent',
          content: 'Evento: Cena al porto',
          contentV2: { kind: 'action', code: 'event' },
          timestamp: new Date(now - 30_000).toISOString(),
          attachments: [],
          metadata: {
            actionType: 'event',
            calendarActionKind: 'event',
            title: 'Cena al porto',
            scheduledAt: DINNER.toISOString(),
            durationMinutes: 120,
            location: 'Molo Umberto I',
            description: 'Prima della partenza',
          },
          deliveredTo: { [carla.uid]: new Date(now - 20_000).toISOString() },
        },
      },
    },
  });
  expect(room.ok()).toBe(true);

  // From here on "page" is Carla's phone; Olga's is written out as olga.page.
  const { page } = carla;
  // This is checked while Carla's page is still where signing in left it, because openConversation
  // moves away from the feed.
  await test.step('the feed tells Carla of the invitation she has not opened', async () => {
    const notice = page.getByTestId('vimbo-invite-feed-notice');
    // Carla shares no vimbo with Olga yet: she is told of her by the handle Olga shows everyone.
    const olgaShown = handleOf('Olga Verdi');
    // A string is compared with the whole accessible name, so the check covers what a screen
    // reader would announce, and extra or missing words fail it.
    await expect(notice).toHaveAccessibleName(
      `Hai un invito. ${olgaShown} ti ha invitato a «Weekend in barca a Portofino»`,
      {
        timeout: 20_000,
      },
    );
    // outputPath points into this test's own output folder, so tests running side by side do not
    // overwrite one another's images.
    await page.screenshot({ path: test.info().outputPath('feed_invite_notice.png') });
  });

  await openConversation(page);
  // A locator is resolved anew at each use, so this one constant follows the card from pending to
  // accepted and serves the last step too. It expects a single invitation card in the
  // conversation.
  const card = page.getByTestId('vimbo-invite-card');

  await test.step('Carla sees who invites her, to what and where, with the two answers', async () => {
    // The long wait is for the conversation to load. The checks after it look inside a card that
    // is already there and keep the default wait.
    await expect(card).toBeVisible({ timeout: 20_000 });
    // Inside the conversation she is called by her full name, as in the card's seeded inviterName,
    // whereas the feed notice used the handle.
    await expect(card.getByText('Olga Verdi ti ha invitato al Vimbo')).toBeVisible();
    await expect(card.getByText('Weekend in barca a Portofino')).toBeVisible();
    // Without exact, "Portofino" would also match the title "Weekend in barca a Portofino", and a
    // locator that finds two elements fails the check.
    await expect(card.getByText('Portofino', { exact: true })).toBeVisible();
    // The seeded card carries the price tier "standard" and a personal note; this line and the
    // next look for the text of each.
    await expect(card.getByText('Accesso Standard assegnato dall’organizzatore')).toBeVisible();
    await expect(card.getByText('Ti invito da questa chat')).toBeVisible();
    await expect(card.getByTestId('vimbo-invite-status')).toHaveText('Invito');
    // Seeing the refuse button now gives meaning to the later check that it is gone, since a count
    // of zero would also pass for a button that was never shown.
    await expect(card.getByRole('button', { name: 'Rifiuta' })).toBeVisible();
    const box = await card.boundingBox();
    // The null check has to come first: with the fallbacks below, a missing box would give a right
    // edge of 0 and pass the width limit.
    expect(box).not.toBeNull();
    // The right edge must stay within the 390 pixel screen: x 16 with width 300 ends at 316 and
    // passes, x 100 with the same width ends at 400 and fails. The lower bound of 220 catches a
    // card squeezed too narrow.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(220);
    await page.screenshot({ path: test.info().outputPath('invite_card_pending.png') });
  });

  await test.step('accepting from the card gives her a seat and the card says so', async () => {
    // Names match by substring unless exact is set, so "Accetta" alone would also fit a longer
    // name such as "Accettato".
    await card.getByRole('button', { name: 'Accetta', exact: true }).click();
    // Looked for on the whole page, not in the card, with time for the answer to reach the server.
    // The card's own changes are checked once this has appeared.
    await expect(page.getByText('Invito accettato', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(card.getByTestId('vimbo-invite-status')).toHaveText('Accettato');
    await expect(card.getByText('Hai accettato questo invito')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Rifiuta' })).toHaveCount(0);
    await expect(card.getByText('Apri i dettagli')).toBeVisible();
    // The screen can change before the stored document is read back, so the store is asked again
    // until Carla is in it. A missing document counts as an empty list and keeps the poll going.
    // Olga is in the list as well, hence toContain rather than equality.
    await expect
      .poll(async () => {
        const vimbo = (await storedCollection(request, 'vimbos')).find((doc) => doc.path === `vimbos/${VIMBO}`);
        return (vimbo?.data.confirmedParticipantIds as string[] | undefined) ?? [];
      })
      .toContain(carla.uid);
    await page.screenshot({ path: test.info().outputPath('invite_card_accepted.png') });
  });

  await test.step('the calendar action is added to her own calendar from its card', async () => {
    const calendar = page.getByTestId('chat-calendar-action-card');
    await expect(calendar.getByText('EVENTO')).toBeVisible();
    await expect(calendar.getByText('Cena al porto')).toBeVisible();
    // DINNER is seeded as an ISO instant and formatted here for Rome, so this also checks the
    // conversion. It falls on a whole minute, so the label loses nothing by leaving out seconds.
    await expect(calendar.getByText(romeLabel(DINNER))).toBeVisible();
    await expect(calendar.getByText('Molo Umberto I')).toBeVisible();
    // Needed for the screenshot, which shows the visible part of the page; the click below would
    // scroll by itself.
    await calendar.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('calendar_action_card.png') });
    await calendar.getByRole('button', { name: 'Aggiungi al calendario' }).click();
    await expect(page.getByText('Evento aggiunto al calendario')).toBeVisible({ timeout: 20_000 });
    // The collection is read once, without polling, so this has to stay after the confirmation on
    // screen. The expected id joins "chat", the message id "calendar1" and Carla's uid, so
    // renaming the seeded message changes it.
    const copy = (await storedCollection(request, 'calendar_experiences')).find(
      (doc) => doc.path === `calendar_experiences/chat_calendar1_${carla.uid}`,
    );
    // The copy belongs to Carla although Olga sent the action. Only the listed fields are
    // compared, and a copy that was not found fails here as well.
    expect(copy?.data).toMatchObject({ ownerId: carla.uid, title: 'Cena al porto', location: 'Molo Umberto I' });
  });

  await test.step('Olga, who sent it, sees it accepted and has nothing to answer', async () => {
    // Olga's conversation is opened only now, after Carla's answer, so her card is first read with
    // the answer already given.
    await openConversation(olga.page);
    const sent = olga.page.getByTestId('vimbo-invite-card');
    // Settles first that the card is shown as her own, since the checks below are about the
    // sender's view.
    await expect(sent).toHaveAttribute('data-own', 'true', { timeout: 20_000 });
    await expect(sent.getByText('Invito accettato')).toBeVisible({ timeout: 20_000 });
    // The message was seeded as "pending", so this status on Olga's phone reflects Carla's answer
    // and not the seed.
    await expect(sent.getByTestId('vimbo-invite-status')).toHaveText('Accettato');
    await expect(sent.getByRole('button', { name: 'Accetta', exact: true })).toHaveCount(0);
    await expect(sent.getByText('Apri i dettagli')).toBeVisible();
    await olga.page.screenshot({ path: test.info().outputPath('invite_card_sender.png') });
  });

  await test.step('a tap on the card opens the vimbo', async () => {
    // Comes last because it leaves the conversation that the card locator depends on.
    await card.getByRole('button', { name: 'Apri Weekend in barca a Portofino' }).click();
    // The pattern is not anchored, so a query or a further path segment after the id is accepted.
    await expect(page).toHaveURL(new RegExp(`/vimbo/${VIMBO}`), { timeout: 20_000 });
  });
});
