/**
 * The author's face on a story (`authorName`, `authorAvatarUrl`) as its audience may see it, and the keeper that
 * holds it to the author's privacy levels while the story can still be seen: a name or photo the author narrows
 * (or changes) after publishing leaves their current stories, as it leaves their seats' previews. The audience is
 * the one the story's visibility names: its vimbo's members for "vimbo_members" (or no visibility at all), people
 * the author may share nothing with for any other. It follows writes to `users/{uid}` that change either face;
 * at start the local server brings every current story to its author's face, so stories written before converge.
 */
import {
  type DocumentData,
  encodeValue,
  MAX_WRITES_PER_COMMIT,
  type QueryDescriptor,
  STORIES_COLLECTION,
  type StoreWrite,
  Timestamp,
  type WriteValue,
} from '@tarvelle/common';
import type { AdminData } from '../admin_data/admin_data.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { DocumentStore } from '../store/document_store.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { type Face, faceFor } from '../vimbos/seat_preview_identity.ts';
import { updateFields } from '../vimbos/seat_writes.ts';
import { isDocumentId, userPath } from '../vimbos/vimbo_paths.ts';
import { DEFAULT_STORY_VISIBILITY } from './story_visibility.ts';

const USER_ROOT = /^users\/([^/]+)$/;
/** Most stories of one author a refresh touches: far more than a day of them. */
export const MAX_REFRESHED_STORIES = 200;

/** The face of the author `uid` the audience of a story of this visibility reads. */
export function storyAuthorFace(uid: string, user: DocumentData | null, visibility: unknown): Face {
  const members = visibility === undefined || visibility === DEFAULT_STORY_VISIBILITY;
  return faceFor(uid, user, members ? 'vimboMember' : 'everyone');
}

/** The face as a story document holds it: no photo is null. */
export const storyFaceFields = (face: Face) => ({
  authorName: face.displayName,
  authorAvatarUrl: face.avatarUrl === '' ? null : face.avatarUrl,
});

/** The fields that bring a story to its author's face, or null when it shows it already. */
export function storyFaceRefresh(story: DocumentData, user: DocumentData): Record<string, WriteValue> | null {
  const wanted = storyFaceFields(storyAuthorFace(String(story.authorId ?? ''), user, story.visibility));
  const stored = { authorName: story.authorName ?? null, authorAvatarUrl: story.authorAvatarUrl ?? null };
  return stored.authorName === wanted.authorName && stored.authorAvatarUrl === wanted.authorAvatarUrl ? null : wanted;
}

/** `uid`'s stories that may still be seen (archived ones too: their author may bring them back while current). */
export function currentStoriesOfQuery(uid: string, nowMillis: number): QueryDescriptor {
  return {
    parent: '',
    collectionId: STORIES_COLLECTION,
    allDescendants: false,
    where: {
      kind: 'and',
      filters: [
        { kind: 'field', field: ['authorId'], op: '==', value: encodeValue(uid) },
        { kind: 'field', field: ['expiresAt'], op: '>', value: encodeValue(Timestamp.fromMillis(nowMillis)) },
      ],
    },
    orderBy: [],
    limit: MAX_REFRESHED_STORIES,
    limitType: 'first',
  };
}

/** Every story that may still be seen, of any author: the pass at start. */
const everyCurrentStoryQuery = (nowMillis: number): QueryDescriptor => ({
  parent: '',
  collectionId: STORIES_COLLECTION,
  allDescendants: false,
  where: { kind: 'field', field: ['expiresAt'], op: '>', value: encodeValue(Timestamp.fromMillis(nowMillis)) },
  orderBy: [],
  limitType: 'first',
});

const facesOf = (uid: string, user: DocumentData | null) =>
  JSON.stringify([faceFor(uid, user, 'vimboMember'), faceFor(uid, user, 'everyone')]);

/** The people a commit changed a face of; a removed user is left as they were shown. */
export function storyAuthorsOf(changes: readonly DocumentChange[]): string[] {
  const people: string[] = [];
  for (const change of changes) {
    const uid = USER_ROOT.exec(change.path)?.[1];
    const after = change.after?.data ?? null;
    if (uid === undefined || !isDocumentId(uid) || after === null) continue;
    if (change.before === null || facesOf(uid, change.before.data) !== facesOf(uid, after)) people.push(uid);
  }
  return people;
}

const toStoreWrite = (path: string, fields: Record<string, WriteValue>): StoreWrite => ({
  kind: 'update',
  path,
  fields: Object.entries(fields).map(([field, value]) => ({ field: [field], value })),
});

/** The updates that bring the current stories of `people` (every author's, with null) in step, from the store. */
export function storyFaceWrites(
  store: DocumentStore,
  people: Iterable<string> | null,
  nowMillis: number,
): StoreWrite[] {
  const writes: StoreWrite[] = [];
  const stories =
    people === null
      ? store.runQuery(compileQuery(everyCurrentStoryQuery(nowMillis)), { scanLimits: UNBOUNDED_SCAN })
      : [...people].flatMap((uid) => store.runQuery(compileQuery(currentStoriesOfQuery(uid, nowMillis))));
  for (const story of stories) {
    const author = story.data.authorId;
    const user = typeof author === 'string' && isDocumentId(author) ? store.readData(userPath(author)) : null;
    const fields = user === null ? null : storyFaceRefresh(story.data, user);
    if (fields !== null) writes.push(toStoreWrite(story.path, fields));
  }
  return writes;
}

/**
 * The same refresh over the admin data, where the deployed functions run it after a user document changes: each
 * story is re-read in its own transaction with its author's document, so an archive or a deletion meanwhile is
 * not undone.
 */
export async function refreshStoryFaces(data: AdminData, people: Iterable<string>, nowMillis: number): Promise<void> {
  for (const uid of people) {
    for (const story of await data.query(currentStoriesOfQuery(uid, nowMillis))) {
      await data.transaction([story.path, userPath(uid)], (read) => {
        const stored = read.get(story.path)?.data ?? null;
        const user = read.get(userPath(uid))?.data ?? null;
        const fields =
          stored === null || user === null || stored.authorId !== uid ? null : storyFaceRefresh(stored, user);
        return { writes: fields === null ? [] : [updateFields(story.path, fields)], result: null };
      });
    }
  }
}

export class StoryFaceKeeper extends CommitListener {
  protected override readonly watches = [USER_ROOT];

  constructor(
    documents: DocumentService,
    private readonly now: () => number = Date.now,
  ) {
    super(documents);
  }

  protected override onStarted(): void {
    this.refresh(null);
  }

  protected onCommit(event: CommitEvent): void {
    const people = storyAuthorsOf(event.changes);
    if (people.length > 0) this.refresh(people);
  }

  private refresh(people: readonly string[] | null): void {
    try {
      const writes = storyFaceWrites(this.documents.store, people, this.now());
      for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
        this.documents.store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
      }
    } catch (error) {
      console.error('ERROR[storyFaces]: aggiornamento del volto sulle storie non riuscito:', error);
    }
  }
}

export function startStoryFaceKeeper(documents: DocumentService): StoryFaceKeeper {
  const keeper = new StoryFaceKeeper(documents);
  keeper.start();
  return keeper;
}
