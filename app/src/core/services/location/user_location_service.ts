/**
 * Shares the signed-in user's position with one vimbo: written once at the start and again every 60 s to
 * `users/{uid}/presence/location`, blurred by the chosen level, and deleted when sharing stops. Also streams
 * the positions a vimbo's people share with it (the server lets only those who take part read them).
 */
import { type BackendDb, FieldValue, GeoPoint, type QuerySnapshot } from '@core/backend/index.ts';
import { userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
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
}

export const sharedLocationPath = (uid: string) => userSubdocumentPath(uid, 'presence', LOCATION_DOCUMENT_ID);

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

  /** The positions shared with the vimbo, live, the caller's own included; unplaceable ones left out. */
  vimboParticipantsPositions(
    vimboId: string,
    sink: { next: (positions: UserPosition[]) => void; error: (error: unknown) => void },
  ): () => void {
    return this.db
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
        error: (error: unknown) => sink.error(error),
      });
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
        // A level of no known kind is published at least as coarsely as a zone.
        locationPrivacy: session.level === 'precise' ? 'precise' : 'zone',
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
