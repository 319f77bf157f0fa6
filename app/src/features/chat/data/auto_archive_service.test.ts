// The archive figures over the server's own rules: the rooms the user belongs to, counted message by message
// flag; nobody signed in gets the error answer.
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AutoArchiveService } from './auto_archive_service.ts';
import { chatMessagePath, chatParticipantPath, chatRoomPath } from './chat_collections.ts';

const ME = 'me_user_id_000000000001';
const OTHER = 'other_user_id_00000002';

let server: BackendTestServer;
// The server runs without a network, so the tests reach it through in-process clients.
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

/**
 * An undefined flag leaves the `archived` field out of the document altogether, which is a
 * different case from storing false.
 */
const message = (archived: boolean | undefined, millis: number) => ({
  senderId: OTHER,
  text: 'ciao',
  timestamp: Timestamp.fromMillis(millis),
  ...(archived === undefined ? {} : { archived }),
});

describe('AutoArchiveService', () => {
  // Message m4 is the oldest at 100 ms but has no `archived` field, so neither equality filter
  // matches it: the active messages are m2 and m3, and the oldest is m3 at 3000 ms. As m2 is
  // seeded first with a later time, the date has to come from ordering. The room "theirs" does not
  // list the user, so its archived message stays out of the count.
  it("counts the archived and active messages of the user's rooms only, and finds the oldest active one", async () => {
    await server.seed({
      [chatRoomPath('mine')]: { participantIds: [ME, OTHER], type: 'group', name: 'Lago' },
      [chatParticipantPath('mine', ME)]: { userId: ME },
      [chatParticipantPath('mine', OTHER)]: { userId: OTHER },
      [chatMessagePath('mine', 'm1')]: message(true, 1000),
      [chatMessagePath('mine', 'm2')]: message(false, 5000),
      [chatMessagePath('mine', 'm3')]: message(false, 3000),
      [chatMessagePath('mine', 'm4')]: message(undefined, 100),
      [chatRoomPath('theirs')]: { participantIds: [OTHER], type: 'group', name: 'Altro' },
      [chatMessagePath('theirs', 'x1')]: message(true, 10),
    });
    const db = server.client('in-process', { uid: ME }).db;
    const stats = await new AutoArchiveService(db, () => ME).getArchiveStats();
    expect(stats).toEqual({
      archivedCount: 1,
      activeCount: 2,
      oldestActiveDate: new Date(3000).toISOString(),
      archiveThresholdDays: 30,
    });
  });

  // The client itself is signed in; the answer comes from the uid callback returning null, which
  // is checked before any query.
  it('answers not_authenticated without a signed-in user', async () => {
    const db = server.client('in-process', { uid: ME }).db;
    expect(await new AutoArchiveService(db, () => null).getArchiveStats()).toEqual({ error: 'not_authenticated' });
  });
});
