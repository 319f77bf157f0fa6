/*
 * These tests check which genders a participant may read about the others in a vimbo. The seeded
 * people differ in their gender privacy choice, and the same data is read by two different
 * callers, which separates the owner's exception from the co-member rule. A final table covers
 * calls that must be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

const SHARER = 'sharer_uid_0000000000000';
const SILENT = 'silent_uid_0000000000000';
const MEMBERS_ONLY = 'members_uid_000000000000';
const STRANGER = 'stranger_uid_00000000000';
const VIMBO = 'vg1';

/**
 * Builds the override entry the handler searches for. Its `fieldName` is `gender` even for a
 * person whose value is stored under `genere`.
 */
const visible = (level: string) => ({
  privacyMatrix: { fieldOverrides: [{ fieldName: 'gender', visibility: level }] },
});

let kit: ChatServerKit;
const call = (uid: string | null, data: unknown = { vimboId: VIMBO }) =>
  kit.call('getVimboParticipantGenders', data, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  const ids = [OWNER, SHARER, SILENT, MEMBERS_ONLY];
  await kit.seed({
    [`users/${OWNER}`]: { name: 'Olga', gender: 'female' },
    [`users/${SHARER}`]: { name: 'Sara', genere: 'maschio', ...visible('public'), allergies: ['noci'] },
    [`users/${SILENT}`]: { name: 'Silvio', gender: 'male' },
    [`users/${MEMBERS_ONLY}`]: { name: 'Mia', gender: 'non_binary', ...visible('vimbo_members') },
    [`users/${STRANGER}`]: { name: 'Stefano', gender: 'male', ...visible('public') },
    [`vimbos/${VIMBO}`]: publishedVimbo({
      id: VIMBO,
      participants: { accepted: ids, pending: [], declined: [] },
      confirmedParticipantIds: ids,
    }),
  });
});
afterEach(() => kit.close());

describe('getVimboParticipantGenders', () => {
  it('gives a participant only the genders their owners let co-members see, and nothing else of the profile', async () => {
    const reply = await call(SILENT);
    // Silvio made no choice, so his own value appears only because he is the caller. Olga made
    // none either and is missing, which the exact match proves.
    expect(reply.result).toEqual({
      success: true,
      genders: { [SHARER]: 'maschio', [MEMBERS_ONLY]: 'non_binary', [SILENT]: 'male' },
    });
  });

  it('keeps a gender without a privacy choice among friends, except for its owner', async () => {
    // Asking as Sara turns Silvio from caller into co-member, so the entry he saw for himself
    // above must now disappear.
    const reply = await call(SHARER);
    expect(reply.result?.genders).not.toHaveProperty(SILENT);
    expect(reply.result?.genders).not.toHaveProperty(OWNER);
  });

  it.each([
    ['someone outside the vimbo', STRANGER, { vimboId: VIMBO }],
    ['nobody signed in', null, { vimboId: VIMBO }],
    ['a malformed vimbo id', SHARER, { vimboId: 'a/b' }],
    ['extra fields', SHARER, { vimboId: VIMBO, userIds: [STRANGER] }],
  ])('refuses %s', async (_label, uid, data) => {
    // The last two cases use a real participant, so their refusal comes from the payload and not
    // from membership.
    const reply = await call(uid, data);
    expect(reply.error).toBeDefined();
    expect(reply.result).toBeUndefined();
  });
});
