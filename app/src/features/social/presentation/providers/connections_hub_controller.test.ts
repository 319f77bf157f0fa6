// The hub's optimistic follow over a real session: the server's refusals put the row back as it was.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { FOLLOW_MESSAGES } from '../../../../../../server/src/social/follow_messages.ts';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import type { ConnectionsHubData } from '../../domain/connections_hub_data.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { ConnectionsHubController, connectionsHubViewProvider } from './connections_hub_controller.ts';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses must be lifted too. Each
 * test fills in its backend later.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  // Imported inside the factory because the file's own imports have not run yet when the mock is
  // registered.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/** The hub once `accept` holds; it stays mounted afterwards, as the screen keeps it. */
function hubWhere(store: AppStore, accept: (data: ConnectionsHubData) => boolean): Promise<ConnectionsHubData> {
  // This empty subscription is never ended: it keeps the provider mounted after the waiting one
  // below stops, so later reads see the same live state.
  store.sub(connectionsHubViewProvider, () => {});
  return new Promise((resolve, reject) => {
    const check = () => {
      const value = store.get(connectionsHubViewProvider);
      if (value.kind === 'error') reject(value.error);
      else if (value.kind === 'data' && accept(value.value)) {
        stop();
        resolve(value.value);
      }
    };
    const stop = store.sub(connectionsHubViewProvider, check);
    // Subscribing reports only later changes, so a state that already fits has to be checked once
    // by hand. It runs after the assignment because check calls stop.
    check();
  });
}

const card = (id: string, name: string): PersonCard => ({
  id,
  displayName: name,
  username: name.toLowerCase(),
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});

/**
 * Gives null while the hub has no data, so a hub that is loading or failed cannot pass for an
 * empty list.
 */
const followingIds = (store: AppStore) => {
  const value = store.get(connectionsHubViewProvider);
  return value.kind === 'data' ? value.value.following.map((p) => p.id) : null;
};

describe('ConnectionsHubController', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `hubfollow${serial}`, displayName: `Persona ${serial}` }),
  });

  async function hubOf(people: Record<string, { name: string; isPrivateAccount?: boolean }>) {
    const me = await signed.signedInBackend();
    const others = await Promise.all(Object.keys(people).map(() => signed.signedInBackend()));
    // Accounts are matched to keys by position: both lists come from the same key order, so the
    // first key gets the first account.
    const ids = Object.fromEntries(Object.keys(people).map((key, i) => [key, others[i]?.user.uid ?? '']));
    const seed: Record<string, Record<string, unknown>> = {};
    // Each person needs both documents; the privacy flag is seeded on the public profile.
    for (const [key, { name, isPrivateAccount }] of Object.entries(people)) {
      seed[`users/${ids[key]}`] = { name, displayName: name, username: name.toLowerCase() };
      seed[`public_profiles/${ids[key]}`] = { displayName: name, isPrivateAccount: isPrivateAccount ?? false };
    }
    await signed.server.seed(seed);
    // Set before the new store reads the backend: the holder is a plain object, so an atom would
    // not notice a later change.
    holder.backend = me.backend as Backend;
    const store = createStore();
    return { me, ids, store, controller: new ConnectionsHubController(store) };
  }

  it('shows a follow at once and rolls it back, with the server text, across a block', async () => {
    const { me, ids, store, controller } = await hubOf({ carla: { name: 'Carla' }, anna: { name: 'Anna' } });
    await store.get(followServiceProvider).followOrRequestUser(ids.carla ?? '');
    // The block lies under Anna and names the signed-in user, so it is the server that turns the
    // follow down.
    await signed.server.seed({ [`users/${ids.anna}/blocked_users/${me.user.uid}`]: { blockedUserId: me.user.uid } });
    // The hub must be loaded first, since a change made before that is dropped.
    await hubWhere(store, (data) => data.following.length === 1);

    // Not awaited yet: the next line must see Anna in the list before the server has answered.
    const outcome = controller.changeFollow(card(ids.anna ?? '', 'Anna'), true);
    expect(followingIds(store)).toEqual([ids.carla, ids.anna]);
    const settled = await outcome;
    expect(settled.kind).toBe('refused');
    // A refusal arrives as a resolved outcome, not a rejection. With any other kind the expression
    // is false and the comparison fails.
    expect(settled.kind === 'refused' && (settled.error as Error).message).toBe(FOLLOW_MESSAGES.cannotFollow);
    expect(followingIds(store)).toEqual([ids.carla]);
  });

  it('rolls back a follow past the daily request limit, with the server text', async () => {
    // Eleven private accounts: requests to p0 through p9 use up the day's ten, and p10 is the one
    // refused. Carla is public, so following her sends no request.
    const people = Object.fromEntries(
      Array.from({ length: 11 }, (_, i) => [`p${i}`, { name: `Privato${i}`, isPrivateAccount: true }]),
    );
    const { ids, store, controller } = await hubOf({ carla: { name: 'Carla' }, ...people });
    const service = store.get(followServiceProvider);
    await service.followOrRequestUser(ids.carla ?? '');
    for (let i = 0; i < 10; i++) await service.followOrRequestUser(ids[`p${i}`] ?? '');
    // The ten pending requests add nobody to the following list, so Carla alone is expected.
    await hubWhere(store, (data) => data.following.length === 1);

    const outcome = controller.changeFollow(card(ids.p10 ?? '', 'Privato10'), true);
    expect(followingIds(store)).toEqual([ids.carla, ids.p10]);
    const settled = await outcome;
    expect(settled.kind === 'refused' && (settled.error as Error).message).toBe(FOLLOW_MESSAGES.dailyLimit);
    expect(followingIds(store)).toEqual([ids.carla]);
  });

  it('keeps a follow that took effect through the reconcile; a request to a private account leaves the row as it was', async () => {
    const { ids, store, controller } = await hubOf({
      carla: { name: 'Carla' },
      dario: { name: 'Dario' },
      elena: { name: 'Elena', isPrivateAccount: true },
    });
    await store.get(followServiceProvider).followOrRequestUser(ids.carla ?? '');
    await hubWhere(store, (data) => data.following.length === 1);

    // The card carries a made-up name that differs from the stored "Dario", which lets the wait
    // below tell the optimistic row from the reloaded one.
    expect(await controller.changeFollow(card(ids.dario ?? '', 'Provvisorio'), true)).toEqual({
      kind: 'done',
      result: 'followed',
    });
    expect(followingIds(store)).toEqual([ids.carla, ids.dario]);
    // The background reload replaces the optimistic card with the server's own.
    const reconciled = await hubWhere(store, (data) =>
      data.following.some((p) => p.id === ids.dario && p.displayName !== 'Provvisorio'),
    );
    // Compared sorted, because the reload need not keep the optimistic order.
    expect(reconciled.following.map((p) => p.id).sort()).toEqual([ids.carla, ids.dario].sort());

    expect(await controller.changeFollow(card(ids.elena ?? '', 'Elena'), true)).toEqual({
      kind: 'done',
      result: 'requestSent',
    });
    // The call succeeded, yet Elena must not stay listed: a request is not a follow until she
    // accepts it.
    expect(followingIds(store)?.sort()).toEqual([ids.carla, ids.dario].sort());
  });

  it('moves a person already followed to the end, removes on unfollow, and does nothing before the first load', async () => {
    const { ids, store, controller } = await hubOf({ carla: { name: 'Carla' }, dario: { name: 'Dario' } });
    // Runs before anything has loaded; the later check that "nobody" is absent shows the change is
    // not kept for afterwards.
    controller.applyOptimisticFollowChange(card('nobody', 'Nessuno'), true);
    const service = store.get(followServiceProvider);
    await service.followOrRequestUser(ids.carla ?? '');
    await service.followOrRequestUser(ids.dario ?? '');
    const loaded = await hubWhere(store, (data) => data.following.length === 2);
    // The starting order is taken from what was loaded rather than assumed from the order of the
    // follows.
    const [first, second] = loaded.following.map((p) => p.id);
    expect(loaded.following.map((p) => p.id)).not.toContain('nobody');

    // From [first, second], following the first again gives [second, first]: the old row goes and
    // the new card is appended, so no id appears twice.
    controller.applyOptimisticFollowChange(card(first ?? '', 'Primo'), true);
    expect(followingIds(store)).toEqual([second, first]);
    // The name on this card does not match the loaded one; the row is found by id.
    controller.applyOptimisticFollowChange(card(second ?? '', 'Secondo'), false);
    expect(followingIds(store)).toEqual([first]);
  });
});
