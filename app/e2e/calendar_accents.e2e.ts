/**
 * The calendar's colours: from the menu of the calendar's bar the user opens "Colori Calendario", picks navy for the
 * weekend and forest for the weekdays, sees the calendar behind take them, finds them again after a reload,
 * and puts the defaults back.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/** The calendar's colours are a row of its top bar's menu. */
async function openCalendarColours(page: Page): Promise<void> {
  // Looked up inside the calendar screen because the app shell uses the name Menu for a button of
  // its own; the row it reveals is looked up on the whole page.
  await page.getByTestId('calendar-screen').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Colori Calendario' }).click();
}

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/calendar_accents';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

test('the calendar keeps the weekday and weekend colours the user picks, and resets them', async ({
  browser,
  baseURL,
  request,
}) => {
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Carla Colori', '+393331290171', phones);
  await page.goto('/calendar');
  const calendar = page.getByTestId('calendar-screen');
  await expect(calendar).toBeVisible({ timeout: 20_000 });
  // Reads the custom property as computed at the moment of the call, so one function serves before
  // the pick, after it and after the reset. The trim drops spaces that a custom property's value
  // may keep.
  const accentOf = () => calendar.evaluate((el) => getComputedStyle(el).getPropertyValue('--calendar-weekend').trim());
  // Must be read before a colour is picked: both polls below compare with it, which spares the
  // test a fixed colour value.
  const before = await accentOf();

  await openCalendarColours(page);
  const sheet = page.getByRole('dialog', { name: 'Colori Calendario' });
  await expect(sheet.getByText('Personalizza i colori del tuo calendario')).toBeVisible();
  // Locators are resolved on each use, so these two also find the sheet that is opened again after
  // the reload.
  const weekend = sheet.getByRole('region', { name: 'Weekend (Sab-Dom)' });
  const weekdays = sheet.getByRole('region', { name: 'Giorni feriali (Lun-Ven)' });
  await expect(weekend.getByRole('button', { name: 'Coral' })).toHaveAttribute('aria-pressed', 'true');
  await weekend.getByRole('button', { name: 'Navy' }).click();
  await weekdays.getByRole('button', { name: 'Forest' }).click();
  await expect(weekend.getByRole('button', { name: 'Navy' })).toHaveAttribute('aria-pressed', 'true');
  // Polled because the style may follow the pressed state a little later. Only the weekend
  // property is read; the weekday choice is checked through its pressed button.
  await expect.poll(accentOf).not.toBe(before);
  await page.screenshot({ path: `${SHOTS}/accent_sheet.png` });

  // The reload drops what the page held in memory, so the pressed buttons below must come from a
  // stored choice.
  await page.reload();
  await expect(calendar).toBeVisible({ timeout: 20_000 });
  await openCalendarColours(page);
  await expect(weekend.getByRole('button', { name: 'Navy' })).toHaveAttribute('aria-pressed', 'true');
  await expect(weekdays.getByRole('button', { name: 'Forest' })).toHaveAttribute('aria-pressed', 'true');

  await sheet.getByRole('button', { name: 'Ripristina predefiniti' }).click();
  await expect(weekend.getByRole('button', { name: 'Coral' })).toHaveAttribute('aria-pressed', 'true');
  await expect(weekdays.getByRole('button', { name: 'Blue' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(accentOf).toBe(before);
  await page.getByRole('button', { name: 'Chiudi' }).click();
  await expect(sheet).toBeHidden();
});
