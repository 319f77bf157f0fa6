/**
 * The feed's story store: the author's archive (read once, newest first), moving a story in or out of it,
 * deleting it, publishing a new one (the picture into the author's own story folder, then the server's
 * `publishStory`, which checks the vimbo and sets the times), and the current stories of a vimbo that the
 * server lets the signed-in person see (`listVimboStories`).
 */

import { type BackendDb, type BackendStorage, callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { StoryVisibility } from '@tarvelle/common';
import { STORIES_COLLECTION } from '@tarvelle/common';
import type { CallableReply } from '@tarvelle/common/callables/callable_contract';
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
import { hasRenderableMedia, readStory, type Story } from '../../domain/stories/story.ts';

export const storyMediaPath = (uid: string, fileName: string) => `${STORIES_COLLECTION}/${uid}/image/${fileName}`;

export class FeedException extends Error {
  override name = 'FeedException';
  override toString() {
    return `FeedException: ${this.message}`;
  }
}

/** The file store takes a picture's type from its name. */
const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
export const STORY_PICTURE_TYPES = Object.keys(PICTURE_EXTENSIONS);

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface NewStory {
  readonly storyId: string;
  readonly vimboId: string;
  readonly picture: Blob;
  readonly durationInSeconds: number;
  /** One of `STORY_VISIBILITIES`, as the person's settings name it; the server refuses any other. */
  readonly visibility: string;
  readonly overlayText: string | null;
  readonly locationName: string | null;
}

export interface FeedRepository {
  getArchivedStories(userId: string): Promise<Story[]>;
  unarchiveStory(storyId: string): Promise<void>;
  archiveStory(storyId: string): Promise<void>;
  deleteStory(storyId: string): Promise<void>;
  publishStory(authorId: string, story: NewStory): Promise<string>;
  listVimboStories(vimboId: string): Promise<Story[]>;
}

type VimboStoryReply = CallableReply<typeof FEED_CALLABLES.listVimboStories>['stories'][number];

/** One story of the server's answer as the story record; the times come as milliseconds. */
export function readVimboStoryReply({ createdAtMs, expiresAtMs, ...rest }: VimboStoryReply): Story {
  return readStory({
    ...rest,
    createdAt: Timestamp.fromMillis(createdAtMs),
    expiresAt: Timestamp.fromMillis(expiresAtMs),
  });
}

export class FeedRepositoryImpl implements FeedRepository {
  constructor(
    private readonly db: BackendDb,
    private readonly storage: () => Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getDownloadURL'>,
    private readonly functions: () => CallableHandle,
  ) {}

  async getArchivedStories(userId: string): Promise<Story[]> {
    try {
      const snapshot = await this.db
        .collection(STORIES_COLLECTION)
        .where('authorId', '==', userId)
        .where('archived', '==', true)
        .orderBy('createdAt', 'desc')
        .get();
      // One story that does not read fails the whole archive rather than hiding it.
      return snapshot.docs
        .map((doc) => readStory({ ...doc.data(), storyId: doc.id }))
        .filter((story) => hasRenderableMedia(story));
    } catch (error) {
      throw new FeedException(`Errore caricamento archivio: ${reason(error)}`);
    }
  }

  async unarchiveStory(storyId: string): Promise<void> {
    try {
      await this.db.doc(`${STORIES_COLLECTION}/${storyId}`).update({ archived: false });
    } catch (error) {
      throw new FeedException(`Errore ripristino storia: ${reason(error)}`);
    }
  }

  async archiveStory(storyId: string): Promise<void> {
    try {
      await this.db.doc(`${STORIES_COLLECTION}/${storyId}`).update({ archived: true });
    } catch (error) {
      throw new FeedException(`Errore archiviazione storia: ${reason(error)}`);
    }
  }

  async deleteStory(storyId: string): Promise<void> {
    try {
      await this.db.doc(`${STORIES_COLLECTION}/${storyId}`).delete();
    } catch (error) {
      throw new FeedException(`Errore eliminazione storia: ${reason(error)}`);
    }
  }

  async publishStory(authorId: string, story: NewStory): Promise<string> {
    try {
      const storage = this.storage();
      const type = story.picture.type in PICTURE_EXTENSIONS ? story.picture.type : 'image/jpeg';
      const ref = storage.ref(storyMediaPath(authorId, `${story.storyId}_${Date.now()}.${PICTURE_EXTENSIONS[type]}`));
      await storage.uploadBytes(ref, story.picture, { contentType: type });
      const mediaUrl = await storage.getDownloadURL(ref);
      await callFunction(this.functions(), FEED_CALLABLES.publishStory, {
        storyId: story.storyId,
        vimboId: story.vimboId,
        mediaUrl,
        mediaType: 'image',
        durationInSeconds: story.durationInSeconds,
        visibility: story.visibility as StoryVisibility,
        overlayText: story.overlayText,
        locationName: story.locationName,
      });
      return story.storyId;
    } catch (error) {
      throw new FeedException(`Errore pubblicazione storia: ${reason(error)}`);
    }
  }

  async listVimboStories(vimboId: string): Promise<Story[]> {
    try {
      const { stories } = await callFunction(this.functions(), FEED_CALLABLES.listVimboStories, { vimboId });
      return stories.map(readVimboStoryReply).filter((story) => hasRenderableMedia(story));
    } catch (error) {
      if (isMalformedReplyError(error)) throw new FeedException('Errore caricamento storie: Risposta non valida');
      throw new FeedException(`Errore caricamento storie: ${reason(error)}`);
    }
  }
}
