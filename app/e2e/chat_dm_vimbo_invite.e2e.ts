/**
 * Inviting the other person of a direct chat to one of the user's vimbos, at 390 x 844. Olga opens her
 * conversation with Carla (where Carla's photo shows as its framed tile), picks "Invita Vimbo" from the paper
 * clip, chooses her vimbo, gives Carla the VIP access, confirms, and is told the invitation went out once the
 * server created it; Carla's feed then tells her of the invitation. Asked again, the server finds Carla
 * already invited and Olga is told so instead of a second success. The header's phone then reaches Carla's
 * number only once she shares it. Screenshots go to the test output.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { handleOf } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Both people's browser contexts end up here: the array is handed to each personOnOwnPhone call
 * and emptied by the afterEach hook.
 */
const phones: BrowserContext[] = [];
/**
 * Fixed id, used both as the seeded document's key and as the first half of the invitation's id
 * that is looked up later.
 */
const VIMBO = 'v_dm_invite_lake';
const TITLE = 'Gita al lago di Como';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. The room's age and the trip's dates are counted in
 * it.
 */
const DAY_MS = 86_400_000;

test.afterEach(async () => {
  // The hook runs after a failed test too, so no context outlives it. splice(0) hands back the
  // contexts and empties the shared array in one go, so a later run in the same worker does not
  // close them a second time.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/** From the main tabs, the person's one direct conversation. */
async function openConversation(page: Page): Promise<void> {
  // Needs a page that already shows the main tabs.
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Messaggi' })
    .click();
  await page.getByRole('button', { name: 'Diretti' }).click();
  // Takes whichever row comes first, without looking at its name. That is enough only while the
  // person has a single direct chat, as the seed below arranges.
  await page.getByRole('list', { name: 'Chat Recenti' }).getByRole('button').first().click({ timeout: 20_000 });
}

/**
 * Leaves the list of vimbos open and picks nothing, so each caller goes on with the row it wants.
 * The test goes through it twice: for the invitation that succeeds and for the repeated one.
 */
async function chooseInviteEntry(page: Page): Promise<void> {
  const room = page.getByTestId('chat-room-screen');
  await room.getByTestId('chat-attachment-button').click();
  await page.getByTestId('chat-attachment-sheet').getByText('Invita Vimbo').click();
}

// The steps build on each other and cannot be reordered: the repeated invitation is refused only
// because the earlier step created one, and the feed notice needs that same invitation.
test('a direct chat invites the other person to a vimbo, and only a created invitation is told as sent', async ({
  browser,
  baseURL,
  request,
}) => {
  // Each person has a separate page. Olga's does all the tapping, while Carla's is only read, for
  // the notice in her feed.
  const olga = await personOnOwnPhone(browser, baseURL ?? '', request, 'Olga Verdi', '+393471140001', phones);
  const carla = await personOnOwnPhone(browser, baseURL ?? '', request, 'Carla Neri', '+393471140002', phones);

  // Read once, so the seeded times agree with each other: the room is a day old, its last message
  // one minute old, and the vimbo runs from 12 to 14 days ahead.
  const now = Date.now();
  // Sorting the two uids gives the pair one id whoever is named first: uids "b" and "a" give
  // dm_a_b, just as "a" and "b" do.
  const ROOM = `dm_${[olga.uid, carla.uid].sort().join('_')}`;
  const joinedAt = new Date(now - DAY_MS).toISOString();
  // The vimbo and the conversation were made earlier on other screens; the photo message stands for one Carla
  // sent (the phone's camera and gallery are not reachable here).
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`vimbos/${VIMBO}`]: {
          id: VIMBO,
          title: TITLE,
          creatorId: olga.uid,
          ownerId: olga.uid,
          status: 'active',
          isPublished: true,
          isDeleted: false,
          visibility: 'privateInvite',
          isPrivate: true,
          isFree: false,
          costSplitMode: 'fixed',
          fixedCost: 40,
          vipPrice: 60,
          maxParticipants: 6,
          participants: { accepted: [olga.uid], pending: [], declined: [] },
          confirmedParticipantIds: [olga.uid],
          startDate: new Date(now + DAY_MS * 12).toISOString(),
          endDate: new Date(now + DAY_MS * 14).toISOString(),
          location: 'Como',
        },
        [`chat_rooms/${ROOM}`]: {
          id: ROOM,
          name: 'Olga e Carla',
          type: 'direct',
          createdBy: olga.uid,
          isActive: true,
          participantIds: [olga.uid, carla.uid],
          adminIds: [],
          unreadCounts: { [olga.uid]: 1, [carla.uid]: 0 },
          participants: {
            [olga.uid]: { userId: olga.uid, name: 'Olga Verdi', joinedAt },
            [carla.uid]: { userId: carla.uid, name: 'Carla Neri', joinedAt },
          },
          createdAt: joinedAt,
          lastMessageTime: new Date(now - 60_000).toISOString(),
        },
        [`chat_rooms/${ROOM}/participants/${olga.uid}`]: { unreadCount: 1, notificationLevel: 'all' },
        [`chat_rooms/${ROOM}/participants/${carla.uid}`]: { unreadCount: 0, notificationLevel: 'all' },
        [`chat_rooms/${ROOM}/messages/photo1`]: {
          id: 'photo1',
          chatRoomId: ROOM,
          senderId: carla.uid,
          authorId: carla.uid,
          senderName: 'Carla Neri',
          type: 'image',
          status: 'sent',
          content: 'Foto',
          contentV2: { kind: 'media', mediaKind: 'image', url: '/icon-512.png', caption: 'Il lago' },
          timestamp: new Date(now - 60_000).toISOString(),
          attachments: [],
          metadata: {},
        },
      },
    },
  });
  // Stops here if the seed was refused; otherwise the failure would show up later as a
  // conversation that never appears.
  expect(seeded.ok()).toBe(true);

  const { page } = olga;
  await openConversation(page);

  await test.step("Carla's photo is its framed tile, which opens the picture full screen", async () => {
    const tile = page.getByRole('button', { name: 'Immagine' });
    await expect(tile).toBeVisible({ timeout: 20_000 });
    // A visible tile does not prove that its picture arrived: naturalWidth stays 0 until the image
    // has loaded, hence the polling.
    await expect
      .poll(() => tile.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('dm_image_tile.png') });
    await tile.click();
    const viewer = page.getByRole('dialog', { name: 'Media' });
    await expect(viewer).toBeVisible();
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    // The viewer must be gone before the next step, which works on the room beneath it.
    await expect(viewer).toHaveCount(0);
  });

  await test.step('Olga picks her vimbo, the VIP access, confirms, and the server sends the invitation', async () => {
    await chooseInviteEntry(page);
    // The title is matched as a pattern anywhere in the row's accessible name, so the row may
    // carry more text. It holds no characters special to a regular expression; a new title with a
    // bracket or question mark would need escaping.
    const row = page.getByRole('button', { name: new RegExp(TITLE) });
    await expect(row).toBeVisible({ timeout: 20_000 });
    // The title itself ends in "Como", so the leading dot is what makes this check the location.
    await expect(row).toContainText('· Como');
    // Once the menu has slid in, its row lies on the screen.
    await expect
      .poll(async () => {
        // boundingBox gives null while the row is not visible; infinity then keeps the poll
        // waiting instead of letting it pass. A row at y 780 with height 60 ends at 840 and
        // passes, one ending at 860 is polled again.
        const box = await row.boundingBox();
        return box ? box.y + box.height : Number.POSITIVE_INFINITY;
      })
      .toBeLessThanOrEqual(844);
    await page.screenshot({ path: test.info().outputPath('dm_invite_picker.png') });
    await row.click();
    const tiers = page.getByRole('dialog', { name: 'Assegna il tipo di accesso' });
    // The prices come from the seeded vimbo: fixedCost 40 is shown as €40.00 and vipPrice 60 as
    // €60.00.
    await expect(tiers.getByRole('button', { name: 'Standard €40.00' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dm_invite_tier_sheet.png') });
    await tiers.getByRole('button', { name: 'VIP €60.00' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Invia invito al Vimbo' });
    await expect(confirm).toContainText(`Vuoi collegare “${TITLE}” e invitare Carla Neri?`);
    await page.screenshot({ path: test.info().outputPath('dm_invite_confirm.png') });
    await confirm.getByRole('button', { name: 'Invia' }).click();
    await expect(page.getByText('Vimbo collegato e invito inviato')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('dm_invite_sent.png') });
    // The message on screen is not taken as proof: the stored invitation is read as well. Its id
    // joins the vimbo's id and Carla's uid, so it can be looked up directly, and priceTier shows
    // that the VIP choice reached the server. Until the document exists the lookup gives
    // undefined, which does not match, and the poll tries again.
    await expect
      .poll(async () => {
        const stored = await storedCollection(request, 'invitations?group=1');
        return stored.find((doc) => doc.path === `users/${carla.uid}/invitations/${VIMBO}_${carla.uid}`)?.data;
      })
      .toMatchObject({ priceTier: 'vip', status: 'pending', message: 'Ti invito da questa chat' });
  });

  await test.step("Carla's feed tells her of the invitation", async () => {
    const notice = carla.page.getByTestId('vimbo-invite-feed-notice');
    // Carla shares no vimbo with Olga yet: she is told of her by the handle Olga shows everyone.
    await expect(notice).toHaveAccessibleName(`Hai un invito. ${handleOf('Olga Verdi')} ti ha invitato a «${TITLE}»`, {
      timeout: 30_000,
    });
    await carla.page.screenshot({ path: test.info().outputPath('dm_invite_feed_notice.png') });
  });

  await test.step('asked again, the server finds Carla already invited and no second success is told', async () => {
    await chooseInviteEntry(page);
    await page.getByRole('button', { name: new RegExp(TITLE) }).click();
    // Standard this time, where the first invitation was VIP: a different tier does not make it a
    // new invitation.
    await page
      .getByRole('dialog', { name: 'Assegna il tipo di accesso' })
      .getByRole('button', { name: 'Standard €40.00' })
      .click();
    await page
      .getByRole('alertdialog', { name: 'Invia invito al Vimbo' })
      .getByRole('button', { name: 'Invia' })
      .click();
    await expect(page.getByText('Persona già invitata o già nel Vimbo')).toBeVisible({ timeout: 20_000 });
  });

  await test.step("the header's phone offers Carla's number only once she shares it", async () => {
    const room = page.getByTestId('chat-room-screen');
    await room.getByRole('button', { name: 'Contatta' }).click();
    // The refusal is checked before anything changes in Carla's document, so the number shown
    // further down can be put down to the new setting.
    await expect(page.getByText('Questa persona non condivide il numero con te')).toBeVisible({ timeout: 20_000 });
    // Carla shows her number to everyone from her privacy settings (walked in their own file).
    const carlaDoc = (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${carla.uid}`);
    // Falls back to an empty object when Carla's document has no matrix yet, so the spread below
    // still works.
    const matrix = (carlaDoc?.data.privacyMatrix ?? {}) as Record<string, unknown>;
    // The stored document is sent back whole with one setting changed. The order of the spreads
    // matters: the old fields come first and phoneVisibility last, so the new value wins while the
    // other privacy settings stay as they were.
    const shared = await request.post('/__test/seed/documents', {
      data: {
        docs: {
          [`users/${carla.uid}`]: { ...carlaDoc?.data, privacyMatrix: { ...matrix, phoneVisibility: 'public' } },
        },
      },
    });
    expect(shared.ok()).toBe(true);
    // Tapped afresh, since the first tap ended in the refusal.
    await room.getByRole('button', { name: 'Contatta' }).click();
    const sheet = page.getByRole('dialog', { name: /^Contatta/ });
    await expect(sheet.getByText('+393471140002')).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByText('Apri la chat sul dispositivo')).toHaveCount(2);
    const telegram = sheet.getByRole('button', { name: /Telegram/ });
    await expect
      .poll(async () => {
        const box = await telegram.boundingBox();
        return box ? box.y + box.height : Number.POSITIVE_INFINITY;
      })
      .toBeLessThanOrEqual(844);
    await page.screenshot({ path: test.info().outputPath('dm_contact_sheet.png') });
    // Set on the context rather than the page, because the link opens in a new page that a route
    // on this one would not cover. It has to be in place before the tap, so that the real site is
    // never contacted.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
    // The wait for the new page starts together with the tap; begun after it, it could miss a page
    // that had already opened.
    const [whatsApp] = await Promise.all([
      page.context().waitForEvent('page'),
      sheet.getByRole('button', { name: /WhatsApp/ }).click(),
    ]);
    // The link carries the number without its plus sign: +393471140002 becomes 393471140002.
    expect(whatsApp.url()).toBe('https://wa.me/393471140002');
    await whatsApp.close();
  });
});
