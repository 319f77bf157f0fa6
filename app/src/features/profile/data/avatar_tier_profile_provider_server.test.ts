// The avatar ring read from the public projection the real local server keeps.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { avatarTierProfileProvider } from './avatar_tier_profile_provider.ts';

/**
 * Reads avatar rings through the provider from a running server, with the signed-in backend
 * slipped into the mocked `backendAtom` by way of `holder`. The backend has to be in place before
 * the store's first read, because the store keeps what the atom returned.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('avatarTierProfileProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `anello${serial}`, displayName: `Anello ${serial}` }),
  });

  it('reads a person’s projection, and answers none for an empty id or nobody', async () => {
    const { backend } = await signedIn.signedInBackend();
    // Seeds the `users` document, whereas the provider reads `public_profiles`: the test passes
    // only if the server derives the projection.
    await signedIn.server.seed({
      'users/carla_tier': { name: 'Carla', surname: 'Neri', username: 'carla', avatarUrl: '/carla.png' },
    });
    holder.backend = backend;
    const store = createStore();
    // The organizer flag, the invitation count and the tier are not in the seeded data; they are
    // what a person without them gets.
    expect(await store.get(avatarTierProfileProvider('carla_tier').future)).toMatchObject({
      uid: 'carla_tier',
      avatarUrl: '/carla.png',
      isOrganizer: false,
      invitedCount: 0,
      avatarTier: 'verified',
    });
    // An empty id is answered before the backend is asked; the unknown id below does reach the
    // server and finds no document.
    expect(await store.get(avatarTierProfileProvider('').future)).toBeNull();
    expect(await store.get(avatarTierProfileProvider('nobody_at_all').future)).toBeNull();
  });
});
