/**
 * A meal planned from the calendar: the organiser of a vimbo opens "Aggiungi" → "Nuovo Pasto", which leads
 * straight to the page of her only vimbo, picks a dinner on the beach, sets its time in the popup (dismissing it
 * once without "Imposta" keeps the time), writes a note and saves; the meal is stored for her vimbo, signed
 * as hers.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * The helper receives this list and the hook below closes what it holds, so the phones are closed
 * even when the test fails midway.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/meal_events';
const two = (n: number) => String(n).padStart(2, '0');

test.afterAll(async () => {
  // splice(0) empties the list while handing over its contents, so no context is closed twice.
  for (const phone of phones.splice(0)) await phone.close();
});

test('a dinner on the beach planned from the calendar is stored for the vimbo', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Pasti', '+393331290201', phones);
  const { page } = anna;
  // Published before the calendar is opened, because the meal page is reached without choosing a
  // vimbo only when she has one.
  const vimboId = await publishVimbo(anna, request, 'Grigliata al lago', { open: false, max: 4 });

  await page.goto('/calendar');
  await expect(page.getByTestId('calendar-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  await expect(page.getByText('Crea Nuovo')).toBeVisible();
  await page.getByRole('button', { name: /Nuovo Pasto/ }).click();
  await expect(page.getByRole('heading', { name: 'Nuovo pasto' })).toBeVisible({ timeout: 20_000 });

  // Lunch at a restaurant until chosen otherwise.
  const types = page.getByRole('group', { name: 'Tipo pasto' });
  const places = page.getByRole('group', { name: 'Luogo' });
  await expect(types.getByRole('button', { name: 'Pranzo' })).toHaveAttribute('aria-pressed', 'true');
  await expect(places.getByRole('button', { name: 'Ristorante' })).toHaveAttribute('aria-pressed', 'true');
  await types.getByRole('button', { name: 'Cena' }).click();
  await places.getByRole('button', { name: 'Spiaggia' }).click();
  await expect(types.getByRole('button', { name: 'Cena' })).toHaveAttribute('aria-pressed', 'true');

  // The button's name begins with this prefix and goes on with the chosen time, so matching the
  // prefix alone keeps the locator valid after the time changes.
  const when = page.getByRole('button', { name: /^Quando: / });
  const before = await when.textContent();
  // Two days ahead keeps the dinner in the future at whatever hour the test runs.
  const day = zoneDayAfter(zoneToday(), 2);
  // The input needs year, month and day with leading zeros, while the button shows the day first:
  // 7 March is typed as 03-07 and read back as 07/03.
  const value = `${day.year}-${two(day.month)}-${two(day.day)}T20:30`;
  await when.click();
  const popup = page.getByRole('dialog', { name: 'Orario del pasto' });
  await popup.getByLabel('Data e ora del pasto').fill(value);
  await page.getByRole('button', { name: 'Chiudi orario' }).click();
  await expect(when).toHaveText(before ?? '');
  await when.click();
  // Filled again because closing the popup dropped the first entry.
  await popup.getByLabel('Data e ora del pasto').fill(value);
  await popup.getByRole('button', { name: 'Imposta' }).click();
  const label = `${two(day.day)}/${two(day.month)}/${day.year} 20:30`;
  await expect(when).toHaveText(label);
  // The spaces around the note are deliberate: it must be stored without them.
  await page.getByPlaceholder('Note (opzionale)').fill('  Portare la carbonella  ');
  await page.screenshot({ path: `${SHOTS}/create_meal.png` });
  await expectWithinViewportWidth(places);

  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByTestId('calendar-screen')).toBeVisible({ timeout: 20_000 });
  const stored = await storedCollection(request, 'meal_events');
  expect(stored).toHaveLength(1);
  // The Italian choices are stored as codes, "Cena" as dinner and "Spiaggia" as beach. The two
  // null fields must really be present as null; a missing field would not match.
  expect(stored[0]?.data).toMatchObject({
    vimboId,
    mealType: 'dinner',
    mealLocation: 'beach',
    notes: 'Portare la carbonella',
    cambusaId: null,
    menuId: null,
    createdBy: anna.uid,
  });
  // The id joins a run of digits with the first six characters of her uid, so a uid starting
  // "abcdef12" ends it in "_abcdef".
  expect(stored[0]?.path).toMatch(new RegExp(`^meal_events/meal_\\d+_${anna.uid.slice(0, 6)}$`));
});
