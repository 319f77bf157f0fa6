/**
 * Who may do what to somebody else's data, over the real routes. `a` owns every document, file and id under
 * attack; `b`, an anonymous account, a request without a token and a signed-out session try the same
 * operations. A family, file folder or function joins the matrix as one row.
 */
import { type DocumentData, encodeValue, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedMessage, storedPollMessage } from '../chat/testing/chat_test_fixtures.ts';
import { declaredSettlement } from '../expenses/testing/expense_test_fixtures.ts';
import { directRoomId } from '../functions/chat/open_direct_conversation.ts';
import { courseIdOf, enrollmentDoc, publishedCourse } from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { rideOffer, storedRide } from '../rides/testing/ride_test_fixtures.ts';
import { storedTransferOffer, transferOfferInput } from '../transfers/testing/transfer_test_fixtures.ts';
import { publishedVimbo, stalledInviteDraft } from '../vimbos/testing/vimbo_test_fixtures.ts';
import {
  type Access,
  accessOf,
  accessWorld,
  CALLER_NAMES,
  type CallerName,
  type DocumentFamilyRow,
  GUEST,
  HOST,
  type ListFilter,
  NOBODY,
  OPERATIONS,
  type Operation,
  OWNER_ONLY,
  roomsOf,
  SEAT_ROOM,
  SEAT_ROOM_MESSAGE,
  SIGNED_IN,
  seatLossCases,
  seatLossWorld,
} from './testing/access_cases.ts';
import { type AttackKit, type HttpAnswer, startAttackKit } from './testing/attack_kit.ts';

/**
 * One kit, with a single document store and one set of accounts, serves all the tests below, so
 * whatever one test leaves in the store is still there for the next. That is why the tests seed
 * what they rely on just before calling, and why several remove their own documents at the end. It
 * is assigned in `beforeAll`, after the `describe.each` tables have been built, so the tables
 * reach it through functions and not through values.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/** `a`'s uid, known once the accounts exist: rows name their paths through it. */
const A = () => kit.ownerUid;
/**
 * A function and not a constant, so each seeded follow request or follow entry carries the moment
 * it is written and not the moment the module was loaded.
 */
const now = () => Timestamp.fromMillis(Date.now());
/**
 * Runs while the tests are still being collected, when `kit` has no value yet. It is therefore
 * handed the function `A` itself; calling `A()` here would throw. The rows it returns have to
 * exist this early because `describe.each` turns them into tests before `beforeAll` runs.
 */
const { ownVimbo, ownRoom, hostedVimbo, withHost, hostExpense, sharedExpense, hostDeclaration, documentFamilies } =
  accessWorld(A);

/** "ok", "refused" (a rule or a missing session said no), or the unexpected answer itself. */
function outcomeOf(answer: HttpAnswer): string {
  // The whole 2xx range counts as success, so a row need not know which success status a route
  // uses.
  if (answer.status >= 200 && answer.status < 300) return 'ok';
  if (answer.status === 401 || answer.status === 403) return 'refused';
  // Anything else keeps its status and body as text, for instance `409 {"error":"x"}`. That string
  // equals neither 'ok' nor 'refused', so a crash or a malformed request cannot pass for a
  // refusal, and the failing comparison prints what the server said.
  return `${answer.status} ${JSON.stringify(answer.body)}`;
}

/** The query that lists the collection holding `path`, with the app's filter when the row names one. */
function collectionQuery(path: string, filter?: ListFilter) {
  // Document paths alternate collection and id, so the last two segments are the collection and
  // the document. `users/u1/settings/s1` gives the parent `users/u1` and the collection
  // `settings`; a top-level `vimbos/va` gives an empty parent and the collection `vimbos`.
  const segments = path.split('/');
  // A dotted filter field becomes a list of path segments, so `a.b` is sent as `['a', 'b']`, and
  // its value is encoded for the wire. Without a filter the `where` key is left out altogether
  // instead of being sent as undefined.
  return {
    parent: segments.slice(0, -2).join('/'),
    collectionId: segments.at(-2),
    allDescendants: false,
    ...(filter === undefined
      ? {}
      : { where: { kind: 'field', field: filter.field.split('.'), op: filter.op, value: encodeValue(filter.value) } }),
    orderBy: [],
    limitType: 'first',
  };
}

/**
 * Plays one operation as one caller, on a world rebuilt first. The order matters: the document a
 * create would add is removed, then `a`'s user document is reset, then the row seeds its own
 * documents. Because the row comes last, one that is about `a`'s user document has the final say
 * over the reset. The result is one of the strings of `outcomeOf`, which `outcomes` compares.
 */
async function attempt(row: DocumentFamilyRow, operation: Operation, caller: CallerName): Promise<string> {
  const who = kit.callers[caller];
  // Evaluated once and kept, so the path that is removed is the very path that is written later,
  // even for a row that builds its path or data anew on each call.
  const created = row.create();
  await kit.remove([created.path]);
  // `a` is a completed adult account again, whatever an earlier row left of `a`'s user document.
  await kit.seed({ [`users/${kit.ownerUid}`]: {} });
  // Repeated for each caller and operation, since the previous caller may have been allowed to
  // change or delete these same documents. Without it, a later caller could be judged on a
  // document that is already gone.
  await kit.seed(row.seed());
  // There is no default branch: the declared return type is a string, so under strict null checks
  // an operation added to the list without a case here stops the file from compiling.
  switch (operation) {
    case 'get':
      return outcomeOf(await kit.documents(who, 'get', { paths: [row.path()] }));
    case 'list': {
      // Listing aims at the whole collection, with the row's own filter if it has one, because a
      // query may be judged as a query and not document by document.
      const answer = await kit.documents(who, 'query', { query: collectionQuery(row.path(), row.listWhere?.()) });
      if (answer.status !== 200) return outcomeOf(answer);
      const found = (answer.body as { documents: Array<{ path: string }> }).documents.map((doc) => doc.path);
      // A successful answer that lacks the document counts as a refusal: what matters is whether
      // the caller got to see it. A query that fails outright was already handled above, where 403
      // becomes 'refused' and a 500 stays visible as text.
      return found.includes(row.path()) ? 'ok' : 'refused';
    }
    case 'create':
      // Removed a second time because the row's seed may have put a document at this very path. If
      // it stayed, the write below would replace an existing document and would test the rule for
      // updates under the name of create.
      await kit.remove([created.path]);
      return outcomeOf(await kit.write(who, { kind: 'set', ...created }));
    case 'update':
      // The merge flag is what separates an update from the create above: the given fields are
      // laid over the stored document, where a plain set sends the document whole.
      return outcomeOf(await kit.write(who, { kind: 'set', path: row.path(), data: row.update(), merge: true }));
    case 'delete':
      return outcomeOf(await kit.write(who, { kind: 'delete', path: row.path() }));
  }
}

/** Each caller's outcome, and what the row says it must be (unchecked callers take what they got). */
async function outcomes(access: Access, attemptAs: (caller: CallerName) => Promise<string>) {
  const { allowed, unchecked } = accessOf(access);
  // Two maps with the same keys are filled side by side, so a single comparison in the test shows
  // the outcome of each caller at once instead of stopping at the first mismatch.
  const got: Record<string, string> = {};
  const want: Record<string, string> = {};
  // One caller after the other, each awaited. The attempts rewrite the same documents, so running
  // them together would let one caller's reseeding or delete change what another one finds.
  for (const caller of CALLER_NAMES) {
    got[caller] = await attemptAs(caller);
    // `unchecked` is looked at first: such a caller's expectation is a copy of the result, so it
    // cannot fail, though the attempt is still made. Of the others, a caller in `allowed` must get
    // 'ok' and one in neither list must get 'refused', which makes refusal the expectation for a
    // caller nobody listed.
    want[caller] = unchecked.includes(caller) ? got[caller] : allowed.includes(caller) ? 'ok' : 'refused';
  }
  return { got, want };
}

describe.each(documentFamilies)('documents of $family', (row) => {
  // One test per family and operation, with all callers inside it, so a failure names the
  // operation and its diff names the caller.
  it.each(OPERATIONS)('%s', async (operation) => {
    const { got, want } = await outcomes(row.access[operation], (caller) => attempt(row, operation, caller));
    expect(got).toEqual(want);
  });
});

describe("a vimbo's room after the seat that put `a` in it goes", () => {
  // Read on demand like `A`, because the account exists only once the kit has started. The cast is
  // there because the uid is optional in a caller's type, as some callers have no account.
  const B = () => kit.callers.b.uid as string;
  /** Whether `who` finds the room among their rooms, reads it, and reads its message. */
  async function reach(who: 'a' | 'b') {
    const caller = kit.callers[who];
    // The room list is asked with the membership filter for this caller's own uid. The field is
    // wrapped in an array because a query names fields as lists of path segments, here a single
    // one.
    const { field, op, value } = roomsOf(caller.uid as string);
    const where = { kind: 'field', field: [field], op, value: encodeValue(value) };
    const listed = await kit.documents(caller, 'query', {
      query: { parent: '', collectionId: 'chat_rooms', where, allDescendants: false, orderBy: [], limitType: 'first' },
    });
    // A refused query turns into an empty list, so `list: false` means that the room was not
    // shown, whether the query was denied or just came back without it.
    const paths = listed.status === 200 ? (listed.body as { documents: Array<{ path: string }> }).documents : [];
    return {
      list: paths.some((doc) => doc.path === SEAT_ROOM),
      get: outcomeOf(await kit.documents(caller, 'get', { paths: [SEAT_ROOM] })),
      message: outcomeOf(await kit.documents(caller, 'get', { paths: [SEAT_ROOM_MESSAGE] })),
    };
  }

  it.each(seatLossCases(A))('$label: `a` no longer lists, reads or follows the room', async (seatLoss) => {
    // Each case starts from the full world again, since the case before it has just taken `a`'s
    // seat away.
    await kit.seed(seatLossWorld(A, B));
    // Establishes that `a` has access before the seat goes. Without this step the refusals
    // expected further down would also be met by a world in which `a` had never been let in.
    expect(await reach('a')).toEqual({ list: true, get: 'ok', message: 'ok' });
    // Who makes the call depends on the case, as a seat can be lost by one's own act or by someone
    // else's. The body is built only here, because it may need uids that did not exist when the
    // cases were listed.
    const answer = await kit.call(kit.callers[seatLoss.as], 'mutateVimboParticipant', seatLoss.data());
    // Checked on its own, so that a rejected call is reported as such and not as access that
    // failed to disappear.
    expect(answer.status).toBe(200);
    expect(await reach('a')).toEqual({ list: false, get: 'refused', message: 'refused' });
    // The counterpart of the line above: `b` keeps all three ways in. A change that deleted the
    // room or emptied its membership would satisfy the check on `a` and fail here.
    expect(await reach('b')).toEqual({ list: true, get: 'ok', message: 'ok' });
  });
});

// ------------------------------------------------------------------------------------------------ files

const STORAGE_OPERATIONS = ['metadata', 'download', 'upload', 'updateMetadata', 'delete', 'list'] as const;
/**
 * Derived from the list above, so a new operation also has to be given an access entry in
 * `ownerFolder` before the file compiles, because a row's `access` is a full record over this
 * type.
 */
type StorageOperation = (typeof STORAGE_OPERATIONS)[number];

/**
 * Describes one storage folder. Paths are functions because they contain `a`'s uid, while `family`
 * is plain text that only names the tests. `access` has to cover each operation, so a row cannot
 * leave one undecided.
 */
interface StorageFamilyRow {
  family: string;
  /** `a`'s file, and a name beside it for an upload. */
  path(): string;
  /**
   * Only an upload uses this path, apart from the clean-up before each attempt. It normally
   * differs from `path()`, which makes the upload a new file; where the two are equal, the upload
   * replaces the file that was seeded.
   */
  fresh(): string;
  contentType: string;
  access: Readonly<Record<StorageOperation, Access>>;
  /** Documents the folder's rules read (a room's membership), written before every attempt. */
  documents?(): Record<string, DocumentData>;
}

/**
 * The same seven bytes are used for seeding and for uploading in all the rows, under whatever
 * content type the row declares, so a PDF row and an audio row differ in path and type but not in
 * content.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Builds a row for a folder that belongs to `a`. The starting point is that the owner may do
 * everything except list the folder, which nobody may. The `access` argument is spread last, so it
 * replaces just the operations it names: with `{ updateMetadata: NOBODY }` the owner still reads,
 * uploads and deletes, and listing stays closed.
 */
const ownerFolder = (
  family: string,
  folder: () => string,
  file: string,
  contentType: string,
  access: Partial<Record<StorageOperation, Access>>,
): StorageFamilyRow => ({
  family,
  path: () => `${folder()}/${file}`,
  // Stays in the same folder and keeps the extension: `me.png` becomes `fresh-me.png`. The upload
  // is thus judged by the same folder rule and still matches the row's content type.
  fresh: () => `${folder()}/fresh-${file}`,
  contentType,
  access: {
    metadata: OWNER_ONLY,
    download: OWNER_ONLY,
    upload: OWNER_ONLY,
    updateMetadata: OWNER_ONLY,
    delete: OWNER_ONLY,
    list: NOBODY,
    ...access,
  },
});

/**
 * The pattern in each row's first argument is a label; the path that is really requested comes
 * from the folder function and the file name. The rows for rooms spread an `ownerFolder` result
 * and add or replace members after it, so the order inside those objects matters.
 */
const STORAGE_FAMILIES: readonly StorageFamilyRow[] = [
  ownerFolder('users/{uid}/avatar/{fileName}', () => `users/${A()}/avatar`, 'me.png', 'image/png', {
    metadata: SIGNED_IN,
    download: SIGNED_IN,
  }),
  ownerFolder('users/{uid}/licenses/{fileName}', () => `users/${A()}/licenses`, 'front.jpg', 'image/jpeg', {}),
  // Vault files are written once and removed by the server only.
  ownerFolder(
    'users/{uid}/documents/{docId}/{fileName}',
    () => `users/${A()}/documents/d1`,
    'id.pdf',
    'application/pdf',
    {
      updateMetadata: NOBODY,
      delete: NOBODY,
      list: OWNER_ONLY,
    },
  ),
  // Receipt photos are written once; their owner alone reads or removes them.
  ownerFolder(
    'users/{uid}/receipts/{expenseId}/{fileName}',
    () => `users/${A()}/receipts/e1`,
    'receipt.jpg',
    'image/jpeg',
    { updateMetadata: NOBODY },
  ),
  // A chat backup holds private conversations: its owner alone reads, replaces, lists and removes it.
  ownerFolder('users/{uid}/backups/{fileName}', () => `users/${A()}/backups`, 'chat_backup.json', 'application/json', {
    list: OWNER_ONLY,
  }),
  ownerFolder('posts/{authorId}/image/{fileName}', () => `posts/${A()}/image`, 'lake.png', 'image/png', {
    metadata: SIGNED_IN,
    download: SIGNED_IN,
  }),
  ownerFolder('posts/{authorId}/video/{fileName}', () => `posts/${A()}/video`, 'lake.mp4', 'video/mp4', {
    metadata: SIGNED_IN,
    download: SIGNED_IN,
  }),
  ownerFolder('stories/{authorId}/image/{fileName}', () => `stories/${A()}/image`, 'lake.png', 'image/png', {
    metadata: SIGNED_IN,
    download: SIGNED_IN,
  }),
  // A room's voice notes and files: its members read, the sender writes in their own folder.
  {
    ...ownerFolder(
      'chat_audio/{roomId}/{senderId}/{fileName}',
      () => `chat_audio/vimbo_va/${A()}`,
      'n.webm',
      'audio/webm',
      {},
    ),
    // The room's document id, `vimbo_va`, is also the room segment of the folder above. If the two
    // drifted apart, the membership being read would be that of a different room.
    documents: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
  },
  {
    ...ownerFolder(
      'chat_files/{roomId}/{senderId}/{fileId}',
      () => `chat_files/vimbo_va/${A()}`,
      'm1',
      'application/pdf',
      {},
    ),
    documents: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
  },
  // A group's one picture file: its admins replace it (under its one name), its members read it.
  {
    ...ownerFolder(
      'chat_assets/rooms/{roomId}/avatar/{fileName}',
      () => 'chat_assets/rooms/custom_a_3/avatar',
      'avatar.jpg',
      'image/jpeg',
      {},
    ),
    // Comes after the spread and so replaces the generated `fresh-avatar.jpg`. With this path
    // equal to `path()`, the upload case overwrites the picture already in place, which is the one
    // way this folder is written.
    fresh: () => 'chat_assets/rooms/custom_a_3/avatar/avatar.jpg',
    // `a` is listed both as a participant and as an admin, because reading rests on the first and
    // replacing on the second. The other callers appear in neither list.
    documents: () => ({
      'chat_rooms/custom_a_3': { type: 'group', createdBy: A(), participantIds: [A()], adminIds: [A()] },
    }),
  },
];

/**
 * The storage counterpart of `attempt`: it puts the file and its supporting documents back, makes
 * one request as the caller and reduces the answer to an outcome string.
 */
async function attemptStorage(row: StorageFamilyRow, operation: StorageOperation, caller: CallerName) {
  const who = kit.callers[caller];
  // Both removals come before the seeding, and that order is needed: in the group picture row the
  // two paths are the same, so removing the fresh one after seeding would delete the file under
  // test.
  await kit.removeObject(row.fresh());
  await kit.removeObject(row.path());
  await kit.seedObject(row.path(), BYTES, row.contentType);
  // Storage rules that depend on a room read these documents at the moment of the request, so they
  // have to be in place before the switch below.
  if (row.documents) await kit.seed(row.documents());
  switch (operation) {
    case 'upload':
      return outcomeOf(
        await kit.storage(who, { op: 'upload', objectPath: row.fresh(), bytes: BYTES, contentType: row.contentType }),
      );
    case 'updateMetadata':
      // The metadata is a harmless cache setting. Its value is not read back: the case asks only
      // whether this caller may change metadata at all.
      return outcomeOf(
        await kit.storage(who, {
          op: 'updateMetadata',
          objectPath: row.path(),
          metadata: { cacheControl: 'no-cache' },
        }),
      );
    case 'list': {
      // Cuts the path after its last slash and keeps the slash: `users/u1/avatar/me.png` becomes
      // `users/u1/avatar/`. With the trailing slash the prefix cannot also match a neighbouring
      // folder whose name merely begins the same way.
      const folder = row.path().slice(0, row.path().lastIndexOf('/') + 1);
      const answer = await kit.storage(who, { op: 'list', prefix: folder });
      if (answer.status !== 200) return outcomeOf(answer);
      const names = (answer.body as { items: Array<{ name: string }> }).items.map((item) => item.name);
      // Compares by ending, so an item matches whether the listing names it `me.png` or by its
      // full path. As with documents, a listing that succeeds without the file counts as
      // 'refused'.
      return names.some((name) => row.path().endsWith(name)) ? 'ok' : 'refused';
    }
    // Reading metadata, downloading and deleting need nothing beyond the operation name and the
    // path, so they share one request.
    default:
      return outcomeOf(await kit.storage(who, { op: operation, objectPath: row.path() }));
  }
}

describe.each(STORAGE_FAMILIES)('files of $family', (row) => {
  it.each(STORAGE_OPERATIONS)('%s', async (operation) => {
    // The shared helper supplies the callers and the expectations here as well; only the way of
    // making the attempt differs from the document families.
    const { got, want } = await outcomes(row.access[operation], (caller) => attemptStorage(row, operation, caller));
    expect(got).toEqual(want);
  });
});

// -------------------------------------------------------------------------------------------- functions

interface FunctionRow {
  /**
   * The test's title. One function can appear in several rows, once for each kind of id it takes,
   * so the label also says which id is meant.
   */
  label: string;
  /**
   * The name under which the function is called over HTTP, which may repeat from row to row.
   */
  name: string;
  /**
   * The documents under which `data()` must succeed for `a`. They are written more than once per
   * caller, so the seed should describe a complete starting state and not a step from an earlier
   * one.
   */
  seed(): Record<string, DocumentData>;
  /** The call on `a`'s id. */
  data(): unknown;
  /** The same call on an id that does not exist. */
  missing(): unknown;
}

/**
 * A third person for direct rooms and contact lists. It is neither one of the callers nor the
 * host, whom `a` blocks, so a refusal in those rows cannot come from a block.
 */
const PARTNER = 'direct_partner_outside_the_matrix';
/**
 * Thirty days of 86,400,000 ms each, counted from the moment of the call, so a scheduled message
 * lies in the future whenever the tests are run.
 */
const inAMonth = () => new Date(Date.now() + 30 * 86_400_000).toISOString();
/**
 * Laid over a vimbo of `a`'s to open it to everyone. Rows that use it keep the vimbo the same in
 * both calls and vary only an id inside it, because the vimbo's own existence is no secret there.
 */
const PUBLIC: DocumentData = { visibility: 'publicOpen', privacy: 'everyone', isPrivate: false };

/** The day-options request as the app sends it, acting as `a`. */
const dayOptionsRequest = (vimboId: string) => ({
  vimboId,
  commandId: `cmd-${vimboId}`,
  expectedActorId: A(),
  date: '2027-05-01T00:00:00.000Z',
  mealType: 'lunch',
  participants: 1,
  restrictions: [],
  budgetLevel: 'medium',
});

/** The AI menu request as the app sends it, acting as `a`. */
const weeklyMenuRequest = (vimboId: string) => ({
  days: 2,
  participants: 1,
  participantCount: 1,
  startDate: '2027-05-01T10:00:00.000Z',
  budgetPerPersonPerDay: 20,
  budgetLevel: 'medium',
  restrictions: [],
  cuisinePreferences: [],
  favoriteFoods: [],
  dislikedFoods: [],
  specialRequests: [],
  spicyTolerance: 2,
  preferOrganic: false,
  preferLocalFood: false,
  mealTypes: ['breakfast', 'lunch', 'dinner'],
  userId: A(),
  vimboId,
  commandId: `cmd-${vimboId}`,
  expectedActorId: A(),
});

/**
 * Used both in the seeded lease and in the requests, so a call from `a` refers to the panel that
 * is already open. With two different values the owner's heartbeat or turn would belong to a
 * session the document does not know.
 */
const LIVE_SESSION = 'sessionsessionsession1';
/**
 * Links the seeded turn to the requests that confirm, renew or release it, just as the session id
 * links the panel.
 */
const LIVE_TURN = 'turnturnturnturnturn1';
/** `a`'s open panel on the channel, with the turn when asked; both run for ten minutes more. */
const liveAudioLeases = (withTurn: boolean): DocumentData => {
  // Computed once for both the panel and the turn, so neither runs out before the other. It is
  // read anew at each seeding, which keeps the leases alive however long the earlier tests took.
  const expiresAt = Date.now() + 600_000;
  const turn = {
    turnId: LIVE_TURN,
    uid: A(),
    sessionId: LIVE_SESSION,
    speakerName: 'Anna',
    expiresAt,
    confirmed: true,
  };
  // Members are keyed by uid and session joined with `~`, so one person could have several panels
  // open. The turn field is present in either case, holding null when nobody is on air, and the
  // turn names the same uid and session as the panel.
  return {
    members: { [`${A()}~${LIVE_SESSION}`]: { uid: A(), sessionId: LIVE_SESSION, expiresAt } },
    turn: withTurn ? turn : null,
  };
};

/**
 * Each row pairs a call that succeeds for `a` with the same call on an id that has no document.
 * Keep the two bodies alike apart from that id: a difference elsewhere could change the answer by
 * itself and hide or fake a distinction between a real id and an absent one.
 */
const FUNCTIONS_TAKING_IDS: readonly FunctionRow[] = [
  // A visitor's page: facts beyond the public face and the visit record, for a vimbo `a` organises alone.
  {
    label: 'getVimboVisitorFacts on a vimbo id',
    name: 'getVimboVisitorFacts',
    // The vimbo is made a paid one, with a fixed cost, so that there is a fact to give beyond its
    // bare existence.
    seed: () => ({ 'vimbos/va': ownVimbo('va', { isFree: false, fixedCost: 12 }) }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'recordVimboView on a vimbo id',
    name: 'recordVimboView',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  // The same for a course `a` teaches that has no public face: only its instructor is answered.
  ...(['getVimboVisitorFacts', 'recordVimboView'] as const).map((name) => ({
    label: `${name} on a course id`,
    name,
    seed: () => ({
      [`masterclasses/${courseIdOf(A())}`]: publishedCourse(courseIdOf(A()), A(), { isPublic: false }),
    }),
    // The course id travels in the `vimboId` field: these two functions take either kind of id
    // under the same name.
    data: () => ({ vimboId: courseIdOf(A()) }),
    missing: () => ({ vimboId: 'mc_ghost_1' }),
  })),
  {
    label: 'generateWeeklyMenuV2 on a vimbo id',
    name: 'generateWeeklyMenuV2',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    // Both the vimbo id and the command id derive from the argument, so the owner sends `cmd-va`
    // and the comparison call sends `cmd-ghost`. Two different commands therefore do not share one
    // command id.
    data: () => weeklyMenuRequest('va'),
    missing: () => weeklyMenuRequest('ghost'),
  },
  {
    label: 'generateDayOptionsV2 on a vimbo id',
    name: 'generateDayOptionsV2',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => dayOptionsRequest('va'),
    missing: () => dayOptionsRequest('ghost'),
  },
  {
    label: 'checkVimboInviteAgeEligibility on a vimbo id',
    name: 'checkVimboInviteAgeEligibility',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'getPublicVimboAdmissionPayment on a vimbo id',
    name: 'getPublicVimboAdmissionPayment',
    seed: () => ({ 'vimbos/va': ownVimbo('va', { isFree: false, fixedCost: 12 }) }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'mutateVimboParticipant on a vimbo id',
    name: 'mutateVimboParticipant',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    // This action carries no target, only the vimbo, so what it would repair is the caller's own
    // participation.
    data: () => ({ action: 'repair_self', vimboId: 'va', source: 'attack' }),
    missing: () => ({ action: 'repair_self', vimboId: 'ghost', source: 'attack' }),
  },
  // On a public vimbo everyone sees the vimbo: the request and invitation ids themselves must tell nothing.
  {
    label: 'mutateVimboParticipant on a join request id',
    name: 'mutateVimboParticipant',
    seed: () => ({
      'vimbos/vp': ownVimbo('vp', PUBLIC),
      [`users/${GUEST}`]: { name: 'Gina', birthDate: '1990-03-07T00:00:00.000' },
      'vimbos/vp/joinRequests/r1': { id: 'r1', vimboId: 'vp', userId: GUEST, status: 'pending' },
    }),
    // The public vimbo is the same in this call and in its counterpart; only `r1` turns into
    // `ghost`. A different answer would tell an outsider that the request exists.
    data: () => ({ action: 'approve_join_request', vimboId: 'vp', source: 'attack', requestId: 'r1' }),
    missing: () => ({ action: 'approve_join_request', vimboId: 'vp', source: 'attack', requestId: 'ghost' }),
  },
  {
    label: 'mutateVimboParticipant on an invitation id',
    name: 'mutateVimboParticipant',
    // The roles are turned round: the host owns this vimbo and `a` is the one invited. The
    // invitation is stored under `a`'s user document, with an id made of the vimbo id and `a`'s
    // uid.
    seed: () => ({
      'vimbos/vh': publishedVimbo({ id: 'vh', creatorId: HOST, ownerId: HOST, maxParticipants: 10 }),
      [`users/${A()}`]: { name: 'Anna', birthDate: '1990-03-07T00:00:00.000' },
      [`users/${A()}/invitations/vh_${A()}`]: { vimboId: 'vh', inviterId: HOST, status: 'pending' },
    }),
    // The real id is `vh_` followed by `a`'s uid, and the absent one keeps the `vh_` beginning, so
    // both have the form of an invitation to this vimbo and only the stored document tells them
    // apart.
    data: () => ({ action: 'accept_invite', vimboId: 'vh', source: 'attack', invitationId: `vh_${A()}` }),
    missing: () => ({ action: 'accept_invite', vimboId: 'vh', source: 'attack', invitationId: 'vh_ghost' }),
  },
  // Only the organiser reserves a seat with an invitation: anyone else learns nothing of the vimbo or its seats.
  {
    label: 'mutateVimboParticipant inviting into one seat',
    name: 'mutateVimboParticipant',
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      [`users/${GUEST}`]: { name: 'Gina', birthDate: '1990-03-07T00:00:00.000' },
    }),
    // Slot and placeholder belong together: `placeholder_va_2` goes with slot 2. The comparison
    // call renames the placeholder along with the vimbo, so it is refused over the vimbo and not
    // over a mismatched seat.
    data: () => ({
      action: 'create_invite',
      vimboId: 'va',
      source: 'attack',
      targetUserId: GUEST,
      placeholderId: 'placeholder_va_2',
      slotNumber: 2,
    }),
    missing: () => ({
      action: 'create_invite',
      vimboId: 'ghost',
      source: 'attack',
      targetUserId: GUEST,
      placeholderId: 'placeholder_ghost_2',
      slotNumber: 2,
    }),
  },
  // The organiser seats a waiting person: on a public vimbo, who waits must tell a stranger nothing.
  {
    label: 'mutateVimboParticipant promoting from the waitlist',
    name: 'mutateVimboParticipant',
    seed: () => ({
      'vimbos/vp': ownVimbo('vp', PUBLIC),
      [`users/${GUEST}`]: { name: 'Gina', birthDate: '1990-03-07T00:00:00.000' },
      [`vimbos/vp/waitlist/${GUEST}`]: { userId: GUEST, vimboId: 'vp', status: 'waiting', position: 1 },
    }),
    data: () => ({ action: 'promote_waitlist', vimboId: 'vp', source: 'attack', targetUserId: GUEST }),
    // Only the person changes here. The vimbo and its waitlist are real in both calls, so the pair
    // shows whether the answer gives away who is waiting.
    missing: () => ({ action: 'promote_waitlist', vimboId: 'vp', source: 'attack', targetUserId: 'ghost' }),
  },
  // A course `a` teaches: deciding on a request, and who asked, must tell anyone else nothing.
  ...(['approve_masterclass_enrollment', 'reject_masterclass_enrollment'] as const).map((action) => ({
    label: `mutateVimboParticipant deciding a masterclass request (${action})`,
    name: 'mutateVimboParticipant',
    // The request is seeded as pending, the state in which it can still be decided. Approving and
    // rejecting each have a row of their own but share this seed, which is written again before
    // each caller.
    seed: () => ({
      [`masterclasses/${courseIdOf(A())}`]: publishedCourse(courseIdOf(A()), A()),
      [`masterclass_enrollments/${courseIdOf(A())}/participants/${GUEST}`]: enrollmentDoc(
        courseIdOf(A()),
        GUEST,
        'pending',
      ),
    }),
    data: () => ({ action, vimboId: courseIdOf(A()), source: 'attack', targetUserId: GUEST }),
    missing: () => ({ action, vimboId: 'mc_ghost_1', source: 'attack', targetUserId: GUEST }),
  })),
  {
    label: 'makeVimboFree on a vimbo id',
    name: 'makeVimboFree',
    seed: () => ({ 'vimbos/va': ownVimbo('va', { isFree: false, fixedCost: 12 }) }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'cancelVimboWithQuotaLifecycle on a vimbo id',
    name: 'cancelVimboWithQuotaLifecycle',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'resolveVimboChatRoom on a vimbo id',
    name: 'resolveVimboChatRoom',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  // The room of an expense `a` paid and shares alone, and of a reimbursement `a` made: nobody else learns they exist.
  {
    label: 'openRecordChatRoom on an expense id',
    name: 'openRecordChatRoom',
    // One share of 1000 cents, owed by the payer alone, leaves no second person with a claim to
    // the room, so any caller other than `a` is an outsider to the expense.
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      'expenses_advanced/ea': {
        vimboId: 'va',
        paidById: A(),
        splits: [{ userId: A(), amountCents: 1000, status: 'pending' }],
      },
    }),
    data: () => ({ kind: 'expense', recordId: 'ea' }),
    missing: () => ({ kind: 'expense', recordId: 'ghost' }),
  },
  {
    label: 'openRecordChatRoom on a reimbursement id',
    name: 'openRecordChatRoom',
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      'transactions/ta': { vimboId: 'va', payerId: A(), payeeId: HOST, amount: 10, isSettled: false },
    }),
    data: () => ({ kind: 'transfer', recordId: 'ta' }),
    missing: () => ({ kind: 'transfer', recordId: 'ghost' }),
  },
  {
    label: 'getVimboParticipantsDietary on a vimbo id',
    name: 'getVimboParticipantsDietary',
    // The user document carries an allergy so that the answer has something private to hold back.
    // It is written after the runner's reset of the same document and so takes the place of the
    // plain account.
    seed: () => ({ 'vimbos/va': ownVimbo('va'), [`users/${A()}`]: { name: 'Anna', allergies: ['noci'] } }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'getVimboParticipantGenders on a vimbo id',
    name: 'getVimboParticipantGenders',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), [`users/${A()}`]: { name: 'Anna', gender: 'female' } }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'getVimboParticipantNames on a vimbo id',
    name: 'getVimboParticipantNames',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), [`users/${A()}`]: { name: 'Anna', surname: 'Rossi' } }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'getVimboParticipantDetails on a vimbo id',
    name: 'getVimboParticipantDetails',
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      [`users/${A()}`]: { name: 'Anna', email: 'anna@example.test', birthDate: '1990-03-07' },
    }),
    data: () => ({ vimboId: 'va' }),
    missing: () => ({ vimboId: 'ghost' }),
  },
  {
    label: 'analyzeGroupChemistry on a vimbo id',
    name: 'analyzeGroupChemistry',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), [`users/${A()}`]: { name: 'Anna' } }),
    data: () => ({ vimboId: 'va', userIds: [A()] }),
    // `a`'s uid is sent in both calls; the vimbo id alone decides which of the two the caller is
    // asking about.
    missing: () => ({ vimboId: 'ghost', userIds: [A()] }),
  },
  // Settlement calls on `a`'s shares: `a` is the debtor of the host's dinner and the creditor of their own.
  {
    label: 'getExpenseSettlementStatus on an expense id',
    name: 'getExpenseSettlementStatus',
    // `hostedVimbo()` returns a map of documents, hence the spread, and the expense is added
    // beside them. Here `a` is the debtor and names their own uid as such.
    seed: () => ({ ...hostedVimbo(), 'expenses_advanced/eh': hostExpense() }),
    data: () => ({ expenseId: 'eh', debtorUid: A() }),
    missing: () => ({ expenseId: 'ghost', debtorUid: A() }),
  },
  {
    label: 'declareExternalExpenseSettlement on an expense id',
    name: 'declareExternalExpenseSettlement',
    seed: () => ({ ...hostedVimbo(), 'expenses_advanced/eh': hostExpense() }),
    data: () => ({ expenseId: 'eh', externalMethod: 'cash' }),
    missing: () => ({ expenseId: 'ghost', externalMethod: 'cash' }),
  },
  {
    label: 'withdrawExternalExpenseSettlement on an expense id',
    name: 'withdrawExternalExpenseSettlement',
    seed: () => ({ ...hostedVimbo(), 'expenses_advanced/eh': hostExpense(), ...hostDeclaration() }),
    // The declaration id and revision are the same in both calls, so the expense id is the only
    // thing that can tell them apart. The seed above includes the declaration this call takes
    // back.
    data: () => ({ expenseId: 'eh', declarationId: 'd'.repeat(64), revision: 1 }),
    missing: () => ({ expenseId: 'ghost', declarationId: 'd'.repeat(64), revision: 1 }),
  },
  ...(['confirmExternalExpenseSettlement', 'rejectExternalExpenseSettlement'] as const).map((name) => ({
    label: `${name} on an expense id`,
    name,
    // Now `a` is the creditor: the host owes 500 cents and has declared them paid. The
    // settlement's document id joins the expense and the debtor, `es_` and the host's uid,
    // matching the `expenseId` and `debtorUid` sent below.
    seed: () => ({
      'vimbos/va': ownVimbo('va', withHost()),
      'expenses_advanced/es': sharedExpense(),
      [`expense_settlements/es_${HOST}`]: declaredSettlement({
        expenseId: 'es',
        debtorUid: HOST,
        creditorUid: A(),
        vimboId: 'va',
        amountCents: 500,
      }),
    }),
    data: () => ({ expenseId: 'es', debtorUid: HOST, declarationId: 'd'.repeat(64), revision: 1 }),
    missing: () => ({ expenseId: 'ghost', debtorUid: HOST, declarationId: 'd'.repeat(64), revision: 1 }),
  })),
  {
    label: 'publishRide on a vimbo id',
    name: 'publishRide',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    // The offer is built relative to the current time in both calls, so it does not go stale
    // between runs.
    data: () => rideOffer('va', Date.now()),
    missing: () => rideOffer('ghost', Date.now()),
  },
  {
    label: 'bookRideSeat on a vimbo id',
    name: 'bookRideSeat',
    // Driven by the guest: `a` blocks the host, and a seat in a blocked person's car is refused as "blocked".
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'vimbos/va/rides/r1': storedRide('r1', 'va', GUEST) }),
    data: () => ({ vimboId: 'va', rideId: 'r1', bookingId: 'attack-booking-1', seats: 1 }),
    missing: () => ({ vimboId: 'ghost', rideId: 'r1', bookingId: 'attack-booking-1', seats: 1 }),
  },
  // On a public vimbo everyone sees the vimbo: its ride ids must tell a stranger nothing.
  {
    label: 'bookRideSeat on a ride id',
    name: 'bookRideSeat',
    seed: () => ({ 'vimbos/vp': ownVimbo('vp', PUBLIC), 'vimbos/vp/rides/r1': storedRide('r1', 'vp', GUEST) }),
    data: () => ({ vimboId: 'vp', rideId: 'r1', bookingId: 'attack-booking-2', seats: 1 }),
    missing: () => ({ vimboId: 'vp', rideId: 'ghost', bookingId: 'attack-booking-2', seats: 1 }),
  },
  // Only the driver reprices a ride; on a public vimbo an outsider learns nothing of its ride ids.
  ...(['va', 'vp'] as const).map((vimboId) => ({
    label: `updateRidePrice on a ride id of ${vimboId === 'vp' ? 'a public' : 'a private'} vimbo`,
    name: 'updateRidePrice',
    // The ride is `a`'s in both variants; only the vimbo's visibility differs. A chat message
    // showing the ride is seeded with it, since the price also appears there. The row varies the
    // ride id, so even in the private vimbo the vimbo itself is real in both calls.
    seed: () => ({
      [`vimbos/${vimboId}`]: vimboId === 'vp' ? ownVimbo(vimboId, PUBLIC) : ownVimbo(vimboId),
      [`vimbos/${vimboId}/rides/r1`]: storedRide('r1', vimboId, A()),
      [`chat_rooms/vimbo_${vimboId}/messages/m_r1`]: {
        id: 'm_r1',
        authorId: A(),
        type: 'ride',
        contentV2: { kind: 'ride', rideId: 'r1', pricePerSeat: 0 },
      },
    }),
    data: () => ({ vimboId, rideId: 'r1', price: 0 }),
    missing: () => ({ vimboId, rideId: 'ghost', price: 0 }),
  })),
  // Transfer functions answer an offer of a vimbo the caller is not in exactly like an offer that does not exist.
  {
    label: 'publishTransferOffer on a vimbo id',
    name: 'publishTransferOffer',
    seed: () => ({ 'vimbos/va': ownVimbo('va') }),
    data: () => transferOfferInput('va'),
    missing: () => transferOfferInput('ghost'),
  },
  {
    label: 'bookTransferSeat on a transfer id',
    name: 'bookTransferSeat',
    // The vimbo is `a`'s, but the host offers the transfer, because `a` is to book a seat and not
    // to publish one.
    seed: () => ({
      'vimbos/vp': ownVimbo('vp', PUBLIC),
      'transfer_offers/t1': storedTransferOffer('t1', 'vp', HOST),
    }),
    data: () => ({ transferId: 't1' }),
    missing: () => ({ transferId: 'ghost' }),
  },
  {
    label: 'updateTransferOfferStatus on a transfer id',
    name: 'updateTransferOfferStatus',
    // Here `a` made the offer, as the call changes its status, something a passenger's role would
    // not cover.
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'transfer_offers/t2': storedTransferOffer('t2', 'va', A()) }),
    data: () => ({ transferId: 't2', status: 'cancelled' }),
    missing: () => ({ transferId: 'ghost', status: 'cancelled' }),
  },
  // Chat functions answer a room the caller is not in exactly like a room that does not exist.
  {
    label: 'createChatPoll on a room id',
    name: 'createChatPoll',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    data: () => ({ chatRoomId: 'vimbo_va', question: 'Dove?', options: ['Mare', 'Lago'] }),
    missing: () => ({ chatRoomId: 'vimbo_ghost', question: 'Dove?', options: ['Mare', 'Lago'] }),
  },
  ...(['castChatPollVote', 'closeChatPoll'] as const).map((name) => ({
    label: `${name} on a room and message id`,
    name,
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      'chat_rooms/vimbo_va': ownRoom(),
      'chat_rooms/vimbo_va/messages/poll1': storedPollMessage('poll1', A(), 'vimbo_va'),
    }),
    // Voting and closing share this body, so the closing call carries an option as well.
    data: () => ({ chatRoomId: 'vimbo_va', messageId: 'poll1', optionIds: ['opt_1'] }),
    missing: () => ({ chatRoomId: 'vimbo_ghost', messageId: 'poll1', optionIds: ['opt_1'] }),
  })),
  // The live push-to-talk channel of `a`'s vimbo room, with `a`'s panel open and, for the turn's calls, on air.
  ...(
    [
      ['joinChatLiveAudio', false],
      ['heartbeatChatLiveAudio', false],
      ['acquireChatLiveAudioTurn', false],
      ['confirmChatLiveAudioTurn', true],
      ['renewChatLiveAudioTurn', true],
      // These two ask nothing of the room (a removed member still gives back), so they change only one's own lease.
      ['leaveChatLiveAudio', false],
      ['releaseChatLiveAudioTurn', true],
    ] as const
  ).map(([name, withTurn]) => ({
    label: `${name} on a room id`,
    name,
    // The leases live in one document below the room. It is rewritten before each caller, so a
    // lease that another caller released or renewed does not carry over.
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      'chat_rooms/vimbo_va': ownRoom(),
      'chat_rooms/vimbo_va/live_audio_leases/state': liveAudioLeases(withTurn),
    }),
    // Calls that concern a turn send its id; the others leave the key out entirely. The same
    // switch decides whether the seed has a turn, so the request and the stored state agree.
    data: () => ({ chatRoomId: 'vimbo_va', sessionId: LIVE_SESSION, ...(withTurn ? { turnId: LIVE_TURN } : {}) }),
    missing: () => ({ chatRoomId: 'vimbo_ghost', sessionId: LIVE_SESSION, ...(withTurn ? { turnId: LIVE_TURN } : {}) }),
  })),
  {
    label: 'markWhisperViewed on a room and message id',
    name: 'markWhisperViewed',
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      'chat_rooms/vimbo_va': ownRoom(),
      'chat_rooms/vimbo_va/messages/w1': storedMessage('w1', A(), {
        chatRoomId: 'vimbo_va',
        metadata: { isWhisper: true, whisperDuration: 'long' },
      }),
    }),
    data: () => ({ chatRoomId: 'vimbo_va', messageId: 'w1' }),
    missing: () => ({ chatRoomId: 'vimbo_ghost', messageId: 'w1' }),
  },
  {
    label: 'scheduleChatMessage on a room id',
    name: 'scheduleChatMessage',
    seed: () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    data: () => ({ scheduleId: 'sx', roomId: 'vimbo_va', text: 'Ciao', scheduledAtUtc: inAMonth() }),
    missing: () => ({ scheduleId: 'sx', roomId: 'vimbo_ghost', text: 'Ciao', scheduledAtUtc: inAMonth() }),
  },
  {
    label: 'cancelScheduledChatMessage on a schedule id',
    name: 'cancelScheduledChatMessage',
    // Only the schedule itself is seeded, with `a` as its owner and still waiting to be sent; the
    // call names no room, just the schedule id.
    seed: () => ({
      'scheduled_chat_messages/sa': { scheduleId: 'sa', roomId: 'vimbo_va', ownerUid: A(), state: 'scheduled' },
    }),
    data: () => ({ scheduleId: 'sa' }),
    missing: () => ({ scheduleId: 'ghost' }),
  },
  {
    label: 'getDmContactPhone on a direct room id',
    name: 'getDmContactPhone',
    // Not the host: `a` blocks the host in the blocks row.
    seed: () => ({
      'chat_rooms/dm_a_partner': { type: 'direct', participantIds: [A(), PARTNER] },
      [`users/${PARTNER}`]: {
        firstName: 'Ugo',
        phoneNumber: '+393330000000',
        privacyMatrix: { phoneVisibility: 'public' },
      },
    }),
    data: () => ({ chatRoomId: 'dm_a_partner', targetUserId: PARTNER }),
    missing: () => ({ chatRoomId: 'dm_ghost', targetUserId: PARTNER }),
  },
  {
    label: 'getDmExpenseBalance on a direct partner id',
    name: 'getDmExpenseBalance',
    // The room id is worked out by the server's own `directRoomId`, because the request names only
    // the other person and the function has to find the room from the two uids.
    seed: () => ({
      [`chat_rooms/${directRoomId(A(), PARTNER)}`]: { type: 'direct', participantIds: [A(), PARTNER] },
    }),
    data: () => ({ otherUserId: PARTNER }),
    missing: () => ({ otherUserId: 'ghost_partner' }),
  },
  {
    label: 'recoverPendingVimboInviteIntent on a draft id',
    name: 'recoverPendingVimboInviteIntent',
    seed: () => ({
      'vimbos/va': ownVimbo('va'),
      [`users/${GUEST}`]: { name: 'Gina' },
      [`vimbo_drafts/${A()}/drafts/d1`]: stalledInviteDraft('va', [GUEST]),
    }),
    data: () => ({ draftId: 'd1', vimboId: 'va' }),
    // The vimbo stays real, and only the draft changes. Drafts are stored under their owner's uid,
    // so for another caller even `d1` names nothing of theirs.
    missing: () => ({ draftId: 'ghost', vimboId: 'va' }),
  },
  // A person's contact lists are theirs alone: their rooms open to nobody else, as for a list that does not exist.
  {
    label: 'getOrCreateSocialGroupChatRoom on a group id',
    name: 'getOrCreateSocialGroupChatRoom',
    seed: (): Record<string, DocumentData> => ({
      [`users/${PARTNER}`]: { firstName: 'Ugo' },
      [`users/${A()}/social_groups/g1`]: { ownerId: A(), name: 'Sub', memberIds: [PARTNER], isDefault: false },
    }),
    data: () => ({ groupId: 'g1', groupName: 'Sub', memberIds: [], ownerId: A() }),
    missing: () => ({ groupId: 'ghost', groupName: 'Sub', memberIds: [], ownerId: A() }),
  },
  {
    label: 'getOrCreateSocialCategoryChatRoom on a category',
    name: 'getOrCreateSocialCategoryChatRoom',
    seed: (): Record<string, DocumentData> => ({
      [`users/${PARTNER}`]: { firstName: 'Ugo' },
      [`users/${A()}/social_categories/family`]: { category: 'family', memberIds: [PARTNER] },
    }),
    data: () => ({ ownerId: A(), categoryId: 'family', categoryName: 'Family' }),
    // The owner is varied and not the category: `family` is sent in both calls, and the list is
    // addressed by owner and category together.
    missing: () => ({ ownerId: 'ghost_owner', categoryId: 'family', categoryName: 'Family' }),
  },
  // Only someone in a group room administers it: to anyone else the room does not exist.
  {
    label: 'administerChatRoom on a group room id',
    name: 'administerChatRoom',
    seed: (): Record<string, DocumentData> => ({
      [`users/${PARTNER}`]: { firstName: 'Ugo' },
      // Open to anyone's messages, so `a` may seat them.
      [`users/${PARTNER}/settings/social_privacy`]: { directMessagePrivacy: 'everyone' },
      'chat_rooms/custom_a_1': { type: 'group', createdBy: A(), participantIds: [A()], adminIds: [A()] },
    }),
    data: () => ({ roomId: 'custom_a_1', userId: PARTNER, action: 'add' }),
    missing: () => ({ roomId: 'custom_ghost', userId: PARTNER, action: 'add' }),
  },
  // A room's name and rules are changed only from inside it: to anyone else the room does not exist.
  {
    label: 'updateChatRoomInfo on a group room id',
    name: 'updateChatRoomInfo',
    seed: (): Record<string, DocumentData> => ({
      'chat_rooms/custom_a_2': { type: 'group', createdBy: A(), participantIds: [A()], adminIds: [A()] },
    }),
    data: () => ({ roomId: 'custom_a_2', name: 'Gita', settings: { entryMode: 'approval' } }),
    missing: () => ({ roomId: 'custom_ghost', name: 'Gita' }),
  },
  // A follow request is answered by its receiver and withdrawn by its sender; to anyone else it does not exist.
  {
    label: 'answerFollowRequest on a request id',
    name: 'answerFollowRequest',
    // A follow request is stored under its receiver with the sender's uid as its id. That is why
    // `HOST` is both the last path segment here and the `requestId` in the answer below.
    seed: (): Record<string, DocumentData> => ({
      // The sender has an account: a request of someone gone answers as a missing one.
      [`users/${HOST}`]: { name: 'Host' },
      [`users/${A()}/follow_requests/${HOST}`]: {
        id: HOST,
        senderId: HOST,
        receiverId: A(),
        status: 'pending',
        message: null,
        createdAt: now(),
        respondedAt: null,
      },
    }),
    data: () => ({ requestId: HOST, answer: 'reject' }),
    missing: () => ({ requestId: 'ghost', answer: 'reject' }),
  },
  {
    label: 'cancelFollowRequest on a request id',
    name: 'cancelFollowRequest',
    // The mirror image of the row above: the document sits under the host, who received the
    // request, and its id is `a`, who sent it. The call therefore has to name both people.
    seed: () => ({
      [`users/${HOST}/follow_requests/${A()}`]: {
        id: A(),
        senderId: A(),
        receiverId: HOST,
        status: 'pending',
        message: null,
        createdAt: now(),
        respondedAt: null,
      },
    }),
    data: () => ({ targetUserId: HOST, requestId: A() }),
    missing: () => ({ targetUserId: HOST, requestId: 'ghost' }),
  },
];

// For each row, the expectation for a signed-in outsider is not written down but measured: the
// same caller asks about an absent id, and the two answers must agree in status and body. A
// refusal worded differently for a real id would therefore fail, even if it gave no data away.
describe.each(FUNCTIONS_TAKING_IDS)('the function $label', (row) => {
  it('answers its owner, and everyone else exactly as for an id that does not exist', async () => {
    const got: Record<string, unknown> = {};
    const want: Record<string, unknown> = {};
    // The owner goes last: what their call changes is put back before each caller, but not what it sends.
    for (const caller of [...CALLER_NAMES.filter((name) => name !== 'a'), 'a' as const]) {
      const who = kit.callers[caller];
      // Comes before the row's seed for the same reason as in `attempt`: a row that writes `a`'s
      // user document must not have it overwritten by the plain account.
      await kit.seed({ [`users/${kit.ownerUid}`]: {} });
      await kit.seed(row.seed());
      const answer = await kit.call(who, row.name, row.data());
      // For the owner only the status is kept, since the body differs from function to function.
      // For the others the whole answer is kept, because a difference in the message alone would
      // already reveal that the id exists.
      got[caller] = caller === 'a' ? answer.status : answer;
      if (caller === 'a') {
        want[caller] = 200;
      } else if (caller === 'noToken' || caller === 'signedOut') {
        // Without a valid session the answer is fixed: 401 with some error in the body.
        // `expect.anything()` accepts any value but null and undefined, so the wording is free
        // while the error has to be there.
        want[caller] = { status: 401, body: expect.objectContaining({ error: expect.anything() }) };
      } else {
        // The first call may have changed something, so the same starting state is restored before
        // the comparison call. Otherwise the two answers might differ because of what happened in
        // between and not because of the id.
        await kit.seed(row.seed());
        want[caller] = await kit.call(who, row.name, row.missing());
      }
    }
    expect(got).toEqual(want);
  });
});

describe('the function openDirectConversation', () => {
  it("opens a room with `a` for signed-in callers, and only the server writes `a`'s records", async () => {
    // Opens `a` to messages from everyone, so a refusal in this test comes from the caller's
    // session and not from `a`'s privacy.
    await kit.seed({ [`users/${A()}/settings/social_privacy`]: { userId: A(), directMessagePrivacy: 'everyone' } });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'openDirectConversation', { otherUserId: A() });
      got[caller] = answer.status === 200 ? (answer.body as { result: { kind: string } }).result.kind : answer.status;
    }
    // `a` gets 400 because the call asks for a conversation with oneself. The anonymous account is
    // answered like a caller with no token at all.
    expect(got).toEqual({ a: 400, b: 'room', anonymous: 401, noToken: 401, signedOut: 401 });
    // `b` now shares a room with `a`, yet still cannot write `a`'s participant document in it.
    const rooms = await kit.documents(kit.callers.b, 'query', {
      query: { parent: '', collectionId: 'chat_rooms', allDescendants: false, orderBy: [], limitType: 'first' },
    });
    // The query is unfiltered, so the room is picked by its path: a direct room whose id contains
    // `a`'s uid. That id then forms the participant path written below.
    const direct = (rooms.body as { documents: Array<{ path: string }> }).documents
      .map((doc) => doc.path)
      .find((path) => path.startsWith('chat_rooms/dm_') && path.includes(A()));
    // Must hold before the write. With no room found, the path would begin with the text
    // `undefined`, and its refusal would say nothing about `a`'s record.
    expect(direct).toBeDefined();
    const answer = await kit.write(kit.callers.b, {
      kind: 'set',
      path: `${direct}/participants/${A()}`,
      data: { notificationLevel: 'none' },
      merge: true,
    });
    expect(outcomeOf(answer)).toBe('refused');
  });
});

describe('the function createManualGroupChatRoom', () => {
  it('makes each signed-in caller a room of their own with `a`, which nobody outside it reads', async () => {
    // `a` takes messages from anyone here; who `a` does not take them from is played by its own suite.
    await kit.seed({ [`users/${A()}/settings/social_privacy`]: { directMessagePrivacy: 'everyone' } });
    const got: Record<string, unknown> = {};
    // Holds only the rooms that were really made, keyed by caller, so their number can be checked
    // apart from the statuses.
    const rooms: Record<string, string> = {};
    // `a` is left out because `a` is the member the others try to bring in.
    for (const caller of CALLER_NAMES.filter((name) => name !== 'a')) {
      const answer = await kit.call(kit.callers[caller], 'createManualGroupChatRoom', {
        groupId: 'custom_1700000000000',
        groupName: 'Gita',
        memberIds: [A()],
      });
      got[caller] = answer.status;
      // Each step is optional because a refused call has an error in its body and no result.
      const roomId = (answer.body as { result?: { roomId?: string } }).result?.roomId;
      if (roomId !== undefined) rooms[caller] = roomId;
    }
    expect(got).toEqual({ b: 200, anonymous: 401, noToken: 401, signedOut: 401 });
    // All callers sent the same group id, but only `b` succeeded, so exactly one room id is on
    // record.
    expect(new Set(Object.values(rooms)).size).toBe(1);
    // `b`'s room is `b`'s and `a`'s: the anonymous caller neither reads it nor is let in by asking for it.
    const read = await kit.documents(kit.callers.anonymous, 'get', { paths: [`chat_rooms/${rooms.b}`] });
    // Any answer other than 200 will do, since the point is that the room's content is not handed
    // over, not how the refusal is phrased.
    expect(read.status).not.toBe(200);
  });
});

// ------------------------------------------------------------------------------- profiles as others see them

describe('the profile view functions', () => {
  // Written into the profile and then searched for in the answers, so both must be the same text.
  const PHONE = '+393337770000';
  it("give each caller only what `a`'s levels open to them, and `a`'s friends-only phone to nobody else", async () => {
    await kit.seed({
      [`users/${A()}`]: {
        name: 'Anna',
        username: 'anna_attack',
        phone: PHONE,
        privacyMatrix: { phoneVisibility: 'friends' },
      },
    });
    const views: Record<string, unknown> = {};
    const counters: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const view = await kit.call(kit.callers[caller], 'getPublicProfileView', { targetUserId: A() });
      const result = (view.body as { result?: { relation: string; profile: { phone?: string } } }).result;
      // The view is reduced to the relation and the phone, with an absent phone turned into null
      // so that it can be written in the expectation.
      views[caller] = view.status === 200 ? [result?.relation, result?.profile.phone ?? null] : view.status;
      // Searches the entire answer as text and not just the phone field, so the number would also
      // be caught in a differently named field or inside an error message.
      if (caller !== 'a') expect(JSON.stringify(view.body)).not.toContain(PHONE);
      const stats = await kit.call(kit.callers[caller], 'getPublicProfileStats', { targetUserId: A() });
      counters[caller] = stats.status;
    }
    // No token and an ended session differ here: the first is served the anonymous view, while the
    // second is refused with 401, even though the same person could see the profile by sending no
    // token.
    expect(views).toEqual({
      a: ['self', PHONE],
      // `b` has a user document, and the account facts the server keeps there say its e-mail is verified.
      b: ['verifiedUser', null],
      anonymous: ['anonymous', null],
      noToken: ['anonymous', null],
      signedOut: 401,
    });
    expect(counters).toEqual({ a: 200, b: 200, anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it("answer each caller's own affinity with `a` and nobody's through another's eyes", async () => {
    await kit.seed({ [`users/${A()}`]: { name: 'Anna', interests: ['travel'] } });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      // Callers without an account have no uid to send, so they name a made-up one. They are
      // expected to be refused before it could matter.
      const own = kit.callers[caller].uid ?? 'nobody';
      const mine = await kit.call(kit.callers[caller], 'calculateUserAffinity', { viewerId: own, targetUserId: A() });
      // The same function with `a` named as the viewer. `b` gets 200 for their own affinity and
      // 403 for this one, which shows that the viewer in the request is checked against the
      // session.
      const borrowed = await kit.call(kit.callers[caller], 'calculateUserAffinity', {
        viewerId: A(),
        targetUserId: A(),
      });
      got[caller] = [mine.status, borrowed.status];
    }
    expect(got).toEqual({
      a: [200, 200],
      b: [200, 403],
      anonymous: [401, 401],
      noToken: [401, 401],
      signedOut: [401, 401],
    });
  });
});

// ----------------------------------------------------------------------------------------- people search

describe('the function searchUsers', () => {
  it('finds a person open to everyone for anyone signed in, and never across a block', async () => {
    const name = 'Zelinda Quarta';
    // Gives a word for a successful search and the bare status for a refused one, so the two
    // cannot be mixed up when the results are compared.
    const findsA = async (caller: CallerName) => {
      const answer = await kit.call(kit.callers[caller], 'searchUsers', {
        query: 'zelinda',
        privacyFilter: 'all',
        limit: 20,
      });
      if (answer.status !== 200) return answer.status;
      const users = (answer.body as { result: { users: Array<{ id: string }> } }).result.users;
      return users.some((user) => user.id === A()) ? 'found' : 'not found';
    };
    const shownName = { privacyMatrix: { fullNameVisibility: 'public' } };
    // The name is made public as well as the search setting. Both are needed for the search by
    // first name to say something about the block and the setting tested afterwards.
    await kit.seed({ [`users/${A()}`]: { name, searchPrivacy: 'everyone', ...shownName } });
    const open: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) open[caller] = await findsA(caller);
    // `a` is not among their own results, so 'not found' for `a` is the right answer here and does
    // not mean that the search failed.
    expect(open).toEqual({ a: 'not found', b: 'found', anonymous: 401, noToken: 401, signedOut: 401 });

    const b = kit.callers.b.uid as string;
    await kit.seed({ [`users/${A()}/blocked_users/${b}`]: { blockedUserId: b, blockType: 'block' } });
    expect(await findsA('b')).toBe('not found');
    // The block goes before the next check. If it stayed, the 'not found' expected there would be
    // explained by the block, and the setting 'nobody' would go untested.
    await kit.remove([`users/${A()}/blocked_users/${b}`]);
    await kit.seed({ [`users/${A()}`]: { name, searchPrivacy: 'nobody', ...shownName } });
    expect(await findsA('b')).toBe('not found');
  });
});

describe('the function getMutualFriendsCount', () => {
  it('answers only a count to anyone signed in, for no one signed out', async () => {
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const one = await kit.call(kit.callers[caller], 'getMutualFriendsCount', { targetUserId: A() });
      // The same uid twice: the answer is keyed by uid, so the duplicates fold into one entry, as
      // the expected `{ counts: { [A()]: 0 } }` shows.
      const page = await kit.call(kit.callers[caller], 'getMutualFriendsCount', { targetUserIds: [A(), A()] });
      const result = (answer: typeof one) =>
        answer.status === 200 ? (answer.body as { result: unknown }).result : answer.status;
      got[caller] = [result(one), result(page)];
    }
    const zero = [{ count: 0 }, { counts: { [A()]: 0 } }];
    expect(got).toEqual({ a: zero, b: zero, anonymous: [401, 401], noToken: [401, 401], signedOut: [401, 401] });
  });
});

describe('people lists beside hostile documents', () => {
  it('refuse a giant field from its owner, and keep answering every caller past giants seeded by the server', async () => {
    // One million characters in a single field. The same text is used for the write that must be
    // refused and for the documents the server seeds itself.
    const notes = 'x'.repeat(1_000_000);
    expect(
      outcomeOf(
        await kit.write(kit.callers.a, {
          kind: 'set',
          path: `users/${A()}`,
          data: { medicalNotes: notes },
          merge: true,
        }),
      ),
    ).toBe('refused');
    // Documents written before the bound: together past what one read may decode.
    const giants = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [
        `users/giant_${i}`,
        { name: `Zelindo${i}`, searchPrivacy: 'everyone', medicalNotes: notes },
      ]),
    );
    // Twenty documents of a million characters each come to some twenty million. Their names run
    // from `Zelindo0` to `Zelindo19`, close to the searched `zelinda`, so they lie near `a`'s
    // entry while `a` is the one who must still be found.
    await kit.seed({
      ...giants,
      [`users/${A()}`]: { name: 'Zelinda', searchPrivacy: 'everyone', privacyMatrix: { fullNameVisibility: 'public' } },
    });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const search = await kit.call(kit.callers[caller], 'searchUsers', { query: 'zelinda', limit: 20 });
      const recent = await kit.call(kit.callers[caller], 'getConnectionsHubPeople', { mode: 'recent', limit: 20 });
      const pymk = await kit.call(kit.callers[caller], 'getPymkSuggestions', { limit: 20 });
      const found = (search.body as { result?: { users: Array<{ id: string }> } }).result?.users.some(
        (user) => user.id === A(),
      );
      // The search contributes whether `a` was found, the other two lists just their status: for
      // them it is enough that they still answer.
      got[caller] = [search.status === 200 ? found : search.status, recent.status, pymk.status];
    }
    expect(got).toEqual({
      a: [false, 200, 200],
      b: [true, 200, 200],
      anonymous: [401, 401, 401],
      noToken: [401, 401, 401],
      signedOut: [401, 401, 401],
    });
    // These documents would stay in the shared store and weigh on each later people search, so
    // they are taken out as soon as the answers are compared.
    await kit.remove(Object.keys(giants));
  });
});

describe('the function getRidePaymentAvailability', () => {
  it('answers the payments switch to anyone signed in, refuses the rest, and takes no input', async () => {
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'getRidePaymentAvailability', {});
      answers[caller] = answer.status === 200 ? (answer.body as { result: unknown }).result : answer.status;
    }
    const off = { enabled: false };
    expect(answers).toEqual({ a: off, b: off, anonymous: 401, noToken: 401, signedOut: 401 });
    // Even a field named like the one in the answer is rejected, so a caller cannot send the
    // switch along and have it taken over or silently ignored.
    expect((await kit.call(kit.callers.a, 'getRidePaymentAvailability', { enabled: true })).status).toBe(400);
  });
});

describe('the function listMyOperationalVimboIds', () => {
  it("lists `a`'s private vimbo to `a` only, refuses the rest, and takes no input", async () => {
    await kit.seed({ 'vimbos/va': ownVimbo('va') });
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'listMyOperationalVimboIds', {});
      answers[caller] =
        answer.status === 200
          ? (answer.body as { result: { vimboIds: string[] } }).result.vimboIds.includes('va')
          : answer.status;
    }
    // `b` is answered normally, only without the vimbo; the callers without a full session are
    // refused. The entry is a yes or no because other tests may have left `a` in further vimbos.
    expect(answers).toEqual({ a: true, b: false, anonymous: 401, noToken: 401, signedOut: 401 });
    // A uid in the request names nobody: the caller is always the session's.
    expect((await kit.call(kit.callers.b, 'listMyOperationalVimboIds', { uid: A() })).status).toBe(400);
  });
});

describe('the function listMyEnrolledMasterclassIds', () => {
  it("lists the courses where `a`'s own enrolment reads enrolled, to `a` only, and takes no input", async () => {
    // Three distinct courses: the host's, a second one of the host's told apart by its number, and
    // one of the guest's. They stand for an enrolment that counts, one that is still pending and
    // one that only claims to be `a`'s.
    const [taken, asked, forged] = [courseIdOf(HOST), courseIdOf(HOST, 1_700_000_000_001), courseIdOf(GUEST)];
    await kit.seed({
      [`masterclass_enrollments/${taken}/participants/${A()}`]: enrollmentDoc(taken, A(), 'enrolled'),
      [`masterclass_enrollments/${asked}/participants/${A()}`]: enrollmentDoc(asked, A(), 'pending'),
      // Someone else's enrolment that names `a` in its fields, and `a`'s seat in a vimbo: neither is a course of a's.
      [`masterclass_enrollments/${forged}/participants/${GUEST}`]: enrollmentDoc(forged, A(), 'enrolled'),
      [`vimbos/va/participants/${A()}`]: { userId: A(), status: 'enrolled' },
    });
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'listMyEnrolledMasterclassIds', {});
      answers[caller] =
        answer.status === 200
          ? (answer.body as { result: { masterclassIds: string[] } }).result.masterclassIds
          : answer.status;
    }
    // An exact list, unlike the vimbo test above, so each seeded decoy would show. The pending
    // course drops out by its status. The forged one drops out because its document sits under the
    // guest, although its fields name `a`.
    expect(answers).toEqual({ a: [taken], b: [], anonymous: 401, noToken: 401, signedOut: 401 });
    // A uid in the request names nobody: the caller is always the session's.
    expect((await kit.call(kit.callers.b, 'listMyEnrolledMasterclassIds', { uid: A() })).status).toBe(400);
  });
});

describe('the function completeMasterclassCertification', () => {
  // Has a number of its own, so it is a different course from the default one that the function
  // rows create for `a`.
  const course = () => courseIdOf(A(), 1_700_000_000_777);
  // The guest is enrolled and the host is only pending, which gives one person who can be
  // certified and one who cannot.
  const seed = () =>
    kit.seed({
      [`masterclasses/${course()}`]: publishedCourse(course(), A()),
      [`masterclass_enrollments/${course()}/participants/${GUEST}`]: enrollmentDoc(course(), GUEST, 'enrolled'),
      [`masterclass_enrollments/${course()}/participants/${HOST}`]: enrollmentDoc(course(), HOST, 'pending'),
    });
  const errorOf = (answer: HttpAnswer) => (answer.body as { error?: { status?: string } }).error?.status;

  it("lets only the course's instructor certify its enrolled participants, and writes the list with the status", async () => {
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      // Repeated for each caller because `a`'s successful call changes the course's status, and
      // the check below needs it back at 'published'.
      await seed();
      const answer = await kit.call(kit.callers[caller], 'completeMasterclassCertification', {
        masterclassId: course(),
        certifiedParticipantIds: [GUEST],
      });
      answers[caller] = answer.status === 200 ? (answer.body as { result: unknown }).result : answer.status;
      // Looks into the store directly, since a refused status alone would not show that nothing
      // had been written first. If the course were gone, the value would be undefined and the
      // check would fail too.
      if (caller !== 'a')
        expect(kit.server.documents.store.getDocument(`masterclasses/${course()}`)?.data.status).toBe('published');
    }
    expect(answers).toEqual({ a: { target: 'canonical' }, b: 403, anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it('refuses a participant without a seat, hostile ids and a forged extra field, writing nothing', async () => {
    await seed();
    const call = (data: unknown) => kit.call(kit.callers.a, 'completeMasterclassCertification', data);
    // The guest alone could be certified, but together with the pending host the whole call fails.
    // The later look at the store shows that it did not certify the guest on the way.
    expect(errorOf(await call({ masterclassId: course(), certifiedParticipantIds: [GUEST, HOST] }))).toBe(
      'FAILED_PRECONDITION',
    );
    // In order: a slash that would reach into another path, a dot segment, a blank id, an empty
    // list, and an otherwise valid request that tries to set the status itself.
    for (const data of [
      { masterclassId: 'a/b', certifiedParticipantIds: [GUEST] },
      { masterclassId: course(), certifiedParticipantIds: ['..'] },
      { masterclassId: course(), certifiedParticipantIds: [' '] },
      { masterclassId: course(), certifiedParticipantIds: [] },
      { masterclassId: course(), certifiedParticipantIds: [GUEST], status: 'published' },
    ]) {
      expect(errorOf(await call(data))).toBe('INVALID_ARGUMENT');
    }
    // Checked once after all the rejected calls, which is enough because any one of them that
    // wrote would have left its mark.
    expect(kit.server.documents.store.getDocument(`masterclasses/${course()}`)?.data.status).toBe('published');
    // A course id with no course document answers none: the app then closes an older course kept as a vimbo.
    expect((await call({ masterclassId: 'no_such_course', certifiedParticipantIds: [GUEST] })).body).toEqual({
      result: { target: 'none' },
    });
  });
});

describe('the function concludeMasterclassLesson', () => {
  const course = () => courseIdOf(A(), 1_700_000_000_888);
  const B = () => kit.callers.b.uid as string;
  // A lesson's id is the course id and the lesson number joined by an underscore. The `1` here has
  // to match both the seeded `lessonNumber` and the number sent in the calls.
  const lessonAt = () => `lesson_occurrences/${course()}_1`;
  // The lesson began ten minutes ago and lasts sixty, so it is under way with fifty minutes left.
  // `b` is enrolled on purpose: the refusal of `b` then shows that a seat does not give the right
  // to conclude.
  const seed = () =>
    kit.seed({
      [`masterclasses/${course()}`]: publishedCourse(course(), A()),
      [`masterclass_enrollments/${course()}/participants/${B()}`]: enrollmentDoc(course(), B(), 'enrolled'),
      [lessonAt()]: {
        lessonNumber: 1,
        masterclassId: course(),
        instructorId: A(),
        startDateTime: Timestamp.fromMillis(Date.now() - 600_000),
        durationMinutes: 60,
        status: 'scheduled',
      },
    });
  const errorOf = (answer: HttpAnswer) => (answer.body as { error?: { status?: string } }).error?.status;

  it("lets only the course's instructor conclude a lesson; an enrolled member and strangers change nothing", async () => {
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      await seed();
      const answer = await kit.call(kit.callers[caller], 'concludeMasterclassLesson', {
        masterclassId: course(),
        lessonNumber: 1,
      });
      answers[caller] = answer.status;
      // Read straight from the store after each refused caller, to show that the lesson was left
      // as it was and not just that the answer was an error.
      if (caller !== 'a') expect(kit.server.documents.store.getDocument(lessonAt())?.data.status).toBe('scheduled');
    }
    expect(answers).toEqual({ a: 200, b: 403, anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it("opens the course's room without a vimbo to its instructor and its seats alone", async () => {
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      // The course is seeded with no vimbo of the same id, so the room has to be resolved from the
      // course and its enrolments.
      await seed();
      answers[caller] = (await kit.call(kit.callers[caller], 'resolveVimboChatRoom', { vimboId: course() })).status;
    }
    // `b` holds a seat; a guest and signed-out callers are strangers to the course.
    expect(answers).toEqual({ a: 200, b: 200, anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it('refuses hostile ids, numbers and a forged poll, writing nothing', async () => {
    await seed();
    const call = (data: unknown) => kit.call(kit.callers.a, 'concludeMasterclassLesson', data);
    // A number below one, a fraction, a number sent as text, an overlong id and an unknown field.
    // Each differs from a valid request in one respect, so none can hide behind another's error.
    for (const data of [
      { masterclassId: course(), lessonNumber: 0 },
      { masterclassId: course(), lessonNumber: 1.5 },
      { masterclassId: course(), lessonNumber: '1' },
      { masterclassId: 'x'.repeat(200), lessonNumber: 1 },
      { masterclassId: course(), lessonNumber: 1, question: 'Vieni alla festa?' },
    ]) {
      expect(errorOf(await call(data))).toBe('INVALID_ARGUMENT');
    }
    // Kept out of the loop because the answer is different: this id gets past the check of the
    // input's form and is then refused for want of permission.
    expect(errorOf(await call({ masterclassId: '../users', lessonNumber: 1 }))).toBe('PERMISSION_DENIED');
    expect(kit.server.documents.store.getDocument(lessonAt())?.data.status).toBe('scheduled');
  });
});

// ------------------------------------------------------------------------------------------ social graph

describe('the follow functions', () => {
  it("act as the caller of the session: nobody follows, or is followed, on somebody else's behalf", async () => {
    // A public account is followed at once, so the answer reads 'followed'; a private one would
    // receive a request instead.
    await kit.seed({ [`public_profiles/${A()}`]: { isPrivateAccount: false } });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'followOrRequestUser', { targetUserId: A() });
      got[caller] =
        answer.status === 200 ? (answer.body as { result: { result: string } }).result.result : answer.status;
    }
    // `a` names themselves here and gets 'followed' as well. Only the answer is compared at this
    // point.
    expect(got).toEqual({ a: 'followed', b: 'followed', anonymous: 401, noToken: 401, signedOut: 401 });
    const b = kit.callers.b.uid as string;
    // The entry is `b`'s own; `b` can neither write it directly nor name another follower.
    expect(outcomeOf(await kit.write(kit.callers.b, { kind: 'delete', path: `users/${b}/following/${A()}` }))).toBe(
      'refused',
    );
    // Naming a follower is rejected as bad input, so the follower can come only from the session.
    expect((await kit.call(kit.callers.b, 'followOrRequestUser', { targetUserId: A(), followerId: A() })).status).toBe(
      400,
    );
    // Both sides of the follow are removed, because later tests compare follow lists and this
    // entry would show up in them.
    await kit.remove([`users/${b}/following/${A()}`, `users/${A()}/followers/${b}`]);
  });

  it("refuse people lists asked for somebody else, and answer the caller's own", async () => {
    for (const name of ['getConnectionsHubPeople', 'getPymkSuggestions']) {
      // The first function needs a mode and the second takes none, so each gets just the fields it
      // accepts before the foreign uid is added.
      const data = name === 'getConnectionsHubPeople' ? { mode: 'recent', limit: 20 } : { limit: 20 };
      const got: Record<string, unknown> = {};
      for (const caller of CALLER_NAMES) {
        got[caller] = (await kit.call(kit.callers[caller], name, { ...data, currentUserId: A() })).status;
      }
      expect(got).toEqual({ a: 200, b: 403, anonymous: 401, noToken: 401, signedOut: 401 });
    }
  });

  it("give each caller their own vimbo companions only, never somebody else's", async () => {
    const b = kit.callers.b.uid as string;
    // Months count from zero in `Date.UTC`, so 11 means December. The stamp is reused for the
    // forged entry below, which makes that one look just like a genuine entry.
    const stamp = { lastSharedVimboAt: Timestamp.fromMillis(Date.UTC(2026, 11, 1)) };
    await kit.seed({
      [`users/${A()}/vimboCompanions/zelinda`]: { companionId: 'zelinda', ...stamp },
      'users/zelinda': { name: 'Zelinda' },
    });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const reply = await kit.call(kit.callers[caller], 'getConnectionsHubPeople', {
        mode: 'vimboCompanions',
        limit: 50,
      });
      got[caller] =
        reply.status === 200
          ? (reply.body as { result: { users: Array<{ id: string }> } }).result.users.map((u) => u.id)
          : reply.status;
    }
    // The other cases of this file make `a` and `b` companions too: only `a`'s own stored one is asserted.
    expect(got).toMatchObject({ anonymous: 401, noToken: 401, signedOut: 401 });
    expect(got.a).toContain('zelinda');
    // Settles first that `b` received a list at all, so the check that follows is made on an
    // answer and not on an error status.
    expect(got.b).toEqual(expect.any(Array));
    expect(got.b).not.toContain('zelinda');
    const asA = await kit.call(kit.callers.b, 'getConnectionsHubPeople', {
      mode: 'vimboCompanions',
      currentUserId: A(),
    });
    expect(asA.status).toBe(403);
    // The list is the server's: nobody writes themselves into somebody's companions.
    expect(
      outcomeOf(
        await kit.write(kit.callers.b, { kind: 'set', path: `users/${A()}/vimboCompanions/${b}`, data: stamp }),
      ),
    ).toBe('refused');
    // Takes away both the entry and the person, whose name would otherwise match the searches for
    // `zelinda`.
    await kit.remove([`users/${A()}/vimboCompanions/zelinda`, 'users/zelinda']);
  });
});

describe('the function getFollowList', () => {
  /** `a` follows the host, the guest and `b`; the host and the guest follow `a`; `a` keeps the followers to friends. */
  const world = (): Record<string, DocumentData> => ({
    [`users/${A()}/settings/social_privacy`]: {
      followerListVisibility: 'friends',
      followingListVisibility: 'everyone',
    },
    [`users/${HOST}/settings/social_privacy`]: {
      followerListVisibility: 'everyone',
      followingListVisibility: 'everyone',
    },
    [`users/${GUEST}/settings/social_privacy`]: {
      followerListVisibility: 'friends',
      followingListVisibility: 'friends',
    },
    [`users/${A()}/following/${HOST}`]: { createdAt: now() },
    [`users/${A()}/following/${GUEST}`]: { createdAt: now() },
    [`users/${A()}/following/${kit.callers.b.uid}`]: { createdAt: now() },
    [`users/${A()}/followers/${HOST}`]: { createdAt: now() },
    [`users/${A()}/followers/${GUEST}`]: { createdAt: now() },
  });
  const resultOf = (answer: HttpAnswer) =>
    answer.status === 200
      ? (answer.body as { result: { userIds: string[]; nextCursor: string | null } }).result
      : answer.status;
  // Takes the list's name and returns a function that asks as each caller in turn, which is why it
  // is used with two pairs of brackets. Successful answers are cut down to their ids; the cursor
  // is left to the paging test.
  const everyone = (which: string) => async () => {
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'getFollowList', { userId: A(), which });
      const result = resultOf(answer);
      got[caller] = typeof result === 'number' ? result : result.userIds;
    }
    return got;
  };
  // Copies the ids before sorting them. The expected order is by id, which the uids of this run
  // decide, so it cannot be written out by hand.
  const byName = (...ids: string[]) => [...ids].sort();

  // A hook inside this block runs after the one at the top of the file, so the kit and the uids
  // exist by now.
  beforeAll(() => kit.seed(world()));
  // Builds the world again just for its paths. They depend on uids alone, so they are the ones
  // that were seeded; only the times inside would differ.
  afterAll(() => kit.remove(Object.keys(world())));

  it('answers each caller the entries they may read, as the read rule of each path decides', async () => {
    const B = kit.callers.b.uid ?? '';
    // `a` gets all three entries. `b` gets two: the host's, whose own lists are open, and the one
    // about `b`, while the guest's is left out without any sign of it.
    expect(await everyone('following')()).toEqual({
      a: byName(HOST, GUEST, B),
      // The guest keeps their own followers to friends; `b` always sees the entry about `b`.
      b: byName(HOST, B),
      anonymous: 401,
      noToken: 401,
      signedOut: 401,
    });
    // A list kept to friends is refused whole to everyone else, as a query of it is.
    expect(await everyone('followers')()).toEqual({
      // Rows before these may leave a follower of `a` behind.
      a: expect.arrayContaining([HOST, GUEST]),
      b: 403,
      anonymous: 401,
      noToken: 401,
      signedOut: 401,
    });
  });

  it('refuses an open list across a full block either way', async () => {
    const B = kit.callers.b.uid ?? '';
    // The same list is tried with the block on `a`'s side and then on `b`'s, since either one has
    // to close it. The stored `blockedUserId` is a dummy, so the path and the type of the block
    // are what decide.
    for (const block of [`users/${A()}/blocked_users/${B}`, `users/${B}/blocked_users/${A()}`]) {
      await kit.seed({ [block]: { blockedUserId: 'x', blockType: 'fullBlock' } });
      expect((await kit.call(kit.callers.b, 'getFollowList', { userId: A(), which: 'following' })).status).toBe(403);
      // Removed within the loop, so the second round meets only the block in the other direction,
      // and the restriction tested next meets none.
      await kit.remove([block]);
    }
    // A restriction is no block.
    const restriction = `users/${A()}/blocked_users/${B}`;
    await kit.seed({ [restriction]: { blockedUserId: B, blockType: 'restriction' } });
    expect((await kit.call(kit.callers.b, 'getFollowList', { userId: A(), which: 'following' })).status).toBe(200);
    await kit.remove([restriction]);
  });

  it('pages by cursor, an entry kept from the caller still moving the cursor on', async () => {
    const B = kit.callers.b.uid ?? '';
    for (const [caller, expected] of [
      ['a', byName(HOST, GUEST, B)],
      ['b', byName(HOST, B)],
    ] as const) {
      const seen: string[] = [];
      let cursor: string | null = null;
      let pages = 0;
      // Asks at least once and goes on as long as a cursor comes back. The limit of ten keeps a
      // cursor that does not advance from looping for ever; the page count below then fails.
      do {
        const result = resultOf(
          await kit.call(kit.callers[caller], 'getFollowList', {
            userId: A(),
            which: 'following',
            limit: 1,
            ...(cursor === null ? {} : { cursor }),
          }),
        );
        // Narrows the type and stops at once with the status, as a refused page has neither ids
        // nor a cursor.
        if (typeof result === 'number') throw new Error(`refused: ${result}`);
        seen.push(...result.userIds);
        cursor = result.nextCursor;
        pages += 1;
      } while (cursor !== null && pages < 10);
      expect(seen).toEqual(expected);
      // With one entry per page, `a`'s three ids take three pages and a fourth, empty one ends the
      // walk. `b` also needs four, although only two ids are shown: the hidden entry still uses up
      // a page, so `b` sees an empty page with a cursor in the middle.
      expect(pages).toBe(4);
    }
  });

  it('refuses hostile input', async () => {
    const bad: unknown[] = [
      { userId: A(), which: 'following', limit: 51 },
      { userId: A(), which: 'following', limit: 1_000_000 },
      { userId: A(), which: 'following', limit: 0 },
      { userId: A(), which: 'following', cursor: '../x' },
      { userId: A(), which: 'following', cursor: `${HOST}/following/x` },
      { userId: A(), which: 'following', cursor: '' },
      { userId: A(), which: 'following', cursor: 42 },
      { userId: A(), which: 'friends' },
      { userId: `${A()}/following`, which: 'following' },
      { userId: '', which: 'following' },
      { which: 'following' },
      { userId: A(), which: 'following', currentUserId: kit.callers.b.uid },
      null,
    ];
    // These can run side by side, unlike the calls elsewhere: reading a list changes nothing, and
    // the requests share no state that one could spoil for another.
    const got = await Promise.all(
      bad.map(async (data) => (await kit.call(kit.callers.b, 'getFollowList', data)).status),
    );
    // Builds one 400 for each input, so the expectation grows with the list, and the position of a
    // wrong status points to the input that caused it.
    expect(got).toEqual(bad.map(() => 400));
    // A person without a list setting keeps it to friends; a stranger's empty list is no way to probe ids.
    expect((await kit.call(kit.callers.b, 'getFollowList', { userId: 'nobody_here', which: 'followers' })).status).toBe(
      403,
    );
  });
});

describe('the function getFullBlockUserIds', () => {
  it("answers each caller's own blocks only, from the session", async () => {
    await kit.seed({ [`users/${A()}/blocked_users/${HOST}`]: { blockedUserId: HOST, blockType: 'fullBlock' } });
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'getFullBlockUserIds', {});
      got[caller] = answer.status === 200 ? (answer.body as { result: unknown }).result : answer.status;
    }
    // Both lists are compared exactly, so this also depends on the earlier tests having removed
    // the blocks they placed between `a` and `b`. `b` gets an empty list and not an error, and
    // learns nothing of `a`'s block.
    expect(got).toEqual({
      a: { userIds: [HOST] },
      b: { userIds: [] },
      anonymous: 401,
      noToken: 401,
      signedOut: 401,
    });
  });
});
