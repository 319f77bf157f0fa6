/**
 * Leaving a vimbo with money still open, at phone size and with the testers' bug button shown as users have it:
 * Olga pays a dinner for the three of them; Ugo leaves, and the confirmation tells him of the 20,00 € he still
 * owes; the room tells the others he left, in a line of its own; Olga's statistics still call him by the name
 * the members knew him by, "Analisi Spese" opening on the members' figures and "Bilancio" on the balancing.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { returningPersonOnUsersPhone } from './support/users_phone.ts';
import { openVimboChat } from './support/vimbo_chat.ts';
import { openFromFeed, openFromHub, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Weekend al lago di Garda';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('one who leaves with a debt is told of it, the room hears he left, and the balances still name him', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(300_000);
  const base = baseURL ?? '';
  const olga = await returningPersonOnUsersPhone(browser, base, request, 'Olga Garda', '+393401480001', phones);
  await publishVimbo(olga, request, TITLE, { open: true, max: 6 });
  const mara = await returningPersonOnUsersPhone(browser, base, request, 'Mara Garda', '+393401480002', phones);
  const ugo = await returningPersonOnUsersPhone(browser, base, request, 'Ugo Garda', '+393401480003', phones);
  for (const member of [mara, ugo]) {
    await openFromFeed(member, TITLE);
    await member.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    await expect(member.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
  }

  await test.step('Olga pays 60,00 for the three of them', async () => {
    await openFromHub(olga, 'Creati', TITLE);
    await olga.page.getByTestId('vimbo-action-spese').click();
    await expect(olga.page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
    await openGroupExpenseForm(olga.page);
    const form = olga.page.locator('[data-screen="ExpenseCreationScreen"]');
    await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
    await form.getByPlaceholder('es. Cena al ristorante').fill('Cena al porto');
    await typeExpenseAmount(form, '6000', { shown: '60,00' });
    await form.getByRole('switch', { name: 'Non Pagato' }).click();
    await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
    await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
    await form.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(olga.page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
  });

  await test.step('Ugo leaves: the confirmation tells him of the 20,00 he still owes', async () => {
    await openFromHub(ugo, 'Partecipo', TITLE);
    await expect(ugo.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
    // The vimbo's balances are on the page before he asks to leave.
    await expect(ugo.page.getByTestId('bento-spese')).toContainText(/20,00/, { timeout: 20_000 });
    await ugo.page.getByRole('button', { name: 'Altro' }).click();
    await ugo.page.getByRole('button', { name: 'Esci dal Vimbo' }).click();
    const confirm = ugo.page.getByRole('alertdialog', { name: 'Lasciare il Vimbo?' });
    await expect(confirm).toContainText(
      'Hai ancora un debito di 20,00\u00a0€ con il gruppo: lasciare il Vimbo non lo salda.',
    );
    await ugo.page.screenshot({ path: test.info().outputPath('leave_with_debt.png') });
    await confirm.getByRole('button', { name: 'Lascia' }).click();
    await expect(ugo.page.getByText('Hai lasciato il Vimbo')).toBeVisible({ timeout: 20_000 });
  });

  await test.step('the room tells the others he left, in a line of its own', async () => {
    await openFromHub(mara, 'Partecipo', TITLE);
    await openVimboChat(mara.page);
    const line = mara.page.getByTestId('member-event-line');
    await expect(line).toHaveText(/Ugo ha lasciato il Vimbo/, { timeout: 20_000 });
    await mara.page.screenshot({ path: test.info().outputPath('room_member_left.png') });
  });

  await test.step('Olga still reads him by his name; each bar action opens its own tab', async () => {
    await openFromHub(olga, 'Creati', TITLE);
    await olga.page.getByTestId('vimbo-action-spese').click();
    await expect(olga.page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
    await olga.page.getByRole('button', { name: 'Analisi Spese' }).click();
    const sheet = olga.page.getByRole('dialog', { name: 'Statistiche & Bilanciamento' });
    await expect(sheet.getByRole('tab', { selected: true })).toHaveText('Per Utente');
    const cards = sheet.getByTestId('stats-member');
    await expect(cards).toHaveCount(3, { timeout: 20_000 });
    // His initial and his first name, as the members knew him; never his handle.
    await expect(cards.filter({ hasText: /^UUgo(?! Garda)/ })).toHaveCount(1);
    await expect(sheet).not.toContainText('ugogarda');
    await olga.page.screenshot({ path: test.info().outputPath('stats_after_leaving.png') });
    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    await expect(sheet).toHaveCount(0);
    await olga.page.getByRole('button', { name: 'Bilancio' }).click();
    await expect(sheet.getByRole('tab', { selected: true })).toHaveText('Bilanciamento');
    await expect(sheet.getByTestId('suggested-payment').filter({ hasText: /Ugo/ })).toHaveCount(1);
  });
});
