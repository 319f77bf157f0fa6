/**
 * The meal events on the backend, `meal_events/{id}`, every key always written; the phone keeps a copy of each
 * event it created, which answers a day's meals while the backend cannot. A user reads only the meals of the
 * vimbos they take part in, and a query must say so itself: Firestore refuses one it cannot vouch for whole
 * rather than filtering it, so the meals are asked for vimbo by vimbo.
 */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { MEAL_EVENTS_COLLECTION } from '@tarvelle/common';
import { type MealEvent, mealDayBounds } from '../domain/meal_event.ts';
import { MealEventIsar, mealEventIsars } from './local/meal_event_table.ts';

type Fields = Readonly<Record<string, unknown>>;

export function mealEventToDocument(event: MealEvent): Record<string, unknown> {
  return {
    id: event.id,
    vimboId: event.vimboId,
    cambusaId: event.cambusaId,
    menuId: event.menuId,
    mealType: event.mealType,
    mealLocation: event.mealLocation,
    scheduledAt: Timestamp.fromDate(event.scheduledAt),
    notes: event.notes,
    createdBy: event.createdBy,
    createdAt: Timestamp.fromDate(event.createdAt),
    updatedAt: Timestamp.fromDate(event.updatedAt),
  };
}

/** Fails when a required key is missing or of another kind. */
export function mealEventFromDocument(data: Fields): MealEvent {
  const text = (key: string): string => {
    const value = data[key];
    if (typeof value !== 'string') throw new TypeError(`meal event: ${key} missing`);
    return value;
  };
  const optional = (key: string): string | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`meal event: ${key} is not a text`);
    return value;
  };
  const instant = (key: string): Date => {
    const value = data[key];
    if (!(value instanceof Timestamp)) throw new TypeError(`meal event: ${key} missing`);
    return value.toDate();
  };
  return {
    id: text('id'),
    vimboId: text('vimboId'),
    cambusaId: optional('cambusaId'),
    menuId: optional('menuId'),
    mealType: text('mealType'),
    mealLocation: text('mealLocation'),
    scheduledAt: instant('scheduledAt'),
    notes: optional('notes'),
    createdBy: text('createdBy'),
    createdAt: instant('createdAt'),
    updatedAt: instant('updatedAt'),
  };
}

const byTime = (a: MealEvent, b: MealEvent) => a.scheduledAt.getTime() - b.scheduledAt.getTime();

export class MealEventRepository {
  constructor(
    private readonly db: BackendDb,
    private readonly local: () => Promise<LocalDatabase> = () => IsarBootstrap.ensureInitialized(),
  ) {}

  /** The meals of the given vimbos on the local calendar day of `date`, earliest first; offline, the phone's copy. */
  getMealEventsForDay(vimboIds: Iterable<string>, date: Date): Promise<MealEvent[]> {
    const { start, end } = mealDayBounds(date);
    return this.getMealEventsBetween(vimboIds, start, end);
  }

  /**
   * The given vimbos' meals from `start` up to `end` (excluded), earliest first, one query per vimbo for the
   * whole span: a view spanning many days reads them at once instead of day by day. Offline, the phone's copy.
   */
  async getMealEventsBetween(vimboIds: Iterable<string>, start: Date, end: Date): Promise<MealEvent[]> {
    const ids = [...new Set(vimboIds)];
    if (ids.length === 0) return [];
    try {
      const snapshots = await Promise.all(
        ids.map((vimboId) =>
          this.db
            .collection(MEAL_EVENTS_COLLECTION)
            .where('vimboId', '==', vimboId)
            .where('scheduledAt', '>=', Timestamp.fromDate(start))
            .where('scheduledAt', '<', Timestamp.fromDate(end))
            .orderBy('scheduledAt')
            .get(),
        ),
      );
      return snapshots
        .flatMap((snapshot) => snapshot.docs.map((doc) => mealEventFromDocument(doc.data() ?? {})))
        .sort(byTime);
    } catch (error) {
      appLogger.error(`ERROR[MealEventRepository]: between ${String(error)} — uso la copia locale`);
      const wanted = new Set(ids);
      const rows = await mealEventIsars(await this.local())
        .query()
        .greaterThan('scheduledAt', start, true)
        .lessThan('scheduledAt', end)
        .sortBy('scheduledAt')
        .findAll();
      return rows
        .map((row) => row.toDomain())
        .filter((event) => wanted.has(event.vimboId))
        .sort(byTime);
    }
  }

  /** The backend first: nothing is kept on the phone when the backend refused the event. */
  async createMealEvent(event: MealEvent): Promise<void> {
    try {
      await this.db.collection(MEAL_EVENTS_COLLECTION).doc(event.id).set(mealEventToDocument(event), { merge: true });
      await (await this.local()).writeTxn(async (txn) => {
        await mealEventIsars(txn).put(MealEventIsar.fromDomain(event));
      });
      appLogger.info(`INFO[MealEventRepository]: create ${event.id}`);
    } catch (error) {
      appLogger.error(`ERROR[MealEventRepository]: create ${String(error)}`);
      throw error;
    }
  }
}

export class MealEventService {
  constructor(private readonly repository: MealEventRepository) {}

  getMealEventsForDay(vimboIds: Iterable<string>, date: Date): Promise<MealEvent[]> {
    return this.repository.getMealEventsForDay(vimboIds, date);
  }

  getMealEventsBetween(vimboIds: Iterable<string>, start: Date, end: Date): Promise<MealEvent[]> {
    return this.repository.getMealEventsBetween(vimboIds, start, end);
  }

  async createMealEvent(event: MealEvent): Promise<void> {
    try {
      await this.repository.createMealEvent(event);
      appLogger.info(`INFO[MealEventService]: create ${event.id}`);
    } catch (error) {
      appLogger.error(`ERROR[MealEventService]: create ${String(error)}`);
      throw error;
    }
  }
}
