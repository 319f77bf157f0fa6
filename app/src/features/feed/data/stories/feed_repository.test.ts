// The story store over the real local server: the archive as its author reads it, restoring, publishing
// through the file store and the server's function, and the typed failures.
import { loadLateBackendServices, Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { FEED_FUNCTIONS_REGION } from '../feed_server.ts';
import { FeedException, FeedRepositoryImpl } from './feed_repository.ts';

/**
 * Months count from zero, so `at(9)` is 9 March 2091 at 10:00 UTC.
 */
const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2091, 2, day, 10)));
/**
 * The stored `storyId` is deliberately different from the document's id, so a listing that shows
 * the right id must have taken it from the document. `overrides` is spread last and so wins over
 * any field above it.
 */
const story = (authorId: string, id: string, day: number, overrides: Record<string, unknown> = {}) => ({
  storyId: 'stale',
  authorId,
  authorName: 'Anna',
  vimboId: 'v1',
  mediaUrl: `/storage/v1/o/stories%2F${authorId}%2Fimage%2F${id}.jpg`,
  mediaType: 'image',
  createdAt: at(day),
  expiresAt: at(day + 1),
  archived: true,
  ...overrides,
});

describe('FeedRepositoryImpl', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `stories${serial}`, displayName: `Anna ${serial}` }),
  });
  beforeAll(() => loadLateBackendServices());

  async function repositoryOfNewUser() {
    const { backend, user } = await signed.signedInBackend();
    const repository = new FeedRepositoryImpl(
      backend.db,
      () => backend.storage,
      () => backend.functions.functionsForRegion(FEED_FUNCTIONS_REGION),
    );
    return { repository, uid: user.uid, backend };
  }

  it('lists the author’s archived stories newest first, without the unusable ones, each with its document id', async () => {
    const { repository, uid } = await repositoryOfNewUser();
    // Each extra story falls to a different filter: `live` to the query on `archived`, `other_` to
    // the query on `authorId`, and `blank` to the media check made after reading. Days 9 and 1
    // remain, in that order. The uid in the ids keeps these documents apart from those of other
    // users.
    await signed.server.seed({
      [`stories/${uid}_old`]: story(uid, 'old', 1),
      [`stories/${uid}_new`]: story(uid, 'new', 9),
      [`stories/${uid}_live`]: story(uid, 'live', 5, { archived: false }),
      [`stories/${uid}_blank`]: story(uid, 'blank', 6, { mediaUrl: '   ' }),
      [`stories/other_${uid}`]: story('someone_else', 'x', 7),
    });
    const archived = await repository.getArchivedStories(uid);
    expect(archived.map((s) => s.storyId)).toEqual([`${uid}_new`, `${uid}_old`]);
    expect(archived[0]?.createdAt.getTime()).toBe(at(9).toMillis());

    // Restoring only sets `archived` to false; the story leaves the list because the next query no
    // longer matches it.
    await repository.unarchiveStory(`${uid}_new`);
    expect((await repository.getArchivedStories(uid)).map((s) => s.storyId)).toEqual([`${uid}_old`]);
  });

  it('fails the whole archive when one story does not read, and a restore of a missing story', async () => {
    const { repository, uid } = await repositoryOfNewUser();
    await signed.server.seed({
      [`stories/${uid}_ok`]: story(uid, 'ok', 2),
      [`stories/${uid}_bad`]: story(uid, 'bad', 3, { mediaType: 'gif' }),
    });
    // Stories are read before the media filter runs, so the `gif` one throws while being mapped
    // and the readable story is lost with it.
    const archive = await repository.getArchivedStories(uid).catch((error: unknown) => error);
    expect(archive).toBeInstanceOf(FeedException);
    expect(String(archive)).toMatch(/^FeedException: Errore caricamento archivio: /);
    // An update needs an existing document, so an unknown id rejects instead of creating a story.
    const restore = await repository.unarchiveStory(`${uid}_ghost`).catch((error: unknown) => error);
    expect(String(restore)).toMatch(/^FeedException: Errore ripristino storia: /);
  });

  it('publishes a story of a member through the file store and the server, then archives it', async () => {
    const { repository, uid } = await repositoryOfNewUser();
    // The server's publishing step checks the vimbo, so one must exist with this user among its
    // confirmed participants.
    await signed.server.seed({
      [`vimbos/v_${uid}`]: {
        id: `v_${uid}`,
        title: 'Lago',
        creatorId: uid,
        ownerId: uid,
        organizerId: uid,
        confirmedParticipantIds: [uid],
      },
    });
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    const storyId = await repository.publishStory(uid, {
      storyId: crypto.randomUUID(),
      vimboId: `v_${uid}`,
      picture,
      durationInSeconds: 30,
      visibility: 'friends',
      overlayText: 'Al lago',
      locationName: null,
    });
    // A story just published is not archived, so the archive stays empty until `archiveStory` sets
    // the flag.
    expect(await repository.getArchivedStories(uid)).toEqual([]);
    await repository.archiveStory(storyId);
    const [archived] = await repository.getArchivedStories(uid);
    expect(archived).toMatchObject({ storyId, authorId: uid, durationInSeconds: 30, visibility: 'friends' });
    // The path sits percent-encoded in the download URL, so the expected folder is encoded too
    // instead of decoding the URL.
    expect(archived?.mediaUrl).toContain(encodeURIComponent(`stories/${uid}/image/`));

    // No vimbo `nobody_s` was seeded. The failure comes back under the publishing message, as
    // `publishStory` wraps upload and server errors alike.
    const outside = await repository
      .publishStory(uid, { ...{ storyId: crypto.randomUUID(), vimboId: 'nobody_s', picture }, ...defaults })
      .catch((error: unknown) => error);
    expect(String(outside)).toMatch(/^FeedException: Errore pubblicazione storia: /);
  });
});

/**
 * Declared below the `describe` block yet usable there, because it is read only inside an `it`
 * body, which runs after the module has been evaluated. Reading it directly in the `describe`
 * callback would throw.
 */
const defaults = { durationInSeconds: 15, visibility: 'vimbo_members', overlayText: null, locationName: null };
