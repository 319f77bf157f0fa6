/*
 * Checks who may read a vimbo's food profiles through `getVimboParticipantsDietary` and which
 * fields come back. Each test starts from a new server with one vimbo and the user documents of
 * Anna and Bruno, and some tests seed over that to change a birth date's visibility or add a
 * participant without a document.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

/**
 * Participant ids shorter than 20 characters are not counted as real people by the function, hence
 * the padding with zeros; a short id here would drop out of the group.
 */
const ANNA = 'anna_cambusa_0000000000000000';
const BRUNO = 'bruno_cambusa_000000000000000';
const CARLA = 'carla_cambusa_000000000000000';
const STRANGER = 'stranger_cambusa_00000000000';

let t: FunctionTestServer;

const call = (data: unknown, uid: string | null) => t.call('getVimboParticipantsDietary', data, uid);

beforeEach(async () => {
  t = await startFunctionTestServer();
  // The third confirmed id is long enough but starts with `placeholder_`, so it is filtered out
  // and two people are expected, not three. Anna's email, phone and status are seeded to show that
  // they stay behind.
  await t.seed({
    'vimbos/v1': publishedVimbo({
      ownerId: ANNA,
      creatorId: ANNA,
      confirmedParticipantIds: [ANNA, BRUNO, 'placeholder_seat_000000000000'],
      participants: { accepted: [ANNA, BRUNO], pending: [], declined: [] },
    }),
    [`users/${ANNA}`]: {
      name: 'Anna',
      status: 'onboarding_complete',
      email: 'anna@example.com',
      phone: '+39000',
      dietaryProfile: { dietTypes: ['vegetarian'], hasConfirmedNoAllergies: true, updatedAt: new Timestamp(1, 0) },
    },
    [`users/${BRUNO}`]: { name: 'Bruno', status: 'onboarding_complete', allergies: ['noci'] },
  });
});

afterEach(() => t.close());

describe('getVimboParticipantsDietary', () => {
  it('gives a participant every real co-participant with only the food fields, times as ISO text', async () => {
    const { result } = await call({ vimboId: 'v1' }, BRUNO);
    // The whole answer is compared, so an extra field such as the email would fail the test.
    // `Timestamp(1, 0)` is one second after the epoch, which gives the ISO text ending in
    // 00:00:01.000Z.
    expect(result).toEqual({
      success: true,
      complete: true,
      expectedParticipantCount: 2,
      missingProfileIds: [],
      profiles: [
        {
          id: ANNA,
          name: 'Anna',
          dietaryProfile: {
            dietTypes: ['vegetarian'],
            hasConfirmedNoAllergies: true,
            updatedAt: '1970-01-01T00:00:01.000Z',
          },
        },
        { id: BRUNO, name: 'Bruno', allergies: ['noci'] },
      ],
    });
  });

  it.each([
    ['kept to its owner by default', {}, false],
    ['opened to the vimbo', { birthDateVisibility: 'vimbo_members' }, true],
  ])('gives a co-participant the birth date only where its level opens it: %s', async (_case, matrix, shown) => {
    await t.seed({ [`users/${ANNA}`]: { name: 'Anna', birthDate: '1990-04-02', privacyMatrix: matrix } });
    // Finds Anna's profile as the given caller receives it, so the same document can be compared
    // through two pairs of eyes.
    const profileOf = async (caller: string) => {
      const { result } = await call({ vimboId: 'v1' }, caller);
      return (result as { profiles: Array<Record<string, unknown>> }).profiles.find((profile) => profile.id === ANNA);
    };
    expect((await profileOf(BRUNO))?.birthDate).toBe(shown ? '1990-04-02' : undefined);
    // Anna sees her own birth date in both cases, because the function skips the visibility level
    // when the profile is the caller's.
    expect((await profileOf(ANNA))?.birthDate).toBe('1990-04-02');
  });

  it('names a participant without a user document, so the app refuses a partial group', async () => {
    await t.seed({
      'vimbos/v1': publishedVimbo({ ownerId: ANNA, creatorId: ANNA, confirmedParticipantIds: [ANNA, BRUNO, CARLA] }),
    });
    const { result } = await call({ vimboId: 'v1' }, ANNA);
    // Carla has a seat but no user document: she still counts towards the three expected, and her
    // id is listed as missing instead of being silently dropped.
    expect(result).toMatchObject({ complete: false, expectedParticipantCount: 3, missingProfileIds: [CARLA] });
  });

  // A stranger is told permission denied here, while a vimbo that does not exist gives not found,
  // so the two cases can be told apart by the caller.
  it.each([
    ['a stranger', { vimboId: 'v1' }, STRANGER, 'PERMISSION_DENIED'],
    ['nobody signed in', { vimboId: 'v1' }, null, 'UNAUTHENTICATED'],
    ['a missing vimbo', { vimboId: 'nope' }, ANNA, 'NOT_FOUND'],
    ['extra fields', { vimboId: 'v1', userId: ANNA }, ANNA, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_name, data, uid, status) => {
    const reply = await call(data, uid);
    expect(reply.result).toBeUndefined();
    expect(reply.error?.status).toBe(status);
  });
});
