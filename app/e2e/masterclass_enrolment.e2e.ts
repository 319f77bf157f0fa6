/*
 * Enrols people in masterclasses end to end, with the organiser and the participant each in a
 * browser context of their own. A course comes either from `publishCourse` or, in the wizard
 * walkthrough, from the wizard's own pages, after which its id and lessons are read back from the
 * stored collections. The participant then opens it from the feed and enrols, and the outcome is
 * checked twice: on the page and through `enrolmentStatus`. Tests that look at lesson days go on
 * to the calendar screen, which must already be open when `expectLessonsOnDays` is called. The
 * open contexts are shared through one module-level array that is emptied after each test.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { chooseCalendarView } from './support/calendar_view.ts';
import { storedCollection } from './support/creation_page.ts';
import { openInApp } from './support/in_app_route.ts';
import { type Course, enrol, enrolmentStatus, ORGANISER_ZONE, publishCourse } from './support/masterclass_courses.ts';
import {
  chooseMasterclassCover,
  chooseWeeklyMasterclassSchedule,
  fillFreeOnlineMasterclass,
  openMasterclassWizard,
  storedLessonStart,
} from './support/masterclass_wizard.ts';
import { openFromFeed, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Kept at module level so that `afterEach` can reach the contexts even when a test stops halfway
 * through its body.
 */
const phones: BrowserContext[] = [];
/**
 * Behind Rome by enough hours that a lesson just after midnight there falls on the previous civil
 * day here; the day comparisons in the first test rest on that.
 */
const VIEWER_ZONE = 'America/New_York';

/** The civil day of `instant` in `timeZone`, as the month grid names its cells. */
function dayKeyIn(instant: Date, timeZone: string): string {
  // The `en-CA` format gives year, month and day joined by dashes with leading zeros. Passing the
  // parts through `Number` drops the zeros, so month 03 and day 07 end up as `-3-7`, the unpadded
  // form that the `data-day` lookups below need.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone }).format(instant).split('-').map(Number);
  return `${year}-${month}-${day}`;
}

/**
 * The month grid of the viewer's calendar marks each lesson's civil day in `zone` (the viewer's), and no other
 * day of the course; `check` adds what a test asserts about each day.
 */
async function expectLessonsOnDays(
  page: Page,
  course: Course,
  zone: string,
  check: (lesson: Date, day: string, grid: Locator) => Promise<void> | void = () => {},
): Promise<void> {
  // The calendar screen has to be on display already: nothing here navigates to it.
  const calendar = page.getByTestId('calendar-screen');
  await chooseCalendarView(calendar, 'Mese');
  const grid = calendar.getByTestId('calendar-grid');
  // Waits until the grid really is in month format, so that no cell is looked up while another
  // view is still showing.
  await expect(grid).toHaveAttribute('data-format', 'month');
  // Keeps the first two parts of a day key, so a key ending in `-3-7` gives the same year followed
  // by `-3`.
  const monthOf = (day: string) => day.split('-').slice(0, 2).join('-');
  // The month on display is tracked here rather than read from the page. The count starts at the
  // current month in `zone`, so the grid must open on that month too.
  let shownMonth = monthOf(dayKeyIn(new Date(), zone));
  for (const lesson of course.lessons) {
    const day = dayKeyIn(lesson, zone);
    // Paging goes forward only. The lessons must therefore come in ascending order, with none
    // before the starting month, or the two months would never become equal. Several clicks are
    // made when a lesson lies more than one month ahead, and none when it shares the month of the
    // previous lesson.
    while (monthOf(day) !== shownMonth) {
      await grid.getByRole('button', { name: 'Periodo successivo' }).click();
      const [year, month] = shownMonth.split('-').map(Number) as [number, number];
      // From month 12 the year goes up by one and the month returns to 1; otherwise 3 simply
      // becomes 4. The result stays unpadded, because it is compared with text cut from
      // `dayKeyIn`.
      shownMonth = month === 12 ? `${year + 1}-1` : `${year}-${month + 1}`;
    }
    // The long timeout leaves room for the events to load after the month has changed.
    await expect(grid.locator(`[data-day="${day}"]`)).toHaveAccessibleName(/1 eventi/, { timeout: 20_000 });
    // Runs while the lesson's own month is still on display, so a callback can look up
    // neighbouring cells through `grid`.
    await check(lesson, day, grid);
  }
}

test.describe('enrolling in a masterclass', () => {
  test.afterEach(async () => {
    // `splice(0)` hands over the whole array and empties it in one step, so the next test starts
    // with no contexts and none is closed twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a course at half past midnight in Rome: a user in New York enrols and sees its 4 lessons the evening before', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Covers two people, a published course and several waits that may each take up to 20 seconds.
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Stellari', '+393401270001', phones);
    // Half past midnight in Rome is the evening before in New York.
    const course = await publishCourse(request, anna, 'Astronomia dal vivo', {
      description: 'Osserviamo il cielo insieme, online, una sera a settimana.',
      firstDay: zoneDayAfter(zoneToday(), 3),
      lessons: 4,
      hour: 0,
      minute: 30,
    });

    // The zone passed last gives Bruno's browser New York time; the 18:30 and the shifted days
    // expected below depend on it.
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Cieli', '+393401270002', phones, VIEWER_ZONE);
    const { page } = bruno;
    await openFromFeed(bruno, course.title);
    const enrolButton = page.getByRole('button', { name: 'Iscriviti alla Masterclass' });
    await expect(enrolButton).toBeVisible({ timeout: 20_000 });
    await enrolButton.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('masterclass-visitor.png') });
    await enrol(page, 'Sei iscritto alla Masterclass.');
    const state = page.getByRole('region', { name: 'Iscrizione' });
    await expect(state).toContainText('Iscrizione confermata', { timeout: 20_000 });
    // Retries until the button is gone, so a page that shows the confirmation but still offers
    // enrolment fails here.
    await expect(page.getByRole('button', { name: 'Iscriviti alla Masterclass' })).toHaveCount(0);
    await state.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('masterclass-enrolled.png') });
    // The page could show a confirmation on its own; this asks for the enrolment through
    // `request`, apart from what the browser displays.
    expect(await enrolmentStatus(request, course, bruno)).toBe('enrolled');

    // The lessons sit on New York's days, the evening before their Roman date.
    await page.goto('/');
    await page.getByRole('banner').getByRole('button', { name: 'Calendario' }).click();
    const calendar = page.getByTestId('calendar-screen');
    // The test id joins the course id and the lesson number, so another course's entry in the same
    // agenda cannot match.
    const firstLesson = calendar.getByTestId(`vorudor_masterclass:${course.id}:lesson:1`);
    await expect(firstLesson).toBeVisible({ timeout: 20_000 });
    await expect(firstLesson).toContainText(course.title);
    // With Rome six hours ahead, 00:30 there is 18:30 in New York on the day before.
    await expect(firstLesson).toContainText('18:30');
    await page.screenshot({ path: test.info().outputPath('masterclass-agenda-new-york.png') });

    await expectLessonsOnDays(page, course, VIEWER_ZONE, async (lesson, day, grid) => {
      // The same instant is named in both zones: `day` is New York's date, `romeDay` the
      // organiser's, one day later for a lesson at 00:30.
      const romeDay = dayKeyIn(lesson, ORGANISER_ZONE);
      expect(day).not.toBe(romeDay);
      const romeCell = grid.locator(`[data-day="${romeDay}"]`);
      // A lesson on the last day of New York's month has its Roman day in the next month, which
      // the grid may not show, so the cell is checked only if it exists. The check also needs
      // lessons more than one day apart: with lessons on consecutive days, the Roman cell would
      // rightly carry the next one.
      if ((await romeCell.count()) > 0) await expect(romeCell).not.toHaveAccessibleName(/eventi/);
    });
    await page.screenshot({ path: test.info().outputPath('masterclass-month-new-york.png') });
  });

  test('the wizard walkthrough: a free course of 4 weekly lessons, published, found and joined from New York', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Velista', '+393401270021', phones);
    const title = 'Vela per principianti';
    await openMasterclassWizard(anna.page);
    await chooseMasterclassCover(anna.page);
    await chooseWeeklyMasterclassSchedule(anna.page);
    await fillFreeOnlineMasterclass(anna.page, title);
    await anna.page.getByTestId('masterclass_publish_button').click();
    await expect(anna.page.getByText('Masterclass in orbita! 🎓')).toBeVisible({ timeout: 20_000 });

    // The publish step leaves the test without an id, so the course is found by its title, which
    // no other stored masterclass may share.
    const stored = (await storedCollection(request, 'masterclasses')).find((doc) => doc.data.title === title);
    // The last segment of the document path is the course id.
    const id = stored?.path.split('/').pop() ?? '';
    // The collection holds lessons of every course, so they are filtered by the course id first.
    // Sorting by number puts them in the ascending order that `expectLessonsOnDays` needs,
    // whatever order the store returned them in.
    const lessons = (await storedCollection(request, 'lesson_occurrences'))
      .map((doc) => doc.data)
      .filter((lesson) => lesson.masterclassId === id)
      .sort((a, b) => Number(a.lessonNumber) - Number(b.lessonNumber))
      .map(storedLessonStart);
    // Guards the calendar check further down: with an empty list its loop would run zero times and
    // pass without looking at a single day.
    expect(lessons).toHaveLength(4);
    // Built by hand in the shape `publishCourse` returns, so the same helpers serve a course made
    // in the wizard.
    const course: Course = { id, title, lessons };

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Marinai', '+393401270022', phones, VIEWER_ZONE);
    await openFromFeed(bruno, title);
    await enrol(bruno.page, 'Sei iscritto alla Masterclass.');
    expect(await enrolmentStatus(request, course, bruno)).toBe('enrolled');
    // A second tap would change nothing: the page now shows the enrolment instead of the button.
    await expect(bruno.page.getByRole('region', { name: 'Iscrizione' })).toContainText('Iscrizione confermata');

    await bruno.page.goto('/');
    await bruno.page.getByRole('banner').getByRole('button', { name: 'Calendario' }).click();
    // Waits for the lesson to reach the agenda before the view changes to the month.
    await expect(bruno.page.getByTestId(`vorudor_masterclass:${id}:lesson:1`)).toBeVisible({ timeout: 20_000 });
    // No callback here: marking each lesson's New York day is enough, since the comparison with
    // the Roman days belongs to the test above.
    await expectLessonsOnDays(bruno.page, course, VIEWER_ZONE);
    await bruno.page.screenshot({ path: test.info().outputPath('masterclass-wizard-course-new-york.png') });
  });

  test('an application-only course holds the request until the organiser approves it', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Selva', '+393401270011', phones);
    const course = await publishCourse(request, anna, 'Erbe spontanee', {
      description: 'Riconoscere e raccogliere le erbe dei prati, con una guida.',
      firstDay: zoneDayAfter(zoneToday(), 2),
      lessons: 2,
      hour: 19,
      minute: 0,
      onApplication: true,
    });

    const carla = await personOnOwnPhone(browser, base, request, 'Carla Prati', '+393401270012', phones);
    await openFromFeed(carla, course.title);
    await enrol(carla.page, "L'organizzatore valuterà la tua candidatura", 'Richiedi iscrizione');
    await expect(carla.page.getByRole('region', { name: 'Iscrizione' })).toContainText(
      'La richiesta è in attesa dell’approvazione dell’organizzatore.',
      { timeout: 20_000 },
    );
    await carla.page.getByRole('region', { name: 'Iscrizione' }).scrollIntoViewIfNeeded();
    await carla.page.screenshot({ path: test.info().outputPath('masterclass-request-pending.png') });
    // A request must not count as a seat yet; the same call returns `enrolled` once the organiser
    // has approved.
    expect(await enrolmentStatus(request, course, carla)).toBe('pending');
    // A waiting request opens no lesson.
    const lessonRead = await request.post('/api/documents/get', {
      headers: { authorization: `Bearer ${carla.idToken}` },
      data: { paths: [`lesson_occurrences/${course.id}_1`] },
    });
    // The read is made with Carla's own token and without the page, so the 403 shows that the
    // server itself refuses the lesson and that it is not just hidden from view.
    expect(lessonRead.status()).toBe(403);

    await openInApp(anna.page, `/vimbo/${course.id}`);
    const requests = anna.page.getByRole('region', { name: 'Richieste di iscrizione' });
    // The organiser knows the applicant by their public name.
    await expect(requests.getByText(/carla_prati|Carla Prati/)).toBeVisible({ timeout: 20_000 });
    await requests.scrollIntoViewIfNeeded();
    await anna.page.screenshot({ path: test.info().outputPath('masterclass-organiser-requests.png') });
    await requests.getByRole('button', { name: 'Approva' }).click();
    await expect(anna.page.getByText('Iscrizione approvata')).toBeVisible({ timeout: 20_000 });
    // Carla's is the only request for this course, so approving it must leave the list empty.
    await expect(requests.getByText('Nessuna richiesta in attesa.')).toBeVisible({ timeout: 20_000 });
    expect(await enrolmentStatus(request, course, carla)).toBe('enrolled');

    // Loads the page afresh, so the check does not depend on an open page noticing the approval by
    // itself.
    await carla.page.reload();
    await expect(carla.page.getByRole('region', { name: 'Iscrizione' })).toContainText('Iscrizione confermata', {
      timeout: 20_000,
    });
  });

  test("an enrolled participant gets the course's participant page, by its link too, and its checklist", async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Zaini', '+393401270031', phones);
    // `hasPackingList` is set because the last step of the test opens the course's packing list.
    const course = await publishCourse(request, anna, 'Orienteering nel bosco', {
      description: 'Mappa e bussola, tre sabati nel bosco.',
      firstDay: zoneDayAfter(zoneToday(), 4),
      lessons: 3,
      hour: 9,
      minute: 0,
      fields: { hasPackingList: true, hasGroupChat: true },
    });

    const dora = await personOnOwnPhone(browser, base, request, 'Dora Sentieri', '+393401270032', phones);
    const { page } = dora;
    await openFromFeed(dora, course.title);
    await enrol(page, 'Sei iscritto alla Masterclass.');
    // Enrolled, the page turns into the participant's own.
    await expect(page.getByText('Partecipante', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Iscriviti alla Masterclass' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('masterclass-participant.png') });

    // The course's link, opened afresh, leads to the same page.
    await page.goto(`/vimbo/${course.id}`);
    // The `$` ties the course id to the end of the address, so a redirect to any other or longer
    // path fails.
    await expect(page).toHaveURL(new RegExp(`/vimbo/${course.id}$`));
    await expect(page.getByText('Partecipante', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('region', { name: 'Iscrizione' })).toContainText('Iscrizione confermata');
    await page.screenshot({ path: test.info().outputPath('masterclass-participant-link.png') });
    // A course's seat is the server's enrolment: its menu offers no leaving that could never succeed.
    await page.getByRole('button', { name: 'Altro' }).click();
    // Seeing this entry first proves that the menu is open. Without it, the missing leave entry on
    // the next line would also pass on a closed menu.
    await expect(page.getByText('Info Vimbo')).toBeVisible();
    await expect(page.getByText('Esci dal Vimbo')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // Waits for the menu to go, so that it does not cover the screenshots and clicks that follow.
    await expect(page.getByText('Info Vimbo')).toHaveCount(0);
    const tools = page.getByTestId('participant_hub_actions');
    await tools.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('masterclass-participant-tools.png') });
    await page.getByText('Esperienza Vimbo').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('masterclass-participant-experience.png') });
    // The course's packing list opens from its preparation card, not from the quick actions.
    await page.getByTestId('bento-packing').click();
    // The question mark is escaped for the regular expression, and the backslash is doubled
    // because it sits in a template string. Unescaped, `?` would make the `g` before it optional
    // and the real address would not match.
    await expect(page).toHaveURL(new RegExp(`/packing\\?vimboId=${course.id}$`));
    await expect(page.getByText('Progresso')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('masterclass-participant-checklist.png') });
  });
});
