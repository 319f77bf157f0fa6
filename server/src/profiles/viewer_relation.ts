/**
 * The viewer's relation to a profile's owner, decided on the server from the stored graph, first match:
 * nobody signed in → anonymous; the owner → self; following each other → friend; taking part together (in the
 * vimbo named as context and only there; without one, in any vimbo both work on) → vimboMember; the viewer
 * follows → following; the owner follows the viewer → follower; a verified viewer (verified e-mail, phone or
 * identity, or an organiser tier above "none") → verifiedUser; else registered. A block either way hides the
 * profile altogether.
 */
import { type DocumentData, MAX_GET_PATHS } from '@tarvelle/common';
import type { AdminDocument } from '../admin_data/admin_data.ts';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { fullBlockUserIdsOf } from '../functions/privacy/full_block_functions.ts';
import { followingPath, userDocPath } from '../social/social_paths.ts';
import type { DocumentService } from '../store/document_service.ts';
import { listOperationalVimboIds, type MembershipReader, takesPartIn } from '../vimbos/vimbo_membership.ts';
import { isDocumentId, participantPath, vimboPath } from '../vimbos/vimbo_paths.ts';
import type { ViewerRelation } from './profile_visibility.ts';

export type RelationOutcome =
  | { readonly kind: 'visible'; readonly relation: ViewerRelation; readonly owner: DocumentData }
  | { readonly kind: 'hidden' };

function isVerifiedViewer(viewer: DocumentData | null): boolean {
  if (viewer === null) return false;
  const tier = viewer.organizerTier;
  return (
    viewer.isVerified === true ||
    viewer.emailVerified === true ||
    viewer.phoneVerified === true ||
    viewer.identityVerified === true ||
    (typeof tier === 'string' && tier !== '' && tier !== 'none')
  );
}

async function takePartTogether(
  documents: DocumentService,
  viewer: string,
  owner: string,
  vimboContext: string | null,
): Promise<boolean> {
  // A profile opened from a vimbo is weighed by that vimbo alone: sharing another one does not count there.
  if (vimboContext !== null) {
    if (!isDocumentId(vimboContext)) return false;
    const docs = await readAdminDocuments(documents, [
      vimboPath(vimboContext),
      participantPath(vimboContext, viewer),
      participantPath(vimboContext, owner),
    ]);
    const byPath = new Map(docs.map((doc) => [doc.path, doc.data]));
    const vimbo = byPath.get(vimboPath(vimboContext)) ?? null;
    const reader: MembershipReader = { get: (path) => byPath.get(path) ?? null };
    return (
      vimbo !== null &&
      takesPartIn(vimboContext, vimbo, viewer, reader) &&
      takesPartIn(vimboContext, vimbo, owner, reader)
    );
  }
  const [mine, theirs] = await Promise.all([
    listOperationalVimboIds(documents, viewer),
    listOperationalVimboIds(documents, owner),
  ]);
  const theirSet = new Set(theirs);
  return mine.some((vimboId) => theirSet.has(vimboId));
}

/** The relation of `viewer` (null: signed out) to `owner`; hidden when the owner has no profile or a block stands. */
export async function viewerRelationOf(
  documents: DocumentService,
  viewer: string | null,
  owner: string,
  vimboContext: string | null = null,
): Promise<RelationOutcome> {
  const paths = [userDocPath(owner)];
  if (viewer !== null && viewer !== owner) {
    paths.push(userDocPath(viewer), followingPath(viewer, owner), followingPath(owner, viewer));
  }
  const docs = await readAdminDocuments(documents, paths);
  const byPath = new Map(docs.map((doc) => [doc.path, doc.data]));
  const ownerData = byPath.get(userDocPath(owner)) ?? null;
  if (ownerData === null) return { kind: 'hidden' };
  if (viewer === null) return { kind: 'visible', relation: 'anonymous', owner: ownerData };
  if (viewer === owner) return { kind: 'visible', relation: 'self', owner: ownerData };
  if ((await fullBlockUserIdsOf(documents, owner)).includes(viewer)) return { kind: 'hidden' };
  const follows = (byPath.get(followingPath(viewer, owner)) ?? null) !== null;
  const followedBack = (byPath.get(followingPath(owner, viewer)) ?? null) !== null;
  const visible = (relation: ViewerRelation): RelationOutcome => ({ kind: 'visible', relation, owner: ownerData });
  if (follows && followedBack) return visible('friend');
  if (await takePartTogether(documents, viewer, owner, vimboContext)) return visible('vimboMember');
  if (follows) return visible('following');
  if (followedBack) return visible('follower');
  if (isVerifiedViewer(byPath.get(userDocPath(viewer)) ?? null)) return visible('verifiedUser');
  return visible('registered');
}

async function readInBatches(documents: DocumentService, paths: readonly string[]): Promise<AdminDocument[]> {
  const read: AdminDocument[] = [];
  for (let start = 0; start < paths.length; start += MAX_GET_PATHS) {
    read.push(...(await readAdminDocuments(documents, paths.slice(start, start + MAX_GET_PATHS))));
  }
  return read;
}

/**
 * The relations of `viewer` (null: signed out) to many people at once, by the rule of `viewerRelationOf`
 * without a context vimbo, so a page that names many people shows each with the face their profile shows this
 * viewer. Taking part together is read off the viewer's own vimbos (those they organise, help run or hold a
 * confirmed seat in) and who their documents say takes part, one pass for the whole page. Blocks are the
 * caller's to apply: a blocked person is not named at all.
 */
export async function viewerRelationsOf(
  documents: DocumentService,
  viewer: string | null,
  people: readonly string[],
): Promise<Map<string, ViewerRelation>> {
  const relations = new Map<string, ViewerRelation>();
  const others = [...new Set(people)].filter((person) => person !== viewer && isDocumentId(person));
  if (viewer === null || !isDocumentId(viewer)) {
    for (const person of people) relations.set(person, 'anonymous');
    return relations;
  }
  if (people.includes(viewer)) relations.set(viewer, 'self');
  if (others.length === 0) return relations;
  const follows = others.flatMap((person) => [followingPath(viewer, person), followingPath(person, viewer)]);
  const [read, vimboIds] = await Promise.all([
    readInBatches(documents, [userDocPath(viewer), ...follows]),
    listOperationalVimboIds(documents, viewer),
  ]);
  const byPath = new Map(read.map((doc) => [doc.path, doc.data]));
  const vimbos = (await readInBatches(documents, vimboIds.map(vimboPath)))
    .map((doc, index) => ({ id: vimboIds[index] ?? '', data: doc.data }))
    .filter(
      (vimbo): vimbo is { id: string; data: DocumentData } => vimbo.data !== null && vimbo.data.isDeleted !== true,
    );
  // The documents alone: a confirmed seat is on the vimbo's own list, so no seat document is read per person.
  const onDocuments: MembershipReader = { get: () => null };
  const verified = isVerifiedViewer(byPath.get(userDocPath(viewer)) ?? null);
  for (const person of others) {
    const follows = (byPath.get(followingPath(viewer, person)) ?? null) !== null;
    const followedBack = (byPath.get(followingPath(person, viewer)) ?? null) !== null;
    const together = vimbos.some((vimbo) => takesPartIn(vimbo.id, vimbo.data, person, onDocuments));
    relations.set(
      person,
      follows && followedBack
        ? 'friend'
        : together
          ? 'vimboMember'
          : follows
            ? 'following'
            : followedBack
              ? 'follower'
              : verified
                ? 'verifiedUser'
                : 'registered',
    );
  }
  return relations;
}
