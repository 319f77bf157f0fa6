/**
 * Recording a group expense at 390 x 844: the organiser opens the vimbo's expenses, types 100,00 like a cash
 * register, selects everyone and saves in the equal mode. The server holds shares of exactly 33.34, 33.33 and
 * 33.33 (the extra cent to the one who recorded it, selected first), all open, with the normalised permissions;
 * a participant who did not pay cannot change it, and its payer edits and deletes it.
 */
import type { APIRequestContext } from '@playwright/test';
import { encodeWriteValue, normaliseExpensePermissions } from '@tarvelle/common';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { expectInside, expectTextWhole, expectWithinViewportWidth } from './support/layout_checks.ts';
import { completeUserDocument, signInWithGoogle, WALKTHROUGH_PASSWORD } from './support/returning_user.ts';

const VIMBO = 'vcenaspese1';
const TITLE = 'Rifugio in Val Grande';
/**
 * Gives vimbo_vcenaspese1. The seeded vimbo names this room in chatRoomId and the room names the
 * vimbo in vimboId, so the two must stay in step.
 */
const ROOM = `vimbo_${VIMBO}`;

/**
 * Creates an account through the server's test route. The email comes from the name, "Anna Spese"
 * giving anna.spese before the at sign, so two people with the same name would collide. The
 * returned token lets the test call the API as that person without a browser.
 */
async function account(request: APIRequestContext, displayName: string, phoneNumber: string) {
  const email = `${displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`;
  const reply = await request.post('/__test/seed/account', {
    data: { email, displayName, phoneNumber, password: WALKTHROUGH_PASSWORD },
  });
  expect(reply.ok()).toBe(true);
  const { uid, idToken } = (await reply.json()) as { uid: string; idToken: string };
  return { uid, idToken, email, displayName };
}

// One long test because the steps build on each other: the edit and the deletion work on the
// expense saved first, and Bruno's attempt has to come before the deletion, while the document
// still exists.
test('a group expense of 100,00 among three is stored as 33.34, 33.33 and 33.33, and only its payer edits or deletes it', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const anna = await account(request, 'Anna Spese', '+393401150001');
  const bruno = await account(request, 'Bruno Spese', '+393401150002');
  const carla = await account(request, 'Carla Spese', '+393401150003');
  // One reading of the clock serves both dates, so the vimbo was created one day ago and starts in
  // five days, whenever the test runs.
  const now = Date.now();
  const preview = (person: { uid: string; displayName: string }, isOrganizer: boolean) => ({
    userId: person.uid,
    displayName: person.displayName,
    avatarUrl: '',
    isVerified: false,
    isOrganizer,
    invitedCount: 0,
  });
  // All documents go in with one request, keyed by path. Only Anna signs in through the browser,
  // so only she gets a user document. The accepted list, the confirmed ids, the preview and the
  // room's participants must name the same three people, and Anna alone is creator, owner and
  // organiser, which the refusal of Bruno later depends on.
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`users/${anna.uid}`]: completeUserDocument(anna),
        [`vimbos/${VIMBO}`]: {
          id: VIMBO,
          title: TITLE,
          name: TITLE,
          creatorId: anna.uid,
          ownerId: anna.uid,
          organizerId: anna.uid,
          status: 'active',
          isPublished: true,
          visibility: 'private',
          participants: { accepted: [anna.uid, bruno.uid, carla.uid], pending: [], declined: [] },
          confirmedParticipantIds: [anna.uid, bruno.uid, carla.uid],
          participantsPreview: [preview(anna, true), preview(bruno, false), preview(carla, false)],
          startDate: new Date(now + 86_400_000 * 5).toISOString(),
          createdAt: new Date(now - 86_400_000).toISOString(),
          chatRoomId: ROOM,
        },
        [`chat_rooms/${ROOM}`]: {
          id: ROOM,
          name: TITLE,
          type: 'vimbo',
          vimboId: VIMBO,
          vimboOrganizerId: anna.uid,
          createdBy: anna.uid,
          isActive: true,
          participantIds: [anna.uid, bruno.uid, carla.uid],
          adminIds: [],
          unreadCounts: { [anna.uid]: 0, [bruno.uid]: 0, [carla.uid]: 0 },
        },
        ...Object.fromEntries(
          [anna, bruno, carla].map((person) => [
            `chat_rooms/${ROOM}/participants/${person.uid}`,
            { unreadCount: 0, notificationLevel: 'all' },
          ]),
        ),
      },
    },
  });
  expect(seeded.ok()).toBe(true);

  await page.goto('/');
  await signInWithGoogle(page, anna);
  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // A click fails if its locator matches several elements, so the first match is taken in case the
  // tile shows the title more than once.
  await tile.getByText(TITLE).first().click();
  await page.getByTestId('vimbo-action-spese').click();
  await openGroupExpenseForm(page);

  // A locator is looked up afresh at each use, so this one also serves when the same screen opens
  // again for editing.
  const screen = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(screen.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await screen.getByPlaceholder('es. Cena al ristorante').fill('Cena');
  // Digits enter from the cents side: 1 shows 0,01, then 0,10, 1,00, 10,00 and finally 100,00.
  await typeExpenseAmount(screen, '10000', { shown: '100,00' });

  // The category drop-down shows each category with its icon; the one picked is stored.
  const category = screen.getByRole('combobox', { name: 'Categoria' });
  // The starting category is checked first, so that the stored value further down can only come
  // from the pick and not from the default.
  await expect(category).toContainText('Cibo');
  await category.click();
  const categories = screen.getByRole('listbox', { name: 'Categoria' }).getByRole('option');
  await expect(categories).toHaveCount(13);
  await expect(categories.locator('svg')).toHaveCount(13);
  await page.screenshot({ path: test.info().outputPath('expense_creation_category.png') });
  await categories.filter({ hasText: 'Alloggio' }).click();
  await expect(category).toContainText('Alloggio');

  // The payer list shows everyone with their avatar; the keyboard moves through it and keeps the one who records.
  const payer = screen.getByRole('combobox', { name: 'Chi ha Pagato' });
  await expect(payer).toContainText('(Io)');
  await payer.click();
  const payers = screen.getByRole('listbox', { name: 'Chi ha Pagato' }).getByRole('option');
  await expect(payers).toHaveCount(3);
  await expect(payers.nth(1)).toContainText('Bruno Spese');
  await expect(payers.locator('[data-tier]')).toHaveCount(3);
  await expectInside(screen.getByRole('listbox'), screen);
  await page.screenshot({ path: test.info().outputPath('expense_creation_payer.png') });
  // Down and then up returns to the option it started from, so Enter confirms Anna and the payer
  // does not change.
  await payer.press('ArrowDown');
  await payer.press('ArrowUp');
  await payer.press('Enter');
  await expect(screen.getByRole('listbox')).toHaveCount(0);
  await expect(payer).toContainText('(Io)');

  await screen.getByRole('button', { name: 'Mostra partecipanti' }).click();
  // A new group expense is split among everybody until someone is taken out.
  await expect(screen.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
  // Rows are found by user id because the visible names vary: the signed-in person appears as "Io"
  // and the others with a shortened surname.
  const row = (id: string) => screen.locator(`[data-participant="${id}"]`);
  await expect(row(anna.uid)).toContainText('Io');
  // 10 000 cents over three people is 3 333 each with 1 left over, hence 33,34 here. The \s also
  // accepts the non-breaking space that currency formatting may put before the euro sign.
  await expect(row(anna.uid)).toContainText(/33,34\s€/);
  await expect(row(bruno.uid)).toContainText('Bruno S.');
  await expect(row(bruno.uid)).toContainText(/33,33\s€/);
  await expect(row(carla.uid)).toContainText(/33,33\s€/);
  await expect(screen.getByRole('button', { name: 'Equa' })).toHaveAttribute('aria-pressed', 'true');

  // At phone size: nothing past the sides, row texts whole, the save button inside the screen.
  for (const id of [anna.uid, bruno.uid, carla.uid]) {
    await expectWithinViewportWidth(row(id));
    // :scope > span counts only the row's direct children, so spans nested deeper cannot shift
    // which one is second.
    await expectTextWhole(row(id).locator(':scope > span').nth(1));
  }
  // Names match by substring and ignore case unless exact is set, so exact keeps a longer label
  // containing "Salva" from matching too.
  await expectInside(screen.getByRole('button', { name: 'Salva', exact: true }), screen);
  await page.screenshot({ path: test.info().outputPath('expense_creation.png') });

  // Typed amounts must add up to the cent before the form saves.
  await screen.getByRole('button', { name: 'Importo', exact: true }).click();
  await expect(page.getByText('Modalità Importo - Configurazione manuale richiesta')).toBeVisible();
  const annaValue = screen.getByRole('textbox', { name: 'Valore di Io (€)' });
  // The manual mode starts from the equal shares. Its text boxes use a decimal point, while the
  // rows show a comma.
  await expect(annaValue).toHaveValue('33.34');
  // Fixing Anna at 50 leaves 50 of the 100 for the other two, so Bruno and Carla move to 25 each
  // and the total still adds up.
  await annaValue.fill('50');
  await expect(row(bruno.uid)).toContainText(/25,00\s€/);
  await expect(screen.getByRole('textbox', { name: 'Valore di Carla S. (€)' })).toHaveValue('25.00');
  await page.screenshot({ path: test.info().outputPath('expense_creation_custom.png') });
  // Going back to the equal mode drops the typed 50. Without this step the save would carry 50, 25
  // and 25 and the stored shares below would not match.
  await screen.getByRole('button', { name: 'Equa', exact: true }).click();
  await expect(row(anna.uid)).toContainText(/33,34\s€/);

  await screen.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });

  let stored: Record<string, unknown> | undefined;
  // The id is not known yet, so the expense is found by its title, which relies on no other
  // expense on the server being called "Cena". The poll keeps the document it found in stored for
  // the assertions that follow.
  await expect
    .poll(async () => {
      stored = (await storedCollection(request, 'expenses_advanced')).find((doc) => doc.data.title === 'Cena')?.data;
      return stored !== undefined;
    })
    .toBe(true);
  const splits = (stored?.splits ?? []) as { userId: string; amount: number; amountCents: number; status: string }[];
  // The order of the shares is compared as well as their values. Each share is held twice, as
  // 33.34 and as 3334, and the whole cents add up to exactly 10 000.
  expect(splits.map((split) => [split.userId, split.amount, split.amountCents, split.status])).toEqual([
    [anna.uid, 33.34, 3334, 'pending'],
    [bruno.uid, 33.33, 3333, 'pending'],
    [carla.uid, 33.33, 3333, 'pending'],
  ]);
  // Only the listed fields are compared, so the document may hold others. The category picked as
  // "Alloggio" is stored under the key accommodation.
  expect(stored).toMatchObject({
    amount: 100,
    amountCents: 10_000,
    paidById: anna.uid,
    vimboId: VIMBO,
    status: 'active',
    category: 'accommodation',
  });
  // The expected permissions come from the shared function, given the same payer, shares and
  // organiser, so a change to its rules does not need copying here.
  expect(stored?.permissions).toEqual(
    normaliseExpensePermissions({
      paidById: anna.uid,
      splitUserIds: [anna.uid, bruno.uid, carla.uid],
      organiserId: anna.uid,
    }),
  );

  // From here on the expense is followed by id, because the edit changes its title.
  const expenseId = stored?.id as string;

  // The group room hears of it: an expense card naming the saved expense.
  await expect
    .poll(async () => {
      // Asked with Bruno's token, so the card must be readable by a participant who did not record
      // the expense.
      const reply = await request.post('/api/documents/query', {
        headers: { authorization: `Bearer ${bruno.idToken}` },
        data: {
          query: {
            parent: `chat_rooms/${ROOM}`,
            collectionId: 'messages',
            allDescendants: false,
            orderBy: [],
            limitType: 'first',
          },
        },
      });
      // Searching the whole reply as text finds the id wherever it sits in the message.
      return JSON.stringify(await reply.json());
    })
    .toContain(expenseId);

  // Back on the feed, the payer edits the title: same id, same shares.
  const card = page.getByRole('article', { name: 'Spesa Cena' });
  // The name matches as a substring, so this locator still finds the card after the title becomes
  // "Cena al rifugio".
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button', { name: 'Modifica' }).click();
  await expect(screen.getByRole('heading', { name: 'Modifica Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByPlaceholder('es. Cena al ristorante')).toHaveValue('Cena');
  await expect(screen.getByRole('textbox', { name: 'Importo' })).toHaveValue('100,00');
  await screen.getByPlaceholder('es. Cena al ristorante').fill('Cena al rifugio');
  // The page has finished sliding in before it is looked at.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: test.info().outputPath('expense_edit.png') });
  await screen.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect
    .poll(
      async () =>
        (await storedCollection(request, 'expenses_advanced')).find((doc) => doc.data.id === expenseId)?.data.title,
    )
    .toBe('Cena al rifugio');
  // Read again after the new title has arrived, so these are the shares as they stand after the
  // edit.
  const edited = (await storedCollection(request, 'expenses_advanced')).find((doc) => doc.data.id === expenseId)?.data;
  expect(((edited?.splits ?? []) as { amountCents: number }[]).map((split) => split.amountCents)).toEqual([
    3334, 3333, 3333,
  ]);

  // Bruno, who did not pay and does not organise, is refused by the server.
  const edit = await request.post('/api/documents/commit', {
    headers: { authorization: `Bearer ${bruno.idToken}` },
    data: {
      writes: [
        {
          kind: 'update',
          path: `expenses_advanced/${expenseId}`,
          fields: [{ field: ['title'], value: encodeWriteValue('Cena di Bruno') }],
        },
      ],
    },
  });
  // The write went straight to the API, so the refusal does not depend on a button being hidden.
  // Having a share in the expense is not enough to change it.
  expect(edit.status()).toBe(403);

  // The payer deletes it from the edit page, after confirming.
  await card.getByRole('button', { name: 'Modifica' }).click();
  await expect(screen.getByRole('heading', { name: 'Modifica Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await screen.getByRole('button', { name: 'Altro' }).click();
  await page.getByText('Elimina Spesa').click();
  await expect(page.getByText('Sei sicuro di voler eliminare questa spesa?')).toBeVisible();
  // Without exact, the name "Elimina" would also match a button labelled "Elimina Spesa".
  await page.getByRole('button', { name: 'Elimina', exact: true }).click();
  await expect
    .poll(async () => (await storedCollection(request, 'expenses_advanced')).some((doc) => doc.data.id === expenseId))
    .toBe(false);
});
