/**
 * The backend side of the creation wizard: publishing a draft as a new vimbo together with its invite intent
 * in one atomic batch, editing a published vimbo with a fresh intent in one transaction, the remote copy of a
 * draft, and reading a published vimbo back into a draft. Holds no mutable state.
 */

import { type BackendDb, BackendError, type DocumentReference, FieldValue } from '@core/backend/index.ts';
import type { ReadVimboRoot } from '@core/services/vimbo_access/vimbo_reader.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { userDraftsCollection } from '@features/vimbo/data/vimbo_draft_collections.ts';
import { USERS_COLLECTION, VIMBOS_COLLECTION } from '@tarvelle/common';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { logCreateVimbo } from './create_vimbo_repository_log.ts';
import { draftInstant, firstNonBlankString } from './draft_document_values.ts';
import { normalizedInviteTargets } from './pending_vimbo_invite_generation_id.ts';
import { postPublishInviteIntentData, remoteDraftIdFor } from './post_publish_invite_intent_data.ts';
import { draftToFirestore } from './published_vimbo_document.ts';
import { draftToFirestoreMap } from './remote_draft_document.ts';
import { firestoreToDraft } from './vimbo_document_to_draft.ts';
import { editableLaunchFields, effectiveEditDraft, rootInviteProjectionIds } from './vimbo_edit_values.ts';

export const PAID_VIMBOS_UNAVAILABLE_MESSAGE =
  'Al lancio puoi pubblicare solo Vimbo gratuiti. Apri Costi e scegli «Rendi gratuito» per questa bozza.';
export const LOCAL_MEDIA_UNAVAILABLE_MESSAGE = 'Foto e video personali non sono disponibili in questa versione.';

/** A refusal of publishing before anything is read or written; its message is for the organiser. */
export class CreateVimboStateError extends Error {
  override readonly name = 'CreateVimboStateError';
}

export interface CreateVimboRepositoryV10 {
  /** The new vimbo's id; when it returns both the vimbo and its invite intent exist, when it throws neither. */
  publishVimbo(draft: VimboDraftV10, userId: string, paymentSetupRequired: boolean): Promise<string>;
  /** Updates the vimbo's editable keys and merges an intent for the newly invited, atomically. */
  updateVimboWithInviteIntent(
    vimboId: string,
    updates: Readonly<Record<string, unknown>>,
    draft: VimboDraftV10,
    userId: string,
  ): Promise<void>;
  /** Merges the draft keys into vimbo_drafts/{userId}/drafts/{draftId}; intent keys already there stay. */
  saveDraftToFirestore(draft: VimboDraftV10, userId: string): Promise<void>;
  /** The vimbo as a draft; null when missing or, with `requiredOwnerId`, owned by someone else. */
  getVimboById(vimboId: string, requiredOwnerId?: string): Promise<VimboDraftV10 | null>;
}

export interface CreateVimboRepositoryV10Options {
  readonly db: BackendDb;
  /**
   * A published vimbo's own document as the server has it now, through the app's vimbo reader; null when the
   * user does not take part in it (someone else's vimbo is not theirs to edit or copy).
   */
  readonly readRoot: ReadVimboRoot;
  /** True only while the server's policy lets paid vimbos be published (demo mode). */
  readonly allowPaidVimbos: boolean;
  /** The device's current local time; a setting so tests can place a scheduled date. */
  readonly now?: () => Date;
}

/** A media address that is not empty and not remote (http, https, gs). */
export function isLocalMediaAddress(address: string): boolean {
  return address !== '' && !/^(https?|gs):\/\//.test(address);
}

function hasNonZeroPrice(price: number | null | undefined): boolean {
  return price !== null && price !== undefined && price !== 0;
}

interface OrganizerProfile {
  avatarUrl: string;
  name: string;
  rating: number | null;
}

export class CreateVimboRepositoryV10Impl implements CreateVimboRepositoryV10 {
  readonly allowPaidVimbos: boolean;
  private readonly db: BackendDb;
  private readonly readRoot: ReadVimboRoot;
  private readonly now: () => Date;

  constructor(options: CreateVimboRepositoryV10Options) {
    this.db = options.db;
    this.readRoot = options.readRoot;
    this.allowPaidVimbos = options.allowPaidVimbos;
    this.now = options.now ?? (() => new Date());
  }

  async publishVimbo(draft: VimboDraftV10, userId: string, paymentSetupRequired: boolean): Promise<string> {
    if (
      !this.allowPaidVimbos &&
      (!draft.isFree || hasNonZeroPrice(draft.fixedCost) || hasNonZeroPrice(draft.vipPrice))
    ) {
      throw new CreateVimboStateError(PAID_VIMBOS_UNAVAILABLE_MESSAGE);
    }
    if (isLocalMediaAddress(draft.coverImageUrl) || isLocalMediaAddress(draft.heroVideoUrl ?? '')) {
      throw new CreateVimboStateError(LOCAL_MEDIA_UNAVAILABLE_MESSAGE);
    }
    logCreateVimbo('INFO', '🚀 Publishing vimbo to Firestore...');
    logCreateVimbo('INFO', 'Utente autenticato');
    try {
      const organizer = await this.readOrganizer(userId);
      const vimboRef = this.db.collection(VIMBOS_COLLECTION).doc();
      const vimboId = vimboRef.id;
      logCreateVimbo('INFO', '📝 Creating Firestore document');
      const document = draftToFirestore(
        draft,
        userId,
        draft.coverImageUrl,
        organizer.avatarUrl,
        organizer.name,
        organizer.rating,
      );
      document.id = vimboId;
      document.createdAt = FieldValue.serverTimestamp();
      document.updatedAt = FieldValue.serverTimestamp();
      const scheduledAt = draft.scheduledPublishDate;
      const scheduled = scheduledAt !== null && scheduledAt !== undefined && isAfter(scheduledAt, this.now());
      document.isPublished = !scheduled;
      document.status = scheduled ? 'scheduled' : 'active';
      if (scheduled) logCreateVimbo('INFO', `📅 Vimbo programmato per: ${scheduledAt.replace('T', ' ')}`);
      else logCreateVimbo('INFO', '✅ Vimbo pubblicato immediatamente');
      document.paymentSetupRequired = paymentSetupRequired;
      const remoteDraftId = remoteDraftIdFor(draft, vimboId);
      const intent = await postPublishInviteIntentData(draft, vimboId, !scheduled, remoteDraftId);
      const batch = this.db.batch();
      batch.set(vimboRef, document);
      batch.set(this.remoteDraftRef(userId, remoteDraftId), intent, { merge: true });
      await batch.commit();
      logCreateVimbo('INFO', '✅ Vimbo published successfully!');
      logCreateVimbo('INFO', '🎯 Vimbo pubblicato');
      logCreateVimbo('INFO', '═'.repeat(55));
      return vimboId;
    } catch (error) {
      if (error instanceof BackendError) {
        logCreateVimbo('ERROR', `🔥 Firebase error: ${error.code} - ${error.message}`);
      } else {
        logCreateVimbo('ERROR', `❌ Unexpected error: ${String(error)}`);
      }
      throw error;
    }
  }

  async updateVimboWithInviteIntent(
    vimboId: string,
    updates: Readonly<Record<string, unknown>>,
    draft: VimboDraftV10,
    userId: string,
  ): Promise<void> {
    const remoteDraftId = remoteDraftIdFor(draft, vimboId);
    const vimboRef = this.db.collection(VIMBOS_COLLECTION).doc(vimboId);
    const draftRef = this.remoteDraftRef(userId, remoteDraftId);
    try {
      await this.db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(vimboRef);
        if (!snapshot.exists) throw new BackendError('not-found', 'Vimbo non trovato');
        const stored = snapshot.data() ?? {};
        const launchFields = editableLaunchFields(updates, this.allowPaidVimbos);
        const effectiveDraft = effectiveEditDraft(draft, stored, this.allowPaidVimbos);
        const alreadyInvited = rootInviteProjectionIds(stored);
        const targets = normalizedInviteTargets(effectiveDraft.invitedUserIds).filter((id) => !alreadyInvited.has(id));
        const overlay: Record<string, unknown> = { ...stored, ...launchFields };
        const active = overlay.isPublished === true && overlay.status === 'active' && overlay.isDeleted !== true;
        const intent = await postPublishInviteIntentData(effectiveDraft, vimboId, active, remoteDraftId, targets);
        transaction.update(vimboRef, { ...launchFields, updatedAt: FieldValue.serverTimestamp() });
        transaction.set(draftRef, intent, { merge: true });
      });
    } catch (error) {
      if (error instanceof BackendError) logCreateVimbo('ERROR', `update atomico fallito (${error.code})`);
      throw error;
    }
    logCreateVimbo('INFO', 'Vimbo e intento inviti aggiornati');
  }

  async saveDraftToFirestore(draft: VimboDraftV10, userId: string): Promise<void> {
    try {
      logCreateVimbo('INFO', '💾 Saving draft to Firestore...');
      logCreateVimbo('INFO', 'Utente autenticato');
      const data = draftToFirestoreMap(draft, this.now());
      await this.remoteDraftRef(userId, draft.draftId).set(data, { merge: true });
      logCreateVimbo('INFO', '✅ Draft saved to Firestore');
    } catch (error) {
      logCreateVimbo('ERROR', `saveDraftToFirestore failed: ${String(error)}`);
      logCreateVimbo('ERROR', `Stack: ${stackOf(error)}`);
      throw error;
    }
  }

  async getVimboById(vimboId: string, requiredOwnerId?: string): Promise<VimboDraftV10 | null> {
    logCreateVimbo('INFO', '🔍 Fetching vimbo');
    let data: Readonly<Record<string, unknown>> | null;
    try {
      data = await this.readRoot(vimboId);
    } catch (error) {
      if (error instanceof BackendError) logCreateVimbo('ERROR', `🔥 Fetch failed: ${error.code} - ${error.message}`);
      throw error;
    }
    if (data === null) {
      logCreateVimbo('WARN', '⚠️ Vimbo not found or not readable');
      return null;
    }
    if (requiredOwnerId !== undefined && !isOwnedBy(data, requiredOwnerId)) return null;
    return firestoreToDraft(data, this.now());
  }

  private remoteDraftRef(userId: string, draftId: string): DocumentReference {
    return userDraftsCollection(this.db, userId).doc(draftId);
  }

  /** Profile problems never fail publishing: what was read stays, the rest keeps its default. */
  private async readOrganizer(userId: string): Promise<OrganizerProfile> {
    const organizer: OrganizerProfile = { avatarUrl: '', name: 'Utente', rating: null };
    try {
      const snapshot = await this.db.collection(USERS_COLLECTION).doc(userId).get();
      if (!snapshot.exists) return organizer;
      const user = snapshot.data() ?? {};
      organizer.avatarUrl = firstNonBlankString([user.avatarUrl, user.photoURL]);
      organizer.name = firstNonBlankString([user.name, user.displayName], 'Utente');
      const rating = user.rating;
      if (rating !== undefined && rating !== null) {
        if (typeof rating !== 'number') throw new TypeError(`rating: expected a number, found ${typeof rating}`);
        organizer.rating = rating;
      }
      logCreateVimbo('INFO', '✅ Organizer recuperato');
    } catch (error) {
      logCreateVimbo('WARN', `⚠️ Failed to fetch user profile: ${String(error)}`);
    }
    return organizer;
  }
}

function isOwnedBy(data: Readonly<Record<string, unknown>>, ownerId: string): boolean {
  const { ownerId: owner, creatorId: creator } = data;
  const missing = (value: unknown) => value === undefined || value === null;
  if (missing(owner) && missing(creator)) return false;
  if (!missing(owner) && owner !== ownerId) return false;
  return missing(creator) || creator === ownerId;
}

function isAfter(scheduled: unknown, now: Date): boolean {
  const at = draftInstant(scheduled);
  return at !== null && (at.millis > now.getTime() || (at.millis === now.getTime() && at.micros > 0));
}
