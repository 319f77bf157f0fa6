import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { vimboInvitationServiceProvider } from '@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { busyInviteIdsProvider, hiddenInviteIdsProvider } from '../../providers/invites_providers.ts';
import type { InviteActionService } from './invite_action_handlers.ts';
import { useInviteActionHandlers } from './use_invite_action_handlers.ts';

vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { ...(await importOriginal<object>()), authStateProvider: atom(AsyncValue.data({ uid: 'user-b' })) };
});
vi.mock('@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboInvitationServiceProvider: atom(null) };
});

const serviceAtom = vimboInvitationServiceProvider as unknown as PrimitiveAtom<Partial<InviteActionService> | null>;

describe('useInviteActionHandlers', () => {
  it('takes its page’s marks away with it, so a card whose action fails later is not lost', async () => {
    const store = createStore();
    installAppNavigator(store, { push: vi.fn(async () => true) } as unknown as AppNavigator);
    let fail: (error: Error) => void = () => {};
    store.set(serviceAtom, {
      acceptInvite: () =>
        new Promise<boolean>((_resolve, reject) => {
          fail = reject;
        }),
    });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    // The search results and the Inviti page each own one set of handlers over the same sets.
    const page = renderHook(() => useInviteActionHandlers(), { wrapper });
    const accepting = page.result.current.accept('inv-1', 'vimbo-1', 'button');
    expect(store.get(hiddenInviteIdsProvider).has('inv-1')).toBe(true);
    page.unmount();
    fail(new Error('network'));
    await accepting;
    expect([...store.get(hiddenInviteIdsProvider)]).toEqual([]);
    expect([...store.get(busyInviteIdsProvider)]).toEqual([]);
  });
});
