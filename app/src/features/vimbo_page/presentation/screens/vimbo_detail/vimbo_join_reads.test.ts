/*
 * Runs a visitor's whole route into a vimbo against a signed-in test server and counts how its two
 * documents are read. The organiser's vimbo is seeded as a root document and a public projection
 * under one id, and the visitor's database is wrapped in a counter. Loader, join service and live
 * stream are then all taken from one store, in the order a visitor meets them. The closing
 * assertion covers the entire run, so an additional read at any step makes it fail.
 */
import 'fake-indexeddb/auto';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { installVimboProviderTestKit, providerHolder } from '@core/providers/testing/vimbo_provider_test_kit.ts';
import { vimboDocumentStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import { countingReads } from '@core/services/vimbo_access/testing/counting_reads.ts';
import {
  publicRootVimboData,
  publicVimboProjectionData,
} from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import { JoinStatus } from '@features/vimbo/domain/join_result.ts';
import { vimboJoinServiceProvider } from '@features/vimbo_page/data/providers/vimbo_join_service_provider.ts';
import { describe, expect, it, vi } from 'vitest';
import { vimboDetailLoaderProvider } from './vimbo_detail_loader.ts';

// The factory imports the kit dynamically because vitest hoists vi.mock above the file's imports,
// where a top-level binding would not be ready yet.
vi.mock('@core/providers/backend_provider.ts', async () =>
  (await import('@core/providers/testing/vimbo_provider_test_kit.ts')).mockedBackendProvider(),
);
vi.mock('@core/providers/local_database_provider.ts', async () =>
  (await import('@core/providers/testing/vimbo_provider_test_kit.ts')).mockedIsarDatabaseProvider(),
);

installVimboProviderTestKit();

describe('a visitor joining a vimbo from its page', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `visitor${serial}`, displayName: `Ospite ${serial}` }),
  });

  it('reads the vimbo once: the page, the join and the member page share one reader', async () => {
    const organiser = await signedIn.signedInBackend();
    const visitor = await signedIn.signedInBackend();
    const id = `walk_${Date.now()}`;
    const owner = organiser.user.uid;
    // The visitor starts outside the participant list, with one of ten places taken and the start
    // 30 days ahead (30 × 86,400,000 ms), so neither capacity nor date stands in the way of the
    // join.
    await signedIn.server.seed({
      [`vimbos/${id}`]: publicRootVimboData([owner], {
        ownerId: owner,
        creatorId: owner,
        title: 'Cena al Lago',
        accessLevel: 'publicOpen',
        maxParticipants: 10,
        participants: { accepted: [owner], pending: [], declined: [] },
        confirmedParticipantIds: [owner],
        startDate: new Date(Date.now() + 30 * 86_400_000),
      }),
      [`public_vimbos/${id}`]: publicVimboProjectionData(id, { organizer: { id: owner }, title: 'Cena al Lago' }),
    });
    const { db, reads } = countingReads(visitor.backend.db, [`vimbos/${id}`, `public_vimbos/${id}`]);
    // Only `db` is swapped for the counting one; other keys are read from the real backend, with
    // it as receiver so getters see their own object. This happens before the store exists, so
    // nothing resolved from the store can pick up the uncounted database first.
    providerHolder.backend = new Proxy(visitor.backend, {
      get: (target, key) => (key === 'db' ? db : Reflect.get(target, key, target)),
    });
    const store = createStore();
    const loader = store.get(vimboDetailLoaderProvider);

    // The page opens: the visitor sees the public face, and the page checks whether they already take part.
    const shown = await loader.getVimbo(id);
    expect(shown?.metadata.sourceCollection).toBe('public_vimbos');
    expect(await loader.isAlreadyParticipant(id)).toBe(false);
    // "Partecipa al Vimbo".
    const result = await store.get(vimboJoinServiceProvider).attemptJoinVimbo(id);
    expect(result.status).toBe(JoinStatus.success);
    // The page reloads and the member page follows the vimbo live.
    const refreshed = await loader.getVimbo(id);
    expect(refreshed?.participants).toContain(visitor.user.uid);
    const live = vimboDocumentStreamProvider(id);
    // The subscription keeps the stream atom mounted while the wait below polls it.
    const release = store.sub(live, () => {});
    await vi.waitFor(() => {
      const value = store.get(live);
      // Until data arrives the empty list makes the expectation throw, which is what makes waitFor
      // try again.
      expect(value.kind === 'data' ? value.value?.participants : []).toContain(visitor.user.uid);
    });
    release();

    // One listener on the public face while a visitor, one on the document once a member.
    expect(reads).toEqual({ [`vimbos/${id}`]: ['onSnapshot'], [`public_vimbos/${id}`]: ['onSnapshot'] });
  });
});
