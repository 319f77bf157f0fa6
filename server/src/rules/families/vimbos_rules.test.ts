/*
 * Fixes what clients may do with a vimbo document and the records below it, from publishing and
 * editing to seats, waitlist, join requests and registered interest, with a short part on
 * masterclasses. Each test gets a new environment and a common seed in which people are tied to
 * vimbos in different ways; several groups seed further documents over it. The tests then act as
 * one of those users, or signed out, and expect the rules to accept or refuse.
 */
import { fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OWNER, publishedVimbo, user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const now = () => fieldTransform({ op: 'serverTimestamp' });

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // The profile rating of 4.5 is what organizerRating is measured against. In the private vimbo
  // anna has a seat record, bruno an invitation under his own user and carla a waitlist entry; in
  // the joined one anna appears only in the roster on the document. Reads can so be tested through
  // each tie separately.
  await env.seed({
    [`users/${OWNER}`]: user('Olga', { rating: 4.5 }),
    'vimbos/live': publishedVimbo({ id: 'live', adminIds: ['adele'] }),
    'vimbos/private': publishedVimbo({ id: 'private', visibility: 'privateInvite', isPrivate: true }),
    'vimbos/private/participants/anna': { userId: 'anna', status: 'confirmed' },
    'users/bruno/invitations/private_bruno': { vimboId: 'private', status: 'pending' },
    'vimbos/private/waitlist/carla': { userId: 'carla' },
    'vimbos/joined': publishedVimbo({
      id: 'joined',
      confirmedParticipantIds: [OWNER, 'anna'],
      participants: { accepted: [OWNER, 'anna'], pending: [], declined: [] },
    }),
    'vimbos/live/joinRequests/r1': { userId: 'anna', vimboId: 'live', status: 'pending' },
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

/** The publishing client's vimbo document, as the organiser writes it. */
function publication(overrides: WriteData = {}): WriteData {
  // The fixture's stored times give way to server timestamps, and the rating matches the owner's
  // profile. Overrides come last, so a row can spoil a single field of a publication that would
  // otherwise pass.
  const { createdAt: _c, updatedAt: _u, ...stored } = publishedVimbo({ id: 'fresh', organizerRating: 4.5 });
  return { ...(stored as WriteData), createdAt: now(), updatedAt: now(), ...overrides };
}

describe('vimbos/{vimboId}: publishing', () => {
  // Publishing without a seat clears the roster, the id list, the avatars and the preview
  // together, since all four describe who takes part. A null rating passes although the seeded
  // profile holds 4.5: leaving the rating out is accepted, claiming a different one is not.
  it.each<[string, WriteData]>([
    ['with the organiser as the only participant', {}],
    [
      'without the organiser taking part',
      {
        participants: { accepted: [], pending: [], declined: [] },
        confirmedParticipantIds: [],
        confirmedParticipantAvatarUrls: [],
        participantsPreview: [],
      },
    ],
    ['scheduled for later', { status: 'scheduled', isPublished: false }],
    ['without a profile rating', { organizerRating: null }],
  ])('lets the organiser publish %s', async (_case, overrides) => {
    await assertSucceeds(as(OWNER).set('vimbos/fresh', publication(overrides)));
  });

  // People could be seated through the flat id list, the roster or participantIds, so each has its
  // own row. An isPublished of false is refused here because the status stays active; together
  // with scheduled the same value is accepted above.
  it.each<[string, WriteData]>([
    ['for another owner', { ownerId: 'anna', creatorId: 'anna' }],
    ['under an id that is not its own', { id: 'other' }],
    ['with someone else already seated', { confirmedParticipantIds: [OWNER, 'anna'] }],
    ['with someone accepted in the roster', { participants: { accepted: [OWNER, 'anna'], pending: [], declined: [] } }],
    ['with invitees on the document', { invitedUserIds: ['anna'] }],
    [
      'with a preview entry that is not the organiser’s',
      { participantsPreview: [{ userId: OWNER, isOrganizer: false, isVerified: false, invitedCount: 0 }] },
    ],
    [
      'verified in its own preview',
      { participantsPreview: [{ userId: OWNER, isOrganizer: true, isVerified: true, invitedCount: 0 }] },
    ],
    ['with a status publishing never writes', { status: 'archived' }],
    ['active but unpublished', { isPublished: false }],
    ['with a quota epoch', { quotaReservationEpoch: 3 }],
    ['with waitlist places already given', { waitlistSequence: 7 }],
    ['with a participant id list', { participantIds: [OWNER, 'anna'] }],
    ['with admins', { adminIds: ['anna'] }],
    ['with a rating the organiser does not have', { organizerRating: 5 }],
    ['with a negative price', { isFree: false, fixedCost: -5 }],
    ['with views already counted', { viewCount: 900 }],
    ['with likes already counted', { likeCount: 900 }],
    ['as an example of the app', { isExample: true }],
  ])('refuses a publication %s', async (_case, overrides) => {
    await assertFails(as(OWNER).set('vimbos/fresh', publication(overrides)));
  });

  it('refuses anybody signed out', async () => {
    await assertFails(env.unauthenticatedContext().set('vimbos/fresh', publication()));
  });
});

describe('vimbos/{vimboId}: editing', () => {
  // The organiser is alone in the live vimbo, which is what lets its price change here while a
  // price edit on the joined one is refused below. The admin's 4.5 is compared with the owner's
  // profile, not with the admin's own. Archived is accepted as an edit though publishing refuses
  // it.
  it.each<[string, string, Record<string, unknown>]>([
    ['the owner edits the title', OWNER, { title: 'Nuovo titolo' }],
    ['an admin edits the description', 'adele', { description: 'x' }],
    ['the owner changes the price while alone', OWNER, { isFree: false, fixedCost: 15 }],
    ['the owner raises the seat limit', OWNER, { maxParticipants: 10 }],
    ['the owner names admins', OWNER, { adminIds: ['adele', 'anna'] }],
    ['the owner archives it', OWNER, { status: 'archived', updatedAt: now() }],
    ['an admin copies the owner’s stored rating', 'adele', { organizerRating: 4.5 }],
  ])('allows: %s', async (_case, uid, fields) => {
    await assertSucceeds(as(uid).update('vimbos/live', fields as Record<string, never>));
  });

  // The joined vimbo has two seats taken, the owner's and anna's, so a limit of 1 is below what is
  // already used. A dotted key reaches a nested field, so the roster has to be guarded there too.
  // Setting createdAt is refused even with the server's own time.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a stranger edits the title', 'mallory', 'live', { title: 'x' }],
    ['the owner seats someone', OWNER, 'live', { confirmedParticipantIds: [OWNER, 'anna'] }],
    ['the owner edits the roster', OWNER, 'live', { 'participants.accepted': [OWNER, 'mallory'] }],
    ['the owner lists invitees', OWNER, 'live', { invitedUserIds: ['anna'] }],
    ['the owner changes the price after someone joined', OWNER, 'joined', { fixedCost: 30, isFree: false }],
    ['the owner shrinks the seat limit below the seats taken', OWNER, 'joined', { maxParticipants: 1 }],
    ['an admin names admins', 'adele', 'live', { adminIds: ['adele', 'mallory'] }],
    ['the owner hands the vimbo to someone else', OWNER, 'live', { ownerId: 'anna' }],
    ['the owner sets a quota epoch', OWNER, 'live', { quotaReservationEpoch: 9 }],
    ['the owner sets the waitlist counter', OWNER, 'live', { waitlistCount: 0 }],
    ['the owner renumbers the waitlist', OWNER, 'live', { waitlistSequence: 0 }],
    ['the owner backdates its creation', OWNER, 'live', { createdAt: now() }],
    ['the owner claims a rating they do not have', OWNER, 'live', { organizerRating: 5 }],
    ['the owner takes the seat limit away', OWNER, 'live', { maxParticipants: null }],
    ['the owner lists participant ids', OWNER, 'live', { participantIds: [OWNER, 'anna'] }],
    ['the owner inflates the views', OWNER, 'live', { viewCount: 10_000 }],
    ['an admin inflates the likes', 'adele', 'live', { likeCount: 10_000 }],
    ['the owner inflates the shares', OWNER, 'live', { shareCount: 10_000 }],
    ['the owner makes it an example of the app', OWNER, 'live', { isExample: true }],
  ])('refuses: %s', async (_case, uid, vimboId, fields) => {
    await assertFails(as(uid).update(`vimbos/${vimboId}`, fields as Record<string, never>));
  });

  it('lets nobody delete a vimbo', async () => {
    await assertFails(as(OWNER).delete('vimbos/live'));
  });
});

/**
 * Fields no screen writes: discovery ranking and badges, payments and shares, counters, cancellation and the
 * kind of document. Each with a value a hostile organiser would like.
 */
const SERVER_FIELDS: readonly [string, WriteData[string]][] = [
  ['isVerified', true],
  ['isFeatured', true],
  ['isSponsored', true],
  ['adminApproved', true],
  ['boostScore', 1_000],
  ['stripeAccountId', 'acct_mallory'],
  ['paymentStatus', 'paid'],
  ['hasActiveTransactions', false],
  ['averageRating', 5],
  ['reviewCount', 500],
  ['participantCount', 1],
  ['confirmedParticipants', 40],
  ['paymentsReceived', 900],
  ['bookingsMade', 12],
  ['confirmedParticipantNames', ['Olga', 'Anna']],
  ['publishedAt', Timestamp.fromMillis(4_000_000_000_000)],
  ['deletedBy', OWNER],
  ['type', 'masterclass'],
  ['vimboType', 'masterclass'],
];

describe('vimbos/{vimboId}: the organiser’s fields only', () => {
  // Adds a paid vimbo still waiting for payment setup, whose owner has no verification flag in the
  // profile. The refusal to waive that setup, further down, depends on both.
  beforeEach(async () => {
    await env.seed({
      'vimbos/paid': publishedVimbo({ id: 'paid', isFree: false, fixedCost: 20, paymentSetupRequired: true }),
    });
  });

  // A participantCount of 1 would even be right for an organiser alone, yet it is refused like an
  // inflated number: an accurate value does not make the field the client's to publish.
  it.each(SERVER_FIELDS)('refuses a publication that writes %s', async (field, value) => {
    await assertFails(as(OWNER).set('vimbos/fresh', publication({ [field]: value })));
  });

  it.each(SERVER_FIELDS)('refuses an edit that writes %s', async (field, value) => {
    await assertFails(as(OWNER).update('vimbos/live', { [field]: value }));
  });

  // Each row is a set of fields saved together, so a rule tightened too far shows up under the
  // name of the screen it breaks. The last row sets a limit to the counter refusals: starting
  // values of 0 and null are accepted where 40 or 900 are not.
  it.each<[string, Record<string, unknown>]>([
    ['the dates sheet', { startDate: now(), 'customFields.checkInTime': { hour: 9, minute: 0 } }],
    ['the participants sheet', { maxParticipants: 6, minQuorum: 3 }],
    ['the cost sheet, while alone', { budget: 25, fixedCost: 25 }],
    ['the visibility sheet', { visibility: 'privateInvite', privacy: 'private', isPrivate: true, updatedAt: now() }],
    [
      'the detail screen’s editors',
      {
        'metadata.experienceAudienceType': 'couples',
        'metadata.minimumRating': 3.5,
        'metadata.requiredRoles': ['Skipper'],
        'metadata.description': 'Nuova descrizione',
      },
    ],
    ['the delegate sheet', { delegateUserId: 'dario' }],
    ['the delegate sheet removing the delegate', { delegateUserId: fieldTransform({ op: 'delete' }) }],
    ['the expense settings', { organizerParticipatesInExpenses: false, 'professionalExclusions.anna': ['food'] }],
    ['the professional role picker', { 'professionalRoles.anna': 'skipper' }],
    [
      'the weather refresh',
      { 'metadata.weather': { provider: 'open-meteo' }, 'customFields.weatherLastRefresh': '2027-06-01T10:00:00Z' },
    ],
    ['taking it offline', { status: 'draft' }],
    ['restoring it', { status: 'active', isPublished: true }],
    ['a full save seeding the record’s counters', { confirmedParticipants: 0, paymentsReceived: 0, deletedAt: null }],
  ])('lets the organiser save %s', async (_case, fields) => {
    await assertSucceeds(as(OWNER).update('vimbos/live', fields as Record<string, never>));
  });

  it('lets a full save write back the server’s fields as it read them', async () => {
    // The counters are seeded because a client could not write them. The metadata also holds a
    // roster list, to show that an unchanged list may pass while a neighbouring metadata field is
    // added.
    const stored = publishedVimbo({
      id: 'counted',
      viewCount: 120,
      likeCount: 8,
      waitlistSequence: 3,
      publishedAt: Timestamp.fromMillis(2_000),
      paymentsReceived: 40,
      isVerified: true,
      metadata: { confirmedParticipantIds: [OWNER], experienceAudienceType: 'mixed' },
    });
    await env.seed({ 'vimbos/counted': stored });
    const { createdAt: _c, ...rest } = stored;
    const save = {
      ...(rest as WriteData),
      title: 'Rinominato',
      metadata: { ...(stored.metadata as WriteData), minimumRating: 4 },
    };
    // A set without merge replaces the document, so the save carries the stored server fields
    // along. It passes because their values are unchanged, viewCount still being 120; the update
    // to 121 is a real change and is refused.
    await assertSucceeds(as(OWNER).set('vimbos/counted', { ...save, createdAt: stored.createdAt as Timestamp }));
    await assertFails(as(OWNER).update('vimbos/counted', { viewCount: 121 }));
  });

  // Metadata is tried by a dotted key and by writing the whole map, since lists of people could
  // enter either way. Completed and certificates fail because live is no course; the legacy course
  // test below accepts both.
  it.each<[string, string, Record<string, unknown>]>([
    ['roster lists kept in the metadata', 'live', { 'metadata.confirmedParticipantIds': [OWNER, 'mallory'] }],
    ['invitees kept in the metadata', 'live', { metadata: { invitedUserIds: ['mallory'] } }],
    ['a deletion of its own', 'live', { isDeleted: true }],
    ['a cancellation of its own (the server cancels and refunds)', 'live', { status: 'cancelled' }],
    ['a completion of a vimbo that is not a course', 'live', { status: 'completed' }],
    ['a status no screen writes', 'live', { status: 'featured' }],
    ['certificates on a vimbo that is not a course', 'live', { certifiedParticipantIds: ['anna'] }],
    ['a change of kind', 'live', { isMasterclass: true }],
    ['another discovery kind', 'live', { discoveryKind: 'promo' }],
    ['a budget after someone joined', 'joined', { budget: 90 }],
    ['payment setup waived by an unverified organiser', 'paid', { paymentSetupRequired: false }],
    ['a seat limit that is not a count', 'live', { maxParticipants: 'tanti' }],
    ['a quorum that is not a count', 'live', { minQuorum: -1 }],
    ['a publication state that is not a flag', 'live', { isPublished: 'yes' }],
    ['an update time that is not a time', 'live', { updatedAt: 'adesso' }],
  ])('refuses an edit with %s', async (_case, vimboId, fields) => {
    await assertFails(as(OWNER).update(`vimbos/${vimboId}`, fields as Record<string, never>));
  });

  it('keeps the status and the price of a vimbo with reserved shares, and of one the server cancelled', async () => {
    // quotaReservationEpoch is null, not a number: having the field at all already marks reserved
    // shares and locks status and price.
    await env.seed({
      'vimbos/reserved': publishedVimbo({ id: 'reserved', quotaReservationEpoch: null }),
      'vimbos/cancelled': publishedVimbo({ id: 'cancelled', status: 'cancelled', isPublished: false }),
    });
    await assertFails(as(OWNER).update('vimbos/reserved', { status: 'archived' }));
    await assertFails(as(OWNER).update('vimbos/reserved', { isFree: false, fixedCost: 10 }));
    // Sending the status already stored is no change, so it does not stop the title from being
    // saved.
    await assertSucceeds(as(OWNER).update('vimbos/reserved', { status: 'active', title: 'Stesso stato' }));
    // The same two fields are accepted on the live vimbo as a restore; from cancelled they are
    // refused, so the organiser cannot undo a cancellation.
    await assertFails(as(OWNER).update('vimbos/cancelled', { status: 'active', isPublished: true }));
  });

  it('lets the organiser of a legacy course mark it completed with its certificates', async () => {
    // The flag is seeded because an edit may not set it, as the change of kind above shows, and it
    // is what opens the completed status and the certificates.
    await env.seed({ 'vimbos/course': publishedVimbo({ id: 'course', isMasterclass: true }) });
    await assertSucceeds(
      as(OWNER).update('vimbos/course', { certifiedParticipantIds: ['anna'], status: 'completed', updatedAt: now() }),
    );
  });

  // The columns are the case, whether it is allowed, extra fields for the organiser's profile and
  // overrides for the publication. Verification is read from the profile, so the same paid vimbo
  // with paymentSetupRequired false passes with either flag and fails with neither.
  it.each<[string, boolean, Record<string, unknown>, WriteData]>([
    ['a free vimbo without payment setup', true, {}, { paymentSetupRequired: false }],
    ['a paid vimbo waiting for payment setup', true, {}, { isFree: false, fixedCost: 20, paymentSetupRequired: true }],
    [
      'a paid vimbo of a verified organiser',
      true,
      { isStripeVerified: true },
      { isFree: false, fixedCost: 20, paymentSetupRequired: false },
    ],
    [
      'a paid vimbo of a demo-verified organiser',
      true,
      { stripeDemoVerified: true },
      { isFree: false, fixedCost: 20, paymentSetupRequired: false },
    ],
    [
      'a paid vimbo of an unverified organiser',
      false,
      {},
      { isFree: false, fixedCost: 20, paymentSetupRequired: false },
    ],
    ['a payment flag that is not a flag', false, {}, { paymentSetupRequired: 'no' }],
  ])('publishing %s → %s', async (_case, allowed, organizer, overrides) => {
    // The rating is repeated so that the 4.5 in the publication still matches the profile; a
    // mismatch would refuse the write for a reason unrelated to payments.
    await env.seed({ [`users/${OWNER}`]: user('Olga', { rating: 4.5, ...organizer }) });
    const write = as(OWNER).set('vimbos/fresh', publication(overrides));
    if (allowed) await assertSucceeds(write);
    else await assertFails(write);
  });
});

describe('vimbos/{vimboId}: reading', () => {
  beforeEach(async () => {
    // rita and dana both have an invitation and differ in its status. ugo's names the private
    // vimbo in its data but is filed under the id other_ugo, so it shows that the data alone is
    // not believed. lea has a seat record, but one that says she left.
    await env.seed({
      'vimbos/delegated': publishedVimbo({ id: 'delegated', visibility: 'privateInvite', delegateUserId: 'dario' }),
      'users/rita/invitations/private_rita': { vimboId: 'private', status: 'removed' },
      'users/dana/invitations/private_dana': { vimboId: 'private', status: 'declined' },
      'users/ugo/invitations/other_ugo': { vimboId: 'private', status: 'pending' },
      'vimbos/private/participants/lea': { userId: 'lea', status: 'left' },
    });
  });

  // A declined invitation still gives access and a removed one does not, so neither the mere
  // existence of the record nor a test for pending alone would be the right check. Public
  // visibility gives mallory no access to the document itself.
  it.each([
    ['the organiser', OWNER, 'private', true],
    ['an admin', 'adele', 'live', true],
    ['the delegate', 'dario', 'delegated', true],
    ['a participant by their seat document', 'anna', 'private', true],
    ['a participant by the vimbo’s roster', 'anna', 'joined', true],
    ['an invited user', 'bruno', 'private', true],
    ['an invited user who declined (they may still undo)', 'dana', 'private', true],
    ['someone on the waitlist', 'carla', 'private', true],
    ['a participant removed by the organiser', 'rita', 'private', false],
    ['a seat document that is not confirmed', 'lea', 'private', false],
    ['an invitation filed under another vimbo’s id', 'ugo', 'private', false],
    ['a stranger, of a private vimbo', 'mallory', 'private', false],
    ['a stranger, of a public vimbo (the projection is theirs)', 'mallory', 'live', false],
    ['a participant of one vimbo, of another', 'anna', 'live', false],
  ])('%s: %s → %s', async (_case, uid, vimboId, allowed) => {
    const read = as(uid).get(`vimbos/${vimboId}`);
    if (allowed) await assertSucceeds(read);
    else await assertFails(read);
  });

  it('refuses anybody signed out, and answers a missing vimbo with nothing', async () => {
    await assertFails(env.unauthenticatedContext().get('vimbos/live'));
    // There is no membership to check on a document that is not there, so a signed-in stranger
    // gets null rather than a refusal.
    await expect(assertSucceeds(as('mallory').get('vimbos/none'))).resolves.toBeNull();
  });

  it('answers a query with the vimbos the caller is a member of only', async () => {
    // Paths have the form vimbos/id, so the second segment is the id; sorting frees the comparison
    // from the query's order. The query leaves out what the caller may not read instead of
    // failing: anna gets joined through its roster and private through her seat record, while her
    // pending request does not bring in live.
    const ids = async (uid: string) =>
      (await as(uid).query({ collectionId: 'vimbos' })).map((doc) => doc.path.split('/')[1]).sort();
    expect(await ids('anna')).toEqual(['joined', 'private']);
    expect(await ids('mallory')).toEqual([]);
  });

  it('lets a masterclass be read by its owner, and a missing one answer "not found" to anyone', async () => {
    await env.seed({ 'masterclasses/m1': { ownerId: OWNER, title: 'Vela' } });
    await assertSucceeds(as(OWNER).get('masterclasses/m1'));
    await assertFails(as('mallory').get('masterclasses/m1'));
    await expect(assertSucceeds(as('mallory').get('masterclasses/none'))).resolves.toBeNull();
  });

  it('lets anyone signed in read a public masterclass projection, and no client write one', async () => {
    await env.seed({ 'public_masterclasses/m1': { organizerId: OWNER, title: 'Vela' } });
    await assertSucceeds(as('mallory').get('public_masterclasses/m1'));
    // The organiser is refused even for a projection that names them as organizerId, so ownership
    // gives no way to write one.
    await assertFails(as(OWNER).set('public_masterclasses/m2', { organizerId: OWNER, title: 'Vela' }));
  });

  it('stops reading as soon as the invitation is taken back', async () => {
    // This first read proves that bruno had access, so the later refusal comes from the new
    // status. Access is worked out again on each read, not kept from the earlier one.
    await assertSucceeds(as('bruno').get('vimbos/private'));
    await env.seed({ 'users/bruno/invitations/private_bruno': { vimboId: 'private', status: 'removed' } });
    await assertFails(as('bruno').get('vimbos/private'));
  });
});

describe('participants and waitlist', () => {
  // bruno is only invited, yet may see who holds a seat. The waitlist is narrower: carla and the
  // organiser read her entry, but anna, who takes part, does not.
  it.each([
    ['vimbos/private/participants/anna', 'anna', true],
    ['vimbos/private/participants/anna', OWNER, true],
    ['vimbos/private/participants/anna', 'bruno', true],
    ['vimbos/private/participants/anna', 'mallory', false],
    ['vimbos/private/waitlist/carla', 'carla', true],
    ['vimbos/private/waitlist/carla', OWNER, true],
    ['vimbos/private/waitlist/carla', 'anna', false],
  ])('%s read by %s → %s', async (path, uid, allowed) => {
    const read = as(uid).get(path);
    if (allowed) await assertSucceeds(read);
    else await assertFails(read);
  });

  // Whoever could write a confirmed record here would gain a seat and, with it, the read access
  // that anna's record gives her in the private vimbo. The organiser is refused as well.
  it.each([
    ['vimbos/live/participants/anna', 'anna'],
    ['vimbos/live/participants/anna', OWNER],
    ['vimbos/live/waitlist/anna', 'anna'],
    ['vimbos/live/waitlist/anna', OWNER],
  ])('refuses %s written by %s (the server seats people)', async (path, uid) => {
    await assertFails(as(uid).set(path, { userId: 'anna', status: 'confirmed' }));
  });
});

describe('vimbos/{vimboId}/joinRequests/{requestId}', () => {
  // The defaults agree with the path r2 under live and with bruno as caller. A test that files
  // under another id or as somebody else must override id and userId to match.
  const request = (overrides: WriteData = {}): WriteData => ({
    id: 'r2',
    vimboId: 'live',
    userId: 'bruno',
    userName: 'Bruno',
    userAvatar: null,
    requestedAt: now(),
    status: 'pending',
    invitedBy: OWNER,
    preferences: {},
    via: 'invitation_link',
    ...overrides,
  });

  it('lets a user file their own request, from an invitation or with the join button', async () => {
    await assertSucceeds(as('bruno').set('vimbos/live/joinRequests/r2', request()));
    // The join button sends a shorter form under the user's own id. It has no id or vimboId: these
    // may be left out, but must match the path when present, as the refusals below show.
    await assertSucceeds(
      as('bruno').set('vimbos/live/joinRequests/bruno', {
        userId: 'bruno',
        status: 'pending',
        requestedAt: now(),
        via: 'join_button',
      }),
    );
  });

  it.each<[string, WriteData]>([
    ['for someone else', { userId: 'anna' }],
    ['already approved', { status: 'approved' }],
    ['for another vimbo', { vimboId: 'private' }],
    ['under another id', { id: 'r9' }],
    ['with a field the request does not have', { approvedBy: OWNER }],
    ['through an unknown channel', { via: 'backdoor' }],
  ])('refuses a request %s', async (_case, overrides) => {
    await assertFails(as('bruno').set('vimbos/live/joinRequests/r2', request(overrides)));
  });

  it('takes a request for a private vimbo only from someone it invited', async () => {
    const joinButton = (uid: string) => ({ userId: uid, status: 'pending', requestedAt: now(), via: 'join_button' });
    // bruno has a pending invitation to the private vimbo and mallory has none; the two writes are
    // otherwise alike.
    await assertSucceeds(as('bruno').set('vimbos/private/joinRequests/bruno', joinButton('bruno')));
    await assertFails(as('mallory').set('vimbos/private/joinRequests/mallory', joinButton('mallory')));
  });

  it('takes no request from someone the organiser restricted, while the restrictor may still ask others', async () => {
    // A restriction is stored under the person who imposed it and names the other. Here the
    // organiser restricts bruno, and the same request that is accepted above is refused.
    await env.seed({ [`users/${OWNER}/blocked_users/bruno`]: { blockedUserId: 'bruno', blockType: 'restriction' } });
    await assertFails(as('bruno').set('vimbos/live/joinRequests/r2', request()));
    // Now the direction is reversed: carla has restricted the organiser and is the one asking,
    // which stays allowed.
    await env.seed({ [`users/carla/blocked_users/${OWNER}`]: { blockedUserId: OWNER, blockType: 'restriction' } });
    await assertSucceeds(
      as('carla').set('vimbos/live/joinRequests/r3', request({ id: 'r3', userId: 'carla', userName: 'Carla' })),
    );
  });

  // An acceptable decline when OWNER sends it. processedBy must name the caller, so the admin's
  // row replaces it; processedAt has to be the server's time, so a timestamp from the device's
  // clock is refused even when it is accurate.
  const decline = { status: 'declined', processedAt: now(), processedBy: OWNER, response: '' };

  // The rows all update r1, which anna filed. A reason of 200 characters is the longest accepted
  // and 201 the first refused. Changing only the status to approved is enough for a refusal, so
  // approval cannot happen through this update.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the organiser declines', OWNER, decline, true],
    ['an admin declines', 'adele', { ...decline, processedBy: 'adele' }, true],
    ['the organiser approves directly', OWNER, { ...decline, status: 'approved' }, false],
    ['the organiser declines in someone else’s name', OWNER, { ...decline, processedBy: 'adele' }, false],
    ['the author declines their own request', 'anna', { ...decline, processedBy: 'anna' }, false],
    ['the organiser rewrites the author', OWNER, { ...decline, userId: 'mallory' }, false],
    ['the organiser gives a reason of 200 characters', OWNER, { ...decline, response: 'x'.repeat(200) }, true],
    ['the organiser gives a reason of 201 characters', OWNER, { ...decline, response: 'x'.repeat(201) }, false],
    ['the organiser stamps a device time', OWNER, { ...decline, processedAt: Timestamp.fromMillis(Date.now()) }, false],
  ])('%s → %s', async (_case, uid, fields, allowed) => {
    const write = as(uid).update('vimbos/live/joinRequests/r1', fields as Record<string, never>);
    if (allowed) await assertSucceeds(write);
    else await assertFails(write);
  });

  it.each([
    ['anna', true],
    [OWNER, true],
    ['mallory', false],
  ])('read by %s → %s', async (uid, allowed) => {
    const read = as(uid).get('vimbos/live/joinRequests/r1');
    if (allowed) await assertSucceeds(read);
    else await assertFails(read);
  });

  it('lets nobody delete a request', async () => {
    await assertFails(as(OWNER).delete('vimbos/live/joinRequests/r1'));
  });
});

describe('vimbos/{vimboId}/interested_participants/{userId}', () => {
  const interest = (overrides: WriteData = {}): WriteData => ({
    userId: 'mallory',
    requestedAt: now(),
    notified: false,
    ...overrides,
  });
  const path = (vimboId: string, uid = 'mallory') => `vimbos/${vimboId}/interested_participants/${uid}`;

  it('lets a visitor of a public vimbo register, again as a merge, and watch their own entry', async () => {
    await assertSucceeds(as('mallory').set(path('live'), interest(), true));
    // The third argument asks for a merge. The entry exists by now, so this write meets a stored
    // document and changes its requestedAt; it has to pass for a repeated registration to work.
    await assertSucceeds(as('mallory').set(path('live'), interest(), true));
    await expect(as('mallory').get(path('live'))).resolves.toMatchObject({ data: { userId: 'mallory' } });
  });

  it('lets an invited user register for a private vimbo', async () => {
    await assertSucceeds(as('bruno').set(path('private', 'bruno'), interest({ userId: 'bruno' }), true));
  });

  // The first row uses anna's path and anna's id, so only the caller is wrong; the second keeps
  // mallory's own path and spoils the data. The private vimbo refuses mallory but takes bruno's
  // wish above, because he is invited.
  it.each<[string, string, WriteData]>([
    ['in someone else’s name', path('live', 'anna'), interest({ userId: 'anna' })],
    ['with a user id that is not the path’s', path('live'), interest({ userId: 'anna' })],
    ['already notified', path('live'), interest({ notified: true })],
    ['with a field the wish does not have', path('live'), interest({ priority: 1 })],
    ['without a time', path('live'), interest({ requestedAt: 'ieri' })],
    ['for a private vimbo the user cannot see', path('private'), interest()],
    ['for a vimbo that does not exist', path('ghost'), interest()],
  ])('refuses a wish %s', async (_case, target, data) => {
    await assertFails(as('mallory').set(target, data, true));
  });

  it('keeps the wish from anybody but its author, the organiser included', async () => {
    // The entry is seeded so that neither refusal can be put down to a missing document. The
    // organiser may not read it, and mallory, its author, may not delete it.
    await env.seed({ [path('live')]: { userId: 'mallory', notified: false } });
    await assertFails(as(OWNER).get(path('live')));
    await assertFails(as('mallory').delete(path('live')));
  });
});
