/**
 * Seats on the participants page: the organiser publishes a private vimbo, invites a new user into one
 * free seat from the page, the invited person accepts from their invitations, and both see that seat
 * taken by them; someone else who opens the link of a seat kept for another person is told so on the vimbo's
 * page, and the seat stays kept.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { findableUser } from './support/people_hub.ts';
import { seedDocuments } from './support/returning_user.ts';
import { animationsSettled } from './support/settled.ts';
import { catchShares, sharedItems } from './support/share_sheet.ts';
import { type Person, personOnOwnPhone, priceAsPaid, publishVimbo } from './support/vimbo_people.ts';

/** From the participants page: free seat 2 → "Invita utente dell'app" → the person found by "Bruno" → confirmed. */
async function inviteToSeatTwo(page: Page, name: string): Promise<void> {
  // Ends with the press on "Invia invito" and waits for no result, because what follows depends on
  // the vimbo: a reserved seat straight away, or first the choice of an access type. The caller
  // has to check what it expects. The person must have been made findable beforehand, or the
  // search has nobody to show.
  await page.getByTestId('free_slot_popup_2').click();
  await page.getByRole('button', { name: 'Assegna utente' }).click();
  await page.getByRole('button', { name: /Invita utente dell'app/ }).click();
  const picker = page.getByRole('dialog', { name: 'Invita utente nello slot 2' });
  await picker.getByRole('searchbox', { name: 'Cerca per nome o username...' }).fill('Bruno');
  await picker.getByText(name).click();
  // The question carries the person's name, so a wrong pick in the list stops here and sends
  // nothing.
  await page
    .getByRole('alertdialog', { name: `Inviare invito a ${name}?` })
    .getByRole('button', { name: 'Invia invito' })
    .click();
}

/**
 * Filled through the personOnOwnPhone calls and emptied after every test of this file, so each
 * test starts with no phones of the one before.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Giro in barca a Varenna';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

async function shot(page: Page, name: string): Promise<void> {
  // Waiting for the animations keeps half-open sheets and fading messages out of the pictures.
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The organiser's participants page, from the "Invita" action of the vimbo's tile in the Hub. */
async function openParticipantsPage(organizer: Person): Promise<void> {
  const { page } = organizer;
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  // The tile is found by TITLE, so this way in only serves vimbos published under that title. The
  // test that uses another title goes to the page by its address instead.
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button', { name: 'Invita' }).click();
  await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 15_000 });
}

/**
 * These three take the page as an argument so that the same seats can be looked up on the
 * organiser's phone and on the invitee's. A locator is resolved anew at each check, so it follows
 * the page as seats move from one region to another.
 */
const freeSeats = (page: Page) => page.getByRole('region', { name: 'Slot Liberi' });
const reservedSeats = (page: Page) => page.getByRole('region', { name: 'Slot Riservati' });
const participants = (page: Page) => page.getByRole('region', { name: 'Partecipanti' });

test('the organiser invites a new user into seat 2; once they accept, both see the seat theirs', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Seggi', '+393401190001', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Posti', '+393401190002', phones);
  // Bruno lets anybody find him by name: a choice of his own settings, made here before the walkthrough.
  await seedDocuments(request, {
    [`users/${bruno.uid}`]: findableUser(bruno),
  });
  // Four seats in all, one of them the organiser's, leave the three free seats expected below: 4 -
  // 1 = 3.
  await publishVimbo(anna, request, TITLE, { open: false, max: 4 });

  const { page } = anna;
  await test.step('the organiser picks Bruno for free seat 2', async () => {
    await openParticipantsPage(anna);
    // Anna holds the first seat; the others are free.
    await expect(freeSeats(page).getByRole('listitem')).toHaveCount(3);
    await expect(freeSeats(page).getByText('Slot 2 disponibile')).toBeVisible();
    await shot(page, 'seats_free');
    // The same path as inviteToSeatTwo, walked here with checks between the presses: the seat
    // named in the question, the message after sending and the picker closing by itself.
    await page.getByTestId('free_slot_popup_2').click();
    await page.getByRole('button', { name: 'Assegna utente' }).click();
    await page.getByRole('button', { name: /Invita utente dell'app/ }).click();
    const picker = page.getByRole('dialog', { name: 'Invita utente nello slot 2' });
    await expect(picker).toBeVisible({ timeout: 15_000 });
    await picker.getByRole('searchbox', { name: 'Cerca per nome o username...' }).fill('Bruno');
    await picker.getByText('Bruno Posti').click();
    const confirm = page.getByRole('alertdialog', { name: 'Inviare invito a Bruno Posti?' });
    await expect(confirm).toBeVisible({ timeout: 15_000 });
    await expect(confirm).toContainText('Slot: slot 2');
    await shot(page, 'seats_invite_confirm');
    await confirm.getByRole('button', { name: 'Invia invito' }).click();
    await expect(page.getByText('Invito inviato a Bruno Posti per slot 2')).toBeVisible({ timeout: 15_000 });
    await expect(picker).toHaveCount(0);
    // The seat leaves the free region as soon as the invitation is sent, before any answer. Until
    // the invitee accepts it is listed as reserved and waiting for confirmation, not among the
    // participants.
    const reserved = reservedSeats(page).getByRole('listitem', { name: 'slot 2 riservato a Bruno' });
    await expect(reserved).toBeVisible({ timeout: 15_000 });
    await expect(reserved).toContainText('Slot 2 riservato · invito in attesa di conferma');
    await expect(freeSeats(page).getByText('Slot 2 disponibile')).toHaveCount(0);
    await shot(page, 'seats_reserved');
  });

  await test.step("the organiser shares seat 2's own link, inside the vimbo's invitation", async () => {
    // Has to come before the share button is pressed: sharedItems reads back afterwards what was
    // caught from then on.
    await catchShares(page);
    // The space after the 2 ends the seat number, so a slot 20 would not match. What follows it in
    // the button's name is left open.
    await reservedSeats(page)
      .getByRole('button', { name: /^Azioni per slot 2 / })
      .click();
    await page.getByRole('button', { name: 'Condividi link slot' }).click();
    await expect(page.getByText('Link slot condiviso')).toBeVisible({ timeout: 15_000 });
    // If nothing was shared, `shared` is undefined and the optional chaining lets the title check
    // fail with a readable message.
    const [shared] = await sharedItems(page);
    expect(shared?.title).toBe(`🎉 Invito al Vimbo: ${TITLE}`);
    expect(shared?.text).toContain('🎉 Ciao! Anna Seggi ti ha invitato a:');
    expect(shared?.text).toContain(`✨ ${TITLE}`);
    // The link is the last line of the shared text; `trim` drops a closing line break that would
    // otherwise make that last line empty. With no text at all, `new URL('')` throws and the step
    // fails.
    const link = new URL((shared?.text ?? '').trim().split('\n').at(-1) ?? '');
    // The placeholder's id is made while the test runs, so only its presence is checked. Search
    // parameters are strings, hence '2' for the seat number.
    expect(link.searchParams.get('placeholderId')).toBeTruthy();
    expect(link.searchParams.get('slotNumber')).toBe('2');
    expect(link.searchParams.get('invited_by')).toBe(anna.uid);
  });

  await test.step('Bruno accepts the invitation', async () => {
    // This test has not moved the invitee's page yet: the step counts on personOnOwnPhone leaving
    // it where the "Hub" button can be pressed.
    const invitee = bruno.page;
    await invitee.getByRole('button', { name: 'Hub' }).click();
    await invitee.getByRole('tab', { name: 'Inviti' }).click();
    const card = invitee.getByRole('tabpanel').getByRole('region', { name: TITLE });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Accetta' }).click();
    await expect(invitee.getByText('Invito accettato ✅')).toBeVisible({ timeout: 15_000 });
    await invitee.getByRole('button', { name: 'Chiudi' }).click();
  });

  await test.step('the organiser sees seat 2 filled by Bruno', async () => {
    // The organiser's page has stayed open since the sharing and is not reloaded, so the
    // acceptance has to reach it by itself, within the timeout.
    await expect(participants(page).getByRole('listitem', { name: /^Bruno/ })).toBeVisible({ timeout: 20_000 });
    // The region as a whole goes when no seat is reserved any more. Two of the four seats are now
    // taken, which leaves two free.
    await expect(reservedSeats(page)).toHaveCount(0);
    await expect(freeSeats(page).getByRole('listitem')).toHaveCount(2);
    await expect(freeSeats(page).getByText('Slot 2 disponibile')).toHaveCount(0);
    await shot(page, 'seats_filled_organiser');
  });

  await test.step('Bruno sees the same seats, without the organiser’s controls', async () => {
    const invitee = bruno.page;
    // Takes the vimbo's id from the address of the organiser's page, still on the participants
    // page: `/vimbo/abc/participants` splits into '', 'vimbo', 'abc' and 'participants', so index
    // 2 is 'abc'.
    const vimbo = new URL(page.url()).pathname.split('/')[2] ?? '';
    await invitee.goto(`/vimbo/${vimbo}/participants`);
    await expect(invitee.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 20_000 });
    await expect(participants(invitee).getByRole('listitem', { name: /^Bruno/ })).toBeVisible({ timeout: 20_000 });
    await expect(freeSeats(invitee).getByRole('listitem')).toHaveCount(2);
    await expect(freeSeats(invitee).getByText('Slot 2 disponibile')).toHaveCount(0);
    // Seat 3 is still free at this point, so its missing control comes from who is looking and not
    // from the seat being taken. The checks for absence stand after the waits for the heading and
    // the list, since a page not yet drawn would pass them too.
    await expect(invitee.getByTestId('free_slot_popup_3')).toHaveCount(0);
    await expect(invitee.getByRole('button', { name: 'Aggiungi slot' })).toHaveCount(0);
    await shot(invitee, 'seats_filled_invitee');
  });
});

test('a seat kept for one person is not taken by someone else who opens its link', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Riserva', '+393401190021', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Riserva', '+393401190022', phones);
  const carla = await personOnOwnPhone(browser, base, request, 'Carla Curiosa', '+393401190023', phones);
  await seedDocuments(request, {
    [`users/${bruno.uid}`]: findableUser(bruno),
  });
  const title = 'Vela al tramonto';
  // Published with `open: true`, unlike in the other tests; the person who opens the link later
  // holds no invitation of her own.
  const vimboId = await publishVimbo(anna, request, title, { open: true, max: 4 });

  const { page } = anna;
  // Declared outside the steps because the first one fills it and the second one opens it.
  let link = '';
  await test.step('the organiser keeps seat 2 for Bruno and shares its link', async () => {
    await page.goto(`/vimbo/${vimboId}/participants`);
    await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 20_000 });
    await inviteToSeatTwo(page, 'Bruno Riserva');
    await expect(reservedSeats(page).getByRole('listitem', { name: 'slot 2 riservato a Bruno' })).toBeVisible({
      timeout: 15_000,
    });
    await catchShares(page);
    await reservedSeats(page)
      .getByRole('button', { name: /^Azioni per slot 2 / })
      .click();
    await page.getByRole('button', { name: 'Condividi link slot' }).click();
    await expect(page.getByText('Link slot condiviso')).toBeVisible({ timeout: 15_000 });
    const [shared] = await sharedItems(page);
    link = (shared?.text ?? '').trim().split('\n').at(-1) ?? '';
    expect(new URL(link).searchParams.get('placeholderId')).toBeTruthy();
  });

  await test.step('Carla opens the link: the vimbo opens and says the seat is kept for someone else', async () => {
    const visitor = carla.page;
    // The link has a query of its own. Unencoded, its `&slotNumber=…` and `&invited_by=…` would be
    // read as parameters of `/open`, and the link would arrive cut short.
    await visitor.goto(`/open?link=${encodeURIComponent(link)}`);
    // The `$` asks for an address that ends with the vimbo's id, with no seat parameters left
    // behind it.
    await expect(visitor).toHaveURL(new RegExp(`/vimbo/${vimboId}$`), { timeout: 20_000 });
    await expect(visitor.getByRole('region', { name: title })).toBeVisible({ timeout: 20_000 });
    await expect(
      visitor.getByText(
        "⚠️ Questo posto è riservato all'account invitato. Accedi con l'email corretta o chiedi un nuovo invito.",
      ),
    ).toBeVisible({ timeout: 15_000 });
    await shot(visitor, 'seat_link_reserved_for_another');
    // Read on the organiser's page, left open all along: the visit must not have moved the seat
    // out of the reserved region.
    await expect(reservedSeats(page).getByRole('listitem', { name: 'slot 2 riservato a Bruno' })).toBeVisible();
  });
});

test('a paid vimbo with a VIP price asks the organiser which access the invited person gets', async ({
  browser,
  baseURL,
  request,
}) => {
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Quote', '+393401190011', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Quote', '+393401190012', phones);
  await seedDocuments(request, {
    [`users/${bruno.uid}`]: findableUser(bruno),
  });
  const vimboId = await publishVimbo(anna, request, TITLE, { open: false, max: 4 });
  // Needs the id of the published vimbo, and comes before the organiser opens the page so that the
  // prices are there when the invitation is made.
  await priceAsPaid(request, vimboId);

  const { page } = anna;
  await openParticipantsPage(anna);
  await inviteToSeatTwo(page, 'Bruno Quote');

  // This dialog comes after the confirmation that inviteToSeatTwo presses. The message that the
  // invitation was sent is awaited only once an access type has been chosen.
  const tiers = page.getByRole('dialog', { name: 'Assegna il tipo di accesso' });
  await expect(tiers).toBeVisible({ timeout: 15_000 });
  await expect(tiers).toContainText('La persona invitata vedrà il tier assegnato, senza poterlo modificare.');
  await expect(tiers.getByRole('button', { name: 'Standard €40.00' })).toBeVisible();
  await shot(page, 'seats_price_tier');
  await tiers.getByRole('button', { name: 'VIP €60.00' }).click();
  await expect(page.getByText('Invito inviato a Bruno Quote per slot 2')).toBeVisible({ timeout: 15_000 });

  // The page never shows the organiser which tier was stored, so the test asks the server's
  // documents.
  const invitations = await request.get('/__test/documents/invitations?group=1');
  const docs = ((await invitations.json()) as { documents: { path: string; data: Record<string, unknown> }[] })
    .documents;
  // The answer may hold invitations to other vimbos or people; the vimbo's id in the data and the
  // invitee's uid in the path together single out this one. If none is found, the tier reads as
  // undefined and the check below fails.
  const sent = docs.find((doc) => doc.data.vimboId === vimboId && doc.path.includes(bruno.uid));
  expect(sent?.data.priceTier).toBe('vip');
});

test('a seat a registration on the web holds is given back by the organiser and open again', async ({
  browser,
  baseURL,
  request,
}) => {
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Sito', '+393401190021', phones);
  const vimboId = await publishVimbo(anna, request, TITLE, { open: false, max: 4 });
  // Registrations come from the public web page, which no screen of the app makes.
  const seatId = `placeholder_${vimboId}_3`;
  const seatPath = `vimbos/${vimboId}/placeholder_users/${seatId}`;
  await seedDocuments(request, {
    [seatPath]: {
      id: seatId,
      vimboId,
      slotNumber: 3,
      displayName: 'Giulia Sito',
      status: 'active',
      webReservationId: 'web_giulia',
    },
  });

  const { page } = anna;
  await openParticipantsPage(anna);
  const row = reservedSeats(page).getByRole('listitem', { name: 'slot 3 riservato a Giulia Sito' });
  // A seat held from the web is listed among the reserved ones like an invited person's, but reads
  // "iscrizione web registrata" where the other waits for confirmation.
  await expect(row).toContainText('Slot 3 riservato · iscrizione web registrata', { timeout: 15_000 });
  await row.getByRole('button', { name: 'Iscrizione dal sito' }).click();
  const menu = page.getByRole('dialog', { name: 'slot 3 riservato a Giulia Sito' });
  await expect(menu).toContainText('Torna disponibile per altri');
  await menu.getByText('Rilascia posto').click();
  const question = page.getByRole('alertdialog', { name: 'Rilasciare il posto?' });
  await expect(question).toContainText('Il Slot 3 riservato torna disponibile e potra essere preso da qualcun altro.');
  await page.screenshot({ path: test.info().outputPath('seats_web_release.png') });
  // Looked up inside the question, because the menu's "Rilascia posto" contains the same word and
  // names match on a part of the text.
  await question.getByRole('button', { name: 'Rilascia' }).click();
  await expect(page.getByText('Posto rilasciato')).toBeVisible({ timeout: 15_000 });
  // This was the only reserved seat, so the whole region goes with it.
  await expect(reservedSeats(page)).toHaveCount(0, { timeout: 15_000 });
  const stored = await request.get('/__test/documents/placeholder_users?group=1');
  const seats = ((await stored.json()) as { documents: { path: string; data: Record<string, unknown> }[] }).documents;
  // The seat's document has to survive the release and lose only its tie to the registration. If
  // it were gone, `find` would give undefined, which toHaveProperty rejects even after `not`.
  expect(seats.find((doc) => doc.path === seatPath)?.data).not.toHaveProperty('webReservationId');
  await page.screenshot({ path: test.info().outputPath('seats_web_released.png') });
});
