/**
 * The app without a network, at 390 x 844: a member opens their vimbo, the phone goes offline and the page
 * is reloaded. The app starts from the device's copies with its data and says it is offline; an expense
 * recorded meanwhile is marked as waiting; back online the strip goes, the mark goes, and the server holds
 * the expense once.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const VIMBO = 'voffline01';
const TITLE = 'Weekend al lago offline';
const ROOM = `vimbo_${VIMBO}`;

async function seedVimbo(request: APIRequestContext) {
  const person = { email: 'giulia.offline@example.test', displayName: 'Giulia Offline' };
  const giulia = await seedPerson(request, { ...person, phoneNumber: '+393401450001' });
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
  return giulia;
}

test('offline, a reload opens the vimbo from the device, says so, and an expense waits marked until the network is back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  const giulia = await seedVimbo(request);

  await page.addInitScript(() => { (globalThis as any)[Symbol.for('tarvelle.appLogger')] = { threshold: 'debug', listeners: new Set() }; });
  await page.goto('/');
  await signInWithGoogle(page, giulia);
  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  // The app's worker has stored the build once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByText(TITLE).first().click();
  const spese = page.getByRole('button', { name: 'Spese', exact: true });
  await expect(spese).toBeVisible({ timeout: 15_000 });
  const indicator = page.getByRole('status', { name: 'Stato della connessione' });
  await expect(indicator).toHaveCount(0);

  await context.setOffline(true);
  page.on('console', (m) => { if (/TMPDBG|GATE|AUTH5|gate|Gate|offline|BackgroundSync|ERROR|WARN/.test(m.text())) console.log('PAGE', m.text().slice(0, 300)); });
  await page.reload();
  await expect(indicator).toHaveText('Sei offline · modifiche salvate sul telefono', { timeout: 20_000 });
  await expect(page.getByText(TITLE).first()).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('offline_start.png') });

  await spese.click();
  await page.getByRole('button', { name: 'Aggiungi spesa' }).click();
  const screen = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(screen.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await screen.getByPlaceholder('es. Cena al ristorante').fill('Gelati');
  const amount = screen.getByRole('textbox', { name: 'Importo' });
  await amount.click();
  await amount.press('End');
  await amount.pressSequentially('1250');
  await expect(amount).toHaveValue('12,50');
  await screen.getByRole('button', { name: 'Salva', exact: true }).click();

  const card = page.getByRole('article', { name: 'Spesa Gelati' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByRole('status', { name: 'In attesa di invio' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline_expense_pending.png') });
  expect((await storedCollection(request, 'expenses_advanced')).some((doc) => doc.data.title === 'Gelati')).toBe(
    false,
  );

  await context.setOffline(false);
  await expect(indicator).toHaveCount(0, { timeout: 30_000 });
  await expect(card.getByRole('status', { name: 'In attesa di invio' })).toHaveCount(0, { timeout: 30_000 });
  await expect
    .poll(
      async () =>
        (await storedCollection(request, 'expenses_advanced')).filter((doc) => doc.data.title === 'Gelati').length,
      { timeout: 15_000 },
    )
    .toBe(1);
  await page.screenshot({ path: test.info().outputPath('back_online.png') });
});
