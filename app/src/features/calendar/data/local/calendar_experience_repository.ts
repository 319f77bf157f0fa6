/**
 * The calendar feature's access to the local calendar cache. Each operation first gets the open
 * database: the one it holds, else one shared warm-up through the database bootstrap; a failed
 * warm-up is forgotten so the next call tries again. Readers answer an empty list on failure;
 * a failing save reaches its caller.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import type { CalendarExperience } from '../../domain/calendar_experience.ts';
import {
  dayRange,
  monthRange,
  readAllCalendarExperiences,
  readCalendarExperiencesInRange,
  removeCalendarExperiencesExcept,
  storeCalendarExperience,
} from './calendar_event_data.ts';

/**
 * Puts connection handling, logging and an error policy around the row functions of the calendar
 * cache, which do the actual reading and writing. Every public method goes through `database()`,
 * which raises this error when the opener yields null. A save or `retainOnly` passes that error
 * on, whereas the list readers log it and return an empty list, so their callers cannot tell a
 * failure from an empty calendar.
 */
export class DatabaseUnavailableError extends Error {
  constructor() {
    super('Database locale non disponibile');
    this.name = 'DatabaseUnavailableError';
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error`, or one without a stack,
 * gives an empty text.
 */
const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

export class CalendarExperienceRepository {
  /**
   * Reused only while it reports itself open; once closed, the next operation starts a new warm-up
   * and replaces it.
   */
  private db: LocalDatabase | null = null;
  /**
   * Set only while an opening is under way, and cleared on either outcome.
   */
  private warmUp: Promise<LocalDatabase> | null = null;

  constructor(
    private readonly openDatabase: () => Promise<LocalDatabase | null> = () => IsarBootstrap.ensureInitialized(),
  ) {}

  async saveCalendarExperience(experience: CalendarExperience): Promise<void> {
    try {
      const db = await this.database();
      appLogger.debug(`📅 [CalendarRepo] Salvataggio esperienza ${experience.id}`);
      const inserted = await storeCalendarExperience(db, experience);
      appLogger.debug(
        inserted
          ? `✅ [CalendarRepo] Nuova esperienza salvata: ${experience.id}`
          : `🔄 [CalendarRepo] Esperienza aggiornata: ${experience.id}`,
      );
    } catch (error) {
      appLogger.error(`❌ [CalendarRepo] Errore salvataggio esperienza ${experience.id}: ${String(error)}`);
      appLogger.error(stackOf(error));
      throw error;
    }
  }

  /** Forgets every kept experience whose id is not in `kept`: a vimbo left, a course dropped, another account's. */
  async retainOnly(kept: ReadonlySet<string>): Promise<void> {
    // There is no catch here, so a failed opening or delete reaches the caller. An empty `kept`
    // removes every row.
    const removed = await removeCalendarExperiencesExcept(await this.database(), kept);
    if (removed > 0) appLogger.debug(`📅 [CalendarRepo] ${removed} esperienze non più nel calendario rimosse`);
  }

  async getAllCalendarExperiences(): Promise<CalendarExperience[]> {
    try {
      // The `await` after `return` is needed: without it a rejected read would leave the method
      // past the catch below.
      return await readAllCalendarExperiences(await this.database());
    } catch (error) {
      appLogger.error(`❌ [CalendarRepo] Errore getAllCalendarExperiences: ${String(error)}`);
      appLogger.error(stackOf(error));
      return [];
    }
  }

  /**
   * `month` counts from 1, so (2025, 3) covers 1 March up to, but not including, 1 April.
   */
  async getExperiencesForMonth(year: number, month: number): Promise<CalendarExperience[]> {
    try {
      const [start, end] = monthRange(year, month);
      return await readCalendarExperiencesInRange(await this.database(), start, end);
    } catch (error) {
      appLogger.error(`❌ [CalendarRepo] Errore getExperiencesForMonth: ${String(error)}`);
      return [];
    }
  }

  /**
   * Only the calendar day of `date` counts, taken in the phone's time zone.
   */
  async getExperiencesForDate(date: Date): Promise<CalendarExperience[]> {
    try {
      const [start, end] = dayRange(date);
      return await readCalendarExperiencesInRange(await this.database(), start, end);
    } catch (error) {
      appLogger.error(`❌ [CalendarRepo] Errore getExperiencesForDate: ${String(error)}`);
      return [];
    }
  }

  /**
   * Operations that arrive while the database is opening share the one pending promise, so the
   * opener runs once for all of them.
   */
  private database(): Promise<LocalDatabase> {
    if (this.db?.isOpen()) return Promise.resolve(this.db);
    if (!this.warmUp) {
      this.warmUp = this.openDatabase().then(
        (db) => {
          // Cleared before the null check, so that an opener that yields no database is asked
          // again next time, just as after a rejection.
          this.warmUp = null;
          if (!db) throw new DatabaseUnavailableError();
          this.db = db;
          return db;
        },
        (error: unknown) => {
          this.warmUp = null;
          throw error;
        },
      );
    }
    return this.warmUp;
  }
}
