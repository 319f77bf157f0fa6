import { expect, it } from 'vitest';
import { publishedVimbo, user, OWNER as VIMBO_OWNER } from '../vimbos/vimbo_test_fixtures.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { convergeSeatPreviews, SEAT_PREVIEW_CONVERGENCE_MARK } from './seat_preview_convergence.ts';
import { describeFunctionsOnBackends } from './testing/describe_functions_on_backends.ts';

const quiet = () => {};
const PHOTO = 'https://example.com/Anna.png';
/** A seat written before previews heeded the holder's levels: the first name and photo, whatever they chose. */
const seat = (uid: string, name: string) => ({ userId: uid, avatarUrl: PHOTO, displayName: name });
const organiser = { userId: VIMBO_OWNER, avatarUrl: PHOTO, displayName: 'Olga', isOrganizer: true };

describeFunctionsOnBackends('the one walk that brings old seat previews to their levels', (backend) => {
  it('goes through every user a page a pass, leaves the organiser by name, then only reads its mark', async () => {
    const b = backend();
    const hidden = (name: string, username: string) =>
      user(name, { surname: 'Rossi', username, avatarUrl: PHOTO, privacyMatrix: { avatarVisibility: 'friends' } });
    await b.seed({
      [`users/${VIMBO_OWNER}`]: hidden('Olga', 'olga.r'),
      'users/anna': hidden('Anna', 'anna.r'),
      'users/bice': hidden('Bice', 'bice.r'),
      'users/open': user('Ugo', { avatarUrl: PHOTO, privacyMatrix: { fullNameVisibility: 'public' } }),
      'vimbos/v1': publishedVimbo({
        confirmedParticipantIds: [VIMBO_OWNER, 'anna', 'bice', 'open'],
        participantsPreview: [organiser, seat('anna', 'Anna'), seat('bice', 'Bice'), seat('open', 'Ugo')],
        confirmedParticipantAvatarUrls: [PHOTO, PHOTO, PHOTO, PHOTO],
      }),
    });
    // Three users a pass: the fourth waits for the next one.
    await convergeSeatPreviews(b.services, quiet, 3);
    expect(await b.read(SEAT_PREVIEW_CONVERGENCE_MARK)).toMatchObject({ done: false });
    await convergeSeatPreviews(b.services, quiet, 3);
    expect(await b.read(SEAT_PREVIEW_CONVERGENCE_MARK)).toMatchObject({ done: true });
    const vimbo = await b.read('vimbos/v1');
    expect(vimbo?.participantsPreview).toEqual([
      organiser,
      { ...seat('anna', 'anna.r'), avatarUrl: '' },
      { ...seat('bice', 'bice.r'), avatarUrl: '' },
      seat('open', 'Ugo'),
    ]);
    expect(vimbo?.confirmedParticipantAvatarUrls).toEqual([PHOTO, PHOTO]);
    expect(JSON.stringify(vimbo)).not.toMatch(/"Anna"|"Bice"/);

    // Done: an old entry written now is left to the trigger.
    await b.seed({
      'vimbos/v2': publishedVimbo({
        id: 'v2',
        confirmedParticipantIds: ['anna'],
        participantsPreview: [seat('anna', 'Anna')],
      }),
    });
    await convergeSeatPreviews(b.services, quiet, 3);
    expect((await b.read('vimbos/v2'))?.participantsPreview).toEqual([seat('anna', 'Anna')]);
  });
});

it('runs on Cloud Functions as a pass every ten minutes', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'convergeSeatPreviews')?.schedule).toBe(
    'every 10 minutes',
  );
});
