/**
 * Dividing an expense unevenly at 390 x 844: the organiser records a dinner of 120,00 € (typed as 12000, the
 * last two digits being the cents, even after tapping inside the field), opens it, and in the split editor
 * gives herself 50 % and Bruno 30 %, which leaves Carla 20 %. The server holds the same expense with shares of
 * 60.00, 36.00 and 24.00; the feed's card shows the post, its statistics list each share, and the quick filters
 * hide and bring the card back.
 */
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { organizerOpensExpenseForm } from './support/expense_form.ts';

const VIMBO = 'vsplitedit1';
const TITLE = 'Cena al lago';

test('an expense divided 50 / 30 / 20 in the split editor is stored to the cent and shown share by share', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const {
    people: [anna, bruno, carla],
    form,
  } = await organizerOpensExpenseForm(page, request, { vimboId: VIMBO, title: TITLE }, [
    { displayName: 'Anna Divide', phoneNumber: '+393401160001' },
    { displayName: 'Bruno Divide', phoneNumber: '+393401160002' },
    { displayName: 'Carla Divide', phoneNumber: '+393401160003' },
  ]);
  await form.getByPlaceholder('es. Cena al ristorante').fill('Cena');
  await expect(form.getByText('Le ultime due cifre sono i centesimi: per 120 € digita 12000')).toBeVisible();
  // Tapped at its left edge, the field still takes the digits at its end.
  const amount = form.getByRole('textbox', { name: 'Importo' });
  await amount.click({ position: { x: 4, y: 10 } });
  await amount.pressSequentially('12000');
  await expect(amount).toHaveValue('120,00');
  await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
  await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('split_creation_form.png') });
  await form.getByRole('button', { name: 'Salva', exact: true }).click();

  const card = page.getByRole('article', { name: 'Spesa Cena' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The card names its author as her seat on the vimbo shows her to everyone: her first name.
  await expect(card).toContainText('Anna ha inserito una spesa');
  await expect(card).toContainText('Pagato da: Anna');
  await expect(card).toContainText(/120,00\s€/);
  await expect(card).toContainText('3 di 3');

  let expenseId = '';
  await expect
    .poll(async () => {
      const found = (await storedCollection(request, 'expenses_advanced')).find((doc) => doc.data.title === 'Cena');
      expenseId = (found?.data.id as string | undefined) ?? '';
      return expenseId;
    })
    .not.toBe('');

  await expect(page.getByText('Spesa salvata in modalità Equa!', { exact: false })).toBeHidden({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('expense_feed_bar.png') });
  await card.getByRole('button', { name: 'Apri Cena' }).click();
  const actions = page.getByRole('navigation', { name: 'Azioni spesa' });
  await expect(actions.getByRole('button', { name: 'Elimina Spesa' })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('expense_detail_bar.png') });
  await actions.getByRole('button', { name: 'Modifica Spesa' }).click();
  const editor = page.getByRole('dialog', { name: 'Editor Split Spese' });
  await expect(editor).toBeVisible({ timeout: 15_000 });
  const percent = (name: string) => editor.getByRole('textbox', { name: `Percentuale di ${name}` });
  const share = (uid: string) => editor.getByTestId(`split_amount_${uid}`);
  await expect(share(anna.uid)).toHaveText(/^40,00\s€$/);
  // Leaving a field (here by tapping the next one) shares what is left among those not yet set.
  await percent('Anna').fill('50');
  await percent('Bruno Divide').click();
  await expect(percent('Bruno Divide')).toHaveValue('25.00');
  await percent('Bruno Divide').fill('30');
  await percent('Carla Divide').click();
  await expect(percent('Carla Divide')).toHaveValue('20.00');
  await expect(share(anna.uid)).toHaveText(/^60,00\s€$/);
  await expect(share(bruno.uid)).toHaveText(/^36,00\s€$/);
  await expect(share(carla.uid)).toHaveText(/^24,00\s€$/);
  await page.screenshot({ path: test.info().outputPath('split_editor.png') });
  await editor.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('✅ Spesa salvata con successo!')).toBeVisible({ timeout: 20_000 });
  await expect(editor).toBeHidden();

  // The same expense, divided anew: no second copy to count twice.
  await expect
    .poll(async () => {
      const docs = (await storedCollection(request, 'expenses_advanced')).filter((doc) => doc.data.title === 'Cena');
      const splits = (docs[0]?.data.splits ?? []) as { userId: string; amountCents: number }[];
      return [docs.length, docs[0]?.data.id, ...splits.map((split) => `${split.userId}:${split.amountCents}`)];
    })
    .toEqual([1, expenseId, `${anna.uid}:6000`, `${bruno.uid}:3600`, `${carla.uid}:2400`]);

  await page.getByRole('button', { name: 'Indietro' }).first().click();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('split_feed_card.png') });
  await card.getByRole('button', { name: 'Statistiche spesa' }).click();
  const stats = page.getByRole('dialog', { name: 'Statistiche Spesa' });
  await expect(stats).toBeVisible();
  const rows = stats.getByRole('list', { name: 'Partecipanti' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText(/Quota: 60,00\s€/);
  await expect(rows.nth(1)).toContainText(/Quota: 36,00\s€/);
  await expect(rows.nth(2)).toContainText(/Quota: 24,00\s€/);
  await expect(stats).toContainText('0/3');
  await page.screenshot({ path: test.info().outputPath('split_stats.png') });
  await stats.getByRole('button', { name: 'Chiudi' }).click();
  await expect(stats).toBeHidden();

  // "Ricorda" keeps an approval reminder for the chosen moment (an hour from now, as offered).
  await card.getByRole('button', { name: 'Ricorda', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Ricorda' });
  await expect(question.getByLabel('Ora del promemoria')).toBeVisible();
  await question.getByRole('button', { name: 'Imposta' }).click();
  await expect(page.getByText('Promemoria creato')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () =>
      (await storedCollection(request, 'reminders')).map((doc) => [
        doc.data.targetId,
        doc.data.targetType,
        doc.data.type,
      ]),
    )
    .toEqual([[expenseId, 'expense', 'approval']]);

  // Quick filters: only reimbursements hides the dinner; clearing brings it back.
  const chips = page.getByRole('toolbar', { name: 'Filtri rapidi' });
  // The type chip cycles all, expenses, reimbursements.
  await chips.getByRole('button', { name: 'Tutti' }).click();
  await expect(card).toBeVisible();
  await chips.getByRole('button', { name: 'Spese' }).click();
  await expect(page.getByText('Nessuna spesa ancora')).toBeVisible();
  await expect(page.getByTestId('bar-action-badge')).toHaveText('1');
  await page.screenshot({ path: test.info().outputPath('split_filtered.png') });
  await page.getByRole('button', { name: 'Azzera filtri' }).click();
  await expect(card).toBeVisible();
  await expect(page.getByTestId('bar-action-badge')).toHaveCount(0);
});
