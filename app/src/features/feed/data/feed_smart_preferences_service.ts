/**
 * The viewer's feed preferences, `users/{uid}/feed_preferences/{categories|users}`, read and written as the
 * signed-in person at each call. Loading never fails (the empty snapshot instead); writing without anyone
 * signed in is refused, so nothing claims to be stored that was not.
 */
import { type BackendDb, BackendError, FieldValue, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { FeedSmartPreferencesSnapshot } from '../domain/feed_smart_preferences_snapshot.ts';
import { feedPreferencesPath } from './feed_paths.ts';

const MUTE_DAYS = 7;

/**
 * A refused read repeats at every feed load (rules not deployed, an account being closed): said once in the
 * app's life; the backend's other failures are the feed's own errors and not repeated here.
 */
let permissionDeniedWarned = false;

export class FeedSignedOutError extends Error {
  override name = 'FeedSignedOutError';
}

export class FeedSmartPreferencesService {
  constructor(
    private readonly db: BackendDb,
    private readonly currentUid: () => string | null,
  ) {}

  private path(uid: string, docId: 'categories' | 'users') {
    return feedPreferencesPath(uid, docId);
  }

  async loadSnapshot(): Promise<FeedSmartPreferencesSnapshot> {
    const uid = this.currentUid();
    if (uid === null || uid === '') return FeedSmartPreferencesSnapshot.empty;
    try {
      const [categories, users] = await Promise.all([
        this.db.doc(this.path(uid, 'categories')).get(),
        this.db.doc(this.path(uid, 'users')).get(),
      ]);
      return FeedSmartPreferencesSnapshot.fromFirestoreData(categories.data() ?? null, users.data() ?? null);
    } catch (error) {
      if (!(error instanceof BackendError)) {
        appLogger.warn(`WARN[FeedSmart]: caricamento snapshot preferenze fallito: ${String(error)}`);
      } else if (error.code === 'permission-denied' && !permissionDeniedWarned) {
        permissionDeniedWarned = true;
        appLogger.warn('WARN[FeedSmart]: permission-denied sul caricamento preferenze; uso snapshot vuota.');
      }
      return FeedSmartPreferencesSnapshot.empty;
    }
  }

  boostCategory(category: string): Promise<void> {
    return this.count('boosts', 'lastBoostAt', category);
  }

  burryCategory(category: string): Promise<void> {
    return this.count('burries', 'lastBurryAt', category);
  }

  async muteUser(ownerId: string): Promise<void> {
    const uid = this.requireUid();
    await this.db.doc(this.path(uid, 'users')).set(
      {
        userId: uid,
        mutedUsers: {
          [ownerId]: {
            mutedAt: FieldValue.serverTimestamp(),
            muteUntil: Timestamp.fromDate(new Date(Date.now() + MUTE_DAYS * 86_400_000)),
            durationDays: MUTE_DAYS,
          },
        },
        lastMuteAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      },
      { merge: true },
    );
  }

  private async count(field: 'boosts' | 'burries', stamp: 'lastBoostAt' | 'lastBurryAt', category: string) {
    const uid = this.requireUid();
    // The increment is the server's, so two taps on two phones both count.
    await this.db.doc(this.path(uid, 'categories')).set(
      {
        userId: uid,
        [field]: { [category]: FieldValue.increment(1) },
        [stamp]: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      },
      { merge: true },
    );
  }

  private requireUid(): string {
    const uid = this.currentUid();
    if (uid === null) throw new FeedSignedOutError('Nessun utente collegato');
    return uid;
  }
}
