/**
 * What a seat tells the people who read the vimbo document: `b` takes a seat in `a`'s public vimbo, and the
 * anonymous account, only invited so far, reads the document over the real routes. It finds `b` by handle and
 * without the photo `b` keeps to friends; once `b` opens name and photo to everyone, their next seat shows them.
 */
import { type DocumentData, decodeData } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invitationPath } from '../vimbos/vimbo_paths.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';
import { type AttackKit, type HttpAnswer, startAttackKit } from './attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const VIMBO = 'v_seat_preview';
const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const ANON = () => kit.callers.anonymous.uid as string;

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
  const answer: HttpAnswer = await kit.documents(kit.callers.anonymous, 'get', { paths: [`vimbos/${VIMBO}`] });
  expect(answer.status).toBe(200);
  const document = (answer.body as { results?: Array<{ document?: { data?: unknown } | null }> }).results?.[0]
    ?.document;
  expect(document).toBeTruthy();
  return decodeData(document?.data as Parameters<typeof decodeData>[0]);
}

describe('a seat in a vimbo read by people the holder shares nothing with yet', () => {
  it('carries only the name and photo the holder opened to everyone', async () => {
    const organiser = { userId: A(), avatarUrl: '', displayName: 'Alba', isOrganizer: true };
    await kit.seed({
      [`vimbos/${VIMBO}`]: publishedVimbo({
        id: VIMBO,
        creatorId: A(),
        ownerId: A(),
        participants: { accepted: [A()], pending: [], declined: [] },
        confirmedParticipantIds: [A()],
        participantsPreview: [organiser],
      }),
      [`users/${B()}`]: bianca({ fullNameVisibility: 'vimboMembers', avatarVisibility: 'friends' }),
      [invitationPath(VIMBO, ANON())]: { vimboId: VIMBO, inviterId: A(), status: 'pending' },
    });
    expect((await act('join_self')).status).toBe(200);
    const hidden = await readAsInvitee();
    expect(hidden.participantsPreview).toEqual([
      organiser,
      expect.objectContaining({ userId: B(), displayName: 'bianca.n', avatarUrl: '' }),
    ]);
    expect(hidden.confirmedParticipantAvatarUrls).toEqual([]);
    expect(JSON.stringify(hidden)).not.toMatch(/Bianca|Neri|bianca\.png/);

    expect((await act('remove_participant')).status).toBe(200);
    await kit.seed({ [`users/${B()}`]: bianca({ fullNameVisibility: 'public', avatarVisibility: 'public' }) });
    expect((await act('join_self')).status).toBe(200);
    const open = await readAsInvitee();
    expect(open.participantsPreview).toEqual([
      organiser,
      expect.objectContaining({ userId: B(), displayName: 'Bianca', avatarUrl: 'https://example.com/bianca.png' }),
    ]);
  });
});
