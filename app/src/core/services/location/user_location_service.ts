/**
 * Shares the signed-in user's position with one vimbo: written once at the start and again every 60 s to
 * `users/{uid}/presence/location`, blurred by the chosen level, and deleted when sharing stops. Also streams
 * the positions a vimbo's people share with it (the server lets only those who take part read them). The
 * one query over every position runs only for someone who stands in no full block (no rule can weigh each
 * owner's blocks in it); anyone else is refused it and reads the vimbo's people's positions one by one, by
 * path, where each owner's block is weighed.
 */

import {
  type BackendDb,
  type DocumentSnapshot,
  FieldValue,
  GeoPoint,
  type QuerySnapshot,
} from '@core/backend/index.ts';
import { userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { vimboVisibilityIdentityIds } from '@core/models/vimbo_visibility.ts';
import { RETRY_POLICIES, type RetryPolicy } from '@core/retry/retry_policies.ts';
import { RetryTimer } from '@core/retry/retry_timer.ts';
import { isPrivacyExpectedReadError } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import type { DevicePositionPort } from './device_position_port.ts';
import { blurPosition, type LocationPrivacyLevel } from './location_blur.ts';
import { mapPoint } from './map_point.ts';
import { isDrawablePosition, type UserPosition, userPositionFromDocument } from './user_position.ts';

export const SHARING_INTERVAL_MS = 60_000;
const POSITION_TIMEOUT_MS = 10_000;
const SHARING_CONTEXT = 'in_vimbo';
/** The contexts in which a position shows on a vimbo's maps; something other than this app may set the second. */
export const SHOWN_CONTEXTS = ['in_vimbo', 'pre_vimbo'] as const;
export const LOCATION_DOCUMENT_ID = 'location';

interface SharingSession {
  readonly uid: string;
  readonly vimboId: string;
  readonly level: string;
  readonly seed: string;
  timer: ReturnType<typeof setInterval> | null;
}

export interface UserLocationServiceOptions {
  readonly now?: () => number;
  readonly setInterval?: (run: () => void, ms: number) => ReturnType<typeof setInterval>;
  readonly clearInterval?: (timer: ReturnType<typeof setInterval>) => void;
  /** The waits before a refused position is asked for again; `refusedPosition` of the one table unless told. */
  readonly refusedPositionRetry?: RetryPolicy;
}

interface PositionsSink {
  next: (positions: UserPosition[]) => void;
  error: (error: unknown) => void;
}

export const sharedLocationPath = (uid: string) => userSubdocumentPath(uid, 'presence', LOCATION_DOCUMENT_ID);

/** The vimbo's own document as its reader follows it (the app's `VimboReader`). */
export interface VimboRootReads {
  /** The vimbo's own stored document, live, while the user may read it as a member; null otherwise. */
  watchRootData(vimboId: string): WatchStream<Readonly<Record<string, unknown>> | null>;
}

export class UserLocationService {
  private session: SharingSession | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly db: BackendDb,
    private readonly device: DevicePositionPort,
    private readonly options: UserLocationServiceOptions = {},
  ) {}

  /** The vimbo this device shares the user's position with now, or null. */
  get sharingVimboId(): string | null {
    return this.session?.vimboId ?? null;
  }

  /** The precision this device shares at now, or null when it shares nothing. */
  get sharingLevel(): string | null {
    return this.session?.level ?? null;
  }

  /** Called whenever sharing starts or stops. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async startSharing(vimboId: string, level: LocationPrivacyLevel | string, uid: string): Promise<void> {
    if (level === 'off') {
      appLogger.info('📍 [LOCATION] Sharing OFF per contesto in_vimbo — fermo timer attivo');
      await this.stopSharing(uid);
      return;
    }
    await this.stopSharing(uid);
    const now = this.options.now ?? Date.now;
    const session: SharingSession = { uid, vimboId, level, seed: `${uid}_${now()}`, timer: null };
    this.session = session;
    this.notify();
    await this.writePosition(session);
    if (this.session !== session) return;
    const every = this.options.setInterval ?? setInterval;
    session.timer = every(() => void this.writePosition(session), SHARING_INTERVAL_MS);
  }

  async stopSharing(uid: string): Promise<void> {
    const previous = this.session;
    this.session = null;
    if (previous?.timer != null) (this.options.clearInterval ?? clearInterval)(previous.timer);
    if (previous !== null) this.notify();
    try {
      await this.db.doc(sharedLocationPath(uid)).delete();
      appLogger.info(
        `📍 [LOCATION] stopSharing — ctx=${previous === null ? 'null' : SHARING_CONTEXT}, documento rimosso`,
      );
    } catch (error) {
      appLogger.error(`❌ [LOCATION] Errore cleanup: ${String(error)}`);
    }
  }

  /**
   * The positions shared with the vimbo, live, the caller's own included; unplaceable ones left out. `roots`
   * names the vimbo's people when they are read one by one; without it that read waits.
   */
  vimboParticipantsPositions(vimboId: string, sink: PositionsSink, roots: VimboRootReads): () => void {
    let stopped = false;
    let stop = this.db
      .collectionGroup('presence')
      .where('locationVimboId', '==', vimboId)
      .where('locationContext', 'in', [...SHOWN_CONTEXTS])
      .onSnapshot({
        next: (snapshot: QuerySnapshot) =>
          sink.next(
            snapshot.docs
              .map((doc) => userPositionFromDocument(doc.ref.path, doc.data() ?? {}))
              .filter(isDrawablePosition),
          ),
        error: (error: unknown) => {
          if (stopped) return;
          if (!isPrivacyExpectedReadError(error)) {
            sink.error(error);
            return;
          }
          stop = this.positionsOneByOne(vimboId, sink, roots);
        },
      });
    return () => {
      stopped = true;
      stop();
    };
  }

  /**
   * The same positions read by path, for everyone the vimbo document names (followed live through the vimbo
   * reader: a vimbo the user may not read as a member names nobody). A position whose
   * read is refused (its owner stands in a block with the caller, shares nothing with them or shares nothing
   * yet, which a rule cannot tell apart) is not shown, and is asked for again a while later.
   */
  private positionsOneByOne(vimboId: string, sink: PositionsSink, roots: VimboRootReads): () => void {
    const watched = new Map<string, { stop: () => void; retry: RetryTimer }>();
    const shown = new Map<string, UserPosition>();
    let vimboSeen = false;
    const publish = () => {
      if (vimboSeen) sink.next([...shown.values()]);
    };
    const forget = (uid: string) => {
      const entry = watched.get(uid);
      entry?.stop();
      entry?.retry.cancel();
      watched.delete(uid);
      shown.delete(uid);
    };
    const listen = (uid: string) => {
      const path = sharedLocationPath(uid);
      const entry = {
        stop: () => {},
        retry: new RetryTimer(this.options.refusedPositionRetry ?? RETRY_POLICIES.refusedPosition),
      };
      watched.set(uid, entry);
      entry.stop = this.db.doc(path).onSnapshot({
        next: (location: DocumentSnapshot) => {
          const data = location.exists ? (location.data() ?? {}) : null;
          const position = data === null ? null : userPositionFromDocument(path, data);
          const context = data?.locationContext;
          const inVimbo = data?.locationVimboId === vimboId && SHOWN_CONTEXTS.some((shownAs) => shownAs === context);
          if (position !== null && inVimbo && isDrawablePosition(position)) shown.set(uid, position);
          else shown.delete(uid);
          publish();
        },
        error: () => {
          shown.delete(uid);
          publish();
          if (watched.get(uid) !== entry) return;
          entry.retry.schedule(() => {
            if (watched.get(uid) === entry) listen(uid);
          });
        },
      });
    };
    const vimbo = roots.watchRootData(vimboId).subscribe({
      next: (data) => {
        let people: Set<string>;
        try {
          people = data === null ? new Set<string>() : vimboVisibilityIdentityIds(Vimbo.fromFirebase(vimboId, data));
        } catch (error) {
          sink.error(error);
          return;
        }
        for (const uid of [...watched.keys()]) if (!people.has(uid)) forget(uid);
        for (const uid of people) if (!watched.has(uid) && !uid.includes('/')) listen(uid);
        vimboSeen = true;
        publish();
      },
      error: (error: unknown) => sink.error(error),
    });
    const stopVimbo = () => vimbo.unsubscribe();
    return () => {
      stopVimbo();
      for (const uid of [...watched.keys()]) forget(uid);
    };
  }

  private async writePosition(session: SharingSession): Promise<void> {
    const answer = await this.device.currentPosition(POSITION_TIMEOUT_MS);
    // Sharing stopped or restarted while the device answered: this write belongs to no session any more.
    if (this.session !== session) return;
    if (answer.kind === 'denied') {
      appLogger.warn('⚠️ [LOCATION] Permessi GPS negati');
      return;
    }
    if (answer.kind === 'failed') {
      appLogger.error(`❌ [LOCATION] GPS error: ${String(answer.error)}`);
      return;
    }
    const blurred = blurPosition(answer.position, session.level, session.seed);
    // A blurred point near a pole or the date line is kept on the earth, as a stored point must be.
    const published = mapPoint(blurred.latitude, blurred.longitude);
    try {
      await this.db.doc(sharedLocationPath(session.uid)).set({
        lastLocation: new GeoPoint(published.latitude, published.longitude),
        locationUpdatedAt: FieldValue.serverTimestamp(),
        locationContext: SHARING_CONTEXT,
        locationVimboId: session.vimboId,
        locationPrivacy: session.level,
      });
      appLogger.info(
        `✅ [LOCATION] Position written — lat=${published.latitude.toFixed(4)}, lng=${published.longitude.toFixed(4)}`,
      );
    } catch (error) {
      appLogger.error(`❌ [LOCATION] Errore write: ${String(error)}`);
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
