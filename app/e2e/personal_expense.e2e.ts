/**
 * A personal expense at 390 x 844, two members of a vimbo on their own phones: the member records a group
 * expense for both from the room, then a personal one ("Spesa personale · Visibile solo a te") from the
 * vimbo's expense feed. His own feed shows it; the organiser's phone shows none of it: not in her room (no
 * card, no "Paga"), not in the room's expense total, not in her feed, not in the "Per Utente" figures, which
 * read the same on both phones, and no notification of it reaches her.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { typeExpenseAmount } from './support/expense_form.ts';
import { joinAndOpenVimboChat } from './support/vimbo_chat.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Gita a Bellagio';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/** The expense form, reached from the room's paper clip or the feed's "+", saved once its fields are typed. */
async function saveExpense(page: Page, heading: string, title: string, cents: string, shown: string) {
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: heading })).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('es. Cena al ristorante').fill(title);
  await typeExpenseAmount(form, cents, { shown });
  if (heading === 'Nuova Spesa di Gruppo') {
    await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
    await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
  }
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
}

/** From the room, its information sheet's "Vedi spese": the vimbo's expense feed. */
async function openFeedFromRoom(page: Page): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${TITLE}`) }).click();
  const card = page.getByTestId('room-info-sheet').getByTestId('expense-balance-group-card');
  await card.getByRole('button', { name: 'Vedi spese' }).click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

/** The "Per Utente" figures of the statistics sheet, each member's balance as it reads, then closed. */
async function perUserBalances(page: Page, names: readonly string[]): Promise<string[]> {
  await page.getByRole('button', { name: 'Analisi Spese' }).click();
  const sheet = page.getByRole('dialog', { name: 'Statistiche & Bilanciamento' });
  await expect(sheet).toBeVisible();
  const figures: string[] = [];
  for (const name of names) {
    const card = sheet.getByTestId('stats-member').filter({ hasText: name });
    figures.push((await card.getByTestId('stats-member-balance').textContent())?.trim() ?? '');
  }
  await sheet.getByRole('button', { name: 'Chiudi' }).click();
  await expect(sheet).toHaveCount(0);
  return figures;
}

/** The personal expenses the server holds, of anyone. */
const storedPersonal = (request: APIRequestContext) =>
  request
    .get('/__test/documents/personal_expenses?group=1')
    .then(
      async (reply) =>
        ((await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] }).documents,
    );

test('a personal expense shows on its owner’s phone and on no screen of the other member', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Bellagio', '+393401170001', phones);
  await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Bellagio', '+393401170002', phones);
  await joinAndOpenVimboChat(anna, bruno, TITLE);

  await test.step('the member pays a group expense from the room: its card reaches the organiser', async () => {
    await bruno.page.getByTestId('chat-attachment-button').click();
    await bruno.page.getByTestId('chat-attachment-sheet').getByText('Spesa', { exact: true }).click();
    await saveExpense(bruno.page, 'Nuova Spesa di Gruppo', 'Vino e pane', '2450', '24,50');
    await expect(anna.page.getByTestId('transaction-message-card').filter({ hasText: 'Vino e pane' })).toBeVisible({
      timeout: 30_000,
    });
  });

  await test.step('then a personal one from the feed: his feed shows it, marked as his alone', async () => {
    const { page } = bruno;
    // Saved, the form left him in the room.
    await expect(page.getByTestId('chat-room-screen')).toBeVisible({ timeout: 15_000 });
    await openFeedFromRoom(page);
    await page.getByRole('button', { name: 'Aggiungi spesa' }).click();
    const menu = page.getByRole('dialog', { name: 'Aggiungi' });
    await expect(menu.getByText('Visibile solo a te (Gestione separata)')).toBeVisible();
    await menu.getByRole('button', { name: 'Spesa personale' }).click();
    await saveExpense(page, 'Nuova Spesa Personale', 'Gelato', '450', '4,50');
    await expect(page.getByRole('article', { name: 'Spesa Gelato' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('article', { name: 'Spesa Vino e pane' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Spesa Gelato' }).getByText('Visibile solo a te')).toBeVisible();
    await expect(page.getByRole('article', { name: 'Spesa Vino e pane' }).getByText('Visibile solo a te')).toHaveCount(
      0,
    );
    await page.screenshot({ path: test.info().outputPath('owner_feed.png') });
    // Kept apart on the server, in his own tree.
    await expect
      .poll(async () => (await storedPersonal(request)).map((doc) => [doc.path.split('/')[1], doc.data.title]))
      .toEqual([[bruno.uid, 'Gelato']]);
    expect((await storedCollection(request, 'expenses_advanced')).map((doc) => doc.data.title)).toEqual([
      'Vino e pane',
    ]);
  });

  await test.step('the organiser sees none of it: her room, its total, her feed', async () => {
    const { page } = anna;
    await expect(page.getByTestId('transaction-message-card')).toHaveCount(1);
    await expect(page.getByTestId('chat-room-screen').getByText('Gelato')).toHaveCount(0);
    await page.getByRole('button', { name: new RegExp(`^${TITLE}`) }).click();
    const card = page.getByTestId('room-info-sheet').getByTestId('expense-balance-group-card');
    await expect(card.getByText(/^Totale spese: 24,50\s€$/)).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Vedi spese' }).click();
    await expect(page.getByRole('article', { name: 'Spesa Vino e pane' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('article', { name: 'Spesa Gelato' })).toHaveCount(0);
    await expect(page.getByText('Gelato')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('organiser_feed.png') });
  });

  await test.step('both phones read the same figures per member, and no notification names it', async () => {
    const names = ['Anna', 'Bruno'];
    const onAnna = await perUserBalances(anna.page, names);
    const onBruno = await perUserBalances(bruno.page, names);
    expect(onAnna).toEqual(onBruno);
    expect(onAnna).toEqual([expect.stringMatching(/^-12,25\s€$/), expect.stringMatching(/^12,25\s€$/)]);
    const notifications = await storedCollection(request, 'notifications');
    expect(JSON.stringify(notifications.filter((doc) => doc.data.recipientId === anna.uid))).not.toContain('Gelato');
  });
});
