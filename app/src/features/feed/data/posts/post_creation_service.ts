/**
 * Publishing a post: its picture or video (the picture when both are given) goes to the author's post folder
 * of the file store, then the post is written whole at `posts/{postId}` with the server's time and without the
 * author's name or photo, which the server adds where the post is read. Any failure
 * reaches the caller as a `PostCreationException`; a failed upload writes no post.
 */
import { type BackendDb, type BackendStorage, FieldValue } from '@core/backend/index.ts';
import { POSTS_COLLECTION } from '@tarvelle/common';
import type { MediaType, Post } from '../../domain/stories/story.ts';

export class PostCreationException extends Error {
  override name = 'PostCreationException';
  override toString() {
    return `PostCreationException: ${this.message}`;
  }
}

/** A file chosen on the phone: its bytes and the name it had there. */
export type PostMediaFile = Blob & { readonly name: string };

export interface PostCreationService {
  createPost(post: Post, picture?: PostMediaFile | null, video?: PostMediaFile | null): Promise<Post>;
  uploadMedia(file: PostMediaFile, kind: MediaType, userId: string): Promise<string>;
}

const reason = (error: unknown) =>
  error instanceof PostCreationException ? error.toString() : error instanceof Error ? error.message : String(error);

/** The text after the name's last "."; the file store takes the media's type from it. */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
};

export class PostCreationServiceImpl implements PostCreationService {
  constructor(
    private readonly db: BackendDb,
    private readonly storage: () => Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getDownloadURL'>,
    private readonly newUuid: () => string = () => crypto.randomUUID(),
    private readonly nowMs: () => number = Date.now,
  ) {}

  async createPost(post: Post, picture: PostMediaFile | null = null, video: PostMediaFile | null = null) {
    try {
      const postId = this.newUuid();
      let mediaUrl: string | null = null;
      if (picture !== null) mediaUrl = await this.uploadMedia(picture, 'image', post.authorId);
      else if (video !== null) mediaUrl = await this.uploadMedia(video, 'video', post.authorId);
      const mediaType: MediaType | null = picture !== null ? 'image' : video !== null ? 'video' : null;
      await this.db.doc(`${POSTS_COLLECTION}/${postId}`).set({
        postId,
        authorId: post.authorId,
        // The server names the author, as their privacy levels let others see them: a post carries no face.
        authorName: '',
        authorAvatarUrl: null,
        text: post.text,
        mediaUrl,
        mediaType,
        likesCount: 0,
        commentsCount: 0,
        createdAt: FieldValue.serverTimestamp(),
      });
      return { ...post, postId, mediaUrl, mediaType };
    } catch (error) {
      throw new PostCreationException(`Errore nella creazione del post: ${reason(error)}`);
    }
  }

  async uploadMedia(file: PostMediaFile, kind: MediaType, userId: string): Promise<string> {
    try {
      const storage = this.storage();
      const fileName = `${this.newUuid()}_${this.nowMs()}.${extensionOf(file.name)}`;
      const ref = storage.ref(`${POSTS_COLLECTION}/${userId}/${kind}/${fileName}`);
      await storage.uploadBytes(ref, file);
      return await storage.getDownloadURL(ref);
    } catch (error) {
      throw new PostCreationException(`Errore nell'upload del media: ${reason(error)}`);
    }
  }
}
