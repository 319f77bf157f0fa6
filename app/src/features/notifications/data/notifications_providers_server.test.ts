// The requests pane's entries and the top bar's count, read from the real local server's invitations.
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { actionableRequestCountProvider, actionableRequestItemsProvider } from './notifications_providers.ts';

const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('actionableRequestItemsProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `requests${serial}`, displayName: `Invitata ${serial}` }),
  });

  it.each<[string, Record<string, unknown>, string, number]>([
    ['lists a well-formed invitation and counts it', {}, 'data', 1],
    // A stored text of another type must not break the pane or the top bar that counts its entries.
    [
      'turns an invitation whose inviter is not a text into an error, counted as nothing',
      { inviterName: 42 },
      'error',
      0,
    ],
    ['turns an invitation whose status is not a text into an error, counted as nothing', { status: 7 }, 'error', 0],
  ])('%s', async (_, override, kind, count) => {
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({
      [`users/${user.uid}/invitations/inv-1`]: {
        status: 'pending',
        // No vimbo to look up: whether it is still open is not this test's question.
        vimboName: 'Gita al lago',
        inviterName: 'Carla',
        priceTier: ' VIP ',
        createdAt: Timestamp.fromMillis(1_767_000_000_000),
        ...override,
      },
    });
    holder.backend = backend;
    const store = createStore();
    const release = store.sub(actionableRequestItemsProvider, () => {});
    try {
      const entries = () => {
        const state = store.get(actionableRequestItemsProvider);
        return state.kind === 'data' ? state.items.map((item) => [item.title, item.subtitle]) : state.kind;
      };
      await expect.poll(entries).toEqual(kind === 'data' ? [['Gita al lago', 'Da Carla · Accesso VIP']] : 'error');
      expect(store.get(actionableRequestCountProvider)).toBe(count);
    } finally {
      release();
    }
  });
});
