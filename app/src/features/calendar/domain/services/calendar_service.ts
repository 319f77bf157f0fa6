/**
 * The calendar's experiences on the phone: an in-memory copy of the local store, filled from the backend when
 * the store is empty (and refreshed from it in the background otherwise), published to listeners on every
 * refresh. A failed backend copy is logged and never thrown, so the calendar always opens on what it has.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { CalendarExperience } from '../calendar_experience.ts';

/** The phone's store of experiences, as the service reads and fills it. */
export interface LocalCalendarExperiences {
  getAllCalendarExperiences(): Promise<CalendarExperience[]>;
  getExperiencesForMonth(year: number, month: number): Promise<CalendarExperience[]>;
  getExperiencesForDate(date: Date): Promise<CalendarExperience[]>;
  saveCalendarExperience(experience: CalendarExperience): Promise<void>;
  /** Forgets the kept experiences whose ids are not in `kept`. */
  retainOnly(kept: ReadonlySet<string>): Promise<void>;
}

export class CalendarService {
  private cache: CalendarExperience[] = [];
  private syncing: Promise<void> | null = null;
  private readonly listeners = new Set<(experiences: readonly CalendarExperience[]) => void>();

  constructor(
    private readonly local: LocalCalendarExperiences,
    /** Every calendar experience of the signed-in user on the backend. */
    private readonly fetchRemote: () => Promise<readonly CalendarExperience[]>,
  ) {}

  get experiences(): readonly CalendarExperience[] {
    return [...this.cache];
  }

  /** Listens to every refresh of the cache; returns the stop. */
  listen(listener: (experiences: readonly CalendarExperience[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    appLogger.info('[INFO][CalendarService] Initialize start');
    try {
      const stored = await this.local.getAllCalendarExperiences();
      if (stored.length === 0) {
        appLogger.debug('[CalendarService] Archivio locale vuoto: sincronizzazione dal backend');
        await this.syncFromBackend();
      } else {
        this.cache = [...stored];
        appLogger.debug(`[CalendarService] ${stored.length} esperienze caricate dall'archivio locale`);
        void this.syncFromBackend().catch((error: unknown) => {
          appLogger.warn(`⚠️ [CalendarService] Background sync error (non-critical): ${String(error)}`);
        });
      }
    } catch (error) {
      appLogger.error(`❌ [CalendarService] Initialize error: ${String(error)}`);
      await this.syncFromBackend();
    }
    await this.refreshCache();
    appLogger.info(`[INFO][CalendarService] Initialize done: cache=${this.cache.length}`);
  }

  getExperiencesForDate(date: Date): Promise<CalendarExperience[]> {
    return this.local.getExperiencesForDate(date);
  }

  /** A month the phone has nothing for is copied from the backend first, then read again. */
  async getExperiencesForMonth(year: number, month: number): Promise<CalendarExperience[]> {
    appLogger.debug(`📅 [CalendarService] getExperiencesForMonth: ${year}-${month}`);
    let found = await this.local.getExperiencesForMonth(year, month);
    if (found.length === 0) {
      appLogger.warn(`⚠️ [CalendarService] Cache vuota per ${year}-${month}, forzo sync da Firestore`);
      await this.syncFromBackend();
      found = await this.local.getExperiencesForMonth(year, month);
    }
    appLogger.debug(`📊 [CalendarService] getExperiencesForMonth: trovate ${found.length} esperienze`);
    return found;
  }

  /**
   * Copies the backend's experiences into the phone's store now, even for months that already hold some: a
   * vimbo joined or a course enrolled in since the last copy would otherwise stay missing from those months.
   */
  refresh(): Promise<void> {
    return this.syncFromBackend();
  }

  /**
   * Copies every backend experience into the phone's store; a save that fails is logged and skipped. Copies
   * asked for while one runs share it: a page reading three empty months at once reads the backend once.
   */
  private syncFromBackend(): Promise<void> {
    this.syncing ??= this.copyFromBackend().finally(() => {
      this.syncing = null;
    });
    return this.syncing;
  }

  private async copyFromBackend(): Promise<void> {
    try {
      appLogger.debug('📊 [CalendarService] Syncing from Firestore...');
      const remote = await this.fetchRemote();
      appLogger.debug(`📊 [CalendarService] Loaded ${remote.length} experiences from Firestore`);
      for (const experience of remote) {
        try {
          await this.local.saveCalendarExperience(experience);
        } catch (error) {
          appLogger.warn(`⚠️ [CalendarService] Error saving to IndexedDB: ${String(error)}`);
        }
      }
      // The backend's answer is the whole calendar: what it no longer holds (a vimbo left, a course dropped, the
      // previous account's entries) leaves the phone too.
      try {
        await this.local.retainOnly(new Set(remote.map((experience) => experience.id)));
      } catch (error) {
        appLogger.debug(`[CalendarService] Pulizia locale non riuscita: ${String(error)}`);
      }
      this.cache = [...remote];
      this.publish();
      appLogger.debug(`✅ [CalendarService] Sync complete: ${remote.length} experiences cached`);
    } catch (error) {
      appLogger.error(`❌ [CalendarService] Sync from Firestore failed: ${String(error)}`);
    }
  }

  private async refreshCache(): Promise<void> {
    this.cache = await this.local.getAllCalendarExperiences();
    this.publish();
  }

  private publish(): void {
    const copy = [...this.cache];
    for (const listener of this.listeners) listener(copy);
  }
}
