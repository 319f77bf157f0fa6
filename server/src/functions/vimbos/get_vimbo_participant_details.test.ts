/*
 * These tests check which personal details the organiser receives about participants, and who is
 * refused. Every test starts from one vimbo whose participants have open, closed or unset privacy
 * choices, plus a stranger who is seeded as a user but left out of the vimbo. The first test
 * inspects the organiser's answer person by person; the table then varies caller and payload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

const OPEN = 'open_uid_000000000000000';
const CLOSED = 'closed_uid_0000000000000';
const DEFAULTS = 'defaults_uid_00000000000';
const STRANGER = 'stranger_uid_00000000000';
const VIMBO = 'vd1';

let kit: ChatServerKit;
/**
 * A null uid makes the call signed out, and `data` is `unknown` so that malformed payloads can be
 * sent too.
 */
const call = (uid: string | null, data: unknown = { vimboId: VIMBO }) =>
  kit.call('getVimboParticipantDetails', data, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  const ids = [OWNER, OPEN, CLOSED, DEFAULTS];
  await kit.seed({
    [`users/${OWNER}`]: { name: 'Olga', email: 'olga@example.test', birthDate: '1980-01-01' },
    [`users/${OPEN}`]: {
      name: 'Sara',
      email: 'sara@example.test',
      birthDate: '2000-03-04',
      privacyMatrix: { emailVisibility: 'public', ageVisibility: 'vimbo_members' },
      allergies: ['noci'],
    },
    [`users/${CLOSED}`]: {
      name: 'Carlo',
      email: 'carlo@example.test',
      birthDate: '1995-06-07',
      privacyMatrix: { emailVisibility: 'private', ageVisibility: 'friends' },
    },
    [`users/${DEFAULTS}`]: { name: 'Dora', email: 'dora@example.test', status: 'onboarding_complete' },
    [`users/${STRANGER}`]: { name: 'Stefano', email: 'ste@example.test', privacyMatrix: { emailVisibility: 'public' } },
    [`vimbos/${VIMBO}`]: publishedVimbo({
      id: VIMBO,
      participants: { accepted: ids, pending: [], declined: [] },
      confirmedParticipantIds: ids,
    }),
  });
});
afterEach(() => kit.close());

describe('getVimboParticipantDetails', () => {
  it('gives the organiser only what each participant opens to co-members, and never a birth date', async () => {
    const reply = await call(OWNER);
    const details = reply.result?.details as Record<string, Record<string, unknown>>;
    // `toEqual` also rules out extra fields such as the allergies. The age is matched by type
    // only, because the handler counts it from the current date and a fixed number would go stale.
    expect(details[OPEN]).toEqual({ email: 'sara@example.test', age: expect.any(Number) });
    // With both levels closed the entry stays empty, and the handler then leaves the person out
    // altogether.
    expect(details).not.toHaveProperty(CLOSED);
    // Without a `privacyMatrix` the e-mail is still given; the age is missing because no birth
    // date is stored.
    expect(details[DEFAULTS]).toEqual({ email: 'dora@example.test' });
    // Her public e-mail level does not matter: only people taking part are looked up.
    expect(details).not.toHaveProperty(STRANGER);
    expect(JSON.stringify(reply.result)).not.toMatch(/2000-03-04|birthDate|noci/);
  });

  it.each([
    ['a participant who is not the organiser', OPEN, { vimboId: VIMBO }],
    ['someone outside the vimbo', STRANGER, { vimboId: VIMBO }],
    ['nobody signed in', null, { vimboId: VIMBO }],
    ['a malformed vimbo id', OWNER, { vimboId: 'a/b' }],
    ['extra fields', OWNER, { vimboId: VIMBO, userIds: [STRANGER] }],
  ])('refuses %s', async (_label, uid, data) => {
    const reply = await call(uid, data);
    expect(reply.error).toBeDefined();
    expect(reply.result).toBeUndefined();
  });
});
