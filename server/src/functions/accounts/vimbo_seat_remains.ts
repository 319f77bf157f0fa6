/**
 * A person's seats and places in vimbos, given back as a leaving member gives theirs (the organiser's own seat
 * and face too, in the vimbos they made), and their gallery photos left under no name.
 */
import { encodeValue, VIMBOS_COLLECTION, type WriteDescriptor } from '@tarvelle/common';
import { FALLBACK_SENDER_NAME } from '../../chat/chat_sender_identity.ts';
import { userCaller } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { mutateParticipant } from '../../vimbos/participant_mutations.ts';
import { unseatWrites, updateFields } from '../../vimbos/seat_writes.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import { confirmedParticipantIds } from '../../vimbos/vimbo_seat_state.ts';
import { BATCH, commitInBatches, deleteAll, idOf } from './account_remains_pages.ts';
import { adminDataOf, runAdminTransaction } from './admin_documents.ts';

/** Gives back the person's seats and waiting places in vimbos others organise, as a leaving member does. */
export async function releaseVimboSeats(documents: DocumentService, uid: string, nowMillis: number): Promise<void> {
  const data = adminDataOf(documents);
  const seated = await data.query({
    parent: '',
    collectionId: VIMBOS_COLLECTION,
    allDescendants: false,
    where: { kind: 'field', field: ['confirmedParticipantIds'], op: 'array-contains', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  const waiting = await data.query({
    parent: '',
    collectionId: 'waitlist',
    allDescendants: true,
    where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  const ctx = { documents, uid, caller: userCaller(uid), nowMillis };
  const leave = async (vimboId: string, action: 'undo_accepted_invite' | 'leave_waitlist') => {
    // A seat already given back (a purge carried out again) answers with a refusal: nothing is left to do.
    await mutateParticipant(ctx, { action, vimboId, source: 'account_deletion', targetUserId: uid }).catch(
      () => undefined,
    );
  };
  for (const vimbo of seated) {
    // A vimbo the person organised stays to its people, without its organiser's seat and face.
    if ([vimbo.data.ownerId, vimbo.data.creatorId, vimbo.data.organizerId].includes(uid)) {
      await giveBackOwnSeat(documents, idOf(vimbo.path), uid);
    } else {
      await leave(idOf(vimbo.path), 'undo_accepted_invite');
    }
  }
  // A seat document no list still counts (an organiser's, say): it names the person alone.
  const seatDocuments = await data.query({
    parent: '',
    collectionId: 'participants',
    allDescendants: true,
    where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  await commitInBatches(
    documents,
    seatDocuments
      .filter((doc) => /^vimbos\/[^/]+\/participants\/[^/]+$/.test(doc.path) && idOf(doc.path) === uid)
      .map((doc): WriteDescriptor => ({ kind: 'delete', path: doc.path })),
  );
  for (const entry of waiting) await leave(entry.path.split('/')[1] as string, 'leave_waitlist');
  // Their wish to hear of a seat, and the record of their visits to vimbo pages.
  await deleteAll(documents, {
    parent: '',
    collectionId: 'interested_participants',
    allDescendants: true,
    where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limit: BATCH,
    limitType: 'first',
  });
  await deleteAll(documents, {
    parent: '',
    collectionId: 'users',
    allDescendants: true,
    where: { kind: 'field', field: ['viewerKey'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limit: BATCH,
    limitType: 'first',
  });
}

/**
 * The organiser's own seat in a vimbo they made: off its lists and preview (name and photo), its document gone,
 * re-read in the commit so a seat change meanwhile is kept. The vimbo keeps its organiser's id, which names no
 * one once the account is gone.
 */
async function giveBackOwnSeat(documents: DocumentService, vimboId: string, uid: string): Promise<void> {
  await runAdminTransaction(documents, [vimboPath(vimboId)], (read) => {
    const vimbo = read.get(vimboPath(vimboId))?.data ?? null;
    const seated =
      vimbo !== null &&
      (confirmedParticipantIds(vimbo).includes(uid) || JSON.stringify(vimbo.participantsPreview ?? []).includes(uid));
    return { writes: seated ? unseatWrites(vimboId, vimbo, uid, null, null, '') : [], result: null };
  });
}

/** The photos the person added to vimbos' galleries stay in the albums their people share, under no name. */
export async function unnameGalleryPhotos(documents: DocumentService, uid: string): Promise<void> {
  const photos = await adminDataOf(documents).query({
    parent: '',
    collectionId: 'media',
    allDescendants: true,
    where: { kind: 'field', field: ['uploaderId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });
  await commitInBatches(
    documents,
    photos
      .filter((photo) => GALLERY_PHOTO.test(photo.path) && photo.data.uploaderName !== FALLBACK_SENDER_NAME)
      .map((photo) => updateFields(photo.path, { uploaderName: FALLBACK_SENDER_NAME })),
  );
}

const GALLERY_PHOTO = /^vimbos\/[^/]+\/media\/[^/]+$/;
