/** Courses as the walkthroughs publish them, and the visitor's enrol step. */
import type { APIRequestContext, Page } from '@playwright/test';
import { encodeWriteData, Timestamp, type WriteData, writeLessonDocument } from '@tarvelle/common';
import { expect } from '../fixtures/test.ts';
import { type ZoneDay, zoneDayAfter, zoneInstant } from './calendar_seed.ts';
import type { Person } from './vimbo_people.ts';

export const ORGANISER_ZONE = 'Europe/Rome';
const DAY_MS = 86_400_000;

export interface Course {
  readonly id: string;
  readonly title: string;
  /** The lessons' instants. */
  readonly lessons: readonly Date[];
}

/**
 * The organiser publishes a course as the creation flow's batch does: the course and its lessons in one
 * commit under her own token, each lesson planned at a wall-clock time in her zone.
 */
export async function publishCourse(
  request: APIRequestContext,
  organiser: Person,
  title: string,
  options: {
    description: string;
    firstDay: ZoneDay;
    lessons: number;
    hour: number;
    minute: number;
    onApplication?: boolean;
    /** A price in euros; free when not given. */
    price?: number;
    /** Further course keys of the creation flow (module switches, a minimum…), written over the defaults. */
    fields?: WriteData;
  },
): Promise<Course> {
  const id = `mc_${organiser.uid}_${Date.now()}`;
  const now = Timestamp.fromMillis(Date.now());
  const lessons = Array.from({ length: options.lessons }, (_, index) =>
    zoneInstant(zoneDayAfter(options.firstDay, 7 * index), options.hour, options.minute),
  );
  const course: WriteData = {
    title,
    description: options.description,
    coverImages: [],
    pillar: 'mind_growth',
    selectedElements: [],
    subcategory: 'astronomia',
    schedule: {
      type: 'recurring',
      timeZone: ORGANISER_ZONE,
      startDate: Timestamp.fromMillis(lessons[0]?.getTime() ?? Date.now()),
      endDate: Timestamp.fromMillis(lessons.at(-1)?.getTime() ?? Date.now()),
    },
    locations: [],
    lessonLocationAssignments: {},
    enrollment: {
      enrollmentDeadline: Timestamp.fromMillis(Date.now() + 30 * DAY_MS),
      minParticipants: 1,
      maxParticipants: 20,
      enableWaitlist: true,
      autoApprove: options.onApplication !== true,
    },
    pricing:
      options.price === undefined
        ? { type: 'free', totalCost: 0, currency: 'EUR', paymentOptions: ['full'] }
        : { type: 'paid', totalCost: options.price, currency: 'EUR', paymentOptions: ['full'] },
    paymentSetupRequired: options.price !== undefined,
    isPublic: true,
    visibilityType: options.onApplication === true ? 'onApplication' : 'openMarket',
    createdAt: now,
    updatedAt: now,
    draftId: id,
    instructorId: organiser.uid,
    ownerId: organiser.uid,
    creatorId: organiser.uid,
    status: 'published',
    publishedAt: now,
    ...options.fields,
  } as WriteData;
  const writes = [
    { kind: 'set', path: `masterclasses/${id}`, data: encodeWriteData(course) },
    ...lessons.map((start, index) => ({
      kind: 'set',
      path: `lesson_occurrences/${id}_${index + 1}`,
      data: encodeWriteData(
        writeLessonDocument({
          masterclassId: id,
          lessonNumber: index + 1,
          startMillis: start.getTime(),
          durationMinutes: 60,
          instructorId: organiser.uid,
          timeZone: ORGANISER_ZONE,
        }) as WriteData,
      ),
    })),
  ];
  const reply = await request.post('/api/documents/commit', {
    headers: { authorization: `Bearer ${organiser.idToken}` },
    data: { writes },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return { id, title, lessons };
}

export async function enrolmentStatus(request: APIRequestContext, course: Course, person: Person): Promise<unknown> {
  const reply = await request.post('/api/documents/get', {
    headers: { authorization: `Bearer ${person.idToken}` },
    data: { paths: [`masterclass_enrollments/${course.id}/participants/${person.uid}`] },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  const body = (await reply.json()) as { results: Array<{ document: { data: { status?: unknown } } | null }> };
  return body.results[0]?.document?.data.status ?? null;
}

/**
 * The visitor taps the call-to-action ("Richiedi iscrizione" when the organiser approves each request) and
 * closes the dialog that tells the outcome, which must say `outcome`.
 */
export async function enrol(page: Page, outcome: string, label = 'Iscriviti alla Masterclass'): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(outcome, { exact: false })).toBeVisible({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
}
