/**
 * The user's linked outside accounts, `users/{uid}/social_connections/{platform}`. The owner reads and
 * removes them; a link is made only by the server that holds the platform's secret, so the app never
 * writes one.
 */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { futureProvider, streamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { SOCIAL_CONNECTIONS_COLLECTION } from '@tarvelle/common';
import type { LiveSink, Unsubscribe } from '../domain/follow_service.ts';
import { type SocialConnection, type SocialPlatform, socialConnectionFromJson } from '../domain/social_connection.ts';

export const socialConnectionsPath = (uid: string) => `${userDocumentPath(uid)}/${SOCIAL_CONNECTIONS_COLLECTION}`;

/** One unreadable document makes the whole list fail. */
const connectionsOf = (snapshot: QuerySnapshot): SocialConnection[] =>
  snapshot.docs.map((doc) => socialConnectionFromJson(doc.data()));

export class SocialConnectionRepository {
  constructor(private readonly db: BackendDb) {}

  /** Removing a link that is not there succeeds. */
  deleteConnection(platform: SocialPlatform, userId: string): Promise<void> {
    return this.db.doc(`${socialConnectionsPath(userId)}/${platform}`).delete();
  }

  watchUserConnections(userId: string, sink: LiveSink<SocialConnection[]>): Unsubscribe {
    return this.db.collection(socialConnectionsPath(userId)).onSnapshot(
      (snapshot: QuerySnapshot) => {
        try {
          sink.next(connectionsOf(snapshot));
        } catch (error) {
          sink.error(error);
        }
      },
      (error: unknown) => sink.error(error),
    );
  }

  async getUserConnections(userId: string): Promise<SocialConnection[]> {
    return connectionsOf(await this.db.collection(socialConnectionsPath(userId)).get());
  }
}

/** Tests put a fake repository here. */
export const socialConnectionRepositoryOverrideProvider = atom<SocialConnectionRepository | null>(null);

export const socialConnectionRepositoryProvider = atom<SocialConnectionRepository>(
  (get) => get(socialConnectionRepositoryOverrideProvider) ?? new SocialConnectionRepository(get(backendAtom).db),
);

export const socialConnectionsProvider = atomFamily((userId: string) =>
  streamProvider<SocialConnection[]>((get, sink) =>
    get(socialConnectionRepositoryProvider).watchUserConnections(userId, sink),
  ),
);

/** How many links the user has, read once per user and run (the settings entry shows it). */
export const socialConnectionsCountProvider = atomFamily((userId: string) =>
  futureProvider(async (get) => (await get(socialConnectionRepositoryProvider).getUserConnections(userId)).length),
);
