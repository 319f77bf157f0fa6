/**
 * A participant's calendar, as a new person meets it: Anna publishes a vimbo and a course of four weekly
 * lessons from their creation screens; Bruno joins the vimbo and enrols in the course from the feed, then opens
 * his agenda from the feed's "Apri il Calendario". Both are there: the vimbo on each of its days, the course on
 * its lesson days only, and a row leads back to the vimbo. Anna's own agenda lists the course she teaches. Then
 * a course held at an address: the enrolled student sees the address and the new seat count at once, and the
 * feed card counts him.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { PHONE_ZONE, zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { openInApp } from './support/in_app_route.ts';
import { enrol, enrolmentStatus, publishCourse } from './support/masterclass_courses.ts';
import {
  chooseMasterclassCover,
  chooseWeeklyMasterclassSchedule,
  fillFreeOnlineMasterclass,
  openMasterclassWizard,
  storedLessonStart,
} from './support/masterclass_wizard.ts';
import { openFromFeed, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

/** The agenda's heading of the day `instant` falls on in the phone's zone: "05/03/2026". */
const dayHeading = (instant: Date) =>
  new Intl.DateTimeFormat('it-IT', { timeZone: PHONE_ZONE, day: '2-digit', month: '2-digit', year: 'numeric' }).format(
    instant,
  );

/** The feed's calendar card, then its button: the agenda page, loaded. */
async function openAgendaFromFeed(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Feed' }).click();
  const card = page.getByRole('article', { name: 'Tarvelle: Organizzazione' });
  await card.getByRole('button', { name: 'Apri il Calendario' }).click();
  const agendaPage = page.getByTestId('calendar-agenda-screen');
  await expect(agendaPage).toBeVisible({ timeout: 20_000 });
  const agenda = agendaPage.getByRole('region', { name: 'Agenda', exact: true });
  await expect(agenda).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  return agenda;
}

/** The headings of the days whose rows name `title`, in the order shown. */
async function daysListing(agenda: ReturnType<Page['getByRole']>, title: string): Promise<string[]> {
  const days = agenda
    .getByRole('region')
    .filter({ has: agenda.page().getByRole('button', { name: new RegExp(title) }) });
  return days.evaluateAll((sections) => sections.map((section) => section.getAttribute('aria-label') ?? ''));
}

test.describe("a participant's calendar", () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a new participant finds the vimbo he joined and the course he enrolled in in the agenda from the feed', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Lario', '+393401290001', phones);
    const vimboTitle = 'Vela sul Lario';
    const vimboId = await publishVimbo(anna, request, vimboTitle, { open: true, max: 4 });
    const courseTitle = 'Nodi e andature';
    await anna.page.goto('/');
    await openMasterclassWizard(anna.page);
    await chooseMasterclassCover(anna.page);
    await chooseWeeklyMasterclassSchedule(anna.page);
    await fillFreeOnlineMasterclass(anna.page, courseTitle);
    await anna.page.getByTestId('masterclass_publish_button').click();
    await expect(anna.page.getByText('Masterclass in orbita! 🎓')).toBeVisible({ timeout: 20_000 });
    const courseId =
      (await storedCollection(request, 'masterclasses'))
        .find((doc) => doc.data.title === courseTitle)
        ?.path.split('/')
        .pop() ?? '';
    const lessonDays = (await storedCollection(request, 'lesson_occurrences'))
      .map((doc) => doc.data)
      .filter((lesson) => lesson.masterclassId === courseId)
      .map(storedLessonStart)
      .sort((a, b) => a.getTime() - b.getTime())
      .map(dayHeading);
    expect(lessonDays).toHaveLength(4);

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lario', '+393401290002', phones);
    const { page } = bruno;
    await openFromFeed(bruno, vimboTitle);
    await page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    await expect(page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
    await page.goto('/');
    await openFromFeed(bruno, courseTitle);
    await enrol(page, 'Sei iscritto alla Masterclass.');
    await expect(page.getByRole('region', { name: 'Iscrizione' })).toContainText('Le lezioni sono nel tuo calendario.');

    const agenda = await openAgendaFromFeed(page);
    await expect(page.getByTestId('calendar-agenda-screen')).toContainText('Calendario di: Bruno');
    // The vimbo runs from the 10th to the 12th of next month; the course meets on its four lesson days only.
    const today = zoneToday();
    const nextMonth = zoneDayAfter({ ...today, day: 1 }, 32);
    const vimboHeadings = [10, 11, 12].map(
      (day) => `${String(day).padStart(2, '0')}/${String(nextMonth.month).padStart(2, '0')}/${nextMonth.year}`,
    );
    await expect(agenda.getByRole('button', { name: new RegExp(vimboTitle) }).first()).toBeVisible({
      timeout: 20_000,
    });
    expect(await daysListing(agenda, vimboTitle)).toEqual(vimboHeadings);
    expect(await daysListing(agenda, courseTitle)).toEqual(lessonDays);
    await agenda
      .getByRole('button', { name: new RegExp(courseTitle) })
      .first()
      .scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('participant-agenda.png') });

    // A row of the vimbo leads to it, where he is a participant.
    await agenda
      .getByRole('button', { name: new RegExp(vimboTitle) })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`/vimbo/${vimboId}`));
    await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });

    // The organiser's agenda lists the course she teaches beside her vimbo.
    const annaAgenda = await openAgendaFromFeed(anna.page);
    await expect(annaAgenda.getByRole('button', { name: new RegExp(courseTitle) }).first()).toBeVisible({
      timeout: 20_000,
    });
    expect(await daysListing(annaAgenda, courseTitle)).toEqual(lessonDays);
    expect(await daysListing(annaAgenda, vimboTitle)).toEqual(vimboHeadings);
    await anna.page.screenshot({ path: test.info().outputPath('organiser-agenda.png') });
  });

  test("an enrolled student sees the course's address and seat count at once, and the feed card counts him", async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Tornio', '+393401290011', phones);
    const address = 'Via Roma 12, Como';
    const course = await publishCourse(request, anna, 'Ceramica al tornio', {
      description: 'Tre sere di tornio e smalti in bottega.',
      firstDay: zoneDayAfter(zoneToday(), 4),
      lessons: 3,
      hour: 18,
      minute: 30,
      fields: {
        locations: [{ id: 'loc_1', name: 'Bottega', type: 'physical', address }],
        enrollment: { minParticipants: 1, maxParticipants: 500, enableWaitlist: true, autoApprove: true },
      },
    });

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Tornio', '+393401290012', phones);
    const { page } = bruno;
    await openFromFeed(bruno, course.title);
    const hero = page.getByRole('region', { name: 'Copertina del vimbo' });
    const seats = page.getByRole('region', { name: 'Posti' });
    await expect(seats.getByTestId('visitor-fill')).toHaveText('0/500', { timeout: 20_000 });
    // Before the enrolment the page is the course's public face: no address.
    await expect(hero).toContainText('Luogo da definire');
    await expect(page.getByText(address)).toHaveCount(0);

    await enrol(page, 'Sei iscritto alla Masterclass.');
    // Enrolled, the page is the participant's: the address, and his seat among the course's.
    await expect(page.getByText('Partecipante', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(hero).toContainText(address, { timeout: 20_000 });
    await expect(page.getByText('1/500 posti')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('enrolled-course-page.png') });
    expect(await enrolmentStatus(request, course, bruno)).toBe('enrolled');
    await page.reload();
    await expect(hero).toContainText(address, { timeout: 20_000 });
    await expect(page.getByText('1/500 posti')).toBeVisible({ timeout: 20_000 });

    // The feed card counts him among those going, without naming a student.
    await page.goto('/');
    await page.getByRole('button', { name: 'Feed' }).click();
    const card = page
      .getByRole('list', { name: 'Vimbo pubblici' })
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: course.title }) });
    await expect(card).toContainText('1 partecipante', { timeout: 20_000 });
    await expect(card).not.toContainText('Ancora nessun partecipante');
  });

  test("a request the organiser approves opens the course's address on the student's open page", async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Smalti', '+393401290021', phones);
    const address = 'Via Borgo Vico 3, Como';
    const course = await publishCourse(request, anna, 'Smalti e cotture', {
      description: 'Due sere tra forno e smalti.',
      firstDay: zoneDayAfter(zoneToday(), 6),
      lessons: 2,
      hour: 19,
      minute: 0,
      onApplication: true,
      fields: { locations: [{ id: 'loc_1', name: 'Forno', type: 'physical', address }] },
    });
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Smalti', '+393401290022', phones);
    await openFromFeed(carla, course.title);
    await enrol(carla.page, "L'organizzatore valuterà la tua candidatura", 'Richiedi iscrizione');
    const hero = carla.page.getByRole('region', { name: 'Copertina del vimbo' });
    await expect(hero).toContainText('Luogo da definire');

    await openInApp(anna.page, `/vimbo/${course.id}`);
    const requests = anna.page.getByRole('region', { name: 'Richieste di iscrizione' });
    await requests.getByRole('button', { name: 'Approva' }).click();
    await expect(anna.page.getByText('Iscrizione approvata')).toBeVisible({ timeout: 20_000 });

    // Carla's page, still open, follows the server: enrolled, with the address and her seat counted.
    await expect(carla.page.getByRole('region', { name: 'Iscrizione' })).toContainText('Iscrizione confermata', {
      timeout: 20_000,
    });
    await expect(hero).toContainText(address, { timeout: 20_000 });
    await expect(carla.page.getByText('Partecipante', { exact: true })).toBeVisible();
    await expect(carla.page.getByText('1/20 posti')).toBeVisible({ timeout: 20_000 });
  });
});
