/**
 * A course on the vimbo page at phone size: a visitor sees its fill against the course's own minimum (not the
 * vimbo default of two), its organiser from the server's facts, and their visit is counted; the organiser's
 * page shows only the modules the course switched on, and its check-out at the end of the last lesson.
 */
import type { APIRequestContext, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { enrol, publishCourse } from './support/masterclass_courses.ts';
import { handleOf } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/vimbo_course_page';

async function visitsOf(request: APIRequestContext, courseId: string): Promise<string[]> {
  const reply = await request.get('/__test/documents/users?group=1');
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: Array<{ path: string }> };
  const prefix = `vimbo_views/${courseId}/users/`;
  return documents.filter((doc) => doc.path.startsWith(prefix)).map((doc) => doc.path.slice(prefix.length));
}

test.describe('a course on the vimbo page', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test("visitors see its own fill and organiser; the organiser sees only the course's modules", async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const olga = await personOnOwnPhone(browser, base, request, 'Olga Corsi', '+393401192001', phones);
    const course = await publishCourse(request, olga, 'Acquerello dal vero', {
      description: 'Quattro pomeriggi di pittura en plein air.',
      firstDay: zoneDayAfter(zoneToday(), 5),
      lessons: 4,
      hour: 15,
      minute: 0,
      fields: {
        // The lesson's hours, as the wizard writes them beside the schedule.
        checkInTime: { hour: 15, minute: 0 },
        checkOutTime: { hour: 16, minute: 0 },
        hasGroupChat: true,
        hasExpenseTracking: false,
        hasCambusaManagement: false,
        hasPackingList: false,
        hasCarpooling: false,
        hasTransferSharing: false,
      },
    });
    const page = `/vimbo/${course.id}`;

    await test.step('a visitor sees the course waiting for its first enrolment, then ready with one', async () => {
      const vera = await personOnOwnPhone(browser, base, request, 'Vera Tele', '+393401192002', phones);
      await vera.page.goto(page);
      const fill = vera.page.getByRole('region', { name: 'Posti' });
      await expect(fill.getByTestId('visitor-fill')).toHaveText('0/20', { timeout: 20_000 });
      await expect(fill).toContainText('Manca 1 al via');
      // A visitor sees the organiser as she shows herself to everyone: by her handle.
      await expect(vera.page.getByRole('article', { name: 'Organizzatore' })).toContainText(handleOf('Olga Corsi'));
      await expect.poll(() => visitsOf(request, course.id), { timeout: 15_000 }).toEqual([vera.uid]);

      const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Pennelli', '+393401192003', phones);
      await bruno.page.goto(page);
      await enrol(bruno.page, 'Sei iscritto alla Masterclass.');

      await vera.page.reload();
      await expect(fill.getByTestId('visitor-fill')).toHaveText('1/20', { timeout: 20_000 });
      await expect(fill).toContainText('Pronti! Gruppo attivo');
      await expect(fill).not.toContainText('Mancano');
      await fill.scrollIntoViewIfNeeded();
      await vera.page.screenshot({ path: `${SHOTS}/visitor.png` });
    });

    await test.step("the organiser's page offers the chat and none of the modules the course left off", async () => {
      await olga.page.goto(page);
      const hub = olga.page.getByTestId('organizer_hub_actions');
      await expect(hub).toBeVisible({ timeout: 20_000 });
      // The course checks out when its last lesson ends, not when that lesson starts.
      const when = olga.page.getByRole('region', { name: 'Quando', exact: true });
      await expect(when).toContainText(/CHECK-IN\s*15:00/);
      await expect(when).toContainText(/CHECK-OUT\s*16:00/);
      await when.scrollIntoViewIfNeeded();
      await olga.page.screenshot({ path: `${SHOTS}/organizer_when.png` });
      await expect(hub.getByRole('button', { name: /Chat/ })).toBeVisible();
      for (const module of [/Cambusa/, /Passaggi/, /Mobilità/, /Valigia/, /Spese/]) {
        await expect(hub.getByRole('button', { name: module })).toHaveCount(0);
      }
      await expect(olga.page.getByRole('region', { name: 'Preparazione' })).not.toContainText('Valigia');
      // Its people are its enrolments: one enrolled, and no vimbo waiting list to manage.
      await expect(olga.page.getByText('1/20 confermati')).toBeVisible({ timeout: 20_000 });
      await expect(olga.page.getByText('Richieste di iscrizione')).toBeVisible();
      await expect(olga.page.getByRole('heading', { name: "Lista d'attesa" })).toHaveCount(0);
      await expect(olga.page.getByRole('button', { name: "Lista d'attesa" })).toHaveCount(0);
      await hub.scrollIntoViewIfNeeded();
      await olga.page.screenshot({ path: `${SHOTS}/organizer.png` });
      await olga.page.getByText('Richieste di iscrizione').scrollIntoViewIfNeeded();
      await olga.page.screenshot({ path: `${SHOTS}/organizer_people.png` });
    });
  });
});
