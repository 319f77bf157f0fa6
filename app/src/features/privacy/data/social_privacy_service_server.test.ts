/*
 * Runs `SocialPrivacyService` against a test server with signed-in accounts, to check what is
 * stored in the two documents and what the live stream shows from them. Cases seed documents on
 * the server, then read through the service with `first`, which waits for a value that satisfies
 * its predicate. Direct document reads confirm what a save did or did not write.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { firstLiveValue as first } from '@core/testing/first_live_value.ts';
import { describe, expect, it } from 'vitest';
import { defaultSocialPrivacySettings, type SocialPrivacySettings } from '../domain/social_privacy_settings.ts';
import { SocialPrivacyService, socialPrivacyPath } from './social_privacy_service.ts';

describe('social privacy settings against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `privacy${serial}`, displayName: `Persona ${serial}` }),
  });

  it('shows the defaults first, then the saved choice with a fresh time; the private switch keeps the rest', async () => {
    const anna = await signedIn.signedInBackend();
    const service = new SocialPrivacyService(anna.backend.db);
    const uid = anna.user.uid;
    await signedIn.server.seed({ [`users/${uid}`]: { firstName: 'Anna', searchPrivacy: 'everyone' } });
    // Taking the very first value is enough, since the stream sends nothing until both the
    // settings and the user document have been read.
    const initial = await first<SocialPrivacySettings>(
      (sink) => service.socialPrivacySettingsStream(uid, sink),
      () => true,
    );
    // No settings document exists yet, so `followers` comes from the defaults, while `everyone`
    // comes from the seeded user document.
    expect(initial).toMatchObject({ userId: uid, searchPrivacy: 'everyone', directMessagePrivacy: 'followers' });

    // Dated at time zero so the later check can tell the service's own stamp from the time passed
    // in. `nobody` differs from the default `followers`, so the next read can recognise the saved
    // settings.
    const old = {
      ...defaultSocialPrivacySettings(uid, new Date(0)),
      directMessagePrivacy: 'nobody' as const,
      searchPrivacy: 'nobody' as const,
    };
    expect(await service.updateSocialPrivacySettings(old)).toBe(true);
    // People search reads the user document's choice.
    expect((await anna.backend.db.doc(`users/${uid}`).get()).get('searchPrivacy')).toBe('nobody');
    const saved = await first<SocialPrivacySettings>(
      (sink) => service.socialPrivacySettingsStream(uid, sink),
      (settings) => settings.directMessagePrivacy === 'nobody',
    );
    expect(saved.lastUpdated.getTime()).toBeGreaterThan(0);

    // Writes `saved` again with the switch added, as a merge into the same document. That is why
    // `directMessagePrivacy` must still be `nobody` at the end.
    await service.setPrivateProfile(saved, true);
    expect(
      await first<boolean | null>(
        (sink) => service.privateProfileStream(uid, sink),
        () => true,
      ),
    ).toBe(true);
    const after = await first<SocialPrivacySettings>(
      (sink) => service.socialPrivacySettingsStream(uid, sink),
      () => true,
    );
    expect(after.directMessagePrivacy).toBe('nobody');
  });

  it('shows who finds the user as people search applies it from the user document', async () => {
    const anna = await signedIn.signedInBackend();
    const service = new SocialPrivacyService(anna.backend.db);
    const uid = anna.user.uid;
    // The live read may first deliver the value cached before the seed; a wrong reading never arrives and
    // the case times out.
    const shows = (applied: SocialPrivacySettings['searchPrivacy']) =>
      first<SocialPrivacySettings>(
        (sink) => service.socialPrivacySettingsStream(uid, sink),
        (settings) => settings.searchPrivacy === applied,
      );
    // Never chosen, and no settings document either: search keeps the user to their circle.
    await signedIn.server.seed({ [`users/${uid}`]: { firstName: 'Anna' } });
    expect((await shows('friendsOfFriends')).directMessagePrivacy).toBe('followers');
    // Neighbouring steps expect different values, counting the `friendsOfFriends` before the loop
    // and after it, so a value left over from the previous seed cannot satisfy the next wait. An
    // unknown text such as `somethingElse` is shown like a missing choice.
    for (const [stored, applied] of [
      ['public', 'everyone'],
      ['private', 'nobody'],
      ['somethingElse', 'friendsOfFriends'],
      ['everyone', 'everyone'],
    ] as const) {
      await signedIn.server.seed({ [`users/${uid}`]: { firstName: 'Anna', searchPrivacy: stored } });
      await shows(applied);
    }
    // A settings document that says otherwise does not change what search does, so it is not what is shown.
    await signedIn.server.seed({
      [`users/${uid}`]: { firstName: 'Anna' },
      [socialPrivacyPath(uid)]: {
        userId: uid,
        searchPrivacy: 'everyone',
        directMessagePrivacy: 'nobody',
        lastUpdated: '2026-01-01T10:00:00.000',
      },
    });
    // `nobody` proves the settings document was read, although its `searchPrivacy` of `everyone`
    // was replaced by the one worked out from the user document.
    expect((await shows('friendsOfFriends')).directMessagePrivacy).toBe('nobody');
  });

  it('answers false, without throwing, when the save is refused', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    const asBruno = new SocialPrivacyService(bruno.backend.db);
    // The paths are built from the `userId` in the settings, so Bruno's session tries to write
    // Anna's documents. The refused commit is caught inside the service and becomes false.
    expect(await asBruno.updateSocialPrivacySettings(defaultSocialPrivacySettings(anna.user.uid))).toBe(false);
    expect((await anna.backend.db.doc(socialPrivacyPath(anna.user.uid)).get()).exists).toBe(false);
  });
});
