/**
 * Tells organisers when two of their people no longer want to meet. It follows the full blocks the server
 * stores (`users/{blocker}/blocked_users/{blocked}`, written by the server only, so both ids come from a
 * path no client shaped): for every vimbo where the blocked user holds a confirmed seat and the blocker takes
 * part too, the vimbo's owner gets a pending alert under `users/{owner}/conflict_alerts`, or, when the
 * blocker owns the vimbo, the blocked user loses their seat through the participant authority. Masterclasses
 * the blocker is enrolled in where the blocked user is a participant raise an alert for their organiser.
 *
 * Only a new full block scans: a restriction, or a restriction later made a full block, raises nothing. The
 * blocked user is never told of the block, so no alert goes to an organiser who is the blocked user.
 */
import {
  CONFLICT_ALERTS_COLLECTION,
  type DocumentData,
  encodeValue,
  type QueryDescriptor,
  VIMBOS_COLLECTION,
  type WriteDescriptor,
} from '@tarvelle/common';
import { adminDataOf, readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import { notificationIdOf } from '../notifications/notification_writer.ts';
import { publicProfileDocumentPath } from '../profiles/public_profile_format.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from '../vimbos/commit_follower.ts';
import { mutateParticipant } from '../vimbos/participant_mutations.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';
import { isConfirmedParticipant, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';

export const conflictAlertPath = (organizerUid: string, conflictId: string) =>
  `users/${organizerUid}/${CONFLICT_ALERTS_COLLECTION}/${conflictId}`;
export const CONFLICT_AUTO_REMOVE_SOURCE = 'conflict_auto_remove';
const UNKNOWN_NAME = 'Utente';
/** As many of the blocked user's vimbos as one scan looks at. */
const MAX_VIMBOS = 200;

type ConflictEntityType = 'vimbo' | 'masterclass';

interface BlockParties {
  readonly blocker: string;
  readonly blocked: string;
}

/** `users/{blocker}/blocked_users/{blocked}` → the two ids; null for any other path or a self-block. */
export function blockPartiesOf(path: string): BlockParties | null {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== 'users' || parts[2] !== 'blocked_users') return null;
  const [, blocker, , blocked] = parts;
  return blocker && blocked && blocker !== blocked ? { blocker, blocked } : null;
}

const isFullBlock = (data: DocumentData | null) => data !== null && data.blockType !== 'restriction';

/** A new full block; a restriction and its later upgrade are not. */
export function startsConflictScan(before: DocumentData | null, after: DocumentData | null): boolean {
  return before === null && isFullBlock(after);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function displayNameOf(profile: DocumentData | null): string {
  const name = text(profile?.displayName) || text(profile?.name);
  return name === '' ? UNKNOWN_NAME : name;
}

/** The masterclass's participant list: `confirmedParticipantIds` when the key exists (even null), else `participantIds`. */
export function isConfirmedMasterclassParticipant(masterclass: DocumentData, uid: string): boolean {
  const value =
    'confirmedParticipantIds' in masterclass ? masterclass.confirmedParticipantIds : masterclass.participantIds;
  return Array.isArray(value) && value.includes(uid);
}

export function masterclassOrganizerOf(masterclass: DocumentData): string {
  return text(masterclass.creatorId) || text(masterclass.ownerId) || text(masterclass.instructorId);
}

export interface ConflictAlertScannerOptions {
  documents: DocumentService;
  now?: () => number;
  /** Failures. */
  log?: (line: string) => void;
  /** What each scan did (alerts filed, seats freed); silent unless given. */
  info?: (line: string) => void;
}

interface AlertTarget {
  readonly organizer: string;
  readonly entityId: string;
  readonly entityType: ConflictEntityType;
  readonly entityTitle: string;
}

export class ConflictAlertScanner extends CommitFollower {
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly info: (line: string) => void;

  constructor(options: ConflictAlertScannerOptions) {
    super(options.documents);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.warn(line));
    this.info = options.info ?? (() => {});
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const parties = blockPartiesOf(change.path);
      if (parties === null) continue;
      if (!startsConflictScan(change.before?.data ?? null, change.after?.data ?? null)) continue;
      this.track(this.scan(parties, `${event.commitTime.toMillis()}`));
    }
  }

  /**
   * One block's scan; `scanKey` makes the alert ids of a repeated run of the same commit the same, so a failed
   * scan is thrown (and logged by `onFailure`) for the trigger to be run again. A removal that could not be
   * written (not one the seat rules refused) fails the scan too, once its alerts are filed: the run again finds
   * the blocked user still seated and removes them.
   */
  async scan(parties: BlockParties, scanKey: string): Promise<void> {
    const [blockerProfile, blockedProfile] = await readAdminDocuments(this.documents, [
      publicProfileDocumentPath(parties.blocker),
      publicProfileDocumentPath(parties.blocked),
    ]);
    const names = {
      blocker: displayNameOf(blockerProfile?.data ?? null),
      blocked: displayNameOf(blockedProfile?.data ?? null),
    };
    const unwritten: unknown[] = [];
    const targets = [...(await this.scanVimbos(parties, unwritten)), ...(await this.scanMasterclasses(parties))];
    const writes: WriteDescriptor[] = [];
    for (const target of targets) {
      if (target.organizer === '' || target.organizer === parties.blocked) continue;
      const conflictId = notificationIdOf('conflict', target.entityId, parties.blocker, parties.blocked, scanKey);
      writes.push(
        setDocument(conflictAlertPath(target.organizer, conflictId), {
          conflictId,
          entityId: target.entityId,
          entityType: target.entityType,
          entityTitle: target.entityTitle,
          userAId: parties.blocker,
          userAName: names.blocker,
          userBId: parties.blocked,
          userBName: names.blocked,
          createdAt: serverNow(),
          status: 'pending',
          initiatedBy: parties.blocker,
        }),
      );
      this.info(
        `🎯 [CONFLICT] Alert creato per organizzatore ${target.organizer}: ${target.entityType} "${target.entityTitle}" (${names.blocker} vs ${names.blocked})`,
      );
    }
    if (writes.length > 0) await adminDataOf(this.documents).commit(writes);
    if (unwritten.length > 0) throw unwritten[0];
    this.info(`✅ [CONFLICT] Post-block scan completato: ${parties.blocker} → ${parties.blocked}`);
  }

  /** Vimbos both take part in: the blocker's own ones lose the blocked user, the others are alerts. */
  private async scanVimbos({ blocker, blocked }: BlockParties, unwritten: unknown[]): Promise<AlertTarget[]> {
    const vimbos = await adminDataOf(this.documents).query(
      arrayContainsQuery(VIMBOS_COLLECTION, 'confirmedParticipantIds', blocked),
    );
    const targets: AlertTarget[] = [];
    for (const vimbo of vimbos) {
      const vimboId = vimbo.path.split('/')[1] ?? '';
      if (vimboId === '' || !isConfirmedParticipant(vimbo.data, blocked)) continue;
      const owner = vimboOwnerId(vimbo.data) ?? '';
      if (owner === blocker) {
        const failure = await this.removeFromOwnVimbo(vimboId, blocker, blocked);
        if (failure !== null) unwritten.push(failure);
        continue;
      }
      if (!isConfirmedParticipant(vimbo.data, blocker)) continue;
      targets.push({
        organizer: owner,
        entityId: vimboId,
        entityType: 'vimbo',
        entityTitle: text(vimbo.data.title) || text(vimbo.data.displayTitle),
      });
    }
    return targets;
  }

  /**
   * A failed removal is logged and the scan goes on: the other organisers still hear of the conflict. Answers a
   * failure that was not the seat rules' refusal (which a run again would meet again), for the scan to throw.
   */
  private async removeFromOwnVimbo(vimboId: string, blocker: string, blocked: string): Promise<unknown> {
    try {
      await mutateParticipant(
        { documents: this.documents, uid: blocker, nowMillis: this.now() },
        { action: 'remove_participant', vimboId, targetUserId: blocked, source: CONFLICT_AUTO_REMOVE_SOURCE },
      );
      this.info(`🎯 [CONFLICT] Auto-remove: organizzatore ${blocker} ha rimosso ${blocked} dal vimbo ${vimboId}`);
      return null;
    } catch (error) {
      this.log(`❌ [CONFLICT] Auto-remove di ${blocked} dal vimbo ${vimboId} fallito: ${String(error)}`);
      return error instanceof HttpsError ? null : error;
    }
  }

  /** Masterclasses the blocker is enrolled in where the blocked user is a participant; nobody is removed. */
  private async scanMasterclasses({ blocker, blocked }: BlockParties): Promise<AlertTarget[]> {
    const data = adminDataOf(this.documents);
    const enrolments = await data.query({
      parent: '',
      collectionId: 'participants',
      allDescendants: true,
      where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(blocker) },
      orderBy: [],
      limitType: 'first',
    });
    const ids = new Set<string>();
    for (const enrolment of enrolments) {
      const [root, masterclassId] = enrolment.path.split('/');
      if (root === 'masterclass_enrollments' && masterclassId && enrolment.data.status === 'enrolled') {
        ids.add(masterclassId);
      }
    }
    const sorted = [...ids].sort().slice(0, MAX_VIMBOS);
    if (sorted.length === 0) return [];
    const documents = await readAdminDocuments(
      this.documents,
      sorted.map((id) => `masterclasses/${id}`),
    );
    const targets: AlertTarget[] = [];
    sorted.forEach((masterclassId, index) => {
      const masterclass = documents[index]?.data ?? null;
      if (masterclass === null || !isConfirmedMasterclassParticipant(masterclass, blocked)) return;
      targets.push({
        organizer: masterclassOrganizerOf(masterclass),
        entityId: masterclassId,
        entityType: 'masterclass',
        entityTitle: text(masterclass.title),
      });
    });
    return targets;
  }

  /** Blocks stored while the server was down raise nothing: the next block does, and an alert is advice. */
  protected override async catchUp(): Promise<void> {}

  protected override onFailure(error: unknown): void {
    this.log(`❌ [CONFLICT] Errore scan post-blocco: ${String(error)}`);
  }
}

function arrayContainsQuery(collectionId: string, field: string, value: string): QueryDescriptor {
  return {
    parent: '',
    collectionId,
    allDescendants: false,
    where: { kind: 'field', field: [field], op: 'array-contains', value: encodeValue(value) },
    orderBy: [],
    limit: MAX_VIMBOS,
    limitType: 'first',
  };
}

export function startConflictAlertScanner(documents: DocumentService): ConflictAlertScanner {
  const scanner = new ConflictAlertScanner({ documents });
  scanner.start();
  return scanner;
}
