/**
 * The calendar's organiser mode, switched from the mode at the strip's left: the commands change (settings
 * instead of adding) and the band of the day's figures counts the events the person organises.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, vimboDocuments, zoneDayAfter, zoneInstant, zoneToday } from './support/calendar_seed.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('an organiser switches the calendar to organiser mode and sees the figures of their events', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Organizza', '+393401180001', phones);
  const { page } = anna;
  const day = zoneDayAfter(zoneToday(), 2);
  // The event Anna organises, with its fixed price per person, as publishing leaves it.
  const vimbo = vimboDocuments({
    id: 'cena_anna',
    title: 'Cena in terrazza',
    ownerId: anna.uid,
    participants: [anna.uid],
    start: zoneInstant(day, 20),
    end: zoneInstant(day, 23),
    minParticipants: 0,
  });
  const vimboPath = 'vimbos/cena_anna';
  await seedWire(request, {
    ...vimbo,
    [vimboPath]: { ...vimbo[vimboPath], fixedCost: 25 },
  });

  await page.goto('/');
  await page.getByRole('banner').getByRole('button', { name: 'Calendario' }).click();
  const calendar = page.getByTestId('calendar-screen');
  const strip = calendar.getByRole('toolbar', { name: 'Comandi calendario' });
  await expect(strip.getByRole('button', { name: 'Aggiungi' })).toBeVisible({ timeout: 20_000 });
  await expect(calendar.getByRole('region', { name: 'Riepilogo del giorno' })).toHaveCount(0);

  // The personal mode carries her own name, in the strip and in the mode sheet.
  const personal = strip.getByRole('button', { name: 'Modalità calendario: Utente' });
  await expect(personal).toContainText('Anna', { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/calendar-organizer/personal.png' });
  await personal.click();
  const sheet = page.getByRole('dialog', { name: 'Modalità calendario' });
  await expect(sheet.getByRole('button', { name: /Anna/ })).toBeVisible();
  await sheet.getByRole('button', { name: 'Organizzatore' }).click();
  await expect(strip.getByRole('button', { name: 'Modalità calendario: Organizzatore' })).toBeVisible();
  await expect(strip.getByRole('button', { name: 'Impostazioni' })).toBeVisible();
  await expect(strip.getByRole('button', { name: 'Aggiungi' })).toHaveCount(0);
  const band = calendar.getByRole('region', { name: 'Riepilogo del giorno' });
  await expect(band).toBeVisible({ timeout: 15_000 });
  await expect(band).toContainText('1Eventi');
  await expect(band).toContainText('1Partecipanti', { timeout: 15_000 });
  await expect(band).toContainText('€25Revenue');
  await page.screenshot({ path: 'test-results/calendar-organizer/organizer.png' });
});
