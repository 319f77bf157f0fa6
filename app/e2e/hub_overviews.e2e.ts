/**
 * The hub's dashboards at 390 x 844 from a new organiser's road: she creates a vimbo on the creation page, a
 * friend joins it from the feed, and she records an expense she already paid for both of them; the hub's
 * countdown, next actions, fronts and upcoming events then show that vimbo and the share still owed to her, the
 * global expenses overview lists the vimbo and opens its expense feed, the packing overview (from its front)
 * lists its unpacked checklist, and the task timeline opens on the current vimbo.
 */
import type { BrowserContext } from '@playwright/test';

import { expect, test } from './fixtures/test.ts';
import { zoneToday } from './support/calendar_seed.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  writeTexts,
} from './support/creation_page.ts';
import { openGroupExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';
import { openFromFeed, openFromHub, personOnOwnPhone } from './support/vimbo_people.ts';

const TITLE = 'Vela tra Como e Bellagio';

/** The friend's phone, closed before the server goes away. */
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('a vimbo and its expense created through the screens show on the hub, its overviews and its timeline', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const person = { email: 'giulia.hub@example.test', displayName: 'Giulia Hub' };
  const { uid } = await seedPerson(request, {
    ...person,
    phoneNumber: '+393401190001',
    userDocument: completeUserDocument(person),
  });
  // Only the page matters to the Hub road; she makes no direct server call.
  const giulia = { uid, idToken: '', page, displayName: person.displayName };
  await page.goto('/');
  await signInWithGoogle(page, person);

  // With no vimbo yet the hub only explores: no suggestion is made up and no place is invented.
  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  const discovery = page.getByTestId('discovery-hub');
  await expect(discovery).toBeVisible({ timeout: 20_000 });
  await expect(discovery.getByText('Hotspot in arrivo')).toBeVisible();
  // No model is connected to the hub: its pill promises no AI.
  await expect(discovery.getByText('Spunti in arrivo con i tuoi vimbo')).toBeVisible();
  await expect(
    discovery
      .getByRole('region', { name: 'SEGNALI INTELLIGENTI' })
      .getByText(/^(Nessuno spunto abbastanza forte da mostrarti adesso|In arrivo sulla piattaforma)$/),
  ).toBeVisible({ timeout: 15_000 });
  await expect(discovery.getByText('Per ora non emergono destinazioni forti')).toBeVisible();
  await expect(discovery.getByRole('button', { name: 'Apri idea' })).toHaveCount(0);
  await expectWithinViewportWidth(discovery.getByRole('region', { name: 'Panoramica' }));
  await page.screenshot({ path: test.info().outputPath('hub-discovery.png') });

  // The vimbo, from the creation page.
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  await chooseParticipants(page, 3, 8);
  await openToEveryone(page);
  await writeTexts(page, TITLE, 'Due giorni in barca a vela sul lago.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });

  // A friend joins it from the feed, on his own phone.
  const marco = await personOnOwnPhone(browser, baseURL ?? '', request, 'Marco Hub', '+393401190002', phones);
  await openFromFeed(marco, TITLE);
  await marco.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
  await expect(marco.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });

  // Its expense, from the vimbo page.
  await openFromHub(giulia, 'Creati', TITLE);
  // A task for today, from the vimbo page's tasks.
  const tasks = page.getByRole('region', { name: 'Incarichi' });
  await tasks.getByRole('button', { name: '+ Nuovo' }).click({ timeout: 15_000 });
  const taskForm = page.getByRole('region', { name: 'Nuovo incarico' });
  await taskForm.getByLabel('Titolo').fill('Spesa cambusa');
  await taskForm.getByLabel('Descrizione').fill('Acqua, frutta e pane per due giorni');
  await taskForm.getByRole('button', { name: 'Salva' }).click();
  await expect(tasks.getByRole('listitem', { name: 'Spesa cambusa' })).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('vimbo-action-spese').click();
  await openGroupExpenseForm(page);
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('es. Cena al ristorante').fill('Noleggio barca');
  await typeExpenseAmount(form, '24000', { shown: '240,00' });
  // She paid the boat already: Marco's half is what stays open.
  await form.getByRole('switch', { name: 'Non Pagato' }).click();
  await expect(form.getByRole('switch', { name: 'Pagato' })).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
  await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
  await expect(form.getByRole('checkbox', { name: 'Io partecipa' })).toBeChecked();
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });

  // Its packing checklist, seeded when the vimbo page's "Checklist" first opens it.
  await openFromHub(giulia, 'Creati', TITLE);
  await page.getByTestId('vimbo-action-checklist').click({ timeout: 20_000 });
  await expect(page.getByText(/^0 \/ \d+ items$/)).toBeVisible({ timeout: 20_000 });

  // The hub: the countdown names the vimbo, the open expense is a next action and counts on its front.
  await page.goto('/');
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  const hub = page.getByTestId('embedded-hub');
  await expect(hub).toHaveAttribute('data-mode', 'planning', { timeout: 20_000 });
  await expect(hub.getByTestId('hub-countdown')).toContainText(TITLE);
  await expect(hub.getByTestId('hub-countdown')).toContainText('PROSSIMO VIMBO');
  const actions = hub.getByRole('list', { name: 'Prossime azioni' });
  await expect(actions.getByRole('button', { name: /Gruppo.*1 spese da saldare.*€240 totale/ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(hub.getByRole('button', { name: 'Spese, 1 aperto' })).toBeVisible();
  await expect(hub.getByRole('button', { name: 'Valigia, 1 aperto' })).toBeVisible();
  await expect(hub.getByRole('button', { name: 'Checklist' })).toBeDisabled();
  const events = hub.getByRole('region', { name: 'PROSSIMI EVENTI' });
  await expect(
    events.getByRole('button', { name: new RegExp(`${TITLE}.*(Tra \\d+ (giorni|sett\\.)|Settimana pros\\.)`) }),
  ).toBeVisible();
  await expectWithinViewportWidth(hub.getByRole('region', { name: 'FRONTI OPERATIVI' }));
  await page.screenshot({ path: test.info().outputPath('hub-dashboard.png') });
  await hub.getByRole('region', { name: 'FRONTI OPERATIVI' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('hub-fronts.png') });

  // The packing front counts the unpacked list and opens the packing overview, whose tile opens the list.
  await hub.getByRole('button', { name: 'Valigia, 1 aperto' }).click();
  const overview = page.getByTestId('hub-domain-overview');
  await expect(overview.getByRole('heading', { name: 'Valigia' })).toBeVisible({ timeout: 15_000 });
  const packingRow = overview.getByRole('button', {
    name: new RegExp(`${TITLE}.*elementi da mettere in valigia.*0/\\d+ pronti`),
  });
  await expect(packingRow).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('hub-packing-overview.png') });
  await packingRow.click();
  await expect(page).toHaveURL(/\/packing\?vimboId=/, { timeout: 15_000 });

  // The global expenses overview lists the vimbo with its open expense and opens its feed.
  await page.goto('/hub/expenses-global');
  const expenses = page.getByTestId('hub-domain-overview');
  await expect(expenses.getByRole('heading', { name: 'Spese' })).toBeVisible({ timeout: 20_000 });
  const row = expenses.getByRole('button', { name: new RegExp(`${TITLE}.*1 spese da saldare.*€240 totale`) });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expectWithinViewportWidth(row);
  await page.screenshot({ path: test.info().outputPath('hub-expenses-overview.png') });
  await row.click();
  await expect(page).toHaveURL(/\/feed\/[^/]+$/, { timeout: 15_000 });
  await expect(page.getByText('Noleggio barca').first()).toBeVisible({ timeout: 20_000 });

  // The task timeline of the current vimbo, from the hub's link: the top bar, seven days, today's task, none
  // tomorrow.
  await page.goto('/');
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  await page.getByTestId('embedded-hub').getByRole('button', { name: 'I miei task del giorno' }).click({
    timeout: 20_000,
  });
  const timeline = page.getByTestId('calendar-timeline');
  await expect(timeline.getByRole('heading', { name: 'My Tasks' })).toBeVisible({ timeout: 20_000 });
  await expect(timeline.getByRole('list', { name: 'Giorni' }).getByRole('button')).toHaveCount(7);
  await expect(timeline.getByRole('button', { pressed: true })).toContainText(String(zoneToday().day));
  const card = timeline.getByRole('button', { name: /Running.*Spesa cambusa.*Acqua, frutta e pane/ });
  await expect(card).toBeVisible({ timeout: 20_000 });
  // Her initials: the vimbo's people map names her by her first name alone.
  await expect(card.getByTestId('timeline-people')).toHaveText('GI');
  await expectWithinViewportWidth(card);
  await page.screenshot({ path: test.info().outputPath('hub-timeline.png') });
  const days = timeline.getByRole('list', { name: 'Giorni' }).getByRole('button');
  await days.nth(4).click();
  await expect(timeline.getByText('Nessun task')).toBeVisible();
  await expect(days.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await days.nth(2).click();
  await days.nth(3).click();
  // A cambusa task opens the vimbo's cambusa.
  await card.click();
  await expect(page).toHaveURL(/\/vimbo\/[^/]+\/cambusa$/, { timeout: 15_000 });
});
