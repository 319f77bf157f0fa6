/**
 * An organiser's conflict alerts: the pending ones live, and the two ways to settle one. Alerts are filed by
 * the server; the app changes only their `status` (the rules allow nothing else), and takes a person out of
 * a vimbo only through the server's participant authority, which checks that the caller organises it.
 */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import { userCollectionPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { VimboParticipantAction } from '@features/vimbo/domain/participants/vimbo_participant_action.ts';
import { type ConflictAlert, type ConflictAlertStatus, conflictAlertFromFirestore } from '../domain/conflict_alert.ts';

export const CONFLICT_REMOVAL_SOURCE = 'conflict_alert_resolution';

export interface ConflictAlertListener {
  next(alerts: ConflictAlert[]): void;
  error(error: unknown): void;
}

export class ConflictAlertService {
  constructor(
    private readonly db: BackendDb,
    private readonly participants: VimboParticipantAuthorityClient,
  ) {}

  /** The pending alerts of one entity under one organiser; either id empty gives one empty list. */
  alertsStream(entityId: string, organizerUid: string, listener: ConflictAlertListener): () => void {
    if (entityId === '' || organizerUid === '') return this.emptyStream(listener);
    return this.watch(
      this.db
        .collection(userCollectionPath(organizerUid, 'conflict_alerts'))
        .where('entityId', '==', entityId)
        .where('status', '==', 'pending'),
      listener,
    );
  }

  /** Every pending alert of the user. */
  allAlertsStream(userId: string, listener: ConflictAlertListener): () => void {
    if (userId === '') return this.emptyStream(listener);
    return this.watch(
      this.db.collection(userCollectionPath(userId, 'conflict_alerts')).where('status', '==', 'pending'),
      listener,
    );
  }

  async ignoreConflict(conflictId: string, organizerUid: string): Promise<void> {
    await this.updateAlertStatus(conflictId, organizerUid, 'ignored');
    appLogger.info(`✅ [CONFLICT] Conflitto ignorato: ${conflictId}`);
  }

  /**
   * For a vimbo, the person leaves it first (a refusal leaves the alert pending); then the alert is resolved.
   * A masterclass has no removal here: its alert is only marked resolved.
   */
  async resolveByRemoval(alert: ConflictAlert, organizerUid: string, userIdToRemove: string): Promise<void> {
    if (alert.entityType === 'vimbo') {
      await this.participants.mutate(
        VimboParticipantAction.removeParticipant,
        alert.entityId,
        CONFLICT_REMOVAL_SOURCE,
        {
          targetUserId: userIdToRemove,
        },
      );
    }
    await this.updateAlertStatus(alert.conflictId, organizerUid, 'resolved');
    appLogger.info(
      `✅ [CONFLICT] Conflitto risolto: rimosso ${userIdToRemove} da ${alert.entityType} "${alert.entityTitle}"`,
    );
  }

  private updateAlertStatus(conflictId: string, organizerUid: string, status: ConflictAlertStatus): Promise<void> {
    return this.db.doc(userSubdocumentPath(organizerUid, 'conflict_alerts', conflictId)).update({ status });
  }

  private watch(
    query: { onSnapshot(next: (snapshot: QuerySnapshot) => void, error: (error: Error) => void): () => void },
    listener: ConflictAlertListener,
  ): () => void {
    return query.onSnapshot(
      (snapshot) => {
        try {
          listener.next(snapshot.docs.map((doc) => conflictAlertFromFirestore(doc.data())));
        } catch (error) {
          listener.error(error);
        }
      },
      (error) => listener.error(error),
    );
  }

  private emptyStream(listener: ConflictAlertListener): () => void {
    listener.next([]);
    return () => {};
  }
}
