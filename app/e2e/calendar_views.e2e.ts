/**
 * A document deadline made from the calendar: the user opens "Aggiungi" → "Nuova Scadenza", names a passport,
 * picks its expiry in the popup and saves; the calendar's agenda lists it, and the profile's calendar page shows
 * it on its day in the month, week and day views, also after a reload.
 *
 * The phone's clock is set to a Wednesday at 09:00 in the phones' zone (the real week's), so the day, its week
 * and its month are the same whatever time the walkthrough runs; the deadline falls that evening.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { type ZoneDay, zoneDayAfter, zoneInstant, zoneToday } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/calendar_views';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

/** The Wednesday of the week (Monday to Sunday) that holds `day`. */
function wednesdayOf(day: ZoneDay): ZoneDay {
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  const isoWeekday = weekday === 0 ? 7 : weekday;
  return zoneDayAfter(day, 3 - isoWeekday);
}

const two = (n: number) => String(n).padStart(2, '0');
const dataDay = (day: ZoneDay) => `${day.year}-${day.month}-${day.day}`;

/**
 * The profile's calendar page has no control that opens it, and its path alone falls to the public profile's
 * row before it: the page is restored from the history entry of its route, as a reload does.
 */
async function openPlendoCalendar(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.history.pushState({ appRoute: { name: 'PlendoCalendarRoute' } }, '', '/profile/plendo-calendar'),
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Calendario Plendo' })).toBeVisible({ timeout: 20_000 });
  // The shared top bar: its back pill at the left and its action pills at the right.
  const bar = page.getByTestId('vimbo-app-bar');
  await expect(bar.getByRole('button', { name: 'Indietro' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Notifiche' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mese' })).toHaveAttribute('aria-selected', 'true');
}

/** The visible view's deadline list for its chosen day holds the passport, "Scade tra 0 giorni". */
async function expectPassportInView(page: Page, tab: string): Promise<void> {
  const panel = page.getByRole('tabpanel', { name: tab });
  const deadlines = panel.getByRole('list', { name: 'Scadenze del giorno' });
  await expect(deadlines.getByRole('button', { name: /Passaporto Anna/ })).toBeVisible({ timeout: 15_000 });
  await expect(deadlines).toContainText('Scade tra 0 giorni');
  await expect(panel.getByRole('article', { name: 'Passaporto Anna' })).toContainText('18:30 • Scadenza');
}

test('a deadline made from the calendar is in its agenda and in the month, week and day views, also after a reload', async ({
  browser,
  baseURL,
  request,
}) => {
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Scadenze', '+393331290101', phones);
  const { page } = anna;
  const day = wednesdayOf(zoneToday());
  await page.clock.install({ time: zoneInstant(day, 9) });
  await page.goto('/calendar');
  await expect(page.getByTestId('calendar-screen')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  await expect(page.getByText('Crea Nuovo')).toBeVisible();
  await page.getByRole('button', { name: /Nuova Scadenza/ }).click();
  await expect(page.getByRole('heading', { name: 'Nuova scadenza' })).toBeVisible({ timeout: 20_000 });

  // Without an expiry, "Salva" keeps the page.
  await page.getByPlaceholder('Nome documento').fill('Passaporto Anna');
  await page.getByPlaceholder('Tipo documento (es. passport)').fill('passport');
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByRole('heading', { name: 'Nuova scadenza' })).toBeVisible();

  await page.getByRole('button', { name: 'Imposta scadenza' }).click();
  const popup = page.getByRole('dialog', { name: 'Scadenza' });
  // The picker starts 30 days on.
  const start = zoneDayAfter(day, 30);
  await expect(popup.getByLabel('Data e ora di scadenza')).toHaveValue(
    `${start.year}-${two(start.month)}-${two(start.day)}T09:00`,
  );
  await popup.getByLabel('Data e ora di scadenza').fill(`${day.year}-${two(day.month)}-${two(day.day)}T18:30`);
  await popup.getByRole('button', { name: 'Imposta' }).click();
  const label = `${two(day.day)}/${two(day.month)}/${day.year} 18:30`;
  await expect(page.getByRole('button', { name: label })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/create_deadline.png` });
  await expectWithinViewportWidth(page.getByRole('button', { name: label }));

  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByTestId('calendar-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Passaporto Anna').first()).toBeVisible({ timeout: 15_000 });
  // Stored on the server under its owner, with the three alerts.
  const stored = await storedCollection(request, 'deadlines');
  expect(stored).toHaveLength(1);
  expect(stored[0]?.data).toMatchObject({
    userId: anna.uid,
    documentName: 'Passaporto Anna',
    documentType: 'passport',
    alertDays: [30, 7, 1],
    isActive: true,
  });
  expect(stored[0]?.path).toMatch(new RegExp(`^deadlines/deadline_\\d+_${anna.uid.slice(0, 6)}$`));

  for (const reloaded of [false, true]) {
    // The second round opens the page afresh from a reload: everything is read again from the server.
    await openPlendoCalendar(page);
    await expect(page.getByTestId('calendar-month-view').locator(`[data-day="${dataDay(day)}"]`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectPassportInView(page, 'Mese');
    if (!reloaded) await page.screenshot({ path: `${SHOTS}/month_view.png` });

    // The week view opens on Monday; the Wednesday's chip shows the deadline.
    await page.getByRole('tab', { name: 'Settimana' }).click();
    const week = page.getByRole('tabpanel', { name: 'Settimana' });
    await expect(week.getByRole('button', { name: /lunedì/ })).toHaveAttribute('aria-pressed', 'true');
    await week.getByRole('button', { name: /mercoledì/ }).click();
    await expectPassportInView(page, 'Settimana');
    if (!reloaded) await page.screenshot({ path: `${SHOTS}/week_view.png` });

    await page.getByRole('tab', { name: 'Giorno' }).click();
    await expectPassportInView(page, 'Giorno');
    if (!reloaded) await page.screenshot({ path: `${SHOTS}/day_view.png` });
  }
});

test('a task started from the calendar with no vimbo open is not saved, and the page says a task belongs to a vimbo', async ({
  browser,
  baseURL,
  request,
}) => {
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bruno Incarichi', '+393331290102', phones);
  await page.goto('/calendar');
  await expect(page.getByTestId('calendar-screen')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  await page.getByRole('button', { name: /Nuovo Incarico/ }).click();
  const form = page.getByRole('region', { name: 'Nuovo incarico' });
  await expect(form).toBeVisible({ timeout: 20_000 });
  await form.getByRole('textbox', { name: 'Titolo' }).fill('Prenotare il traghetto');
  await page.getByRole('button', { name: 'Salva' }).click();

  await expect(page.getByText('Un incarico appartiene a un vimbo: crealo dalla pagina del vimbo.')).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Titolo' })).toHaveValue('Prenotare il traghetto');
  await page.screenshot({ path: `${SHOTS}/task_without_vimbo.png` });
  expect(await storedCollection(request, 'tasks')).toHaveLength(0);
});
