/** The link handler's invitation look-up against the real server: an opened link of a public vimbo is recorded. */

import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { appConfigIsars } from '@core/db/app_config_table.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { INVITE_CLICKS_COLLECTION, Timestamp } from '@tarvelle/common';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import {
  backendDeepLinkCollaborators,
  consumePendingReferral,
  savePendingReferral,
} from './deep_link_collaborators.ts';

const ORGANIZER = 'olga_clicks';
const OPEN = 'open_v';

describe('resolving an opened join link', () => {
  let server: BackendTestServer;
  // Reads the server's own store rather than a client's view, keeping the documents whose path
  // lies under the clicks collection.
  const clicks = () =>
    server.server.documents.store
      .documentsAfter(0, 10_000)
      .documents.filter((doc) => doc.path.startsWith(`${INVITE_CLICKS_COLLECTION}/`))
      .map((doc) => doc.data);
  // Opens a client signed in as `uid`, so the click is written under that person's rights.
  const resolveAs = (uid: string, vimboId: string, inviter: string | null) => {
    const { db } = server.client('in-process', { uid });
    // The look-up calls no function.
    return backendDeepLinkCollaborators({ db } as never).resolveInvite(vimboId, inviter);
  };

  // One server serves the whole group and clicks pile up in it. The first test expects exactly its
  // own two, so a test that records clicks cannot go before it.
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    // The public face is the server's to write, from a public vimbo.
    await server.seed({
      [`vimbos/${OPEN}`]: publishedVimbo({
        id: OPEN,
        creatorId: ORGANIZER,
        ownerId: ORGANIZER,
        visibility: 'publicOpen',
        accessLevel: 'publicOpen',
        privacy: 'everyone',
        isPrivate: false,
        startDate: Timestamp.fromMillis(Date.UTC(2030, 5, 1)),
      }),
      'vimbos/hidden_v': publishedVimbo({ id: 'hidden_v', visibility: 'privateInvite', isPrivate: true }),
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  // A link without an inviter stores an explicit null rather than dropping the field.
  it('records the click of a public vimbo’s link with its inviter, or none, and the server time', async () => {
    await resolveAs('carlo', OPEN, ORGANIZER);
    await resolveAs('dario', OPEN, null);
    const stored = clicks();
    expect(stored.map(({ vimboId, inviterId }) => [vimboId, inviterId])).toEqual([
      [OPEN, ORGANIZER],
      [OPEN, null],
    ]);
    // The client sends a server-time marker, not a date; the stored value is the timestamp the
    // server put in its place.
    expect(stored[0]?.clickedAt).toBeInstanceOf(Timestamp);
  });

  // The two cases stop at different points. The hidden vimbo has no public face, so the look-up
  // returns before writing; for 'a/b' the face exists and the write is attempted, but its
  // rejection is caught and logged. The count stays the same after both.
  it('records nothing for a vimbo without a public face, and a refused click fails nothing', async () => {
    const before = clicks().length;
    await resolveAs('carlo', 'hidden_v', ORGANIZER);
    // An inviter the server refuses (not an account id): the look-up still completes.
    await expect(resolveAs('carlo', OPEN, 'a/b')).resolves.toBeUndefined();
    expect(clicks()).toHaveLength(before);
  });
});

describe('the referral parked on the device until sign-up', () => {
  let counter = 0;
  // Each test gets a database name of its own, so a referral parked by one cannot be found by the
  // next.
  beforeEach(() => {
    const name = `referral_${++counter}`;
    IsarBootstrap.configure({ opener: () => LocalDatabase.open({ name, schemas: TARVELLE_DB_SCHEMAS }) });
  });
  afterEach(() => IsarBootstrap.close());

  // The second save finds the row under the same key and overwrites its value, which keeps the
  // count at 1. Consuming reads and deletes in one transaction, so the second attempt finds no row
  // and answers null.
  it('keeps only the latest inviter and hands it over once, deleting its row', async () => {
    await savePendingReferral('inviter-a');
    await savePendingReferral('inviter-b');
    const db = await IsarBootstrap.ensureInitialized();
    expect(await appConfigIsars(db).count()).toBe(1);
    expect(await consumePendingReferral()).toBe('inviter-b');
    expect(await appConfigIsars(db).count()).toBe(0);
    expect(await consumePendingReferral()).toBeNull();
  });

  // Null has two causes here: first an open database without a referral row, then an opener that
  // rejects. The second is caught and logged instead of reaching the caller, so sign-up can go on
  // without an inviter.
  it('hands over nothing when no link parked an inviter or the database cannot open', async () => {
    expect(await consumePendingReferral()).toBeNull();
    // Closed first, so that the next use has to open again and meets the rejecting opener.
    await IsarBootstrap.close();
    IsarBootstrap.configure({ opener: () => Promise.reject(new Error('disk gone')) });
    const log = spyOnAppLog().mockImplementation(() => {});
    try {
      expect(await consumePendingReferral()).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('[Referral] consumo referral non riuscito'));
    } finally {
      log.mockRestore();
    }
  });
});

describe('claiming the seat of a join link', () => {
  it('asks the participant authority to seat the user by the placeholder alone', async () => {
    // Stands in for the callable functions by recording the name and payload of each call. Its
    // answer carries `changed`, which the claim ignores: it resolves with nothing and would fail
    // only if the call did.
    const sent: unknown[] = [];
    const functions = {
      httpsCallable: (name: string) => async (data: unknown) => {
        sent.push({ name, data });
        return { data: { changed: true } };
      },
    };
    await backendDeepLinkCollaborators({ functions } as never).claimPlaceholder('V1', 'P1', 'ugo');
    // Compares the whole payload, so an added or missing field fails the test. The user id travels
    // as `targetUserId`, and the time limit is passed as a call option, outside the data.
    expect(sent).toEqual([
      {
        name: 'mutateVimboParticipant',
        data: {
          action: 'claim_placeholder',
          vimboId: 'V1',
          source: 'placeholder_claim_link',
          targetUserId: 'ugo',
          placeholderId: 'P1',
        },
      },
    ]);
  });
});
