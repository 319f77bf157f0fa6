/*
 * Checks that copied names and photos follow the person's privacy levels, first in the pure
 * `seatPreviewRefresh` and then through a keeper working on a local server's store. The server
 * tests seed documents holding old copies, let a keeper start or react to a write of a user
 * document, and read the copies back. Which keeper is running at each seed decides what a test
 * proves, so the order of seeding, stopping and starting must be kept.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSocialKit, type SocialKit } from '../social/testing/social_call_kit.ts';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { SeatPreviewKeeper, seatPreviewRefresh } from './seat_preview_keeper.ts';
import { OWNER, publishedVimbo, user } from './testing/vimbo_test_fixtures.ts';

/**
 * The same address goes into the old entry and the vimbo's photo list; the refresh finds the photo
 * to remove by exact equality.
 */
const ANNA_PHOTO = ownPhotoAddress('anna');
/** A seat written before previews heeded the holder's levels: the first name and photo, whatever they chose. */
const oldEntry = { userId: 'anna', avatarUrl: ANNA_PHOTO, displayName: 'Anna', isVerified: false, invitedCount: 0 };
const organiser = { userId: OWNER, avatarUrl: '', displayName: 'Olga', isOrganizer: true };
/**
 * `confirmedParticipantIds` must name `anna`, because the keeper finds vimbos by that field and
 * not by the preview. The other photo on the list belongs to no entry here and has to survive each
 * refresh.
 */
const seated = (entry: DocumentData = oldEntry) =>
  publishedVimbo({
    participants: { accepted: [OWNER, 'anna'], pending: [], declined: [] },
    confirmedParticipantIds: [OWNER, 'anna'],
    participantsPreview: [organiser, entry],
    confirmedParticipantAvatarUrls: ['https://example.com/other.png', ANNA_PHOTO],
  });
const anna = (privacyMatrix: DocumentData = {}) =>
  user('Anna', { surname: 'Rossi', username: 'anna.r', avatarUrl: ANNA_PHOTO, privacyMatrix });

describe('seatPreviewRefresh', () => {
  // The expected value is the whole update, or null for no write. In the first row the old photo
  // is found at index 1 and removed, and nothing is added because the new one is empty. In the
  // second it is removed from index 1 and the new address is appended. In the third both name and
  // photo already match, so no entry counts as changed.
  it.each<[string, DocumentData, DocumentData | null]>([
    [
      'name kept to co-members, photo to friends: the handle, no photo',
      anna({ avatarVisibility: 'friends' }),
      {
        participantsPreview: [organiser, { ...oldEntry, displayName: 'anna.r', avatarUrl: '' }],
        confirmedParticipantAvatarUrls: ['https://example.com/other.png'],
      },
    ],
    [
      'a new photo open to everyone replaces the old one on the list',
      { ...anna({ fullNameVisibility: 'public' }), avatarUrl: ownPhotoAddress('anna', 'new.png') },
      {
        participantsPreview: [organiser, { ...oldEntry, avatarUrl: ownPhotoAddress('anna', 'new.png') }],
        confirmedParticipantAvatarUrls: ['https://example.com/other.png', ownPhotoAddress('anna', 'new.png')],
      },
    ],
    ['everything open and unchanged: nothing to write', anna({ fullNameVisibility: 'anonymous' }), null],
  ])('%s', (_case, person, expected) => {
    expect(seatPreviewRefresh(seated(), 'anna', person)).toEqual(expected);
  });

  it('leaves a vimbo that does not preview the person', () => {
    // The preview holds only organiser entries here. `anna` is still a confirmed participant and
    // her photo is still on the list, yet without an entry of hers nothing is marked as changed.
    expect(seatPreviewRefresh(seated(organiser), 'anna', anna())).toBeNull();
  });
});

describe('the seat preview keeper on the local server', () => {
  let kit: SocialKit;
  beforeEach(async () => {
    kit = await openSocialKit();
  });
  afterEach(() => kit.close());

  // Reads the store anew on each call, since the entry is replaced by a refresh. It gives
  // undefined when the vimbo, the list or the entry is missing, which the matchers then reject.
  const annaEntry = () =>
    (kit.doc('vimbos/v1')?.participantsPreview as DocumentData[] | undefined)?.find((e) => e.userId === 'anna');

  it('brings previews written before to the levels at start, and follows a level narrowed later', async () => {
    // Seeded open, so the running keeper leaves the old entry as it is.
    await kit.seed({
      'users/anna': anna({ fullNameVisibility: 'public' }),
      'vimbos/v1': seated(),
      'vimbos/v2': publishedVimbo({ id: 'v2', participantsPreview: [organiser] }),
    });
    // Going back to the default levels changes her public face from `Anna` to `anna.r`, and that
    // difference is what makes the running keeper rewrite her entry.
    await kit.seed({ 'users/anna': anna() });
    expect(annaEntry()).toMatchObject({ displayName: 'anna.r' });

    // A document written while no keeper ran converges when one starts.
    await kit.seed({ 'vimbos/v1': seated() });
    // The keeper reacts to writes of `users/{uid}` only, so seeding the vimbo again leaves the old
    // name in place. This confirms the starting point for the next step.
    expect(annaEntry()).toMatchObject({ displayName: 'Anna' });
    // Stopped first, so that the changes seen from here on can only come from the keeper created
    // below.
    kit.server.seatPreviews.stop();
    const keeper = new SeatPreviewKeeper(kit.server.documents);
    keeper.start();
    // No user document was written since the old entry came back, so this result comes from the
    // pass over all users at start.
    expect(annaEntry()).toMatchObject({ displayName: 'anna.r', avatarUrl: ANNA_PHOTO });

    // Her name stays `anna.r` and only the photo changes, which shows that a difference in the
    // photo alone triggers a refresh.
    await kit.seed({ 'users/anna': anna({ avatarVisibility: 'private' }) });
    keeper.stop();
    expect(annaEntry()).toMatchObject({ displayName: 'anna.r', avatarUrl: '' });
    // The photo has to leave this list as well as her entry; the unrelated one remains.
    expect(kit.doc('vimbos/v1')?.confirmedParticipantAvatarUrls).toEqual(['https://example.com/other.png']);
    expect(JSON.stringify(kit.doc('vimbos/v1'))).not.toContain('Rossi');
    expect(kit.doc('vimbos/v2')?.participantsPreview).toEqual([organiser]);
  });

  it("brings the organiser's entry, waiting places, kept seats and inviter names to the levels too", async () => {
    const olga = user('Olga', { surname: 'Bruni', username: 'olga.b', avatarUrl: ownPhotoAddress(OWNER) });
    const place = () => ({ userId: 'anna', displayName: 'Anna', avatarUrl: ANNA_PHOTO, status: 'waiting' });
    // Has no `claimedByUserId`, so the seat still counts as kept for her and its name may be
    // refreshed.
    const keptSeat = () => ({
      id: 'placeholder_v1_3',
      vimboId: 'v1',
      slotNumber: 3,
      inviteType: 'targeted',
      targetedUserId: 'anna',
      displayName: 'Anna',
    });
    // One document serves two lookups. Stored under `anna`, it leads to her kept seat through
    // `vimboId` and `placeholderId`; its `inviterId` lets the organiser's refresh find it and
    // update `inviterName`.
    const invitation = () => ({
      vimboId: 'v1',
      inviterId: OWNER,
      inviterName: 'Olga',
      placeholderId: 'placeholder_v1_3',
    });
    // Collects the copies from four documents at the moment of the call. The organiser's name is
    // read from index 0, where `seated` puts that entry.
    const copies = () => ({
      organiser: ((kit.doc('vimbos/v1')?.participantsPreview ?? []) as DocumentData[])[0]?.displayName,
      place: kit.doc('vimbos/v1/waitlist/anna')?.displayName,
      placePhoto: kit.doc('vimbos/v1/waitlist/anna')?.avatarUrl,
      seat: kit.doc('vimbos/v1/placeholder_users/placeholder_v1_3')?.displayName,
      inviter: kit.doc('users/anna/invitations/v1_anna')?.inviterName,
    });
    // Without this, the kit's own keeper could refresh the copies while they are being seeded, and
    // the start of the new keeper would prove nothing.
    kit.server.seatPreviews.stop();
    await kit.seed({
      [`users/${OWNER}`]: olga,
      'users/anna': anna({ avatarVisibility: 'friends' }),
      'vimbos/v1': seated(),
      'vimbos/v1/waitlist/anna': place(),
      'vimbos/v1/placeholder_users/placeholder_v1_3': keptSeat(),
      'users/anna/invitations/v1_anna': invitation(),
    });
    const keeper = new SeatPreviewKeeper(kit.server.documents);
    keeper.start();
    expect(copies()).toEqual({
      organiser: 'olga.b',
      place: 'anna.r',
      placePhoto: '',
      seat: 'anna.r',
      inviter: 'olga.b',
    });

    // Opened later: her place and her seat follow; the seat once claimed is left as it is.
    await kit.seed({ 'users/anna': anna({ fullNameVisibility: 'public' }) });
    // The new user document no longer sets a photo level, so the photo returns with the name.
    expect(copies()).toMatchObject({ place: 'Anna', placePhoto: ANNA_PHOTO, seat: 'Anna' });
    await kit.seed({ 'vimbos/v1/placeholder_users/placeholder_v1_3': { ...keptSeat(), claimedByUserId: 'anna' } });
    await kit.seed({ 'users/anna': anna() });
    // Both copies read `Anna` before this change. The waiting place follows her back to the
    // handle, while `keptSeatRefresh` returns null for a seat with a non-empty `claimedByUserId`.
    expect(copies()).toMatchObject({ place: 'anna.r', seat: 'Anna' });
    // The inviter opens her name later: the invitation she sent says it.
    await kit.seed({ [`users/${OWNER}`]: { ...olga, privacyMatrix: { fullNameVisibility: 'public' } } });
    keeper.stop();
    // The organiser's single change reaches two documents: the vimbo, found through the confirmed
    // seat, and the invitation stored under `anna`, found by `inviterId`.
    expect(copies()).toMatchObject({ organiser: 'Olga', inviter: 'Olga' });
  });
});
