/**
 * `publishStory` {storyId, vimboId, mediaUrl, mediaType, durationInSeconds, visibility, overlayText?,
 * locationName?} → {storyId, created}: a story of the caller about a vimbo they take part in, its picture
 * already in the caller's own story folder. The server takes the author's face as the story's audience may see it and
 * sets the times (shown for a day). The same id sent again by its author answers the stored story; by anyone
 * else `already-exists`. `listVimboStories` {vimboId} → {stories}: the current stories of a vimbo the caller
 * may see (a member's, or a public vimbo's), newest first, each only when its audience includes the caller, and
 * each with its author's face as their privacy levels let that audience see them now.
 */
import { type DocumentData, STORIES_COLLECTION, STORY_SHORT_TEXT_MAX, Timestamp } from '@tarvelle/common';
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
import { storyMediaFolder, storyPath } from '../../feed/feed_paths.ts';
import { readFeedVimbo } from '../../feed/feed_vimbo_access.ts';
import { storyAuthorFace, storyFaceFields } from '../../feed/story_face_keeper.ts';
import { isCurrentStory, storyVisibleTo } from '../../feed/story_visibility.ts';
import { friendPath } from '../../social/social_paths.ts';
import { setDocument } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import {
  invitationPath,
  isDocumentId,
  participantPath,
  userPath,
  vimboPath,
  waitlistEntryPath,
} from '../../vimbos/vimbo_paths.ts';
import { vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { queryAdminByField, readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

/** How long a story stays current after it is published. */
export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const STORY_DURATIONS = [10, 15, 30, 60] as const;
const STORY_ID = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * A download address of a file in the caller's own story folder: absolute, or relative to this server
 * (what the app's file store answers on the same origin).
 */
function isOwnStoryMedia(url: string, uid: string): boolean {
  if (!/^https?:\/\//.test(url) && !/^\/(?!\/)/.test(url)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(url, 'http://this.server').pathname);
  } catch {
    return false;
  }
  const folder = `/${storyMediaFolder(uid)}/`;
  const at = decoded.indexOf(folder);
  return at >= 0 && !decoded.slice(at + folder.length).includes('/') && !decoded.includes('..');
}

const tidy = (value: string | null | undefined) => {
  const text = value?.trim() ?? '';
  if (text.length > STORY_SHORT_TEXT_MAX) throw new HttpsError('invalid-argument', 'Testo troppo lungo');
  return text === '' ? null : text;
};

export const publishStory = defineFunction({
  contract: FEED_CALLABLES.publishStory,
  personAct: true,
  async handler(ctx, data) {
    const uid = ctx.uid;
    if (!STORY_ID.test(data.storyId)) throw new HttpsError('invalid-argument', 'Invalid storyId');
    if (!(STORY_DURATIONS as readonly number[]).includes(data.durationInSeconds)) {
      throw new HttpsError('invalid-argument', 'Invalid durationInSeconds');
    }
    if (!isOwnStoryMedia(data.mediaUrl, uid)) throw new HttpsError('invalid-argument', 'Invalid mediaUrl');
    if (!isDocumentId(data.vimboId)) throw vimboNotFound();
    const overlayText = tidy(data.overlayText);
    const locationName = tidy(data.locationName);
    const path = storyPath(data.storyId);
    return runAdminTransaction<CallableReplySent<typeof FEED_CALLABLES.publishStory>>(
      ctx.documents,
      () => [path, vimboPath(data.vimboId), participantPath(data.vimboId, uid), userPath(uid)],
      (read) => {
        const get = (at: string) => read.get(at)?.data ?? null;
        const stored = get(path);
        if (stored !== null) {
          if (stored.authorId !== uid) throw new HttpsError('already-exists', 'Story id taken');
          return { writes: [], result: { storyId: data.storyId, created: false } };
        }
        const vimbo = get(vimboPath(data.vimboId));
        // Someone outside the vimbo learns nothing of it: the answer is the one a missing vimbo gets.
        if (vimbo === null || !takesPartIn(data.vimboId, vimbo, uid, { get })) throw vimboNotFound();
        // Its audience reads the face: the vimbo's members, or people the author may share nothing with (the
        // public, and friends who need not take part in the vimbo).
        const face = storyFaceFields(storyAuthorFace(uid, get(userPath(uid)), data.visibility));
        const now = ctx.now();
        return {
          writes: [
            setDocument(path, {
              storyId: data.storyId,
              authorId: uid,
              ...face,
              vimboId: data.vimboId,
              mediaUrl: data.mediaUrl,
              mediaType: data.mediaType,
              durationInSeconds: data.durationInSeconds,
              createdAt: Timestamp.fromMillis(now),
              expiresAt: Timestamp.fromMillis(now + STORY_LIFETIME_MS),
              viewedByUserIds: [],
              musicTrackId: null,
              musicTrackName: null,
              musicArtistName: null,
              musicPreviewUrl: null,
              musicStartTime: null,
              archived: false,
              isHighlight: false,
              highlightGroup: null,
              tags: [],
              locationName,
              overlayText,
              overlayEmoji: null,
              storyLayers: [],
              visibility: data.visibility,
              coAuthorIds: [],
              originalStoryId: null,
              originalAuthorId: null,
            }),
          ],
          result: { storyId: data.storyId, created: true },
        };
      },
    );
  },
});

/** A vimbo's stories shown at once; a day of them stays far below. */
export const VIMBO_STORIES_MAX = 100;

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const millisOf = (value: unknown) => (value instanceof Timestamp ? value.toMillis() : 0);

/** A story as its reader gets it, with its author's face as their levels are now (`author` is their user document). */
function storyReply(storyId: string, data: DocumentData, author: DocumentData | null) {
  return {
    storyId,
    authorId: String(data.authorId),
    ...storyFaceFields(storyAuthorFace(String(data.authorId), author, data.visibility)),
    vimboId: String(data.vimboId),
    mediaUrl: typeof data.mediaUrl === 'string' ? data.mediaUrl : '',
    mediaType: data.mediaType === 'video' ? ('video' as const) : ('image' as const),
    durationInSeconds: typeof data.durationInSeconds === 'number' ? Math.trunc(data.durationInSeconds) : 15,
    overlayText: textOrNull(data.overlayText),
    locationName: textOrNull(data.locationName),
    visibility: typeof data.visibility === 'string' ? data.visibility : 'vimbo_members',
    createdAtMs: millisOf(data.createdAt),
    expiresAtMs: millisOf(data.expiresAt),
  };
}

export const listVimboStories = defineFunction({
  contract: FEED_CALLABLES.listVimboStories,
  // One plain segment: the store's reserved `__…__` ids name no vimbo.
  async handler(ctx, { vimboId }) {
    const uid = ctx.uid;
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, uid));
    // A vimbo the caller may not see answers as a missing one.
    await readFeedVimbo(ctx.documents, ctx.caller, vimboId, blocked);
    const now = ctx.now();
    const found = (await queryAdminByField(ctx.documents, STORIES_COLLECTION, 'vimboId', [vimboId])).filter((doc) =>
      isCurrentStory(doc.data, now),
    );
    const authors = [
      ...new Set(
        found.map((doc) => doc.data.authorId).filter((a): a is string => typeof a === 'string' && isDocumentId(a)),
      ),
    ];
    // Everything the audience check may look at, read once.
    const paths = [
      vimboPath(vimboId),
      participantPath(vimboId, uid),
      waitlistEntryPath(vimboId, uid),
      invitationPath(vimboId, uid),
      ...authors.flatMap((author) => [
        userPath(author),
        `users/${author}/blocked_users/${uid}`,
        `users/${uid}/blocked_users/${author}`,
        friendPath(author, uid),
      ]),
    ];
    const read = new Map((await readAdminDocuments(ctx.documents, paths)).map((doc) => [doc.path, doc.data]));
    const reader = { get: (path: string) => read.get(path) ?? null };
    const stories = found
      .filter((doc) => storyVisibleTo(doc.data, uid, reader, now))
      .map((doc) =>
        storyReply(
          doc.path.slice(STORIES_COLLECTION.length + 1),
          doc.data,
          read.get(userPath(String(doc.data.authorId))) ?? null,
        ),
      )
      .sort((a, b) => b.createdAtMs - a.createdAtMs || (a.storyId < b.storyId ? -1 : 1))
      .slice(0, VIMBO_STORIES_MAX);
    return { stories };
  },
});
