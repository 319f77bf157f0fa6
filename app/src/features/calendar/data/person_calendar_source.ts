/**
 * What a person's calendar holds, for both calendar screens: their own calendar entries, the vimbos they own,
 * created or hold a confirmed seat in, and the published lessons of the courses they teach or are enrolled in.
 * The month views draw it as projections, the agenda as experiences; neither reads a calendar source of its
 * own. One source reads the server's list of the person's vimbos once, however many parts ask for it.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { OperationalVimboRootReader } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import type { ReadVimboSource } from '@core/services/vimbo_access/vimbo_reader.ts';
import type { CalendarExperience } from '../domain/calendar_experience.ts';
import type { CalendarProjection } from '../domain/calendar_projection.ts';
import { FirestoreCalendarRepository } from './calendar_repository.ts';
import {
  type CalendarCourseLessons,
  courseExperienceOf,
  lessonProjectionsOf,
  readCalendarCourses,
} from './masterclass_lesson_calendar_source.ts';
import { StrategicCalendarService } from './strategic_calendar_service.ts';

export interface PersonCalendarDeps {
  readonly db: BackendDb;
  readonly functions: CallableHandle;
  readonly rootReader: Pick<OperationalVimboRootReader, 'fetchMany'>;
  /** One vimbo or course by id, through the app's vimbo reader. */
  readonly readVimbo: ReadVimboSource;
  readonly uid: string;
}

export class PersonCalendarSource {
  private readonly reader: Pick<OperationalVimboRootReader, 'fetchMany'>;
  private courses: Promise<CalendarCourseLessons[]> | null = null;

  constructor(private readonly deps: PersonCalendarDeps) {
    let reached: Promise<ReadonlyMap<string, DocumentSnapshot>> | null = null;
    this.reader = {
      fetchMany: () => {
        reached ??= deps.rootReader.fetchMany();
        return reached;
      },
    };
  }

  /** The person's entries and vimbos as calendar experiences; any failed read fails it, never empties it. */
  experiences(): Promise<CalendarExperience[]> {
    const { db, uid } = this.deps;
    return new FirestoreCalendarRepository({
      db,
      currentUserId: () => uid,
      rootReader: this.reader,
      failuresReachCaller: true,
    }).getAllCalendarExperiences();
  }

  /** The person's vimbos that overlap the range, earliest first. */
  vimbosForRange(start: Date, end: Date): Promise<Vimbo[]> {
    return new StrategicCalendarService(this.reader, () => this.deps.uid).getCanonicalVimbosForRange(start, end);
  }

  /** One item per published lesson of the person's courses. */
  async lessons(): Promise<CalendarProjection[]> {
    return lessonProjectionsOf(await this.readCourses());
  }

  /**
   * Everything the agenda lists as experiences: the entries and vimbos, then each course once. It is the whole
   * calendar or a failure, never a part: the phone's copy is replaced by it.
   */
  async agendaExperiences(): Promise<CalendarExperience[]> {
    const [experiences, courses] = await Promise.all([
      this.experiences(),
      readCalendarCourses(this.deps, this.deps.uid, { strict: true }),
    ]);
    const listed = new Set(experiences.map((experience) => experience.id));
    return [...experiences, ...courses.filter((c) => !listed.has(c.masterclassId)).map(courseExperienceOf)];
  }

  private readCourses(): Promise<CalendarCourseLessons[]> {
    this.courses ??= readCalendarCourses(this.deps, this.deps.uid);
    return this.courses;
  }
}
