/**
 * The agenda page from the active hub's quick action "Aggiungi Evento": a new organiser creates a vimbo starting
 * in two days, opens the full hub (active mode), taps the action and lands on her agenda, opened on today. She
 * sees her vimbo's days listed, searches, taps today in the week strip, and from "Crea" → "Nuovo pasto" picks
 * her vimbo for a new meal.
 */
import { expect, test } from './fixtures/test.ts';
import { zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { chooseLook, chooseParticipants, choosePlace, writeTexts } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const TITLE = 'Weekend alle Cinque Terre';

test('the agenda opens from the active hub, filters on the next day tap and plans a meal for the vimbo', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const person = { email: 'giulia.agenda@example.test', displayName: 'Giulia Agenda' };
  await seedPerson(request, { ...person, phoneNumber: '+393401190391', userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);

  // A vimbo from two to three days from now, whatever today is, puts the hub in active mode.
  await page.getByRole('button', { name: 'Crea Nuovo' }).click();
  await page.getByRole('button', { name: /Nuovo Vimbo/ }).click();
  await chooseLook(page);
  await choosePlace(page, 'Como');
  const today = zoneToday();
  const from = zoneDayAfter(today, 2);
  const to = zoneDayAfter(today, 3);
  const when = page.getByRole('region', { name: 'Quando?' });
  if (from.month !== today.month) await when.getByRole('button', { name: 'Mese successivo' }).click();
  await when.getByRole('button', { name: new RegExp(`^${from.day} `) }).click();
  if (to.month !== from.month) await when.getByRole('button', { name: 'Mese successivo' }).click();
  await when.getByRole('button', { name: new RegExp(`^${to.day} `) }).click();
  await chooseParticipants(page, 3, 8);
  await writeTexts(page, TITLE, 'Sentieri e focaccia sul mare.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });

  await page.goto('/');
  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  await page.getByTestId('embedded-hub').getByRole('button', { name: 'Vista completa' }).click();
  const hub = page.getByTestId('hub-screen');
  await expect(hub).toHaveAttribute('data-mode', 'active', { timeout: 20_000 });
  const consent = page.getByRole('dialog', { name: '📍 Dove sei durante il Vimbo?' });
  await expect(consent).toBeVisible({ timeout: 20_000 });
  await consent.getByRole('button', { name: 'Continua' }).click();
  const actions = hub.getByTestId('active-hub').getByRole('region', { name: 'Azioni Rapide' });
  await actions.getByRole('button', { name: 'Aggiungi Evento' }).click();

  const agendaPage = page.getByTestId('calendar-agenda-screen');
  await expect(agendaPage).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/calendar\/agenda/);
  const header = agendaPage.getByRole('region', { name: 'Intestazione agenda' });
  await expect(header).toContainText('Calendario di: ');
  const strip = agendaPage.getByRole('region', { name: 'Settimana' });
  const todayButton = strip.getByRole('button', { name: new RegExp(`\\b${today.day}\\b`) });
  await expect(todayButton).toHaveAttribute('aria-pressed', 'true');
  const agenda = agendaPage.getByRole('region', { name: 'Agenda', exact: true });
  await expect(agenda).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  // Her vimbo, two days ahead, lies inside the three-month window: its rows lead to it.
  await expect(agenda.getByRole('button', { name: new RegExp(TITLE) }).first()).toBeVisible({ timeout: 20_000 });
  await expectWithinViewportWidth(header);
  await expectWithinViewportWidth(strip);
  await page.screenshot({ path: test.info().outputPath('calendar-agenda.png') });

  // A query nothing matches empties the list on the next day tap.
  await agendaPage.getByRole('searchbox', { name: 'Cerca eventi' }).fill('zzz-nessuno');
  await todayButton.click();
  await expect(agenda).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await expect(agenda).toContainText('Nessun evento per oggi');
  await expect(agenda).toContainText('Tocca + per aggiungere un nuovo evento');
  await page.screenshot({ path: test.info().outputPath('calendar-agenda-empty-search.png') });

  // "Crea" → "Nuovo pasto" asks which vimbo, with hers chosen, then opens the meal page for it.
  await agendaPage.getByRole('button', { name: 'Crea', exact: true }).click();
  await page.getByRole('button', { name: /Nuovo pasto/ }).click();
  const picker = page.getByRole('dialog', { name: 'Pasto per quale vimbo?' });
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('listbox', { name: 'Vimbo' })).toContainText(TITLE);
  await page.screenshot({ path: test.info().outputPath('calendar-agenda-meal-picker.png') });
  await picker.getByRole('button', { name: 'Crea' }).click();
  await expect(page).toHaveURL(/meal/i, { timeout: 15_000 });
});
