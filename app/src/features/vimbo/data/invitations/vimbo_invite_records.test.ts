/** The join link's records against the real server: filed in the sharer's name, refused to strangers. */

import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { readerForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import { Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mutateParticipant } from '../../../../../../server/src/vimbos/participant_mutations.ts';
import { publishedVimbo } from '../../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import { generateVimboInviteLink, recordVimboInviteShare } from './vimbo_invite_records.ts';

const ORGANIZER = 'olga_records';
const MEMBER = 'bea_records';
const STRANGER = 'carlo_records';

describe('the records of a shared join link', () => {
  let server: BackendTestServer;
  // Reads the server's store directly, not through a client, so what a test sees doesn't depend on
  // what the user may read. The slash after the collection name keeps out collections that merely
  // start with the same word.
  const records = (collection: string) =>
    server.server.documents.store
      .documentsAfter(0, 10_000)
      .documents.filter((doc) => doc.path.startsWith(`${collection}/`))
      .map((doc) => doc.data);
  // Builds what the functions under test need, acting as the given user; null stands for a
  // signed-out one. The vimbo is read fresh each time, as the seat decision needs the server's
  // current privacy.
  const as = (uid: string | null) => {
    const { db } = server.client('in-process', uid === null ? {} : { uid });
    const reader = readerForClient(server, db, uid);
    return { db, currentUserId: () => uid, readVimbo: (id: string) => reader.getRootData(id, { fresh: true }) };
  };
  const stored = (path: string) => server.server.documents.store.readData(path);
  const seatOf = (link: string) => new URL(link).searchParams.get('placeholderId');

  // One server serves all the tests, so records pile up from one to the next. Tests that expect
  // nothing new therefore compare counts taken before and after.
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    await server.seed({
      'vimbos/v1': publishedVimbo({
        id: 'v1',
        creatorId: ORGANIZER,
        ownerId: ORGANIZER,
        participants: { accepted: [ORGANIZER, MEMBER], pending: [], declined: [] },
        confirmedParticipantIds: [ORGANIZER, MEMBER],
      }),
      // Kept to friends by its metadata's privacy word, written with capitals and spaces.
      'vimbos/v2': publishedVimbo({
        id: 'v2',
        creatorId: ORGANIZER,
        ownerId: ORGANIZER,
        visibility: 'privateInvite',
        privacy: '',
        isPrivate: false,
        metadata: { privacy: ' Friends_Only ' },
        participants: { accepted: [ORGANIZER, MEMBER], pending: [], declined: [] },
        confirmedParticipantIds: [ORGANIZER, MEMBER],
      }),
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  it('records the link an organiser makes and the share a participant hands out, with the server time', async () => {
    const link = await generateVimboInviteLink(as(ORGANIZER), 'v1');
    expect(new URL(link).searchParams.get('inviter')).toBe(ORGANIZER);
    await recordVimboInviteShare(as(MEMBER), 'v1');
    // Taking the first record works because this test runs before any other has filed one; a test
    // added above it that files a link or a share would break this.
    const [made] = records('invite_links');
    expect(made).toMatchObject({ vimboId: 'v1', inviterId: ORGANIZER, link, method: 'dynamic_link' });
    expect(made?.generatedAt).toBeInstanceOf(Timestamp);
    const [shared] = records('invite_shares');
    expect(shared).toMatchObject({ vimboId: 'v1', inviterId: MEMBER, status: 'shared' });
    expect(shared?.sharedAt).toBeInstanceOf(Timestamp);
  });

  // The seat step swallows its own errors, so the rejection comes from adding the record. The link
  // is returned only after that write, so the stranger gets no link at all.
  it('fails the link of a stranger to a vimbo without a public face, whose record the server refuses', async () => {
    const before = records('invite_links').length;
    await expect(generateVimboInviteLink(as(STRANGER), 'v1')).rejects.toThrow();
    await expect(recordVimboInviteShare(as(STRANGER), 'v1')).rejects.toThrow();
    expect(records('invite_links')).toHaveLength(before);
  });

  it('lets a stranger hand on the link of a vimbo with a public face', async () => {
    await server.seed({
      'vimbos/v_open': publishedVimbo({
        id: 'v_open',
        creatorId: ORGANIZER,
        ownerId: ORGANIZER,
        startDate: Timestamp.fromMillis(Date.UTC(2030, 5, 1)),
      }),
    });
    // Confirms that the public copy exists first; otherwise a refusal below could be mistaken for
    // a fault in the link itself.
    expect(stored('public_vimbos/v_open')).not.toBeNull();
    const link = await generateVimboInviteLink(as(STRANGER), 'v_open');
    await recordVimboInviteShare(as(STRANGER), 'v_open');
    // Searches all the records, since those of earlier tests are still in the store.
    expect(records('invite_links').some((record) => record.link === link && record.inviterId === STRANGER)).toBe(true);
    expect(records('invite_shares').some((record) => record.vimboId === 'v_open')).toBe(true);
  });

  // With no user id, both functions skip their write and the link names 'anonymous' instead.
  // Neither call fails.
  it('gives a signed-out sharer the anonymous link and files nothing in nobody’s name', async () => {
    const before = [records('invite_links').length, records('invite_shares').length];
    const link = await generateVimboInviteLink(as(null), 'v1');
    expect(new URL(link).searchParams.get('invited_by')).toBe('anonymous');
    await recordVimboInviteShare(as(null), 'v1');
    expect([records('invite_links').length, records('invite_shares').length]).toEqual(before);
  });

  // A null seat leaves the placeholderId parameter out of the link, which reads back as null here.
  it('carries no seat into a vimbo anybody may join', async () => {
    expect(seatOf(await generateVimboInviteLink(as(ORGANIZER), 'v1'))).toBeNull();
  });

  // Follows a seat through its whole life: the member's link creates it, the link carries its id,
  // and the first stranger to claim it becomes a confirmed participant.
  it('reserves a seat in a vimbo kept to friends, which the stranger who opens the link claims', async () => {
    const link = await generateVimboInviteLink(as(MEMBER), 'v2');
    const seatId = seatOf(link);
    // A seat that can't be created is only logged and the link is still made, so this check is
    // what exposes such a failure.
    expect(seatId).not.toBeNull();
    // The vimbo id and the creator are filled in per link; the other values come from the shared
    // SHARE_LINK_SEAT constant.
    expect(stored(`vimbos/v2/placeholder_users/${seatId}`)).toMatchObject({
      vimboId: 'v2',
      inviteType: 'link',
      status: 'active',
      displayName: 'Partecipante',
      createdByUserId: MEMBER,
      source: 'share_link',
    });
    // What the link handler asks when the stranger opens the link.
    const claim = (uid: string) =>
      mutateParticipant(
        { documents: server.server.documents, uid, nowMillis: Date.now() },
        { action: 'claim_placeholder', vimboId: 'v2', source: 'deep_link', placeholderId: seatId ?? '' },
      );
    expect(await claim(STRANGER)).toMatchObject({ changed: true, status: 'confirmed' });
    expect(stored('vimbos/v2')?.confirmedParticipantIds).toContain(STRANGER);
    // Claimed once: a second stranger holding the same link finds the vimbo hidden again.
    await expect(claim('dario_records')).rejects.toThrow('Vimbo not found');
  });

  // A given seat is returned before the vimbo is read, so 'seat_9' needs no document behind it.
  // Signed out, the seat step also stops before reading, even though v2 would need a seat.
  it('uses a seat given by the caller, trimmed, and makes none signed out', async () => {
    expect(
      seatOf(await generateVimboInviteLink(as(ORGANIZER), 'v2', { placeholderId: ' seat_9 ', slotNumber: 3 })),
    ).toBe('seat_9');
    const anonymous = new URL(await generateVimboInviteLink(as(null), 'v2'));
    expect([anonymous.searchParams.get('inviter'), anonymous.searchParams.get('placeholderId')]).toEqual([
      'anonymous',
      null,
    ]);
  });
});
