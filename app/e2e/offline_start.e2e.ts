/**
 * The app without a network, at 390 x 844: a member opens their vimbo, the phone goes offline and the page
 * is reloaded. The app starts from the device's copies with its data and says it is offline; an expense
 * recorded meanwhile is marked as waiting; back online the strip goes, the mark goes, and the server holds
 * the expense once. A fresh start offline straight onto the vimbo opens its page from the device's copy.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { DeviceNetwork } from './support/device_network.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

// The service worker option is set at file level so that it is in place before the test's context
// and page are created. The test later waits for a worker to control the page, and the offline
// reload comes only after that.
test.use(WITH_APP_SERVICE_WORKER);

const VIMBO = 'voffline01';
const TITLE = 'Weekend al lago offline';
/**
 * One id ties the two records together: the vimbo points to the room through chatRoomId, and the
 * room points back through vimboId. Both are derived from VIMBO, so a changed id stays consistent
 * across paths and fields.
 */
const ROOM = `vimbo_${VIMBO}`;

/**
 * The person is created first because her uid is part of two document paths and fills the owner,
 * organiser and participant fields. Four documents are then written in one call: her profile, the
 * vimbo, its chat room and her participant entry in that room.
 */
async function seedVimbo(request: APIRequestContext) {
  const person = { email: 'giulia.offline@example.test', displayName: 'Giulia Offline' };
  const giulia = await seedPerson(request, { ...person, phoneNumber: '+393401450001' });
  // Dates are relative to the run: the start lies 5 x 86,400,000 ms, five days, ahead and the
  // creation one day back, so the vimbo stays upcoming whenever the test runs. She is its sole
  // accepted participant, and the seed holds no expenses.
  await seedDocuments(request, {
    [`users/${giulia.uid}`]: completeUserDocument(person),
    [`vimbos/${VIMBO}`]: {
      id: VIMBO,
      title: TITLE,
      name: TITLE,
      creatorId: giulia.uid,
      ownerId: giulia.uid,
      organizerId: giulia.uid,
      status: 'active',
      isPublished: true,
      visibility: 'private',
      participants: { accepted: [giulia.uid], pending: [], declined: [] },
      confirmedParticipantIds: [giulia.uid],
      participantsPreview: [
        {
          userId: giulia.uid,
          displayName: giulia.displayName,
          avatarUrl: '',
          isVerified: false,
          isOrganizer: true,
          invitedCount: 0,
        },
      ],
      startDate: new Date(Date.now() + 86_400_000 * 5).toISOString(),
      createdAt: new Date(Date.now() - 86_400_000).toISOString(),
      chatRoomId: ROOM,
    },
    [`chat_rooms/${ROOM}`]: {
      id: ROOM,
      name: TITLE,
      type: 'vimbo',
      vimboId: VIMBO,
      vimboOrganizerId: giulia.uid,
      createdBy: giulia.uid,
      isActive: true,
      participantIds: [giulia.uid],
      adminIds: [],
      unreadCounts: { [giulia.uid]: 0 },
    },
    [`chat_rooms/${ROOM}/participants/${giulia.uid}`]: { unreadCount: 0, notificationLevel: 'all' },
  });
  // The caller signs in with this same person, which makes the signed-in uid the one that owns the
  // seeded vimbo.
  return giulia;
}

test('offline, a reload opens the expenses from the device and says so; an expense waits marked until the network is back; the vimbo page opens from the device', async ({
  page,
  context,
  request,
}) => {
  // Single waits run up to 30 seconds and the network is switched off and on three times, so the
  // whole walk shares a budget of three minutes.
  test.setTimeout(180_000);
  const giulia = await seedVimbo(request);

  await page.goto('/');
  await signInWithGoogle(page, giulia);
  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  // The app's worker has stored the build once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

  // The Hub, the vimbo and its expenses are all visited online first. The offline parts below open
  // the same pages again, so skipping this walk would leave them asking for data this device had
  // not yet loaded.
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByText(TITLE).first().click();
  await expect(page.getByTestId('vimbo-action-spese')).toBeVisible({ timeout: 15_000 });
  // The address is taken while the vimbo page is still showing, before the tap on the expenses
  // moves on. The later offline start goes straight to it instead of passing through the Hub.
  const vimboPage = page.url();
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByText('Nessuna spesa ancora')).toBeVisible({ timeout: 15_000 });
  const indicator = page.getByRole('status', { name: 'Stato della connessione' });
  // This is the baseline: with a network there is no strip. Without it, a strip that was
  // permanently on the page would also satisfy the offline check below.
  await expect(indicator).toHaveCount(0);

  const network = new DeviceNetwork(context, page);
  // The network goes off before the reload, so the whole start of the page happens without it. In
  // the opposite order the page could load online and the test would show nothing about starting
  // from the device.
  await network.setOffline(true);
  await network.reload();
  await expect(indicator).toHaveText('Sei offline · modifiche salvate sul telefono', { timeout: 20_000 });
  // The same empty-list text as before the reload must come back, which shows that the expenses
  // page itself opened and not just the strip.
  await expect(page.getByText('Nessuna spesa ancora')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('offline_start.png') });

  await openGroupExpenseForm(page);
  const screen = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(screen.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await screen.getByPlaceholder('es. Cena al ristorante').fill('Gelati');
  // The amount is typed as digits only and the last two become cents, so 1250 reads as 12,50.
  await typeExpenseAmount(screen, '1250', { shown: '12,50' });
  await screen.getByRole('button', { name: 'Salva', exact: true }).click();

  const card = page.getByRole('article', { name: 'Spesa Gelati' });
  // The mark is looked up inside the card because the connection strip has the role of a status
  // too. The scope and the name together keep the two apart.
  const mark = card.getByRole('status', { name: 'In attesa di invio' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(mark).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline_expense_pending.png') });
  // The count is read through the request fixture, which is separate from the browser context, so
  // it can look at the server while the phone is offline. It is a function so that the poll below
  // can ask again on each try.
  const stored = async () =>
    (await storedCollection(request, 'expenses_advanced')).filter((doc) => doc.data.title === 'Gelati').length;
  // The card is already on screen at this point, yet the server must hold no such expense, so what
  // is shown comes from the device alone.
  expect(await stored()).toBe(0);

  await network.setOffline(false);
  await expect(indicator).toHaveCount(0, { timeout: 30_000 });
  await expect(mark).toHaveCount(0, { timeout: 30_000 });
  await expect(card).toBeVisible();
  // The strip and the mark may go before the server copy can be read, so the count is polled. It
  // has to be exactly 1: an expense sent twice would count 2.
  await expect.poll(stored, { timeout: 15_000 }).toBe(1);
  await page.screenshot({ path: test.info().outputPath('back_online.png') });

  // A fresh start without a network straight onto the vimbo opens its page from the copy the device kept, and
  // it stays when the network is back.
  await network.setOffline(true);
  // This is a full page load offline, not a move inside the running app, so nothing held in the
  // old page's memory can help it.
  await network.goto(vimboPage);
  await expect(indicator).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('vimbo-action-spese')).toBeVisible({ timeout: 20_000 });
  // A check for absence passes at once on a page that is still loading. It therefore comes after
  // the wait for the expenses action, when the page has settled on its content.
  await expect(page.getByRole('heading', { name: 'Impossibile caricare i dettagli' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline_vimbo_page.png') });
  await network.setOffline(false);
  await expect(indicator).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('vimbo-action-spese')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Impossibile caricare i dettagli' })).toHaveCount(0);
  // The count is read a second time after another round of offline and online. An expense sent
  // again on reconnecting would make it 2 here, even though the earlier poll had already seen 1.
  expect(await stored()).toBe(1);

  // A packing tick made offline waits marked on its item until the server has it.
  await page.getByTestId('vimbo-action-checklist').click();
  await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('list', { name: 'Categorie' }).getByRole('button', { name: 'Documenti' }).click();
  // The seed writes no packing list, so no item name is known here. The tick is taken by the start
  // of its label, on whichever item is listed first.
  const tick = page
    .getByRole('list', { name: 'Item' })
    .getByRole('button', { name: /^Spunta / })
    .first();
  await expect(tick).toBeVisible({ timeout: 15_000 });
  // The tile and the tick are found separately, each as the first in the list. They belong to the
  // same item only while the order of the list does not change during this part.
  const itemTile = page.getByRole('list', { name: 'Item' }).getByRole('listitem').first();
  // This time the page is not reloaded: the network drops under an open checklist and the tick is
  // made on the page as it stands.
  await network.setOffline(true);
  await expect(indicator).toBeVisible({ timeout: 20_000 });
  await tick.click();
  await expect(tick).toHaveAttribute('aria-pressed', 'true');
  await expect(itemTile.getByRole('status', { name: 'In attesa di invio' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline_tick_pending.png') });
  await network.setOffline(false);
  await expect(itemTile.getByRole('status', { name: 'In attesa di invio' })).toHaveCount(0, { timeout: 30_000 });
  // The tick must still be pressed once the mark is gone. A mark that went because the change was
  // dropped and undone would fail here.
  await expect(tick).toHaveAttribute('aria-pressed', 'true');
  await expect(indicator).toHaveCount(0);
});
