/**
 * Steps of the masterclass wizard for the walkthroughs: a signed-in organiser, the wizard opened from the
 * menu, a cover and a weekly schedule of four lessons (which reveal the sections after the schedule).
 */
import { expect, type Page } from '@playwright/test';
import { pageNow } from './page_time_zone.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './returning_user.ts';

export async function signedInMasterclassOrganizer(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  person = { email: 'marta.insegna@example.test', displayName: 'Marta Insegna' },
  phoneNumber = '+393401170101',
): Promise<void> {
  await seedPerson(request, { ...person, phoneNumber, userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);
}

export async function openMasterclassWizard(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Crea Nuovo' }).click();
  await page.getByRole('button', { name: /Nuova Masterclass/ }).click();
  await expect(page.getByRole('heading', { name: 'Scegli la tua Masterclass' })).toBeVisible({ timeout: 15_000 });
}

export async function chooseMasterclassCover(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Acqua & Mare' }).click();
  await page.getByRole('button', { name: 'Nautica & Vela' }).click();
  await page.getByRole('button', { name: 'Copertina 1' }).click();
  await expect(page.getByRole('img', { name: 'Copertina scelta' })).toBeVisible();
}

/** The first Monday of next month that leaves three more Mondays in the same month, in the page's zone. */
export function mondaysOfNextMonth(): { first: number; last: number } {
  const now = pageNow();
  const month = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  let day = 1;
  while (new Date(month.getFullYear(), month.getMonth(), day).getDay() !== 1) day += 1;
  return { first: day, last: day + 21 };
}

export async function chooseWeeklyMasterclassSchedule(page: Page): Promise<void> {
  const schedule = page.getByTestId('masterclass-schedule-step');
  const { first, last } = mondaysOfNextMonth();
  await schedule.getByRole('button', { name: 'Mese successivo' }).click();
  await schedule.getByRole('button', { name: new RegExp(`^${first} `) }).click();
  await schedule.getByRole('button', { name: 'Personalizza Programma' }).click();
  await schedule.getByRole('button', { name: 'Settimanale' }).click();
  for (const day of ['Mar', 'Mer', 'Gio', 'Ven'])
    await schedule.getByRole('button', { name: day, exact: true }).click();
  await schedule.getByRole('button', { name: new RegExp(`^${last} `) }).click();
  await expect(schedule.getByTestId('masterclass-lesson')).toHaveCount(4);
  await schedule.getByRole('button', { name: 'Personalizza Programma' }).click();
}

/**
 * The sections after the schedule for a free course: one online session, free with open access, the title, the
 * description and what the students will learn. `shot` is called at each stage the walkthroughs picture.
 */
export async function fillFreeOnlineMasterclass(
  page: Page,
  title: string,
  shot: (name: string) => Promise<void> = async () => {},
  content = {
    description: 'Quattro serate per imparare a governare una deriva: nodi, andature, virate e sicurezza a bordo.',
    outcomes: 'I nodi principali, le andature e le manovre di sicurezza',
  },
): Promise<void> {
  await page.getByRole('button', { name: 'Aggiungi opzione online' }).click();
  await page.getByRole('textbox', { name: 'Nome sessione' }).fill('Aula online');
  await page.getByRole('textbox', { name: 'Link meeting' }).fill('https://meet.example.test/vela');
  await shot('06_online_dialog');
  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  await expect(page.getByText('Location online aggiunta ✓')).toBeVisible();
  await shot('07_location');

  await page.getByRole('button', { name: 'Gratuita', exact: true }).click();
  await page.getByRole('button', { name: /Accesso Libero/ }).click();
  await shot('08_pricing');

  await page.getByRole('textbox', { name: 'Titolo Masterclass' }).fill(title);
  await page.getByRole('textbox', { name: 'Descrizione' }).fill(content.description);
  await page.getByRole('textbox', { name: 'Cosa impareranno gli studenti' }).fill(content.outcomes);
  await shot('09_content');
}

/** When a stored lesson starts (its `startDateTime` as the server's export writes timestamps). */
export function storedLessonStart(lesson: Record<string, unknown>): Date {
  return new Date(((lesson.startDateTime as { '@ts': [number, number] })['@ts'][0] ?? 0) * 1000);
}
