/**
 * What a seat tells the people who read the vimbo document: `b` takes a seat in `a`'s public vimbo, and `c`,
 * only invited so far, reads the document over the real routes, while anyone (signed in
 * or not) reads the feed card's facts. They find `b` by handle and without the photo `b` keeps to friends;
 * once `b` opens name and photo to everyone, the seat they already hold shows them, and narrowing the name
 * again takes it back. The organiser keeps the name their vimbo shows everyone.
 */
import { type DocumentData, decodeData, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invitationPath } from '../vimbos/vimbo_paths.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';
import { type AttackKit, type CallerName, type HttpAnswer, startAttackKit } from './attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const VIMBO = 'v_seat_preview';
const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const C = () => kit.c.uid as string;

const bianca = (privacyMatrix: DocumentData) => ({
  name: 'Bianca',
  surname: 'Neri',
  username: 'bianca.n',
  avatarUrl: 'https://example.com/bianca.png',
  privacyMatrix,
});

const act = (action: string) =>
  kit.call(kit.callers.b, 'mutateVimboParticipant', { action, vimboId: VIMBO, source: 'attack', targetUserId: B() });

/** The vimbo document as the invited account reads it. */
async function readAsInvitee(): Promise<DocumentData> {
  const answer: HttpAnswer = await kit.documents(kit.c, 'get', { paths: [`vimbos/${VIMBO}`] });
  expect(answer.status).toBe(200);
  const document = (answer.body as { results?: Array<{ document?: { data?: unknown } | null }> }).results?.[0]
    ?.document;
  expect(document).toBeTruthy();
  return decodeData(document?.data as Parameters<typeof decodeData>[0]);
}

/** The names the feed card shows, as each caller that may read it is answered. */
async function goingNames(): Promise<Record<string, unknown>> {
  const got: Record<string, unknown> = {};
  for (const caller of ['a', 'anonymous', 'noToken'] as CallerName[]) {
    const answer = await kit.call(kit.callers[caller], 'getFeedCardFacts', { vimboIds: [VIMBO] });
    const facts = (answer.body as { result?: { facts?: Array<{ hostName: unknown; goingNames: unknown }> } }).result
      ?.facts?.[0];
    got[caller] = answer.status === 200 ? { host: facts?.hostName, going: facts?.goingNames } : answer.status;
  }
  return got;
}

const everyone = (value: unknown) => ({ a: value, anonymous: value, noToken: value });

describe('a seat in a vimbo read by people the holder shares nothing with yet', () => {
  it('carries only the name and photo the holder opened to everyone, and follows a later change of level', async () => {
    const organiser = { userId: A(), avatarUrl: '', displayName: 'Alba', isOrganizer: true };
    await kit.seed({
      [`users/${A()}`]: { name: 'Alba', surname: 'Rossi', username: 'alba.r' },
      [`vimbos/${VIMBO}`]: publishedVimbo({
        id: VIMBO,
        creatorId: A(),
        ownerId: A(),
        startDate: Timestamp.fromMillis(Date.now() + 86_400_000),
        participants: { accepted: [A()], pending: [], declined: [] },
        confirmedParticipantIds: [A()],
        participantsPreview: [organiser],
      }),
      [`users/${B()}`]: bianca({ fullNameVisibility: 'vimboMembers', avatarVisibility: 'friends' }),
      [invitationPath(VIMBO, C())]: { vimboId: VIMBO, inviterId: A(), status: 'pending' },
    });
    expect((await act('join_self')).status).toBe(200);
    const hidden = await readAsInvitee();
    expect(hidden.participantsPreview).toEqual([
      organiser,
      expect.objectContaining({ userId: B(), displayName: 'bianca.n', avatarUrl: '' }),
    ]);
    expect(hidden.confirmedParticipantAvatarUrls).toEqual([]);
    expect(JSON.stringify(hidden)).not.toMatch(/Bianca|Neri|bianca\.png/);
    expect(await goingNames()).toEqual(everyone({ host: 'Alba', going: ['Alba', 'bianca.n'] }));

    // Opened to everyone: the seat already held shows her, with no new seat taken.
    await kit.seed({ [`users/${B()}`]: bianca({ fullNameVisibility: 'public', avatarVisibility: 'public' }) });
    const open = await readAsInvitee();
    expect(open.participantsPreview).toEqual([
      organiser,
      expect.objectContaining({ userId: B(), displayName: 'Bianca', avatarUrl: 'https://example.com/bianca.png' }),
    ]);
    expect(open.confirmedParticipantAvatarUrls).toEqual(['https://example.com/bianca.png']);
    expect(await goingNames()).toEqual(everyone({ host: 'Alba', going: ['Alba', 'Bianca'] }));

    // Narrowed again: the name and photo leave the document.
    await kit.seed({ [`users/${B()}`]: bianca({ fullNameVisibility: 'private', avatarVisibility: 'vimboMembers' }) });
    const narrowed = await readAsInvitee();
    expect(JSON.stringify(narrowed)).not.toMatch(/Bianca|Neri|bianca\.png/);
    expect(await goingNames()).toEqual(everyone({ host: 'Alba', going: ['Alba', 'bianca.n'] }));
  });
});
