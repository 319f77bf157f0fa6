/**
 * A receipt, the expense list and the skills showcase at 390 x 844. An organiser publishes a vimbo, picks a
 * receipt photo from the gallery, reads that nothing on it is recognised, types the title and the amount and
 * saves: the server holds the expense with the photo attached in her receipts folder, which another user
 * cannot open. "Vedi tutte" leads to the expense list, whose summary, pills and day sections show it, and a
 * card opens its detail. The skills showcase leads on to the role screen.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/expenses_list_scanner_skills';
// The smallest JPEG header is enough: the server checks the declared type and size, and nothing reads it.
const RECEIPT_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('a receipt photo is attached to a typed expense, listed by day, and the skills showcase leads to the roles', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Scontrini', '+393401177001', phones);
  const bruno = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bruno Scontrini', '+393401177002', phones);
  const vimboId = await publishVimbo(anna, request, 'Gita al lago di Como', { open: false, max: 4 });
  const { page } = anna;

  // The receipt screen: nothing is read from the photo, the user types what counts.
  await page.goto('/expense/scanner');
  const scanner = page.getByRole('region', { name: 'Scansiona Spesa' });
  await expect(scanner.getByRole('heading', { name: 'Scansiona Scontrino' })).toBeVisible({ timeout: 20_000 });
  await expect(scanner.getByRole('note')).toContainText('non c’è riconoscimento automatico');
  await expect(scanner.getByText('Nessuna scansione recente')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/01-scanner.png` });
  await scanner.getByLabel('Scegli una foto dalla galleria').setInputFiles({
    name: 'scontrino.jpg',
    mimeType: 'image/jpeg',
    buffer: RECEIPT_JPEG,
  });
  await expect(scanner.getByRole('img', { name: 'Foto dello scontrino scelto' })).toBeVisible();
  await expect(scanner.getByLabel('Importo (€)')).toHaveValue('');
  await scanner.getByRole('button', { name: 'Salva spesa con scontrino' }).click();
  await expect(scanner.getByRole('alert')).toHaveText('Inserisci l’importo dello scontrino (es. 45,30).');
  await scanner.getByLabel('Descrizione').fill('Spesa al mercato');
  await scanner.getByLabel('Importo (€)').fill('45,30');
  await expect(scanner.getByLabel('Vimbo', { exact: true })).toHaveValue(vimboId);
  await expect(scanner.getByRole('switch')).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/02-scanner-filled.png`, fullPage: true });
  await scanner.getByRole('button', { name: 'Salva spesa con scontrino' }).click();
  await expect(page.getByText('✅ Scontrino allegato alla spesa')).toBeVisible();

  // The server holds what was typed, with the photo in the payer's own folder.
  await expect
    .poll(
      async () =>
        (await storedCollection(request, 'expenses_advanced')).find((doc) => doc.data.vimboId === vimboId)?.data,
    )
    .toMatchObject({ title: 'Spesa al mercato', amountCents: 4530, paidById: anna.uid });
  const stored = (await storedCollection(request, 'expenses_advanced')).find((doc) => doc.data.vimboId === vimboId);
  const receipts = stored?.data.receipts as Array<{ url: string; mimeType: string }>;
  expect(receipts).toHaveLength(1);
  expect(receipts[0]?.url).toMatch(new RegExp(`^users/${anna.uid}/receipts/[^/]+/receipt\\.jpg$`));
  const photoPath = receipts[0]?.url ?? '';
  const download = async (idToken: string) =>
    (
      await request.get(`/storage/v1/o/${encodeURIComponent(photoPath)}?alt=media`, {
        headers: { authorization: `Bearer ${idToken}` },
      })
    ).status();
  expect(await download(anna.idToken)).toBe(200);
  expect(await download(bruno.idToken)).toBe(403);

  await expect(scanner.getByText('€ 45.30')).toBeVisible({ timeout: 20_000 });
  await expect(scanner.getByText('Allegato')).toBeVisible();
  await scanner.getByText('€ 45.30').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/03-scanner-recent.png` });

  // The expense list: its summary, pills and the day's card, which opens the detail.
  await scanner.getByRole('button', { name: 'Vedi tutte' }).click();
  const list = page.getByRole('region', { name: 'Expenses' });
  await expect(list.getByText('TOTAL EXPENSES')).toBeVisible({ timeout: 20_000 });
  await expect(list.getByTestId('expenses-total')).toHaveText(/^45,30\s€$/);
  await expect(list.getByTestId('chip-Actual')).toHaveText(/^Actual45\s€$/);
  await expect(list.getByRole('heading', { level: 2 })).toHaveText(/^(TODAY - )?\d{2}\/\d{2}\/\d{4}$/);
  await list.getByRole('button', { name: /Altro/ }).click();
  await expect(list.getByRole('button', { name: /Altro/ })).toHaveAttribute('aria-pressed', 'true');
  const card = list.getByRole('button', { name: 'Open Spesa al mercato' });
  await expect(card).toHaveText(/Spesa al mercato45,30\s€ {2}• {2}\S+ paidSplit Intera {2}• {2}🔷 Actual/);
  await expectWithinViewportWidth(card);
  await page.screenshot({ path: `${SHOTS}/04-expenses-list.png` });
  await card.click();
  const detail = page.getByRole('region', { name: 'Dettagli Spesa' });
  await expect(detail.getByText('Spesa al mercato').first()).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/expenses\/detail/);

  // The skills showcase, then the role screen behind its add button.
  await page.goto('/skills/marketplace');
  await expect(page.getByRole('heading', { name: 'Ruoli & Competenze', level: 2 })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('article', { name: 'Event Coordinator' })).toContainText('URGENTE');
  await page.screenshot({ path: `${SHOTS}/05-skills.png`, fullPage: true });
  await page.getByRole('button', { name: 'Aggiungi competenza' }).click();
  await expect(page).toHaveURL(/\/roles\/expertise/);
});
