/**
 * The statistics dashboard's reads and write: the signed-in user's own figures from the vimbos they may
 * operate on, their follow lists and the reviews they wrote, and the arrangement saved in `users/{uid}`.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { operationalVimboRootReaderProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import type { OperationalVimboRootReader } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { Result } from '@core/utils/result.ts';
import { followersCollectionPath, followingCollectionPath } from '@features/social/data/social_paths.ts';
import { REVIEWS_COLLECTION } from '@tarvelle/common';
import {
  type InvolvedVimbo,
  type PersonalStatisticsInputs,
  personalStatistics,
  takesPart,
} from '../../domain/statistics/personal_statistics.ts';
import type { StatisticsRole } from '../../domain/statistics/statistics_catalogue.ts';

/** The input, or null with a log line naming what could not be read. */
async function orNull<T>(name: string, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    appLogger.warn(`WARN[Stats] Errore calcolo ${name}: ${messageOf(error)}`);
    return null;
  }
}

export class StatisticsService {
  constructor(
    private readonly db: BackendDb,
    private readonly vimboReader: OperationalVimboRootReader,
    private readonly signedInUid: () => string | null,
  ) {}

  currentUid(): string | null {
    return this.signedInUid();
  }

  /** The signed-in user's figures by statistic id; empty while nobody is signed in. */
  async personalValues(): Promise<Map<string, string>> {
    const uid = this.signedInUid();
    if (uid === null) return new Map();
    const ids = async (path: string) => (await this.db.collection(path).get()).docs.map((doc) => doc.id);
    const [vimbos, followerIds, followingIds, reviewsGiven] = await Promise.all([
      orNull('total_vimbos', () => this.involvedVimbos(uid)),
      orNull('followers', () => ids(followersCollectionPath(uid))),
      orNull('following', () => ids(followingCollectionPath(uid))),
      orNull(
        'reviews',
        async () => (await this.db.collection(REVIEWS_COLLECTION).where('authorId', '==', uid).get()).size,
      ),
    ]);
    const inputs: PersonalStatisticsInputs = {
      uid,
      vimbos,
      followerIds,
      followingIds,
      reviewsGiven,
      participantRoles: vimbos === null ? null : await orNull('roles', () => this.participantRoles(uid, vimbos)),
    };
    const values = personalStatistics(inputs);
    // The top category is stored as a catalogue id; the tile shows its name.
    const top = values.get('top_affinity');
    const category = top === undefined ? null : MockVimboDataV10.getCategoryById(top);
    if (category !== null) values.set('top_affinity', category.name);
    appLogger.info(`INFO[StatsNotifier] Statistiche aggiornate con ${values.size} valori real-time`);
    return values;
  }

  private async involvedVimbos(uid: string): Promise<InvolvedVimbo[]> {
    const snapshots = await this.vimboReader.fetchMany();
    const involved: InvolvedVimbo[] = [];
    for (const snapshot of snapshots.values()) {
      const data = snapshot.data();
      if (data === undefined) continue;
      let vimbo: VimboDocument;
      try {
        vimbo = VimboDocument.fromFirestore(snapshot);
      } catch (error) {
        // A malformed vimbo would make every figure unknown; it is left out and said in the log.
        appLogger.warn(`WARN[Stats] Vimbo ${snapshot.id} illeggibile: ${messageOf(error)}`);
        continue;
      }
      const entry = { vimbo, data };
      if (!vimbo.isDeleted && takesPart(uid, entry)) involved.push(entry);
    }
    return involved;
  }

  /** The role stored on the user's participant entry of each joined vimbo; an unread entry counts as none. */
  private async participantRoles(uid: string, vimbos: readonly InvolvedVimbo[]): Promise<Map<string, string>> {
    const roles = new Map<string, string>();
    await Promise.all(
      vimbos
        .filter(({ vimbo }) => vimbo.participants.includes(uid))
        .map(async ({ vimbo }) => {
          try {
            const entry = await this.db.doc(vimboSubdocumentPath(vimbo.id, 'participants', uid)).get();
            const role = entry.data()?.role;
            if (typeof role === 'string' && role.trim() !== '') roles.set(vimbo.id, role.trim());
          } catch (error) {
            appLogger.warn(`WARN[Stats] Errore calcolo roles: ${messageOf(error)}`);
          }
        }),
    );
    return roles;
  }

  /** Saves which statistics the profile shows, in order; a failure is answered, not swallowed. */
  async savePreferences(visibleStatIds: readonly string[], role: StatisticsRole): Promise<Result<null>> {
    const uid = this.signedInUid();
    if (uid === null) {
      appLogger.warn('WARN[Statistics] Salvataggio ignorato: utente non autenticato');
      return Result.failure('Utente non autenticato');
    }
    try {
      await this.db.doc(userDocumentPath(uid)).update({
        statisticsPreferences: { visibleStatIds: [...visibleStatIds], role, updatedAt: FieldValue.serverTimestamp() },
      });
      appLogger.info('INFO[Statistics] Preferenze statistiche salvate su Firestore');
      return Result.success(null);
    } catch (error) {
      appLogger.error(`ERROR[Statistics] Salvataggio fallito: ${messageOf(error)}`);
      appLogger.error(`ERROR[Statistics] Stack: ${stackOf(error)}`);
      return Result.failure(messageOf(error));
    }
  }
}

export const statisticsServiceProvider: Atom<StatisticsService> = atom(
  (get) =>
    new StatisticsService(
      get(firebaseFirestoreProvider),
      get(operationalVimboRootReaderProvider),
      get(firebaseSessionUidReaderProvider),
    ),
);
