/*
 * Runs the professional section's save and read paths against a test server, with a new signed-in
 * user for each person. A case first seeds that user's own document, then calls the service
 * through the same user's backend, so the server's write rules apply to the call. Results are
 * checked in the server's document store directly or through the service's own read, which covers
 * the section document, the embedded copy and the career switch.
 */
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { FirestoreUserService } from '@core/services/user_profile/user_profile_service.ts';
import { describe, expect, it } from 'vitest';
import { ProfessionalSectionService } from './professional_section_service.ts';

describe('the professional section against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `lavoro${serial}`, displayName: `Lavoro ${serial}` }),
  });
  const stored = (path: string) => signedIn.server.server.documents.store.getDocument(path)?.data ?? null;

  async function person(seed: Record<string, unknown>) {
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({ [`users/${user.uid}`]: seed });
    return { uid: user.uid, service: new ProfessionalSectionService(backend.db, new FirestoreUserService(backend.db)) };
  }

  it('saves the section document and the user document, and reads the section document first', async () => {
    const anna = await person({
      name: 'Anna',
      careerProfileEnabled: true,
      professionalProfile: { profession: 'vecchia' },
      transportProfile: { hasOwnVehicle: false, vehicle: { brand: 'Fiat' } },
    });
    const section = {
      profession: 'Skipper',
      roles: ['Skipper'],
      languages: [{ languageCode: 'fr', proficiency: 'B2' }],
      updatedAt: '1999-01-01T00:00:00.000Z',
    };
    const before = Date.now();
    // The dotted key reaches a single field inside the transport map, so the seeded vehicle brand
    // has to survive the save.
    const saved = await anna.service.save(anna.uid, section, {
      professionalProfile: section,
      'transportProfile.hasOwnVehicle': true,
    });
    expect(saved.isSuccess).toBe(true);
    // The 1999 string has to come out of the expectation, because `save` replaces `updatedAt` with
    // a server timestamp wherever the key is present.
    const { updatedAt: _deviceTime, ...rest } = section;
    expect(stored(`users/${anna.uid}/profile_data/professional`)).toMatchObject(rest);
    expect(stored(`users/${anna.uid}`)).toMatchObject({
      professionalProfile: rest,
      transportProfile: { hasOwnVehicle: true, vehicle: { brand: 'Fiat' } },
    });
    // Both copies carry the server's time of the save, not the device's.
    for (const copy of [
      stored(`users/${anna.uid}/profile_data/professional`),
      stored(`users/${anna.uid}`)?.professionalProfile as Record<string, unknown>,
    ]) {
      const time = copy?.updatedAt;
      expect(time).toBeInstanceOf(Timestamp);
      // The second of slack tolerates a server stamp that falls slightly below the local clock
      // reading.
      expect((time as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    }
    expect(await anna.service.read(anna.uid)).toMatchObject({
      careerProfileEnabled: true,
      section: { profession: 'Skipper', languages: [{ proficiency: 'B2' }] },
    });
  });

  it('falls back on the user document without a section document, and reads nothing while the career is off', async () => {
    const bruno = await person({ careerProfileEnabled: true, professionalProfile: { role: 'Guida' } });
    expect((await bruno.service.read(bruno.uid))?.section).toEqual({ role: 'Guida' });
    // The switch is absent here rather than false. `readSection` requires exactly true, so it
    // answers with a null section even though an embedded one exists.
    const carla = await person({ professionalProfile: { role: 'Guida' } });
    expect(await carla.service.read(carla.uid)).toMatchObject({ careerProfileEnabled: undefined, section: null });
  });

  it('a section with a key the editor never writes is refused, and the user document is left alone', async () => {
    const dario = await person({ careerProfileEnabled: true });
    // `save` writes the section document first and returns on its failure, so the user document
    // update is never attempted.
    const saved = await dario.service.save(dario.uid, { verified: true }, { professionalProfile: { verified: true } });
    expect(saved.isSuccess).toBe(false);
    expect(stored(`users/${dario.uid}`)?.professionalProfile).toBeUndefined();
  });
});
