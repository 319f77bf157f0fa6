// The experience streams against the server's rules: off by their flags, live when on, and a member of the
// vimbo reads what a stranger may not.
import type { Backend } from '@core/backend/index.ts';
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { FeatureFlagKey } from '@core/feature_flags/feature_flag_key.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  chatVimbo,
  STRANGER,
  VIMBO_ID,
} from '../../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import {
  crewManagementRealtimeProvider,
  crewStreamProvider,
  experienceStreamProvider,
  transferBoardStreamProvider,
} from './experience_streams.ts';

/**
 * `vi.mock` calls are moved above the imports, so the object their factories share has to be
 * created with `vi.hoisted`. Tests change its fields to choose the backend and the flags.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown, enabled: new Set<string>() }));
// The factory imports `atom` itself because it can run before this module's own imports are ready.
// The atom reads `holder.backend` when a store first evaluates it, and that store then keeps the
// value.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});
vi.mock('@core/feature_flags/feature_flag_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { featureFlagServiceProvider: atom(() => ({ isEnabled: (key: string) => holder.enabled.has(key) })) };
});

let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  // The seed order is deliberate in effect: the organiser A comes second in the crew, and the late
  // transfer is written before the early one. A result sorted by role, or transfers left in the
  // order written, would fail the checks below.
  await server.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [`experiences/${VIMBO_ID}`]: { crewMemberIds: [B, A], organizerId: A },
    [`experiences/${VIMBO_ID}/transfers/late`]: { createdAt: Timestamp.fromMillis(2_000), amount: 10 },
    [`experiences/${VIMBO_ID}/transfers/early`]: { createdAt: Timestamp.fromMillis(1_000), amount: 5 },
  });
});
afterAll(async () => {
  await server.stop();
});

/** A fresh store reading as `uid`, with the named flags on. */
function storeAs(uid: string, flags: readonly FeatureFlagKey[]) {
  // Backend and flags have to be in place before the subscriptions below, which start the streams
  // and read both.
  holder.backend = server.client('in-process', { uid }) as unknown as Backend;
  holder.enabled = new Set(flags);
  // The provider families hand out the same atoms to every test, but their values live in the
  // store, so a new one starts without the previous person's data.
  const store = createStore();
  // Subscribing keeps the three streams running while a test polls them with `store.get`; `stop`
  // ends them.
  const stops = [
    store.sub(experienceStreamProvider(VIMBO_ID), () => undefined),
    store.sub(crewStreamProvider(VIMBO_ID), () => undefined),
    store.sub(transferBoardStreamProvider(VIMBO_ID), () => undefined),
  ];
  return {
    store,
    stop: () => {
      for (const unsubscribe of stops) unsubscribe();
    },
  };
}

describe('the experience streams', () => {
  it('with the flags off: no experience at once, the crew and transfers still waiting, whatever is stored', async () => {
    const { store, stop } = storeAs(A, []);
    // With its flag off this stream emits null and so reaches `data`, which gives the test
    // something to wait for before it checks that the other two are still loading.
    await vi.waitFor(() => expect(store.get(experienceStreamProvider(VIMBO_ID)).kind).toBe('data'));
    const realtime = store.get(crewManagementRealtimeProvider(VIMBO_ID));
    // The experience is null and the crew has no value yet; the combined object turns these into a
    // null title and an empty list.
    expect([realtime.experienceTitle, realtime.getLiteAsFull()]).toEqual([null, []]);
    expect(store.get(crewStreamProvider(VIMBO_ID)).kind).toBe('loading');
    expect(store.get(transferBoardStreamProvider(VIMBO_ID)).kind).toBe('loading');
    stop();
  });

  it('with the flags on: the untitled experience, its crew in stored order and its transfers oldest first', async () => {
    const { store, stop } = storeAs(B, [FeatureFlagKey.crewRealtimeEnabled, FeatureFlagKey.transfersRealtimeEnabled]);
    // The three streams settle independently, so all of them are awaited before any content is
    // checked.
    await vi.waitFor(() => {
      expect(store.get(crewStreamProvider(VIMBO_ID)).kind).toBe('data');
      expect(store.get(experienceStreamProvider(VIMBO_ID)).kind).toBe('data');
      expect(store.get(transferBoardStreamProvider(VIMBO_ID)).kind).toBe('data');
    });
    const realtime = store.get(crewManagementRealtimeProvider(VIMBO_ID));
    expect(realtime.experienceTitle).toBe('Untitled Experience');
    // The seed holds only ids. The names and roles follow from whether an id equals `organizerId`,
    // and B stays first as stored.
    expect(realtime.getLiteAsFull().map((m) => [m.id, m.nome, m.role, m.experienceId])).toEqual([
      [B, 'Membro', 'participant', VIMBO_ID],
      [A, 'Organizzatore', 'organizer', VIMBO_ID],
    ]);
    const transfers = store.get(transferBoardStreamProvider(VIMBO_ID));
    // The `kind` test narrows the type so that `value` can be read; if the stream were not in
    // `data`, the expression would be false and the comparison would fail.
    expect(transfers.kind === 'data' && transfers.value.map((t) => [t.id, t.createdAt?.getTime()])).toEqual([
      ['early', 1_000],
      ['late', 2_000],
    ]);
    stop();
  });

  // Only the crew flag is on, so the experience and crew streams ask the server while the
  // transfers stay waiting.
  it('refuses a stranger to the vimbo: the streams fail and the crew is empty', async () => {
    const { store, stop } = storeAs(STRANGER, [FeatureFlagKey.crewRealtimeEnabled]);
    // The server's refusal arrives through the error callback of `onSnapshot`, which passes it to
    // the sink.
    await vi.waitFor(() => expect(store.get(crewStreamProvider(VIMBO_ID)).kind).toBe('error'));
    const realtime = store.get(crewManagementRealtimeProvider(VIMBO_ID));
    expect([realtime.experienceTitle, realtime.getLiteAsFull()]).toEqual([null, []]);
    stop();
  });
});
