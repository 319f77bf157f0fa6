// Publishing posts over the real local server: the document the rules take, the media in the author's folder,
// the feed's read of the newest, and the typed failures.
import { loadLateBackendServices } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Post } from '../../domain/stories/story.ts';
import { FEED_FUNCTIONS_REGION } from '../feed_server.ts';
import { PostCreationException, PostCreationServiceImpl, type PostMediaFile } from './post_creation_service.ts';
import { readRecentPosts } from './recent_posts_reader.ts';

/**
 * The empty `postId` and the zero counts never reach the store: `createPost` draws its own id and
 * writes its own zeros. `authorId` does matter, since it is written to the document and names the
 * media folder.
 */
const draft = (authorId: string, text: string): Post => ({
  postId: '',
  authorId,
  authorName: 'User',
  authorAvatarUrl: null,
  text,
  mediaUrl: null,
  mediaType: null,
  likesCount: 0,
  commentsCount: 0,
  createdAt: new Date(),
});
/**
 * A `Blob` has no `name`, so it is added here to satisfy `PostMediaFile`. The bytes are the same
 * for every file; cases differ only in the name, whose ending becomes the stored extension, and in
 * the type.
 */
const file = (name: string, type: string): PostMediaFile =>
  Object.assign(new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type }), { name });

describe('PostCreationServiceImpl', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `posts${serial}`, displayName: `Paola ${serial}` }),
  });
  beforeAll(() => loadLateBackendServices());

  // Signs in a fresh user and gives the service a counted id source and a fixed clock, so ids and
  // file names can be asserted exactly. `createPost` draws the post's id before the upload draws
  // the file's: with uid `u`, a post with media is `u-1` and its file starts with `u-2`. The uid
  // prefix keeps ids of different users apart.
  async function serviceOfNewUser() {
    const { backend, user } = await signed.signedInBackend();
    await signed.server.completeOnboarding(user.uid);
    let serial = 0;
    const service = new PostCreationServiceImpl(
      backend.db,
      () => backend.storage,
      () => `${user.uid}-${++serial}`,
      () => 1_700_000_000_000,
    );
    const functions = () => backend.functions.functionsForRegion(FEED_FUNCTIONS_REGION);
    return { service, uid: user.uid, backend, functions };
  }

  it('writes a text post with no media, which the feed then reads first', async () => {
    const { service, uid, backend, functions } = await serviceOfNewUser();
    const made = await service.createPost(draft(uid, 'Tramonto sul lago'));
    expect(made).toMatchObject({ postId: `${uid}-1`, mediaUrl: null, mediaType: null });
    const stored = (await backend.db.doc(`posts/${made.postId}`).get()).data();
    expect(stored).toMatchObject({ authorId: uid, text: 'Tramonto sul lago', mediaUrl: null, mediaType: null });
    // The first place is safe to assert because the reader returns newest first and this post has
    // just been written with the server's time.
    const recent = await readRecentPosts(backend.db, functions);
    expect(recent[0]).toMatchObject({ postId: made.postId, text: 'Tramonto sul lago' });
  });

  it('leaves out the posts of whom the reader fully blocked, or who fully blocked the reader', async () => {
    const author = await serviceOfNewUser();
    const reader = await serviceOfNewUser();
    const made = await author.service.createPost(draft(author.uid, 'Solo per chi non mi blocca'));
    // A function rather than a value, because the list must be read afresh after each change of
    // block. The limit of 50 replaces the default 20, leaving room for posts other cases wrote.
    const ids = async () => (await readRecentPosts(reader.backend.db, reader.functions, 50)).map((post) => post.postId);
    expect(await ids()).toContain(made.postId);
    const block = author.backend.functions.functionsForRegion('europe-west1').httpsCallable('setUserBlock');
    await block({ blockedUserId: reader.uid, blockType: 'fullBlock' });
    expect(await ids()).not.toContain(made.postId);
    // The author's block has to go first; otherwise the last assertion would hold through it and
    // prove nothing about the reader's own block.
    await author.backend.functions.functionsForRegion('europe-west1').httpsCallable('removeUserBlock')({
      blockedUserId: reader.uid,
    });
    await reader.backend.functions.functionsForRegion('europe-west1').httpsCallable('setUserBlock')({
      blockedUserId: author.uid,
      blockType: 'fullBlock',
    });
    expect(await ids()).not.toContain(made.postId);
  });

  it('stores the picture under the author’s image folder, and prefers it to a video given with it', async () => {
    const { service, uid } = await serviceOfNewUser();
    const made = await service.createPost(
      draft(uid, ''),
      file('IMG_1.JPG', 'image/jpeg'),
      file('clip.mp4', 'video/mp4'),
    );
    expect(made.mediaType).toBe('image');
    // The download URL carries the path percent-encoded, hence the decoding. The post took id 1,
    // so the file takes 2, followed by the fixed clock; the extension keeps its capitals, as it is
    // cut from the name unchanged.
    expect(decodeURIComponent(made.mediaUrl ?? '')).toContain(`posts/${uid}/image/${uid}-2_1700000000000.JPG`);
  });

  it('stores a video under the video folder', async () => {
    const { service, uid } = await serviceOfNewUser();
    // The explicit `null` picture is what lets `createPost` reach its video branch.
    const made = await service.createPost(draft(uid, 'Si parte'), null, file('clip.mp4', 'video/mp4'));
    expect(made.mediaType).toBe('video');
    expect(decodeURIComponent(made.mediaUrl ?? '')).toContain(`posts/${uid}/video/`);
  });

  it('writes no post when the upload is refused, and says which step failed', async () => {
    const { service, uid, backend, functions } = await serviceOfNewUser();
    // A picture in the video folder is refused by the file store's rules.
    const failure = service.createPost(draft(uid, 'x'), null, file('photo.png', 'image/png'));
    // Both assertions await the same promise, so `createPost` runs once and its single rejection
    // is examined twice.
    await expect(failure).rejects.toBeInstanceOf(PostCreationException);
    // `toThrow` matches the message, which has no class name for the outer error. The inner one
    // shows its name because `createPost` wraps the upload's exception through `toString()`.
    await expect(failure).rejects.toThrow(
      /^Errore nella creazione del post: PostCreationException: Errore nell'upload del media: /,
    );
    // The upload runs before the document is written, so its failure ends `createPost` with
    // nothing stored. The user is new, so any post found here would come from this call.
    const mine = (await readRecentPosts(backend.db, functions, 50)).filter((post) => post.authorId === uid);
    expect(mine).toEqual([]);
  });

  it('fails with the creation message when the rules refuse the document', async () => {
    const { service } = await serviceOfNewUser();
    // The draft has no media, so no upload can fail first: the refusal comes from writing a
    // document whose `authorId` is not the signed-in user. Catching turns the rejection into a
    // value that both checks can use.
    const error = await service.createPost(draft('somebody_else', 'in altrui nome')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PostCreationException);
    expect(String(error)).toMatch(/^PostCreationException: Errore nella creazione del post: /);
  });
});
