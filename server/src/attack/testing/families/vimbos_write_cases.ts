/**
 * A vimbo: its creation and edits, seats, join requests, invitations and their records, shared positions, a
 * whole draft, a bookmark and recurring templates.
 */
import { type DocumentData, GeoPoint, Timestamp, type WriteData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { dinner } from '../../../expenses/testing/expense_test_fixtures.ts';
import { publishedVimbo } from '../../../vimbos/testing/vimbo_test_fixtures.ts';
import type { CallerName } from '../access_rows.ts';
import type { CaseWrite, WriteCase } from '../write_case.ts';
import { now, type WriteWorld } from '../write_world.ts';

/**
 * Builds the cases as data and runs nothing: each case carries a `seed` to store first, a caller
 * in `as`, a `write` and the answer to `expect`. `A` and `B` are functions returning uids, so they
 * are called inside the `seed` and `write` closures; calling one while the list is being built
 * would ask for a uid too early. The helpers start from data the rules accept and change one
 * thing, so that a refusal points at that change.
 */
export function vimbosWriteCases({ A, B, userDoc, vimbo, withB, merge, newVimbo, create }: WriteWorld): WriteCase[] {
  // Three fields describe access and are set together; the private vimbo in `outsiders` sets the
  // same three the other way. Changing one alone would leave a document that says both public and
  // private.
  const publicVimbo = () => vimbo({ visibility: 'publicOpen', privacy: 'everyone', isPrivate: false });
  /**
   * A new vimbo's fields that its own rules decide: a rating copied from the organiser's account, a payment
   * setup waived by payouts verified for real or in demo payments, prices, counts and the fields with a fixed
   * value. The first is the heaviest creation a client may write: every field the rules let it carry, set.
   */
  const vimboCreationCases = (): WriteCase[] => {
    // The 4.7 here must equal `organizerRating` in `everyField`: the rows that expect `ok` with a
    // rating depend on the match, and the row that claims 5 is refused for breaking it.
    const organiser = { name: 'Anna', rating: 4.7 };
    // A fresh map per call, with `newVimbo()` spread first so that the fields below win over its
    // defaults. It is priced (`isFree: false`) and waives the payment setup, so the same data
    // lands for an account with verified payouts and is refused for the plain `organiser`.
    const everyField = (): WriteData => ({
      ...newVimbo(),
      publicDiscoveryRecordType: 'vimbo',
      discoveryKind: 'vimbo',
      organizerRating: 4.7,
      isFree: false,
      fixedCost: 35,
      vipPrice: 60.5,
      budget: 500,
      paymentSetupRequired: false,
      minQuorum: 3,
      delegateUserId: B(),
      metadata: { weather: 'sole' },
      confirmedParticipantAvatarUrls: ['https://example.com/anna.png'],
      deletedAt: null,
      deletedBy: null,
      deletionReason: null,
      confirmedParticipants: 0,
      confirmedParticipantNames: [],
      paymentsReceived: 0,
      bookingsMade: 0,
      createdAt: serverTime(),
      updatedAt: serverTime(),
    });
    // Adds verified payouts, which is what lets `everyField` waive the payment setup. Rows about
    // another field use this account, so that the waiver is not what refuses them.
    const verified = { ...organiser, isStripeVerified: true };
    // What the vimbo carries beyond every field, for an account; a function, since the uids are known late.
    const rows: ReadonlyArray<[string, DocumentData, () => WriteData, 'ok' | 'refused']> = [
      ['with every field a client may write', verified, () => ({}), 'ok'],
      [
        'paid, waiving the payment setup in demo payments',
        { ...organiser, stripeDemoVerified: true },
        () => ({}),
        'ok',
      ],
      ['paid, waiving the payment setup without verified payouts', organiser, () => ({}), 'refused'],
      ['paid, leaving the payment setup to do', organiser, () => ({ paymentSetupRequired: true }), 'ok'],
      [
        'free, waiving the payment setup',
        { name: 'Anna' },
        () => ({ isFree: true, fixedCost: null, vipPrice: null, budget: null, organizerRating: null }),
        'ok',
      ],
      ['with a rating the organiser does not have', verified, () => ({ organizerRating: 5 }), 'refused'],
      ['with a rating while the organiser has none', { name: 'Anna', isStripeVerified: true }, () => ({}), 'refused'],
      ['at a negative price', verified, () => ({ vipPrice: -1 }), 'refused'],
      ['with a price in words', verified, () => ({ budget: 'cinquecento' }), 'refused'],
      ['with a seat limit in halves', verified, () => ({ maxParticipants: 4.5 }), 'refused'],
      ['as a course', verified, () => ({ isMasterclass: true }), 'refused'],
      ['already deleted', verified, () => ({ isDeleted: true }), 'refused'],
      ['counting payments received', verified, () => ({ paymentsReceived: 2 }), 'refused'],
      ['with a roster in its metadata', verified, () => ({ metadata: { participantIds: [B()] } }), 'refused'],
      ['naming admins', verified, () => ({ adminIds: [B()] }), 'refused'],
      // Its times are the commit's: a phone's clock, set back or ahead, dates nothing.
      [
        'made in 2020 by the phone',
        verified,
        () => ({ createdAt: Timestamp.fromMillis(Date.UTC(2020, 0, 1)) }),
        'refused',
      ],
      [
        'changed in 2099 by the phone',
        verified,
        () => ({ updatedAt: Timestamp.fromMillis(Date.UTC(2099, 0, 1)) }),
        'refused',
      ],
      ['made now by the phone', verified, () => ({ createdAt: now(), updatedAt: now() }), 'refused'],
    ];
    // Comments name their target by id and kind: a vimbo never takes the id another kind of target holds.
    const heldIds: ReadonlyArray<[string, string, () => DocumentData]> = [
      ["a reimbursement's", 'transactions/vgate', () => ({ payerId: B(), payeeId: A(), amount: 8, vimboId: 'vb' })],
      ["an expense's", 'expenses_advanced/vgate', () => dinner({ id: 'vgate', paidById: B() })],
      ["a post's", 'posts/vgate', () => ({ authorId: B(), text: 'Al lago', createdAt: now() })],
    ];
    // Both tables become cases writing to the same id, `vgate`. Rows from the first vary the
    // account and the fields; rows from the second keep both fixed and vary what else is stored.
    return [
      ...rows.map(([what, account, overrides, expect]) => ({
        label: `a completed adult account creates a vimbo ${what}`,
        // The account goes in under a computed key, so `userDoc()` is called when the case is
        // seeded and not when the list is built.
        seed: () => ({ [userDoc()]: account }),
        as: 'a' as const,
        // Overrides are spread last and replace whole top-level fields: `{ vipPrice: -1 }` turns
        // 60.5 into -1 and leaves the rest as in the accepted row, while `{ metadata: {
        // participantIds: [...] } }` drops the `weather` entry instead of joining it.
        write: (): CaseWrite => ({ kind: 'set', path: 'vimbos/vgate', data: { ...everyField(), ...overrides() } }),
        expect,
      })),
      ...heldIds.map(([whose, path, held]) => ({
        label: `a completed adult account creates a vimbo under ${whose} id`,
        // Stores a document of another collection whose last path segment is also `vgate`. With
        // the verified account beside it, this is the setting of the first accepted row plus one
        // document, so the taken id is the only difference.
        seed: () => ({ [userDoc()]: verified, [path]: held() }),
        as: 'a' as const,
        // No overrides here: the data must stay what the first row proves acceptable, or a refusal
        // could come from a field and not from the id.
        write: (): CaseWrite => ({ kind: 'set', path: 'vimbos/vgate', data: everyField() }),
        expect: 'refused' as const,
      })),
    ];
  };
  // Cases for one document per user. The first is accepted as it stands, and the refused ones
  // change the caller, the vimbo, or a field of `position`.
  const sharedPositionCases = (): WriteCase[] => {
    // Takes the uid as a parameter because the owner of the path and the caller are chosen
    // separately: b and the anonymous account both try to write under a's path.
    const location = (uid: string) => `users/${uid}/presence/location`;
    // The accepted position: its time is the server's, and its vimbo is `vw`, where a is the
    // organiser. Overrides come last, so `{ locationUpdatedAt: now() }` swaps the server time for
    // a device time, and `{ displayName: ... }` adds a sixth key.
    const position = (overrides: WriteData = {}): WriteData => ({
      lastLocation: new GeoPoint(45.4642, 9.19),
      locationUpdatedAt: serverTime(),
      locationContext: 'in_vimbo',
      locationVimboId: 'vw',
      locationPrivacy: 'zone',
      ...overrides,
    });
    // b is creator, owner and sole participant, so a has no role here that could justify sharing a
    // position with it.
    const bOnly = () => publishedVimbo({ id: 'vb', creatorId: B(), ownerId: B(), confirmedParticipantIds: [B()] });
    // `ok` defaults to false, so a case expects a refusal unless it says otherwise. The `as const`
    // on both answers keeps their literal types; without it `expect` would widen to `string` and
    // no longer fit `WriteCase`.
    const shareCase = (label: string, as: CallerName, uid: () => string, data: () => WriteData, ok = false) => ({
      label,
      // Both vimbos are stored in every one of these cases, so the refusal for `vb` comes from a
      // not taking part and not from a missing document.
      seed: () => ({ 'vimbos/vw': withB(), 'vimbos/vb': bOnly() }),
      as,
      // The path follows `uid`, not `as`. For "b writes a position in a’s name" the caller is b
      // while `uid` is `A`, giving `users/<a's uid>/presence/location`.
      write: () => create(location(uid()), data()),
      expect: ok ? ('ok' as const) : ('refused' as const),
    });
    // The level is not tied to one value: `zone` and `city` both land. The inner table covers what
    // is refused: an empty text, `off`, 33 characters and a number.
    return [
      shareCase('a shares a position with the vimbo they organise', 'a', A, () => position(), true),
      shareCase('a shares a position with a vimbo only b takes part in', 'a', A, () =>
        position({ locationVimboId: 'vb' }),
      ),
      shareCase('b writes a position in a’s name', 'b', A, () => position()),
      shareCase('a sets the context the server keeps', 'a', A, () => position({ locationContext: 'pre_vimbo' })),
      shareCase('a shares a position with a name for others to see', 'a', A, () =>
        position({ displayName: 'Organizzatore' }),
      ),
      shareCase('a shares a position dated by the device', 'a', A, () => position({ locationUpdatedAt: now() })),
      shareCase(
        'a shares a position at a coarser level of its own',
        'a',
        A,
        () => position({ locationPrivacy: 'city' }),
        true,
      ),
      ...(
        [
          ['no level', ''],
          ['the level that shares nothing', 'off'],
          ['a level of 33 characters', 'x'.repeat(33)],
          ['a level that is no text', 7],
        ] as const
      ).map(([label, level]) =>
        shareCase(`a shares a position with ${label}`, 'a', A, () => position({ locationPrivacy: level })),
      ),
      shareCase('the anonymous account shares a position', 'anonymous', A, () => position()),
    ];
  };
  // The records of a shared join link: by who takes part, in their own name, of the agreed shape only.
  const inviteRecordCases = (): WriteCase[] => {
    // a's own link of `vw`, with the five keys the rules accept. An override can replace a value,
    // as `method: 'qr'` does, or add a key, as `clicks: 900` does; both are refused.
    const linkRecord = (overrides: WriteData = {}): WriteData => ({
      vimboId: 'vw',
      inviterId: A(),
      link: 'https://tarvelle.test/join/vw?inviter=a&invited_by=a',
      method: 'dynamic_link',
      generatedAt: serverTime(),
      ...overrides,
    });
    // The share has four keys and its own time field, `sharedAt`. Its `inviterId` is a's, so b's
    // accepted case has to override it with b's uid.
    const shareRecord = (overrides: WriteData = {}): WriteData => ({
      vimboId: 'vw',
      inviterId: A(),
      status: 'shared',
      sharedAt: serverTime(),
      ...overrides,
    });
    // A vimbo closed to a on both counts: a takes no part in it, and it is private. `openOfB`
    // differs by having a public document too, and there a's share is accepted.
    const outsiders = () =>
      publishedVimbo({
        id: 'vb',
        creatorId: B(),
        ownerId: B(),
        confirmedParticipantIds: [B()],
        visibility: 'privateInvite',
        privacy: 'private',
        isPrivate: true,
      });
    // b's public vimbo: the server keeps its face from it; the emulator has none of its own.
    const openOfB = () => ({
      'vimbos/vo': publishedVimbo({
        id: 'vo',
        creatorId: B(),
        ownerId: B(),
        confirmedParticipantIds: [B()],
        startDate: Timestamp.fromMillis(Date.UTC(2030, 5, 1)),
      }),
      'public_vimbos/vo': { title: 'Gita al lago', organizer: { id: B() } },
    });
    // Serves links and shares alike, the `path` argument choosing the collection. The result is a
    // plain object, which lets the case about a public face spread it and replace `seed` and
    // `expect` while keeping the label, caller and write.
    const recordCase = (label: string, as: CallerName, path: string, data: () => WriteData, ok = false) => ({
      label,
      // `vw` seats both a and b, so each can record in their own name; `vb` is there to be
      // refused. The id `nowhere` is deliberately absent from this map.
      seed: () => ({ 'vimbos/vw': withB(), 'vimbos/vb': outsiders() }),
      as,
      // `data` is called here, when the write is made, because the records contain uids and times.
      write: () => create(path, data()),
      expect: ok ? ('ok' as const) : ('refused' as const),
    });
    // A document path, not the web address in the `link` field of `linkRecord`. The cases for
    // links write to this one id, and those for shares to the one below.
    const link = 'invite_links/il1';
    const share = 'invite_shares/is1';
    // Seats live under their vimbo, so the vimbo's id stands both in the path and in the `vimboId`
    // field.
    const seatOf = (vimboId: string) => `vimbos/${vimboId}/placeholder_users/ls1`;
    // An unclaimed, active seat made by a. The refused cases give it a claimant, a slot number,
    // the status `standby` or a device time, each through one override.
    const linkSeat = (overrides: WriteData = {}): WriteData => ({
      vimboId: 'vw',
      inviteType: 'link',
      status: 'active',
      displayName: 'Partecipante',
      createdByUserId: A(),
      createdAt: serverTime(),
      source: 'share_link',
      ...overrides,
    });
    // The parameter `vimbo` shadows the fixture of the same name from the outer function and
    // defaults to `withB`, so that b is seated. The public case must pass `false` for `ok`
    // explicitly to reach this last parameter.
    const seatCase = (label: string, as: CallerName, data: () => WriteData, ok = false, vimbo = withB) => ({
      label,
      // The chosen vimbo is stored as `vw` whichever fixture builds it; `vb` stays the private one
      // that a has no part in.
      seed: () => ({ 'vimbos/vw': vimbo(), 'vimbos/vb': outsiders() }),
      as,
      // The path is derived from the data so that the two agree: `linkSeat({ vimboId: 'vb' })`
      // goes to `vimbos/vb/placeholder_users/ls1`. A mismatch would be a second reason for refusal
      // and hide the one under test. `data()` runs twice, but the first result is read for
      // `vimboId` alone.
      write: () => create(seatOf(String((data() as { vimboId?: unknown }).vimboId ?? 'vw')), data()),
      expect: ok ? ('ok' as const) : ('refused' as const),
    });
    const click = 'invite_clicks/ic1';
    // No field names who opened the link. `inviterId` is whoever shared it, so a writes b's uid
    // here and is accepted, whereas link and share records must carry the caller's own. It may
    // also be null, for a link that named nobody.
    const clickRecord = (overrides: WriteData = {}): WriteData => ({
      vimboId: 'vp',
      inviterId: B(),
      clickedAt: serverTime(),
      ...overrides,
    });
    // Unlike `recordCase`, the path is fixed, so a case varies in its caller and its data.
    const clickCase = (label: string, as: CallerName, data: () => WriteData, ok = false) => ({
      label,
      // The two ids are opposites: `vp` has a document in `public_vimbos` and none in `vimbos`,
      // and `vw` the reverse. That is what separates the accepted click on `vp` from the refused
      // one on `vw`.
      seed: () => ({ 'vimbos/vw': withB(), 'public_vimbos/vp': { title: 'Gita al lago', organizer: { id: B() } } }),
      as,
      write: () => create(click, data()),
      expect: ok ? ('ok' as const) : ('refused' as const),
    });
    // Accepted cases sit beside their near misses. A seat made by b lands with `createdByUserId:
    // B()`, and the same seat left with a's uid is refused.
    return [
      clickCase('a records opening b’s link of a vimbo with a public face', 'a', () => clickRecord(), true),
      clickCase('a records opening a link that named no inviter', 'a', () => clickRecord({ inviterId: null }), true),
      clickCase('a records opening a link of a vimbo without a public face', 'a', () => clickRecord({ vimboId: 'vw' })),
      clickCase('a records opening a link dated by the device', 'a', () => clickRecord({ clickedAt: now() })),
      clickCase('a records opening a link whose inviter is a path', 'a', () => clickRecord({ inviterId: 'x/y' })),
      clickCase('a records opening a link with a field of their own', 'a', () => clickRecord({ joined: true })),
      clickCase('the anonymous account records opening a link', 'anonymous', () => clickRecord()),
      seatCase('a reserves a link seat in the private vimbo they organise', 'a', () => linkSeat(), true),
      seatCase(
        'b, seated, reserves a link seat in the private vimbo',
        'b',
        () => linkSeat({ createdByUserId: B() }),
        true,
      ),
      seatCase('b reserves a link seat in a’s name', 'b', () => linkSeat()),
      seatCase('a reserves a link seat in a vimbo only b takes part in', 'a', () => linkSeat({ vimboId: 'vb' })),
      seatCase('a reserves a link seat in a public vimbo', 'a', () => linkSeat(), false, publicVimbo),
      seatCase('a reserves a link seat already claimed', 'a', () => linkSeat({ claimedByUserId: B() })),
      seatCase('a reserves a numbered link seat', 'a', () => linkSeat({ slotNumber: 1 })),
      seatCase('a reserves a link seat dated by the device', 'a', () => linkSeat({ createdAt: now() })),
      seatCase('a reserves a link seat in standby', 'a', () => linkSeat({ status: 'standby' })),
      seatCase('the anonymous account reserves a link seat', 'anonymous', () => linkSeat()),
      recordCase('a records a link of the vimbo they organise', 'a', link, () => linkRecord(), true),
      recordCase('b, seated, records a share of the vimbo', 'b', share, () => shareRecord({ inviterId: B() }), true),
      recordCase('a records a share of the vimbo they organise', 'a', share, () => shareRecord(), true),
      recordCase('b records a link in a’s name', 'b', link, () => linkRecord()),
      recordCase('a records a link of a private vimbo only b takes part in', 'a', link, () =>
        linkRecord({ vimboId: 'vb' }),
      ),
      {
        ...recordCase('a shares a link of b’s vimbo with a public face', 'a', share, () =>
          shareRecord({ vimboId: 'vo' }),
        ),
        seed: openOfB,
        expect: 'ok' as const,
      },
      recordCase('a records a share of a vimbo that does not exist', 'a', share, () =>
        shareRecord({ vimboId: 'nowhere' }),
      ),
      recordCase('a records a link dated by the device', 'a', link, () => linkRecord({ generatedAt: now() })),
      recordCase('a records a link of another method', 'a', link, () => linkRecord({ method: 'qr' })),
      recordCase('a records a link 2,049 characters long', 'a', link, () => linkRecord({ link: 'x'.repeat(2049) })),
      recordCase('a records a link with a field of their own', 'a', link, () => linkRecord({ clicks: 900 })),
      recordCase('a records a share of another status', 'a', share, () => shareRecord({ status: 'accepted' })),
      recordCase('a records a share naming a vimbo path', 'a', share, () => shareRecord({ vimboId: 'vw/x' })),
      recordCase('a records a share with no time', 'a', share, () => {
        // Takes `sharedAt` out by destructuring, leaving `vimboId`, `inviterId` and `status`. An
        // override could change the value but not remove the key, and the case is about the key
        // being absent.
        const { sharedAt: _time, ...rest } = shareRecord() as Record<string, unknown>;
        return rest as WriteData;
      }),
      recordCase('the anonymous account records a share as "anonymous"', 'anonymous', share, () =>
        shareRecord({ inviterId: 'anonymous' }),
      ),
    ];
  };
  // Builds six keys from one prefix: `meetingPoint` gives `meetingPoint`, `meetingPointName`,
  // `meetingPointCity` and so on. The draft spreads it twice, for twelve keys that cannot drift
  // apart in spelling.
  const place = (prefix: string): WriteData => ({
    [prefix]: new GeoPoint(45.46, 9.19),
    [`${prefix}Name`]: 'Milano Centrale',
    [`${prefix}FormattedAddress`]: 'Piazza Duca d’Aosta, Milano',
    [`${prefix}City`]: 'Milano',
    [`${prefix}PlaceId`]: 'place_milano',
    [`${prefix}CountryCode`]: 'IT',
  });
  // Unset values are written as null, an empty text or an empty list instead of being left out,
  // because the case checks that the rules accept the keys themselves. Its times come from
  // `now()`, which is accepted in a draft though refused in a vimbo. `draftId` repeats the id in
  // the path it is saved to.
  const wholeDraft = (): WriteData => ({
    draftId: 'dw',
    currentStep: 3,
    categoryId: 'travel',
    subcategoryId: null,
    title: 'Weekend sul lago',
    description: 'Due giorni al lago',
    feedPost: '',
    isAiGenerated: false,
    selectedVibe: 'relax',
    startDate: now(),
    endDate: now(),
    coverImageUrl: '',
    isAutomaticCoverArtwork: true,
    heroVideoUrl: null,
    videoUrl: null,
    heroVideoSearchQuery: null,
    musicTrackId: null,
    musicTrackName: null,
    musicArtistName: null,
    musicPreviewUrl: null,
    musicStartTime: null,
    audioPreviewEnabled: false,
    locationName: 'Lago di Como',
    ...place('meetingPoint'),
    ...place('destination'),
    requiresLogistics: false,
    checkInTime: null,
    checkOutTime: null,
    minParticipants: 2,
    maxParticipants: 10,
    staffCount: 0,
    staffOccupiesSpots: false,
    invitedUserIds: [],
    isFree: true,
    fixedCost: null,
    vipPrice: null,
    costSplitMode: 'equal',
    isPublished: false,
    createdAt: now(),
    updatedAt: now(),
    lastSavedAt: now(),
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    privacyPreset: 'friends',
    accessLevel: 'invite',
    participantFilters: null,
    bringAFriendConfig: null,
    interactionPermissions: { chat: true, photos: true },
    publishConfig: null,
    promotionConfig: null,
    organizerConfig: null,
    directInviteConfig: null,
  });

  // One flat list: the groups built above are spread in first, then come the cases that need no
  // table, and the recurring templates close it.
  return [
    // The position a participant shares with their vimbo.
    ...sharedPositionCases(),
    ...inviteRecordCases(),
    // A vimbo: the organiser edits what it is, the server who takes part.
    ...vimboCreationCases(),
    {
      label: 'the organiser seats b',
      // Starts without b among the participants, so the write below is what would add them.
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      // An array is one value to a merge, so this replaces the stored list with both uids. Even
      // the organiser is refused.
      write: () => merge('vimbos/vw', { confirmedParticipantIds: [A(), B()] }),
      expect: 'refused',
    },
    {
      label: 'the organiser changes the price while b holds a seat',
      // b holds a seat here and not in the next case. The write, a price of 40, is the same in
      // both, so the pair shows that the seat decides.
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => merge('vimbos/vw', { fixedCost: 40 }),
      expect: 'refused',
    },
    {
      label: 'the organiser changes the price while only they hold a seat',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      // The accepted half of the pair. It also shows that the organiser may edit this vimbo at
      // all, which gives the refusals for seating b and for cancelling their meaning.
      write: () => merge('vimbos/vw', { fixedCost: 40 }),
      expect: 'ok',
    },
    {
      label: 'the organiser cancels the vimbo themselves',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      // Caller and stored vimbo are those of the accepted price change, so what is refused is the
      // `status` field being set to `cancelled`.
      write: () => merge('vimbos/vw', { status: 'cancelled' }),
      expect: 'refused',
    },
    {
      label: 'b asks to join a public vimbo',
      seed: () => ({ 'vimbos/vw': publicVimbo() }),
      as: 'b',
      // The accepted request that the refused ones below repeat field for field. Its `id` and
      // `vimboId` match the path and its `userId` is the caller; `requestedAt` may come from the
      // device, unlike the times of invite records.
      write: () =>
        create('vimbos/vw/joinRequests/jw', {
          id: 'jw',
          vimboId: 'vw',
          userId: B(),
          status: 'pending',
          via: 'join_button',
          requestedAt: now(),
        }),
      expect: 'ok',
    },
    {
      label: 'b, restricted by the organiser, asks to join their public vimbo',
      // The block sits in the blocker's own list under the blocked user's uid: here in a's list,
      // under b's. It is a `restriction`, the milder case beside the two full blocks below.
      seed: () => ({
        'vimbos/vw': publicVimbo(),
        [`users/${A()}/blocked_users/${B()}`]: { blockedUserId: B(), blockerUserId: A(), blockType: 'restriction' },
      }),
      as: 'b',
      // Identical to the accepted request, so the stored block is the only thing that can turn the
      // answer.
      write: () =>
        create('vimbos/vw/joinRequests/jw', {
          id: 'jw',
          vimboId: 'vw',
          userId: B(),
          status: 'pending',
          via: 'join_button',
          requestedAt: now(),
        }),
      expect: 'refused',
    },
    // A request to join reaches the organiser: never across a full block either way.
    ...(
      [
        ['b, fully blocked by the organiser, asks to join their public vimbo', `users/{a}/blocked_users/{b}`],
        ['b, who fully blocked the organiser, asks to join their public vimbo', `users/{b}/blocked_users/{a}`],
      ] as const
    ).map(
      ([label, blockPath]): WriteCase => ({
        label,
        // The table's paths hold the placeholders `{a}` and `{b}`, since its rows are built before
        // the uids are known; they are filled in here. With uids `u1` and `u2`, the first row
        // becomes `users/u1/blocked_users/u2` and the second `users/u2/blocked_users/u1`.
        // `replace` changes one occurrence, and each placeholder appears once per path.
        seed: () => ({
          'vimbos/vw': publicVimbo(),
          [blockPath.replace('{a}', A()).replace('{b}', B())]: { blockType: 'fullBlock' },
        }),
        as: 'b',
        write: () =>
          create('vimbos/vw/joinRequests/jw', {
            id: 'jw',
            vimboId: 'vw',
            userId: B(),
            status: 'pending',
            via: 'join_button',
            requestedAt: now(),
          }),
        expect: 'refused',
      }),
    ),
    {
      label: 'b asks to join a private vimbo they cannot see',
      // The fixture as it comes is private and does not seat b. Only this seed differs from the
      // accepted request.
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'b',
      write: () =>
        create('vimbos/vw/joinRequests/jw', {
          id: 'jw',
          vimboId: 'vw',
          userId: B(),
          status: 'pending',
          via: 'join_button',
          requestedAt: now(),
        }),
      expect: 'refused',
    },
    {
      label: 'the organiser approves a request to join themselves',
      // The request must already be stored as pending, so that the organiser's write is an
      // approval and not the creation of a request.
      seed: () => ({
        'vimbos/vw': publicVimbo(),
        'vimbos/vw/joinRequests/jw': { id: 'jw', vimboId: 'vw', userId: B(), status: 'pending', via: 'join_button' },
      }),
      as: 'a',
      // A merge, so `userId` and the other stored fields stay as they are; the change is the new
      // status and a's uid in `processedBy`.
      write: () => merge('vimbos/vw/joinRequests/jw', { status: 'approved', processedBy: A() }),
      expect: 'refused',
    },
    // Invitations: the invited answer an ordinary one, never a waitlist place.
    {
      label: 'a accepts a waitlist place the server manages',
      // The invitation's id joins the vimbo's id and the invited user's uid. The stored status is
      // the point of the case: `waitlist_offered`, not that of an ordinary invitation.
      seed: () => ({
        [`users/${A()}/invitations/vw_${A()}`]: { vimboId: 'vw', inviterId: B(), status: 'waitlist_offered' },
      }),
      as: 'a',
      // Builds the same path as the seed. If the two differed, this merge would create a new
      // invitation and never test the step from `waitlist_offered` to `accepted`.
      write: () => merge(`users/${A()}/invitations/vw_${A()}`, { status: 'accepted' }),
      expect: 'refused',
    },
    {
      // Every key the creation wizard keeps of a draft, saved whole the first time.
      label: 'a saves a whole vimbo draft of their own',
      // Nothing is stored, so the merge below has no earlier draft to build on and the rules see a
      // creation with the full set of keys.
      seed: () => ({}),
      as: 'a',
      write: () => merge(`vimbo_drafts/${A()}/drafts/dw`, wholeDraft()),
      expect: 'ok',
    },
    {
      label: 'a bookmarks a vimbo under another id',
      seed: () => ({}),
      as: 'a',
      // The document's id says `vw` and its field says `other`; the two disagreeing is what is
      // refused.
      write: () => create(`users/${A()}/saved_vimbos/vw`, { vimboId: 'other', savedAt: now() }),
      expect: 'refused',
    },
    ...recurringTemplateCases(A, B),
  ];
}

/** An organiser's recurring templates: theirs alone, their own keys only, the generated count not theirs. */
function recurringTemplateCases(A: () => string, B: () => string): WriteCase[] {
  // One path for the seed and the writes, so a change always meets the stored template.
  const path = 'recurring_vimbo_templates/rw1';
  // The organiser is a parameter because b's case must write a's uid. `extra` is spread last and
  // adds the one key that a refused creation is about.
  const template = (organizerId: string, extra: WriteData = {}): WriteData => ({
    id: 'rw1',
    organizerId,
    title: 'Aperitivo in barca',
    isActive: true,
    createdAt: serverTime(),
    ...extra,
  });
  // The template as it stands after use, with a count of 2 that new ones may not bring. Cases pass
  // this function itself as `seed`, uncalled, so `A()` runs late.
  const stored = (): Record<string, DocumentData> => ({
    [path]: {
      id: 'rw1',
      organizerId: A(),
      title: 'Aperitivo in barca',
      isActive: true,
      createdAt: now(),
      totalGenerated: 2,
    },
  });
  // `merge` decides what the write means: false replaces the whole document, as a creation does,
  // and true touches only the named fields.
  const set = (data: WriteData, merge = false): CaseWrite => ({ kind: 'set', path, data, merge });
  return [
    {
      label: 'a template saved for somebody else',
      seed: () => ({}),
      as: 'b',
      // The caller is b but the template names a as organiser.
      write: () => set(template(A())),
      expect: 'refused',
    },
    {
      label: 'a new template that already counts generated vimbos',
      seed: () => ({}),
      as: 'a',
      // Right caller, right organiser: the count of 9 is the only thing added to an ordinary new
      // template.
      write: () => set(template(A(), { totalGenerated: 9 })),
      expect: 'refused',
    },
    {
      label: 'a template carrying a key of another kind of document',
      seed: () => ({}),
      as: 'a',
      // Participants belong to a vimbo, not to its template, and naming only the organiser
      // themselves does not make the key acceptable.
      write: () => set(template(A(), { confirmedParticipantIds: [A()] })),
      expect: 'refused',
    },
    {
      label: 'the organiser pauses their template',
      seed: stored,
      as: 'a',
      // The merge flag matters: without it the document would shrink to `isActive` alone and lose
      // its organiser.
      write: () => set({ isActive: false }, true),
      expect: 'ok',
    },
    {
      label: 'the organiser resets the generated count',
      seed: stored,
      as: 'a',
      // Same caller and stored template as the accepted pause, so the refusal is about lowering
      // the count from 2 to 0.
      write: () => set({ totalGenerated: 0 }, true),
      expect: 'refused',
    },
    {
      label: 'a stranger pauses the template',
      seed: stored,
      as: 'b',
      // The very write that the organiser may make, sent by b.
      write: () => set({ isActive: false }, true),
      expect: 'refused',
    },
    {
      label: 'the organiser gives the template away',
      seed: stored,
      as: 'a',
      // a owns the template before the write and b would own it after, so looking at the stored
      // organiser alone would let this through.
      write: () => set({ organizerId: B() }, true),
      expect: 'refused',
    },
  ];
}
