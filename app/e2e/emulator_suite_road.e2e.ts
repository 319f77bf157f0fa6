/**
 * The main road of new people on the app built for Firebase, against the emulator suite (Auth, Firestore
 * with firestore.rules, Functions with the built triggers), nothing reached off this machine. Its AI texts
 * come from a callable that requires attestation, which the emulator build gives.
 */
import type { Page } from '@playwright/test';
import type { EmulatorSuite } from '../../scripts/emulator_suite/emulator_suite.mjs';
import { expect, offMachineRefused, test } from './fixtures/emulator_suite.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  writeTexts,
} from './support/creation_page.ts';
import { signUpOnEmulator, verifyPhoneOnEmulator } from './support/emulator_accounts.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { answerTheRest, birthDateYearsAgo, continueFromBasicInfo, fillBasicInfo } from './support/onboarding_pages.ts';
import { newPhoneContext } from './support/phone_context.ts';

const SHELL = { name: 'Navigazione principale' } as const;
const TITLE = 'Vela a Como';

/** A write the rules refuse is only logged by the app: the road's failure then names it. */
function refusalsOf(page: Page): string[] {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('PERMISSION_DENIED')) refusals.push(message.text().slice(0, 400));
  });
  return refusals;
}

/** Sign-up, the onboarding and the phone, up to the shell: every write of the road taken by the rules. */
async function newPerson(
  page: Page,
  emulators: EmulatorSuite,
  person: { email: string; displayName: string; name: string; surname: string; phone: string },
): Promise<string[]> {
  const refusals = refusalsOf(page);
  await page.goto('/');
  await signUpOnEmulator(page, person.email);
  await fillBasicInfo(page, { ...person, birthDate: birthDateYearsAgo(30) });
  // The username's availability is answered by the callable on the Functions emulator.
  await continueFromBasicInfo(page);
  await answerTheRest(page);
  await page.getByRole('button', { name: 'Completa Onboarding' }).click();
  const phonePage = page.getByRole('heading', { name: 'Aggiungi il tuo numero' });
  await expect.poll(async () => refusals.length > 0 || (await phonePage.isVisible()), { timeout: 25_000 }).toBe(true);
  expect(refusals, 'Firestore refused a write of the onboarding').toEqual([]);
  await verifyPhoneOnEmulator(page, emulators, person.phone);
  await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });
  return refusals;
}

/** The texts of the messages stored under `path`. */
async function storedMessageTexts(emulators: EmulatorSuite, path: string): Promise<string[]> {
  return (await storedDocuments(emulators, path)).map((doc) => doc.fields.content?.stringValue ?? '');
}

/** The stored documents under `path`, read past the rules as the emulator's owner. */
async function storedDocuments(
  emulators: EmulatorSuite,
  path: string,
): Promise<Array<{ id: string; fields: Record<string, FirestoreValue> }>> {
  const url = `http://${emulators.hosts.firestore}/v1/projects/${emulators.projectId}/databases/(default)/documents/${path}`;
  const reply = await fetch(url, { headers: { authorization: 'Bearer owner' } });
  if (!reply.ok) return [];
  const { documents = [] } = (await reply.json()) as {
    documents?: Array<{ name: string; fields?: Record<string, FirestoreValue> }>;
  };
  return documents.map((doc) => ({ id: doc.name.split('/').pop() ?? '', fields: doc.fields ?? {} }));
}

/** The id and the shares, in cents, of the stored expense titled `title`. */
async function storedExpense(emulators: EmulatorSuite, title: string): Promise<{ id: string; shares: number[] }> {
  const expense = (await storedDocuments(emulators, 'expenses_advanced')).find(
    (doc) => doc.fields.title?.stringValue === title,
  );
  const shares = (expense?.fields.splits?.arrayValue?.values ?? []).map((split) =>
    Number(split.mapValue?.fields?.amountCents?.integerValue ?? Number.NaN),
  );
  return { id: expense?.id ?? '', shares };
}

interface FirestoreValue {
  stringValue?: string;
  integerValue?: string;
  arrayValue?: { values?: FirestoreValue[] };
  mapValue?: { fields?: Record<string, FirestoreValue> };
}

/** From the vimbo's page, the tools grid's "Spese", then the feed. */
async function openExpenseFeed(page: Page): Promise<void> {
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page).toHaveURL(/\/feed\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

/** From the main tabs, Hub → "Creati" → the road's vimbo. */
async function openCreatedVimbo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.getByText(TITLE).first().click();
  await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
}

test.describe('the app against the emulator suite', () => {
  test('a new person publishes a vimbo; a second joins and writes in its room, the first sees it unread; the second pays for both and the first sees her share', async ({
    page,
    browser,
    baseURL,
    emulators,
  }) => {
    test.setTimeout(360_000);
    // The suite registered the Cloud triggers the road relies on.
    expect(emulators.triggers).toEqual(expect.arrayContaining(['followChatMessages', 'seatVimboRooms']));
    const refusals = await newPerson(page, emulators, {
      email: 'elena.fontana@example.test',
      displayName: 'Elena Fontana',
      name: 'Elena',
      surname: 'Fontana',
      phone: '+393471234567',
    });
    await page.screenshot({ path: test.info().outputPath('shell_on_emulators.png') });
    await page.reload();
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });

    // She creates and publishes an open vimbo: the rules take the vimbo's whole first write.
    await openCreationPage(page);
    await chooseLook(page);
    await choosePlace(page, 'Como');
    await chooseDates(page);
    await chooseParticipants(page, 2, 6);
    await openToEveryone(page);
    // The creation page's AI texts, from the callable that requires attestation: the emulator build attests
    // with a token of its own, and the suite's functions (no model key) compose them from the draft, as they say.
    await page.getByRole('button', { name: 'Genera tutto con AI' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Contenuto generato con successo!' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText(/Nessun modello AI è collegato/)).toBeVisible();
    await expect(page.getByRole('textbox', { name: "Titolo dell'Evento" })).not.toHaveValue('');
    await writeTexts(page, TITLE, 'Una giornata insieme sul lago, tra vela e pranzo al sacco.');
    await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
    const created = page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' });
    await expect.poll(async () => refusals.length > 0 || (await created.isVisible()), { timeout: 30_000 }).toBe(true);
    expect(refusals, 'Firestore refused a write of the publication').toEqual([]);
    await page.screenshot({ path: test.info().outputPath('published_on_emulators.png') });

    // A second person, on her own phone, finds it among the public vimbos and joins.
    const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    await offMachineRefused(phone);
    try {
      const bruna = await phone.newPage();
      const hers = await newPerson(bruna, emulators, {
        email: 'bruna.galli@example.test',
        displayName: 'Bruna Galli',
        name: 'Bruna',
        surname: 'Galli',
        phone: '+393471234568',
      });
      await bruna.getByRole('button', { name: 'Feed' }).click();
      const list = bruna.getByRole('list', { name: 'Vimbo pubblici' });
      await expect(list).toBeVisible({ timeout: 20_000 });
      await list.getByRole('button', { name: new RegExp(TITLE) }).click();
      await bruna.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      await expect(bruna.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 20_000 });
      await expect(bruna.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
      expect(hers, 'Firestore refused a write of the joining').toEqual([]);
      await bruna.screenshot({ path: test.info().outputPath('joined_on_emulators.png') });

      // Her seat gives her the vimbo's room, and the rules take her message.
      await bruna.getByRole('button', { name: 'Chat', exact: true }).click();
      const composer = bruna.getByRole('textbox', { name: 'Messaggio' });
      await expect(composer).toBeVisible({ timeout: 30_000 });
      await composer.fill('Ci sono anch’io!');
      await bruna.getByRole('button', { name: 'Invia' }).click();
      await expect(
        bruna.getByRole('group', { name: 'Messaggio di Bruna Galli' }).filter({ hasText: 'Ci sono anch’io!' }),
      ).toBeVisible({ timeout: 20_000 });
      expect(hers, 'Firestore refused a write of the message').toEqual([]);

      // The message is stored where the room's members read it.
      const vimboId = new URL(bruna.url()).pathname.split('/')[2] ?? '';
      await expect
        .poll(() => storedMessageTexts(emulators, `chat_rooms/vimbo_${vimboId}/messages`))
        .toContain('Ci sono anch’io!');

      // The Cloud trigger that follows messages counts it unread for Elena, whose hub shows it.
      await page.goto('/');
      await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });
      await page.getByRole('button', { name: 'Messaggi' }).click();
      const row = page.getByTestId('chat-hub-row').filter({ hasText: TITLE });
      await expect(row).toContainText('Ci sono anch’io!', { timeout: 30_000 });
      await expect(row.getByTestId('chat-hub-row-unread')).toHaveText('1', { timeout: 30_000 });
      await page.screenshot({ path: test.info().outputPath('unread_on_emulators.png') });

      // Bruna pays the lunch for the two of them: the rules take the expense and its equal split.
      await bruna.goBack();
      await openExpenseFeed(bruna);
      await openGroupExpenseForm(bruna);
      const form = bruna.locator('[data-screen="ExpenseCreationScreen"]');
      await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
      await form.getByPlaceholder('es. Cena al ristorante').fill('Pranzo');
      await typeExpenseAmount(form, '3000', { shown: '30,00' });
      await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
      await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
      await expect(form.getByRole('button', { name: 'Equa' })).toHaveAttribute('aria-pressed', 'true');
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(bruna.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 15_000 });
      const lunch = bruna.getByRole('article', { name: 'Spesa Pranzo' });
      await expect(lunch).toContainText(/30,00\s€/, { timeout: 15_000 });
      await expect
        .poll(async () => (await storedExpense(emulators, 'Pranzo')).shares, { timeout: 20_000 })
        .toEqual([1500, 1500]);
      expect(hers, 'Firestore refused a write of the expense').toEqual([]);
      // The Cloud trigger that announces expenses posts its card in the vimbo's room.
      const { id: expenseId } = await storedExpense(emulators, 'Pranzo');
      await expect
        .poll(async () => (await storedDocuments(emulators, `chat_rooms/vimbo_${vimboId}/messages`)).map((m) => m.id), {
          timeout: 30_000,
        })
        .toContain(`expense_${expenseId}`);

      // Elena finds it in the vimbo's expenses, and her share of it.
      await openCreatedVimbo(page);
      await openExpenseFeed(page);
      const seen = page.getByRole('article', { name: 'Spesa Pranzo' });
      await expect(seen).toContainText(/30,00\s€/, { timeout: 30_000 });
      await page.getByRole('button', { name: 'Apri Pranzo' }).click();
      await expect(page.getByRole('heading', { name: 'Pranzo' })).toBeVisible({ timeout: 15_000 });
      const share = page.getByRole('listitem', { name: /^Quota di Elena/ });
      await expect(share).toContainText(/Quota: 15,00\s€ \(50,0%\)/, { timeout: 15_000 });
      await expect(page.getByRole('listitem', { name: /^Quota di Bruna/ })).toContainText(/Quota: 15,00\s€ \(50,0%\)/);
      expect(refusals, 'Firestore refused a read or write of the expense').toEqual([]);
      await page.screenshot({ path: test.info().outputPath('expense_on_emulators.png') });
    } finally {
      await phone.close();
    }
  });
});
