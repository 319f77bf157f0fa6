/**
 * Exploration of the calendar of a lake weekend.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { type ZoneDay, zoneDayAfter, zoneInstant } from './support/calendar_seed.ts';
import { chooseCalendarView } from './support/calendar_view.ts';
import { openInApp } from './support/in_app_route.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import {
  completeUserDocument,
  seedDocuments,
  signInWithGoogle,
  WALKTHROUGH_PASSWORD,
} from './support/returning_user.ts';
import type { Person } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const VIMBO = 'v_lake_calendar';
const SHOTS = 'test-results/lake_weekend_calendar';
const TODAY: ZoneDay = { year: 2030, month: 1, day: 2 };
const FRIDAY: ZoneDay = { year: 2030, month: 1, day: 11 };

test.use({ showBugButton: true, actionTimeout: 15_000 });

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

async function organizerOnThisPhone(page: Page, request: APIRequestContext): Promise<Person> {
  const seed = { email: 'lara.lago@example.test', displayName: 'Lara Lago' };
  const account = await request.post('/__test/seed/account', {
    data: { ...seed, phoneNumber: '+393401201001', password: WALKTHROUGH_PASSWORD },
  });
  expect(account.ok()).toBe(true);
  const { uid, idToken } = (await account.json()) as { uid: string; idToken: string };
  await seedDocuments(request, { [`users/${uid}`]: completeUserDocument(seed) });
  await page.goto('/');
  await signInWithGoogle(page, seed);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  return { uid, idToken, page, displayName: seed.displayName };
}

function lakeWeekend(organizer: Person): Record<string, unknown> {
  const sunday = zoneDayAfter(FRIDAY, 2);
  const checkInTime = { hour: 18, minute: 0 };
  const checkOutTime = { hour: 16, minute: 0 };
  return memberVimboDocument({
    vimboId: VIMBO,
    title: 'Weekend al lago',
    organizer,
    members: [],
    maxParticipants: 4,
    fields: {
      startDate: zoneInstant(FRIDAY, 0).toISOString(),
      endDate: zoneInstant(sunday, 0).toISOString(),
      checkInTime,
      checkOutTime,
      location: 'Lago di Garda',
      coverImageUrl: '/covers/lago.jpg',
      customFields: { checkInTime, checkOutTime, hasCarpooling: true },
    },
  });
}

const dump = async (page: Page, label: string) => {
  const calendar = page.getByTestId('calendar-screen');
  const sections = await calendar
    .locator('section')
    .evaluateAll((all) => all.map((s) => `${s.getAttribute('aria-label')}: ${(s as HTMLElement).innerText.replace(/\n+/g, ' | ')}`));
  console.log(label, sections);
};

test('explore', async ({ page, request }) => {
  test.setTimeout(240_000);
  await page.clock.install({ time: zoneInstant(TODAY, 9) });
  const lara = await organizerOnThisPhone(page, request);
  await seedDocuments(request, { [`vimbos/${VIMBO}`]: lakeWeekend(lara) });
  await openInApp(page, '/calendar');
  await expect(page.getByTestId('calendar-screen')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(3000);
  await dump(page, 'AGENDA');
  const calendar = page.getByTestId('calendar-screen');
  await calendar.getByRole('button', { name: /^Weekend al lago/ }).click();
  await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
  console.log(await page.getByTestId('vimbo-hero-countdown').innerText({ timeout: 5000 }).catch(() => 'none'));
  await page.getByRole('button', { name: '+ Nuovo' }).first().click();
  const form = page.getByRole('region', { name: 'Nuovo incarico' });
  await form.getByRole('textbox', { name: 'Titolo' }).fill('Prenotare la barca');
  await page.getByRole('button', { name: 'Salva' }).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: `${SHOTS}/after-task.png` });
  await page.getByRole('button', { name: 'Indietro' }).first().click();
  await page.waitForTimeout(3000);
  await dump(page, 'BACK TUTTI');
  await page.screenshot({ path: `${SHOTS}/back.png` });
  await calendar.getByRole('button', { name: 'Filtro Task' }).click();
  await dump(page, 'TASK');
  await calendar.getByRole('button', { name: 'Filtro Tutti' }).click();
  await dump(page, 'TUTTI');
  await chooseCalendarView(calendar, 'Mese');
  await page.waitForTimeout(2000);
  for (const day of [11, 12, 13]) {
    await calendar.getByRole('button', { name: new RegExp(`^\\S+ ${day} gennaio`) }).click();
    await page.waitForTimeout(1000);
    await dump(page, `DAY ${day}`);
    await page.screenshot({ path: `${SHOTS}/day-${day}.png` });
  }
});
