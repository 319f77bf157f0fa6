/*
 * Runs FirestoreMasterclassVimboRepository against an in-process test server and checks the first
 * list it gives for one user. The server is started once for the file and stopped at the end. The
 * seeded courses differ in which field names the user, in creation time and in whether they can be
 * parsed, so a single read covers selection, order, fallbacks and logging.
 */
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import type { MasterclassVimbo } from '../../domain/models/masterclass_vimbo.ts';
import { FirestoreMasterclassVimboRepository } from './masterclass_vimbo_repository.ts';

/**
 * Everyone may read every course, so a course missing from the list was left out by the repository
 * and not by the rules.
 */
const RULES: readonly CollectionRules[] = [{ match: 'masterclasses/{id}', read: () => true }];

let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: RULES, network: false });
});
afterAll(async () => {
  await server.stop();
});

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

describe('FirestoreMasterclassVimboRepository.watchUserMasterclassVimbos', () => {
  it('lists what the user owns, teaches or created, newest first (no creation time: read now), leaving out unreadable documents', async () => {
    await server.seed({
      'masterclasses/own': { title: 'Propria', ownerId: 'ada', createdAt: at('2026-01-01T00:00:00Z') },
      'masterclasses/teach': {
        title: 'Insegnata',
        ownerId: 'bob',
        instructorId: 'ada',
        createdAt: at('2026-03-01T00:00:00Z'),
        location: { name: 'Milano', placeId: 'p1' },
      },
      'masterclasses/made': { title: 'Creata', creatorId: 'ada' },
      'masterclasses/mentor': { title: 'Guidata', instructorId: 'ada', createdAt: at('2026-02-01T00:00:00Z') },
      'masterclasses/other': { title: 'Altrui', ownerId: 'bob', createdAt: at('2026-04-01T00:00:00Z') },
      'masterclasses/broken': { title: 7, ownerId: 'ada' },
      // A session with no start makes the whole course unreadable.
      'masterclasses/untimed': { title: 'Senza orario', ownerId: 'ada', sessions: [{ id: 's1' }] },
    });
    // Silences the log and records it, since the skipped documents are visible only there.
    const log = spyOnAppLog().mockImplementation(() => {});
    const repository = new FirestoreMasterclassVimboRepository(server.client('in-process').db);
    const first = await new Promise<readonly MasterclassVimbo[]>((resolve, reject) => {
      // The first list must arrive after the watch call has returned: a synchronous callback would
      // use stop before it is initialised and throw.
      const stop = repository.watchUserMasterclassVimbos('ada', {
        next: (list) => {
          stop();
          resolve(list);
        },
        error: reject,
      });
    });
    // Copied out before the spies are restored, so the checks below do not depend on what
    // restoring does to the recorded calls.
    const lines = log.mock.calls.map(([line]) => line);
    vi.restoreAllMocks();
    // 'made' has no creation time and counts as now, ahead of March, February and January.
    expect(first.map((m) => m.id)).toEqual(['made', 'teach', 'mentor', 'own']);
    // Six documents match the user, all but 'other'; 'broken' and 'untimed' then fail to parse,
    // which leaves four.
    expect(lines).toContain('📚 [MasterclassRepo] watchUserMasterclassVimbos: found 6 docs for user ada');
    expect(lines.filter((line) => line.startsWith('⚠️ [MasterclassRepo] Error parsing doc untimed: '))).toHaveLength(1);
    expect(first[1]?.location.name).toBe('Milano');
    expect(first[0]?.location.name).toBe('Da definire');
    // The organiser: owner, else instructor, else creator.
    expect(first.map((m) => m.ownerId)).toEqual(['ada', 'bob', 'ada', 'ada']);
  });
});
