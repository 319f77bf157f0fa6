/*
 * Takes the profile data layer through a test server end to end: section saves go through the
 * saver and its remote writer, while whole profiles, privacy levels, interests and the repair done
 * on reading go through the user service, and the public view goes through the backend functions.
 * Each case signs in one or more new people, seeds what they should already have, acts as one of
 * them and then looks at the server's stored documents. The checks cover what a write must leave
 * alone as much as what it changes. The last two cases watch the shared logger instead, and have
 * to restore it when they end.
 */
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { FirestoreUserService } from '@core/services/user_profile/user_profile_service.ts';
import { describe, expect, it, vi } from 'vitest';
import { ProfileSaveOutcome, ProfileSectionSaver } from '../domain/services/profile_section_saver.ts';
import { FirestoreProfileRemoteWriter } from './profile_remote_writer.ts';
import { PROFILE_FUNCTIONS_REGION, PublicProfileViewService } from './public_profile_view.ts';

describe('the profile data layer against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `profilo${serial}`, displayName: `Profilo ${serial}` }),
  });
  const stored = (path: string) => signedIn.server.server.documents.store.getDocument(path)?.data ?? null;

  // An explicit null leaves the account without a user document; only an omitted argument falls
  // back on the default seed. The saver wraps the same service instance that is returned, so both
  // act as the same signed-in user.
  async function person(seed: Record<string, unknown> | null = { name: 'Anna' }) {
    const { backend, user } = await signedIn.signedInBackend();
    if (seed !== null) await signedIn.server.seed({ [`users/${user.uid}`]: seed });
    const service = new FirestoreUserService(backend.db);
    return {
      backend,
      uid: user.uid,
      service,
      saver: new ProfileSectionSaver(new FirestoreProfileRemoteWriter(service)),
    };
  }

  it('saves a section and a dotted field, each stamped with the server’s time', async () => {
    const anna = await person();
    expect(
      await anna.saver.save(anna.uid, { dietaryProfile: { dietTypes: ['vegan'], hasConfirmedNoAllergies: false } }),
    ).toBe(ProfileSaveOutcome.saved);
    // This save relies on the one before it, which stored the flag as false beside the diet types.
    // The dotted path must flip the flag and keep the list.
    expect(await anna.saver.save(anna.uid, { 'dietaryProfile.hasConfirmedNoAllergies': true })).toBe(
      ProfileSaveOutcome.saved,
    );
    const doc = stored(`users/${anna.uid}`);
    expect(doc).toMatchObject({
      name: 'Anna',
      dietaryProfile: { dietTypes: ['vegan'], hasConfirmedNoAllergies: true },
    });
    // Neither save passed `lastUpdated`, so its presence as a Timestamp shows that the write path
    // added it.
    expect(doc?.lastUpdated).toBeInstanceOf(Timestamp);
    const read = await anna.service.getUserProfile(anna.uid);
    expect(read.isSuccess && read.value?.dietaryProfile?.hasConfirmedNoAllergies).toBe(true);
  });

  it('creates a missing document from the same fields, dotted paths as nested maps', async () => {
    const bruno = await person(null);
    expect(stored(`users/${bruno.uid}`)).toBeNull();
    // With no document to update, the path has to be unfolded into nested maps. The check below
    // would fail if the text were kept as one field name with a dot in it.
    expect(await bruno.saver.save(bruno.uid, { 'transportProfile.availableAsDriver': true })).toBe(
      ProfileSaveOutcome.saved,
    );
    expect(stored(`users/${bruno.uid}`)).toMatchObject({ transportProfile: { availableAsDriver: true } });
  });

  // The second column receives the signed-in user's id and returns the id to save under: none,
  // their own or someone else's. A missing id has its own outcome, while both refused writes come
  // back as `failed`.
  it.each<[string, (uid: string) => string | null, Record<string, unknown>, ProfileSaveOutcome]>([
    ['without a user id', () => null, { lifestyleProfile: {} }, ProfileSaveOutcome.unauthenticated],
    ['of a field only the server writes', (uid) => uid, { followersCount: 999 }, ProfileSaveOutcome.failed],
    ['into another person’s document', () => 'somebody_else_entirely_0000', { name: 'X' }, ProfileSaveOutcome.failed],
  ])('answers, never throws, for a save %s', async (_case, target, section, outcome) => {
    const carla = await person();
    expect(await carla.saver.save(target(carla.uid), section)).toBe(outcome);
    // This holds whether the counter is absent or has some other number; only the value 999 from
    // the refused save is ruled out.
    expect(stored(`users/${carla.uid}`)).not.toHaveProperty('followersCount', 999);
  });

  it('merges privacy levels, leaving the other levels and the consents as stored', async () => {
    const dario = await person({
      name: 'Dario',
      privacyMatrix: { bioVisibility: 'public', termsAccepted: true, avatarVisibility: 'public' },
    });
    // The call sends `termsAccepted: false` against a stored true, and leaves `bioVisibility` out.
    // Both must read as before afterwards: a consent cannot be changed this way, and a level that
    // is not sent is not cleared.
    const saved = await dario.service.savePrivacyMatrixVisibility(dario.uid, {
      activePreset: 'social',
      avatarVisibility: 'private',
      phoneVisibility: 'friends',
      termsAccepted: false,
    });
    expect(saved.isSuccess).toBe(true);
    expect(stored(`users/${dario.uid}`)?.privacyMatrix).toMatchObject({
      bioVisibility: 'public',
      termsAccepted: true,
      avatarVisibility: 'private',
      phoneVisibility: 'friends',
    });
    expect(stored(`public_profiles/${dario.uid}`)).not.toHaveProperty('avatarUrl');
    // An unknown level comes back as a failed result with a prefixed message, not as a thrown
    // error.
    const refused = await dario.service.savePrivacyMatrixVisibility(dario.uid, { phoneVisibility: 'everybody' });
    expect(refused.isSuccess).toBe(false);
    expect(refused.isSuccess ? null : refused.message).toMatch(/^Failed to save privacy visibility: /);
  });

  it('shows a friends-only phone to a friend and not to a stranger', async () => {
    const anna = await person({
      name: 'Anna',
      phone: '+39 340 111 2222',
      privacyMatrix: { phoneVisibility: 'friends' },
    });
    const bruno = await person({ name: 'Bruno' });
    // The functions come from Bruno's backend, so he is the viewer in every call below and Anna's
    // id only names the profile being looked at.
    const views = new PublicProfileViewService(bruno.backend.functions.functionsForRegion(PROFILE_FUNCTIONS_REGION));
    const stranger = await views.getPublicProfileView(anna.uid);
    // A Google account's e-mail is verified: not a friend, still.
    expect(stranger?.relation.name).toBe('verifiedUser');
    expect(stranger?.profile).not.toHaveProperty('phone');
    // One follow document in each direction is all that changes between the two views, so it
    // accounts for both the new relation and the phone becoming visible.
    await signedIn.server.seed({
      [`users/${anna.uid}/following/${bruno.uid}`]: { createdAt: 1 },
      [`users/${bruno.uid}/following/${anna.uid}`]: { createdAt: 1 },
    });
    const friend = await views.getPublicProfileView(anna.uid);
    expect(friend?.relation.name).toBe('friend');
    expect(friend?.profile.phone).toBe('+39 340 111 2222');
    expect(await views.getPublicProfileView('nobody_with_this_id_000000')).toBeNull();
  });

  it('saves a whole profile: a new document gets the neutral tier and an empty handle; an existing one keeps its own', async () => {
    const fresh = await person(null);
    // `changes` is spread last, so a case can override any default. A field it does not name, such
    // as the surname, keeps the default, which is why "Neri" turns up in Elsa's stored document.
    const profile = (uid: string, changes: Record<string, unknown> = {}) =>
      UnifiedUserProfile.fromJson({ id: uid, name: 'Dora', surname: 'Neri', email: 'd@example.test', ...changes });
    expect((await fresh.service.saveUserProfile(profile(fresh.uid))).isSuccess).toBe(true);
    expect(stored(`users/${fresh.uid}`)).toMatchObject({
      name: 'Dora',
      surname: 'Neri',
      username: '',
      usernameLower: '',
      organizerTier: 'none',
      totalRevenueGenerated: 0,
    });

    // The stored handle, tier and statistics are the server's: an older record in hand does not replace them.
    const kept = { username: 'elsa_r', usernameLower: 'elsa_r', organizerTier: 'pro', totalRevenueGenerated: 420 };
    const elsa = await person({ name: 'Elsa', ...kept });
    // The record carries tier `none` and revenue 0 against a stored `pro` and 420. Those two must
    // lose to the stored values, while the surname and the explicit null location are written.
    const older = profile(elsa.uid, { name: 'Elsa', location: null, organizerTier: 'none', totalRevenueGenerated: 0 });
    expect((await elsa.service.saveUserProfile(older)).isSuccess).toBe(true);
    expect(stored(`users/${elsa.uid}`)).toMatchObject({ ...kept, surname: 'Neri', location: null });

    // A record without emergency contacts leaves the stored ones in place.
    const contacts = [{ id: 'c1', fullName: 'Ada Neri', phoneNumber: '+393401112222', relationship: 'sister' }];
    // The record built for this save does not mention contacts at all, so it must not be taken as
    // a request to empty the stored list.
    const fede = await person({ name: 'Fede', emergencyContacts: contacts });
    expect((await fede.service.saveUserProfile(profile(fede.uid, { name: 'Fede' }))).isSuccess).toBe(true);
    expect(stored(`users/${fede.uid}`)?.emergencyContacts).toEqual(contacts);
  });

  it('repairs a read profile: identity gaps from the onboarding answers, the root gender from the civil data', async () => {
    const anna = await person({ name: 'Anna Bianchi', surname: '', birthDate: '1990-04-02T00:00:00.000' });
    // The user document holds the full name in `name` and a blank surname, while the onboarding
    // answers have the two apart. The repair therefore replaces a name that was not empty, and the
    // blank phone answer must not be copied.
    await signedIn.server.seed({
      [`users/${anna.uid}/onboarding/profile`]: { name: 'Anna', surname: 'Bianchi', gender: 'female', phone: '' },
    });
    // Reading has a side effect here: the repaired fields are also written back to the user
    // document, with a fresh `updatedAt`, as the stored checks below show.
    const read = await anna.service.getUserProfile(anna.uid);
    expect(read.isSuccess && [read.value?.name, read.value?.surname, read.value?.gender]).toEqual([
      'Anna',
      'Bianchi',
      'female',
    ]);
    const patched = stored(`users/${anna.uid}`);
    expect(patched).toMatchObject({ name: 'Anna', surname: 'Bianchi', gender: 'female' });
    expect(patched?.updatedAt).toBeInstanceOf(Timestamp);
    expect(patched?.phone).toBeUndefined();

    // The root gender is missing and the civil data spells it `non_binary`. The read returns
    // `nonBinary` and stores that spelling at the root.
    const bruno = await person({
      name: 'Bruno',
      surname: 'Verdi',
      birthDate: '1988-01-01T00:00:00.000',
      registryProfile: { gender: 'non_binary' },
    });
    const healed = await bruno.service.getUserProfile(bruno.uid);
    expect(healed.isSuccess && healed.value?.gender).toBe('nonBinary');
    expect(stored(`users/${bruno.uid}`)?.gender).toBe('nonBinary');

    const nobody = await person(null);
    // A missing document counts as a successful read with a null value, so callers must check for
    // null apart from failure.
    expect(await nobody.service.getUserProfile(nobody.uid)).toMatchObject({ isSuccess: true, value: null });
  });

  it('reads and writes the interest list: none stored is empty, a malformed list fails instead of being trimmed', async () => {
    const anna = await person();
    expect(await anna.service.getUserInterests(anna.uid)).toMatchObject({ isSuccess: true, value: [] });
    expect((await anna.service.saveUserInterests(anna.uid, ['travel', 'food'])).isSuccess).toBe(true);
    expect(stored(`users/${anna.uid}/preferences/interests`)?.updatedAt).toBeInstanceOf(Timestamp);
    expect(await anna.service.getUserInterests(anna.uid)).toMatchObject({ isSuccess: true, value: ['travel', 'food'] });

    // One list has a number among its texts and the other value is no list at all. Both must fail
    // as a whole: returning just `travel` would hide the damage. The completion metrics are more
    // lenient and drop entries that are not strings.
    for (const interests of [['travel', 7], 'travel']) {
      await signedIn.server.seed({ [`users/${anna.uid}/preferences/interests`]: { interests } });
      const read = await anna.service.getUserInterests(anna.uid);
      // If a read did succeed, its list would reach `toMatch`, which accepts only text, so the
      // assertion would fail in that case too.
      expect(read.isSuccess ? read.value : read.message).toMatch(/^Failed to retrieve user interests: /);
    }

    const bruno = await person({ name: 'Bruno' });
    // Bruno's service is given Anna's id, so the refusal comes from who is signed in and not from
    // the data.
    const refused = await bruno.service.saveUserInterests(anna.uid, ['intruder']);
    expect(refused.isSuccess ? 'saved' : refused.message).toMatch(/^Failed to save user interests: /);
  });

  it('logs what each read, save and update of the profile did, and why one failed', async () => {
    // The spy has no replacement implementation, so it records the calls while the logger still
    // runs.
    const debug = vi.spyOn(appLogger, 'debug');
    const logged = () => debug.mock.calls.map(([line]) => line);
    try {
      const gina = await person({
        name: 'Gina',
        birthDate: '1992-05-06T00:00:00.000',
        surname: 'Riva',
        gender: 'female',
      });
      const read = await gina.service.getUserProfile(gina.uid);
      expect(logged()).toContain('✅ [getUserProfile] Retrieved: name=Gina birthDate=1992-05-06T00:00:00.000');
      // Besides stopping early, this narrows the result so that `read.value` can be used below
      // without further checks.
      if (!read.isSuccess || read.value === null) throw new Error('no profile read');

      // Clearing forgets the recorded calls but keeps the spy in place, so the next expectations
      // see only the lines of the step that follows.
      debug.mockClear();
      expect((await gina.service.saveUserProfile(read.value)).isSuccess).toBe(true);
      expect(logged()).toEqual(
        expect.arrayContaining([
          '[saveUserProfile] esiste=true birthDate=true username incluso=false',
          '✅ User profile saved to Firestore: Gina',
        ]),
      );

      debug.mockClear();
      expect(
        (await gina.service.updateUserProfile(gina.uid, { surname: 'Rivi', 'dietaryProfile.dietTypes': [] })).isSuccess,
      ).toBe(true);
      // The line lists the keys as they were passed, so a dotted path stays dotted.
      expect(logged()).toContain('✅ User profile updated in Firestore: surname, dietaryProfile.dietTypes');

      // Writes the rules refuse: no success line, the error and its stack instead.
      debug.mockClear();
      // The data is what was just saved successfully; only the id differs, so the refusal can be
      // put down to the foreign document.
      const stranger = UnifiedUserProfile.fromJson({ ...read.value.toJson(), id: 'somebody_else_entirely_0000' });
      expect((await gina.service.saveUserProfile(stranger)).isSuccess).toBe(false);
      expect((await gina.service.updateUserProfile(gina.uid, { followersCount: 999 })).isSuccess).toBe(false);
      const lines = logged();
      expect(lines.some((line) => line.startsWith('🔍 ERROR saving user profile: '))).toBe(true);
      // The length test asks for some text after the prefix, so a line with an empty stack does
      // not count.
      expect(lines.some((line) => line.startsWith('📍 STACK: ') && line.length > '📍 STACK: '.length)).toBe(true);
      expect(lines.some((line) => line.startsWith('❌ Error updating user profile in Firestore: '))).toBe(true);
      // The lines cover both refused writes since the last clear, so neither may have reported
      // success.
      expect(lines.filter((line) => line.startsWith('✅'))).toEqual([]);
    } finally {
      // The logger is shared with the next case, which spies on it again, so it has to be restored
      // even when an expectation above throws.
      debug.mockRestore();
    }
  });
  it('traces a derived organiser tier and the civil-data places it read and saved', async () => {
    const debug = vi.spyOn(appLogger, 'debug');
    const logged = () => debug.mock.calls.map(([line]) => line);
    try {
      // The stored tier is `none` while the organiser rank is `Spark`, the combination that makes
      // the read derive `verified`. The birth place is seeded without a region, which the traced
      // line shows as null.
      const lia = await person({
        name: 'Lia',
        surname: 'Moro',
        birthDate: '1991-03-04T00:00:00.000',
        gender: 'female',
        organizerTier: 'none',
        organizerProfile: { rank: 'Spark' },
        registryProfile: { gender: 'female', birthPlace: { city: 'Trento', province: 'TN', country: 'IT' } },
      });
      const read = await lia.service.getUserProfile(lia.uid);
      if (!read.isSuccess || read.value === null) throw new Error('no profile read');
      expect(logged()).toEqual(
        expect.arrayContaining([
          '✅ [getUserProfile] organizerTier derivato da organizerProfile.rank=Spark → verified',
          '🔎 [getUserProfile] birthPlace={"city":"Trento","province":"TN","country":"IT","region":null}',
          '🔎 [getUserProfile] currentResidence=null',
        ]),
      );

      debug.mockClear();
      // The profile saved is the one just read, complete with its derived tier, which makes this
      // the case where a derived value could overwrite the stored one.
      expect((await lia.service.saveUserProfile(read.value)).isSuccess).toBe(true);
      const lines = logged();
      expect(
        lines.some((line) => line.startsWith('🔎 [saveUserProfile] RegistryProfile serialized: gender=female')),
      ).toBe(true);
      expect(
        lines.some((line) => line.startsWith('🔎 [saveUserProfile] birthPlace={') && line.includes('Trento')),
      ).toBe(true);
      // The tier shown was only derived: the stored one stays.
      expect(stored(`users/${lia.uid}`)?.organizerTier).toBe('none');

      debug.mockClear();
      // Ugo has neither an organiser profile nor civil data, so his read has no tier to derive and
      // no places to trace.
      const plain = await person({
        name: 'Ugo',
        surname: 'Sala',
        birthDate: '1990-01-01T00:00:00.000',
        gender: 'male',
      });
      await plain.service.getUserProfile(plain.uid);
      expect(
        logged().filter((line) => line.includes('organizerTier derivato') || line.includes('birthPlace=')),
      ).toEqual([]);
    } finally {
      debug.mockRestore();
    }
  });
});
