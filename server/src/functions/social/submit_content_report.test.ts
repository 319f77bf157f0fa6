/*
 * Drives `submitContentReport` through a kit opened and seeded afresh for each test, and checks
 * both the replies and the stored report documents. Two builders give a valid vimbo report and a
 * valid chat report, so each test overrides just the fields it is about. A stored report is found
 * through `contentReportPath`, with its id taken from the reply or derived with
 * `contentReportIdOf`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSocialKit, type SocialKit } from '../../social/testing/social_call_kit.ts';
import { contentReportIdOf, contentReportPath, submitContentReport } from './submit_content_report.ts';

let kit: SocialKit;
beforeEach(async () => {
  kit = await openSocialKit();
  // The refusal cases lean on this seed: "bea" is not in room r1, and "ada" is the stored owner of
  // v1.
  await kit.seed({
    'vimbos/v1': { title: 'Gita', ownerId: 'ada' },
    'chat_rooms/r1': { participantIds: ['me', 'ada'] },
  });
});
afterEach(() => kit.close());

/**
 * `changes` is spread last so it wins over the defaults. A test calling as anyone but "me" must
 * also override `expectedReporterUid`, or the call is refused before anything is filed.
 */
const vimboReport = (changes: Record<string, unknown> = {}) => ({
  commandId: 'c1',
  expectedReporterUid: 'me',
  type: 'vimbo',
  targetId: 'v1',
  vimboId: 'v1',
  ownerId: 'ada',
  reason: 'manual_report',
  source: 'feed_post_card',
  ...changes,
});

const chatReport = (changes: Record<string, unknown> = {}) => ({
  commandId: 'c2',
  expectedReporterUid: 'me',
  type: 'chat_room',
  targetId: 'r1',
  chatRoomId: 'r1',
  reason: 'spam',
  source: 'chat_room',
  reasonNote: 'messaggi ripetuti',
  reportedUserId: 'ada',
  ...changes,
});

describe('submitContentReport', () => {
  it('files a report once per reporter and command, answering a repeat as a duplicate', async () => {
    const first = (await kit.call(submitContentReport, 'me', vimboReport())) as { reportId: string };
    expect(first).toEqual({
      status: 'accepted',
      reportId: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      duplicate: false,
    });
    // The same uid and command id hash to the same report id, so the transaction finds the first
    // report and writes nothing.
    expect(await kit.call(submitContentReport, 'me', vimboReport())).toEqual({ ...first, duplicate: true });
    expect(kit.doc(contentReportPath(first.reportId))).toMatchObject({
      reporterId: 'me',
      status: 'open',
      type: 'vimbo',
      targetId: 'v1',
      ownerId: 'ada',
    });
    // Another reporter reusing the same command id files a report of their own.
    const other = (await kit.call(submitContentReport, 'bea', vimboReport({ expectedReporterUid: 'bea' }))) as {
      reportId: string;
      duplicate: boolean;
    };
    expect(other.duplicate).toBe(false);
    expect(other.reportId).not.toBe(first.reportId);
    expect(kit.doc(contentReportPath(other.reportId))).toMatchObject({ reporterId: 'bea' });
  });

  it('records the vimbo organiser from the vimbo, not the one the caller claims', async () => {
    // The seeded owner is "ada" while the call claims "bea", so the two stored fields must differ.
    // A command id of its own lets the next line derive the path without the reply.
    await kit.call(submitContentReport, 'me', vimboReport({ ownerId: 'bea', commandId: 'c9' }));
    expect(kit.doc(contentReportPath(contentReportIdOf('me', 'c9')))).toMatchObject({
      ownerId: 'ada',
      claimedOwnerId: 'bea',
    });
  });

  it('files a member report of a chat room with its note and reported user', async () => {
    const reply = (await kit.call(submitContentReport, 'me', chatReport())) as { reportId: string };
    expect(kit.doc(contentReportPath(reply.reportId))).toMatchObject({
      type: 'chat_room',
      chatRoomId: 'r1',
      reasonNote: 'messaggi ripetuti',
      reportedUserId: 'ada',
    });
  });

  // The handler looks the target up by `vimboId` or `chatRoomId`, so those are the fields that
  // make a target missing; `targetId` is changed along with them. A missing room is refused with
  // the same code as a room the reporter is not in, while a missing vimbo answers `not-found`.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a vimbo that does not exist', 'me', vimboReport({ vimboId: 'ghost', targetId: 'ghost' }), 'not-found'],
    ['a room the reporter is not in', 'bea', chatReport({ expectedReporterUid: 'bea' }), 'permission-denied'],
    ['a room that does not exist', 'me', chatReport({ chatRoomId: 'nope', targetId: 'nope' }), 'permission-denied'],
    ['another user named as the reporter', 'me', vimboReport({ expectedReporterUid: 'ada' }), 'permission-denied'],
  ])('refuses %s', async (_case, uid, data, code) => {
    await expect(kit.call(submitContentReport, uid, data)).rejects.toMatchObject({ code });
  });
});
