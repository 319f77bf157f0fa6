/**
 * The signed-in user's calendar on the backend: their own `calendar_experiences` entries, their membership
 * list `users/{uid}/experiences`, and the vimbos they own, created or confirmed a seat in. A document that does
 * not read is skipped and logged, never allowed to empty the rest of the calendar.
 */
import { type BackendDb, type DocumentSnapshot, FieldValue, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { OperationalVimboRootReader } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { VimboListReader } from '@core/services/vimbo_access/vimbo_list_reader.ts';
import { CALENDAR_EXPERIENCES_COLLECTION } from '@tarvelle/common';
import type { CalendarRangeSource } from '../domain/calendar_conflict_service.ts';
import { type CalendarExperience, calendarExperienceOverlapsHalfOpen } from '../domain/calendar_experience.ts';
import { userExperiencesPath } from './calendar_collection_paths.ts';
import {
  experienceFromDocument,
  experienceFromRangeDocument,
  experienceFromVimbo,
  isCalendarVimboForUser,
} from './calendar_document_reader.ts';

type Fields = Readonly<Record<string, unknown>>;

export interface FirestoreCalendarRepositoryOptions {
  readonly db: BackendDb;
  /** The signed-in user's id at call time, or null. */
  readonly currentUserId: () => string | null;
  /** Lists the vimbos the server lets the user read; without it only owned and created vimbos are found. */
  readonly rootReader?: Pick<OperationalVimboRootReader, 'fetchMany'> | null;
  /**
   * A failed read gives an empty calendar unless this is set: then it reaches the caller, who can tell an empty
   * calendar from one that could not be read.
   */
  readonly failuresReachCaller?: boolean;
}

function readEach<T>(
  docs: readonly { id: string; data(): Fields | undefined }[],
  read: (id: string, data: Fields) => T,
) {
  const result: T[] = [];
  for (const doc of docs) {
    const data = doc.data();
    if (data === undefined) continue;
    try {
      result.push(read(doc.id, data));
    } catch (error) {
      appLogger.warn(`WARN[CalendarRepo]: documento ${doc.id} saltato: ${String(error)}`);
    }
  }
  return result;
}

export class FirestoreCalendarRepository implements CalendarRangeSource {
  private readonly db: BackendDb;
  private readonly currentUserId: () => string | null;
  private readonly rootReader: Pick<OperationalVimboRootReader, 'fetchMany'> | null;
  private readonly failuresReachCaller: boolean;

  constructor(options: FirestoreCalendarRepositoryOptions) {
    this.db = options.db;
    this.currentUserId = options.currentUserId;
    this.rootReader = options.rootReader ?? null;
    this.failuresReachCaller = options.failuresReachCaller === true;
  }

  /** The user's own entries overlapping [start, end), earliest first; empty when the read fails. */
  async getExperiencesByDateRange(start: Date, end: Date, userId: string): Promise<CalendarExperience[]> {
    try {
      const snapshot = await this.db
        .collection(CALENDAR_EXPERIENCES_COLLECTION)
        .where('ownerId', '==', userId)
        .where('startDate', '<=', Timestamp.fromDate(end))
        .orderBy('startDate', 'asc')
        .get();
      return readEach(snapshot.docs, (_id, data) => experienceFromRangeDocument(data)).filter((experience) =>
        calendarExperienceOverlapsHalfOpen(experience, start, end),
      );
    } catch (error) {
      appLogger.warn(`WARN[ConflictCheck]: lettura calendario fallita: ${String(error)}`);
      return [];
    }
  }

  /**
   * Everything in the signed-in user's calendar, unsorted: owned entries (limited to the membership list when
   * it names any), then owned, created and operational vimbos not already listed. A failed listing of the
   * operational vimbos reaches the caller; any later failed read gives an empty calendar.
   */
  async getAllCalendarExperiences(): Promise<CalendarExperience[]> {
    const uid = this.currentUserId();
    if (uid === null) {
      appLogger.warn('⚠️ [CalendarRepo] getAllCalendarExperiences: User not authenticated');
      return [];
    }
    const operational = new Map<string, Fields>();
    const reached: ReadonlyMap<string, DocumentSnapshot> = (await this.rootReader?.fetchMany()) ?? new Map();
    for (const [id, snapshot] of reached) {
      const data = snapshot.data();
      if (data !== undefined && isCalendarVimboForUser(data, uid)) operational.set(id, data);
    }
    try {
      const memberships = await this.db.collection(userExperiencesPath(uid)).get();
      const owned = () => this.db.collection(CALENDAR_EXPERIENCES_COLLECTION).where('ownerId', '==', uid).get();
      if (memberships.docs.length > 0) {
        const ids = new Set<string>();
        for (const doc of memberships.docs) {
          const id = doc.data()?.experienceId;
          if (typeof id === 'string') ids.add(id);
        }
        const result = readEach((await owned()).docs, (_id, data) => experienceFromDocument(data)).filter(
          (experience) => ids.size === 0 || ids.has(experience.id),
        );
        const seen = new Set(result.map((experience) => experience.id));
        for (const [id, data] of await this.ownVimbos(uid, operational)) {
          if (seen.has(id)) continue;
          seen.add(id);
          result.push(...readEach([{ id, data: () => data }], experienceFromVimbo));
        }
        return result;
      }
      const direct = (await owned()).docs;
      if (direct.length > 0) return readEach(direct, (_id, data) => experienceFromDocument(data));
      const vimbos = await this.ownVimbos(uid, operational);
      return readEach(
        [...vimbos].map(([id, data]) => ({ id, data: () => data })),
        experienceFromVimbo,
      );
    } catch (error) {
      appLogger.error(`❌ [CalendarRepo] Error retrieving calendar experiences from Firestore: ${String(error)}`);
      if (this.failuresReachCaller) throw error;
      return [];
    }
  }

  /**
   * Writes an entry of the signed-in user's own calendar (merged into `calendar_experiences/{id}`) and its
   * membership `users/{uid}/experiences/{id}` as creator. Fails without a user or when a write fails.
   */
  async saveCalendarExperience(experience: CalendarExperience): Promise<void> {
    try {
      const uid = this.currentUserId();
      if (uid === null) throw new Error('User not authenticated');
      const stamp = (date: Date) => Timestamp.fromDate(date);
      await this.db.doc(`${CALENDAR_EXPERIENCES_COLLECTION}/${experience.id}`).set(
        {
          id: experience.id,
          title: experience.title,
          description: experience.description,
          startDate: stamp(experience.startDate),
          endDate: stamp(experience.endDate),
          experienceTypeName: experience.experienceTypeName,
          statusName: experience.statusName,
          groupId: experience.groupId,
          location: experience.location,
          tags: [...experience.tags],
          createdBy: experience.createdBy,
          createdAt: stamp(experience.createdAt),
          updatedAt: stamp(experience.updatedAt ?? new Date()),
          ownerId: uid,
          isPremiumEvent: experience.isPremiumEvent,
          ...(experience.entryPriceVimboCoins === null
            ? {}
            : { entryPriceVimboCoins: experience.entryPriceVimboCoins }),
        },
        { merge: true },
      );
      await this.db
        .doc(`${userExperiencesPath(uid)}/${experience.id}`)
        .set({ experienceId: experience.id, role: 'creator', addedAt: FieldValue.serverTimestamp() }, { merge: true });
      appLogger.debug(`✅ REAL CLOUD: Calendar experience saved to Firestore: ${experience.title}`);
    } catch (error) {
      appLogger.error(`❌ Error saving calendar experience to Firestore: ${String(error)}`);
      throw error;
    }
  }

  /** The organised vimbos (owned, then created), then the operational ones, each once at its first place. */
  private async ownVimbos(uid: string, operational: ReadonlyMap<string, Fields>): Promise<Map<string, Fields>> {
    const result = new Map<string, Fields>();
    for (const doc of await new VimboListReader(this.db).organisedBy(uid)) result.set(doc.id, doc.data());
    for (const [id, data] of operational) if (!result.has(id)) result.set(id, data);
    return result;
  }
}
