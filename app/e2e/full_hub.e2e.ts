/**
 * The full hub at 390 x 844 from a new organiser's road: from the vimbo list's Hub tab she opens the full hub,
 * first with nothing (the discovery dashboard under a drawn map strip that says it has no map underneath), then
 * after creating a vimbo on the creation page, whose dates put the hub in planning mode: the carousel names it,
 * the strip draws the radar round its place and opens the explorer, the countdown, the suitcase and the budget
 * cards show, and the budget card opens the vimbo's expense feed. In active mode the hub asks once how
 * precisely to share her position and draws her on the live map.
 */

import { expect, test } from './fixtures/test.ts';
import { seedWire, vimboDocuments, zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { chooseDates, chooseLook, chooseParticipants, choosePlace, writeTexts } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const TITLE = 'Trekking sul Resegone';

async function openFullHub(page: import('@playwright/test').Page) {
  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  await page.getByTestId('embedded-hub').getByRole('button', { name: 'Vista completa' }).click();
  return page.getByTestId('hub-screen');
}

test('the full hub opens from the embedded hub (its "Vista completa") and shows the planning dashboard of a new vimbo', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const person = { email: 'marta.fullhub@example.test', displayName: 'Marta Hub' };
  await seedPerson(request, { ...person, phoneNumber: '+393401190077', userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);

  // Nothing yet: discovery, an honest map strip, the two ways to start.
  let hub = await openFullHub(page);
  await expect(hub).toHaveAttribute('data-mode', 'discovery', { timeout: 20_000 });
  await expect(hub.getByRole('heading', { name: 'Hub', exact: true })).toBeVisible();
  const map = hub.getByTestId('hub-map');
  await expect(map).toContainText('0 Vimbo · 0 Masterclass', { timeout: 20_000 });
  await expect(map).toContainText('Nessun evento pubblico attivo');
  await expect(map).toContainText('Mappa disegnata: lo sfondo cartografico non si carica qui');
  // The counts chip opens the inspector of the pins, empty for now.
  await map.getByRole('button', { name: /0 Vimbo · 0 Masterclass/ }).click();
  const inspector = page.getByRole('dialog', { name: 'Inspector dati mappa' });
  await expect(inspector).toContainText('0 Vimbo • 0 Masterclass • 0 con avatar • Totale 0');
  await expect(inspector).toContainText('Nessun marker disponibile');
  await inspector.getByRole('button', { name: 'Chiudi inspector' }).click();
  await expect(inspector).toHaveCount(0);
  await expect(hub.getByRole('button', { name: 'Crea Vimbo' })).toBeVisible();
  await expect(hub.getByRole('button', { name: 'Masterclass', exact: true })).toBeVisible();
  await expect(hub.getByTestId('discovery-hub')).toBeVisible();
  await expect(hub.getByTestId('hub-carousel')).toHaveCount(0);
  // The strip opens collapsed; the handle grows it and shrinks it back.
  await expect.poll(async () => (await map.boundingBox())?.height).toBeLessThanOrEqual(110);
  await hub.getByRole('button', { name: 'Espandi mappa' }).click();
  await expect.poll(async () => (await map.boundingBox())?.height).toBeGreaterThan(200);
  await hub.getByRole('button', { name: 'Riduci mappa' }).click();
  await expect.poll(async () => (await map.boundingBox())?.height).toBeLessThanOrEqual(110);
  await page.screenshot({ path: test.info().outputPath('full-hub-discovery.png') });

  // Her vimbo, from the full hub's own "Crea Vimbo".
  await hub.getByRole('button', { name: 'Crea Vimbo' }).click();
  await expect(page.getByRole('heading', { name: 'Scegli il tuo Vimbo' })).toBeVisible({ timeout: 20_000 });
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  await chooseParticipants(page, 3, 8);
  await writeTexts(page, TITLE, 'Una giornata in cresta sopra il lago.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });

  // Planning: the carousel names her vimbo, the map centres on it, and the three planning cards show.
  await page.goto('/');
  hub = await openFullHub(page);
  await expect(hub).toHaveAttribute('data-mode', 'planning', { timeout: 20_000 });
  await expect(hub.getByTestId('hub-carousel')).toContainText(TITLE, { timeout: 20_000 });
  await expect(hub.getByTestId('hub-carousel')).toContainText(/\d+ giorni/);
  // Focused on her vimbo the strip draws a radar round its place; the explorer opens on the same radar.
  const strip = hub.getByTestId('hub-map');
  await expect(strip).toHaveAttribute('data-mode', 'focus');
  await expect(strip).toHaveAccessibleName(`Posizione di ${TITLE}`);
  await expect(strip.getByRole('img', { name: 'Luogo del Vimbo' })).toBeVisible();
  await strip.getByRole('button', { name: 'Apri mappa' }).click();
  const explorer = page.getByRole('dialog', { name: 'Mappa Live Vimboer & Masterclass' });
  await expect(explorer).toContainText('Live Radar', { timeout: 20_000 });
  const drawing = explorer.getByTestId('hub-map-explorer-drawing');
  await expect(drawing).toHaveAttribute('data-zoom', '10');
  await explorer.getByRole('button', { name: 'Avvicina' }).click();
  await expect(drawing).toHaveAttribute('data-zoom', '11');
  await page.screenshot({ path: test.info().outputPath('full-hub-explorer.png') });
  await explorer.getByRole('button', { name: 'Chiudi mappa' }).click();
  await expect(explorer).toHaveCount(0);
  const planning = hub.getByTestId('planning-hub');
  await expect(planning.getByRole('region', { name: 'Countdown alla Partenza' })).toContainText(/\d+ h \d+ m/);
  const suitcase = planning.getByRole('region', { name: 'Valigia intelligente' });
  await expect(suitcase.getByText('Previsioni Meteo', { exact: true })).toBeVisible();
  // No forecast service answers here: the card says so instead of filling the days with made-up weather.
  await expect(suitcase.getByText('Previsioni meteo non disponibili')).toBeVisible({ timeout: 20_000 });
  await expect(suitcase.getByText('Nuvoloso')).toHaveCount(0);
  const budget = planning.getByRole('region', { name: 'Budget Planning' });
  await expect(budget.getByText('Budget Totale')).toBeVisible();
  await expect(budget.getByText('Speso')).toBeVisible();
  await expectWithinViewportWidth(hub.getByTestId('hub-carousel'));
  await expectWithinViewportWidth(budget);
  await page.screenshot({ path: test.info().outputPath('full-hub-planning.png') });
  await budget.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('full-hub-planning-budget.png') });

  // The preparation panel, between the carousel and the dashboard: one tap moves a traffic light from the
  // level shown, one ticks an essential.
  const checklist = hub.getByTestId('hub-planning-checklist');
  await expect(planning.getByTestId('hub-planning-checklist')).toHaveCount(0);
  const [carouselBox, checklistBox, planningBox] = await Promise.all(
    [hub.getByTestId('hub-carousel'), checklist, planning].map((part) => part.boundingBox()),
  );
  expect(carouselBox?.y).toBeLessThan(checklistBox?.y ?? 0);
  expect(checklistBox?.y).toBeLessThan(planningBox?.y ?? 0);
  const logistics = checklist.getByRole('region', { name: 'Controllo Logistica' });
  await logistics.scrollIntoViewIfNeeded();
  await logistics.getByRole('button', { name: 'Trasporti & Voli: Manca' }).click();
  await expect(logistics.getByRole('button', { name: 'Trasporti & Voli: In corso' })).toBeVisible();
  const essentials = checklist.getByRole('region', { name: 'Checklist Operativa' });
  // Two ticks in quick succession: the second must not undo the first.
  await essentials.getByRole('button', { name: /Assicurazione viaggio/ }).click();
  await essentials.getByRole('button', { name: /Alloggio prenotato/ }).click();
  for (const item of [/Assicurazione viaggio/, /Alloggio prenotato/]) {
    await expect(essentials.getByRole('button', { name: item })).toHaveAttribute('aria-pressed', 'true');
  }
  await expectWithinViewportWidth(essentials);
  await page.screenshot({ path: test.info().outputPath('full-hub-planning-checklist.png') });
  await budget.scrollIntoViewIfNeeded();

  await budget.getByRole('button', { name: 'Gestisci spese' }).click();
  await expect(page).toHaveURL(/\/feed\/[^/]+$/, { timeout: 15_000 });
});

test('a vimbo starting in two days puts the full hub in active mode with its quick actions', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const person = { email: 'luca.activehub@example.test', displayName: 'Luca Hub' };
  await seedPerson(request, { ...person, phoneNumber: '+393401190078', userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);

  // From the shell's create button: a vimbo from two days to three days from now, whatever today is.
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
  await writeTexts(page, TITLE, 'Una giornata in cresta sopra il lago.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });

  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 45.81, longitude: 9.08 });
  await page.goto('/');
  const hub = await openFullHub(page);
  await expect(hub).toHaveAttribute('data-mode', 'active', { timeout: 20_000 });
  await expect(hub.getByTestId('hub-carousel')).toContainText(TITLE, { timeout: 20_000 });
  // Showing her vimbo, the active hub asks once how precisely to share her position with it.
  const consent = page.getByRole('dialog', { name: '📍 Dove sei durante il Vimbo?' });
  await expect(consent).toBeVisible({ timeout: 20_000 });
  await consent.getByText('Posizione esatta').click();
  await consent.getByRole('button', { name: 'Continua' }).click();
  await expect(consent).toHaveCount(0);
  const active = hub.getByTestId('active-hub');
  const live = active.getByRole('region', { name: 'Mappa Live Vimboers' }).getByTestId('live-vimboers-map');
  const avatar = live.getByRole('button', { name: /^Luca/ });
  await expect(avatar).toBeVisible({ timeout: 20_000 });
  await avatar.click();
  const card = live.getByTestId('live-map-card');
  await expect(card).toContainText('Luca');
  await expect(card).toContainText('Active');
  await expect(card).toContainText('Radio: nessun messaggio recente');
  await page.screenshot({ path: test.info().outputPath('full-hub-active-live-map.png') });
  await card.getByRole('button', { name: 'Chiudi' }).click();
  await expect(card).toHaveCount(0);
  await expect(active.getByRole('region', { name: 'Spese Pending' })).toContainText('€0.00', { timeout: 20_000 });
  await expect(active.getByRole('region', { name: 'Prossimo Evento' })).toContainText(/\d+h \d+m/);
  const actions = active.getByRole('region', { name: 'Azioni Rapide' });
  for (const name of ['Aggiungi Spesa', 'Condividi Posizione', 'Aggiungi Evento', 'Chat Gruppo', 'Valigia Vimbo']) {
    await expect(actions.getByRole('button', { name })).toBeVisible();
  }
  await expectWithinViewportWidth(actions);
  await page.screenshot({ path: test.info().outputPath('full-hub-active.png') });
  await actions.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('full-hub-active-actions.png') });

  // The map opens full screen and closes again; the suitcase tile opens the vimbo's packing list.
  await active.getByRole('button', { name: 'Vedi mappa' }).click();
  const full = page.getByRole('dialog', { name: 'Live Vimboers' });
  await expect(full.getByTestId('hub-map')).toHaveAccessibleName(`Posizione di ${TITLE}`);
  await expect(full.getByRole('button', { name: 'Apri mappa' })).toHaveCount(0);
  await full.getByRole('button', { name: 'Chiudi' }).click();
  await expect(full).toHaveCount(0);
  await actions.getByRole('button', { name: 'Valigia Vimbo' }).click();
  await expect(page).toHaveURL(/\/packing\?vimboId=/, { timeout: 15_000 });
});

test('after a finished vimbo the full hub looks back at it in archived mode', async ({ page, request }) => {
  test.setTimeout(180_000);
  const person = { email: 'sara.archivehub@example.test', displayName: 'Sara Hub' };
  const { uid } = await seedPerson(request, {
    ...person,
    phoneNumber: '+393401190079',
    userDocument: completeUserDocument(person),
  });
  // A vimbo that ended last week: no screen can make a past one.
  const end = new Date(Date.now() - 7 * 86_400_000);
  await seedWire(
    request,
    vimboDocuments({
      id: 'hub-archived-vimbo',
      title: 'Weekend a Cortina',
      ownerId: uid,
      participants: [uid],
      start: new Date(end.getTime() - 36 * 3_600_000),
      end,
    }),
  );
  await page.goto('/');
  await signInWithGoogle(page, person);

  const hub = await openFullHub(page);
  await expect(hub).toHaveAttribute('data-mode', 'archived', { timeout: 20_000 });
  await expect(hub.getByTestId('hub-carousel')).toHaveCount(0);
  const archived = hub.getByTestId('archived-hub');
  await expect(archived.getByText('Weekend a Cortina')).toBeVisible();
  await expect(archived.getByText('Nessuna foto disponibile')).toBeVisible();
  await expect(archived.getByRole('region', { name: 'Durata' })).toHaveText('1 giornoDurata');
  await expect(archived.getByRole('region', { name: 'Partecipanti' })).toHaveText('1Partecipanti');
  await expect(archived.getByRole('region', { name: 'Spese Totali' })).toHaveText('€0Spese Totali');
  await expectWithinViewportWidth(archived.getByRole('region', { name: 'Vimbo Summary' }));
  await page.screenshot({ path: test.info().outputPath('full-hub-archived.png') });
  // No expenses and no group room: the only role is hers, as its organiser.
  const roles = archived.getByRole('region', { name: 'Ruoli Sociali' });
  await expect(roles.getByRole('button')).toHaveCount(1, { timeout: 20_000 });
  await expect(roles.getByRole('button')).toHaveText(/Organizzatore$/);
  await archived.getByRole('region', { name: 'Prossima Avventura' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('full-hub-archived-next.png') });
  await archived.getByRole('button', { name: /Crea Vimbo Simile/ }).click();
  await expect(page.getByRole('heading', { name: 'Scegli il tuo Vimbo' })).toBeVisible({ timeout: 20_000 });
});
