/*
 * Seeds one vimbo with copies of its people's first names and photos, runs the walk in pages of
 * three until its mark says done, then checks what every copy became. The passes share no state
 * but the stored mark, so the order of seeds and calls matters: a later call goes on from where
 * the earlier one stopped. A last check reads the pass's schedule from the worker list and needs
 * no backend.
 */
import { expect, it } from 'vitest';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { publishedVimbo, user, OWNER as VIMBO_OWNER } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { invitationPath } from '../vimbos/vimbo_paths.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { convergeSeatPreviews, SEAT_PREVIEW_CONVERGENCE_MARK } from './seat_preview_convergence.ts';
import { describeFunctionsOnBackends } from './testing/describe_functions_on_backends.ts';

const quiet = () => {};
/** A seat written before previews heeded the holder's levels: the first name and photo, whatever they chose. */
const seat = (uid: string, name: string) => ({ userId: uid, avatarUrl: ownPhotoAddress(uid), displayName: name });
/**
 * The expected seat spreads this object and overrides only the name and photo, so `isOrganizer`
 * has to survive the rewrite.
 */
const organiser = {
  userId: VIMBO_OWNER,
  avatarUrl: ownPhotoAddress(VIMBO_OWNER),
  displayName: 'Olga',
  isOrganizer: true,
};

describeFunctionsOnBackends('the one walk that brings old copied faces to their levels', (backend) => {
  it('goes through every user a page a pass, the organiser too, then only reads its mark', async () => {
    const b = backend();
    // With the photo kept to friends and no `fullNameVisibility` set, the walk is expected to
    // leave the username as the name and an empty string as the photo.
    const hidden = (uid: string, name: string, username: string) =>
      user(name, {
        surname: 'Rossi',
        username,
        avatarUrl: ownPhotoAddress(uid),
        privacyMatrix: { avatarVisibility: 'friends' },
      });
    // The seeded mark has no `version`, so the walk takes it as no mark at all: its `done` doesn't
    // stop the pass, and its `afterUser` doesn't make it skip the ids before `zeta`.
    await b.seed({
      // An older walk's mark, done before the walk brought places, seats and inviters along.
      [SEAT_PREVIEW_CONVERGENCE_MARK]: { afterUser: 'zeta', done: true },
      [`users/${VIMBO_OWNER}`]: hidden(VIMBO_OWNER, 'Olga', 'olga.r'),
      'users/anna': hidden('anna', 'Anna', 'anna.r'),
      'users/bice': hidden('bice', 'Bice', 'bice.r'),
      'users/open': user('Ugo', {
        avatarUrl: ownPhotoAddress('open'),
        privacyMatrix: { fullNameVisibility: 'public' },
      }),
      'vimbos/v1': publishedVimbo({
        confirmedParticipantIds: [VIMBO_OWNER, 'anna', 'open'],
        participantsPreview: [organiser, seat('anna', 'Anna'), seat('open', 'Ugo')],
        confirmedParticipantAvatarUrls: [VIMBO_OWNER, 'anna', 'open'].map((uid) => ownPhotoAddress(uid)),
      }),
      // Bice waits, invited by the organiser into a seat kept for her.
      'vimbos/v1/waitlist/bice': {
        userId: 'bice',
        displayName: 'Bice',
        avatarUrl: ownPhotoAddress('bice'),
        status: 'waiting',
      },
      [invitationPath('v1', 'bice')]: {
        vimboId: 'v1',
        inviterId: VIMBO_OWNER,
        inviterName: 'Olga',
        status: 'waitlisted',
        placeholderId: 'placeholder_v1_4',
        slotNumber: 4,
      },
      'vimbos/v1/placeholder_users/placeholder_v1_4': {
        id: 'placeholder_v1_4',
        vimboId: 'v1',
        slotNumber: 4,
        inviteType: 'targeted',
        targetedUserId: 'bice',
        displayName: 'Bice',
        status: 'active',
      },
    });
    // Three users a pass: the fourth waits for the next one.
    await convergeSeatPreviews(b.services, quiet, 3);
    // A pass is done only when it reads fewer users than its page: 3 of 3 leaves the walk open,
    // and the next pass reads 1 of 3 and closes it.
    expect(await b.read(SEAT_PREVIEW_CONVERGENCE_MARK)).toMatchObject({ done: false });
    await convergeSeatPreviews(b.services, quiet, 3);
    expect(await b.read(SEAT_PREVIEW_CONVERGENCE_MARK)).toMatchObject({ done: true });
    const vimbo = await b.read('vimbos/v1');
    expect(vimbo?.participantsPreview).toEqual([
      { ...organiser, displayName: 'olga.r', avatarUrl: '' },
      { ...seat('anna', 'anna.r'), avatarUrl: '' },
      seat('open', 'Ugo'),
    ]);
    // Hidden photos leave this list altogether, while the seats above keep their place with an
    // empty address.
    expect(vimbo?.confirmedParticipantAvatarUrls).toEqual([ownPhotoAddress('open')]);
    expect(await b.read('vimbos/v1/waitlist/bice')).toMatchObject({ displayName: 'bice.r', avatarUrl: '' });
    // The invitation is Bice's, but the name in it follows the inviter's levels.
    expect(await b.read(invitationPath('v1', 'bice'))).toMatchObject({ inviterName: 'olga.r' });
    expect(await b.read('vimbos/v1/placeholder_users/placeholder_v1_4')).toMatchObject({ displayName: 'bice.r' });
    const copies = JSON.stringify([
      vimbo,
      await b.read('vimbos/v1/waitlist/bice'),
      await b.read(invitationPath('v1', 'bice')),
      await b.read('vimbos/v1/placeholder_users/placeholder_v1_4'),
    ]);
    // The quotes make the pattern match whole values only, so ids such as `anna` and usernames
    // such as `anna.r` pass.
    expect(copies).not.toMatch(/"(Anna|Bice|Olga)"/);

    // Done: an old entry written now is left to the trigger.
    await b.seed({
      'vimbos/v2': publishedVimbo({
        id: 'v2',
        confirmedParticipantIds: ['anna'],
        participantsPreview: [seat('anna', 'Anna')],
      }),
    });
    // The mark now carries the current version and `done`, so this call returns before it queries
    // any user.
    await convergeSeatPreviews(b.services, quiet, 3);
    expect((await b.read('vimbos/v2'))?.participantsPreview).toEqual([seat('anna', 'Anna')]);
  });
});

it('runs on Cloud Functions as a pass every ten minutes', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'convergeSeatPreviews')?.schedule).toBe(
    'every 10 minutes',
  );
});
