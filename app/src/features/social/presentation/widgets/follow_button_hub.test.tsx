// @vitest-environment jsdom
// The hub's follow button over a real session: a refused follow shows the server's text and the row as it was.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FOLLOW_MESSAGES } from '../../../../../../server/src/social/follow_messages.ts';
import { connectionsHubViewProvider } from '../providers/connections_hub_controller.ts';
import { FollowButton } from './follow_button.tsx';

/**
 * Follows the optimistic path from tap to refusal, watching two places at once: the pill on the
 * page and the hub's `following` list in the store. The test creates the store itself so that it
 * can read the same hub view the button changes. The backend reaches the providers through a
 * hoisted holder, filled after sign-in.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('FollowButton in the hub', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `hubbutton${serial}`, displayName: `Persona ${serial}` }),
  });

  it('shows a follow across a block at once, then the refusal and "Segui" again, the hub unchanged', async () => {
    const me = await signed.signedInBackend();
    const anna = await signed.signedInBackend();
    // The block lies under Anna's user document and names the signed-in user, so it is Anna who
    // blocks. Her account is public, so the follow cannot turn into a request instead.
    await signed.server.seed({
      [`users/${anna.user.uid}`]: { name: 'Anna' },
      [`public_profiles/${anna.user.uid}`]: { displayName: 'Anna', isPrivateAccount: false },
      [`users/${anna.user.uid}/blocked_users/${me.user.uid}`]: { blockedUserId: me.user.uid },
    });
    holder.backend = me.backend as Backend;
    const store = createStore();
    // Mounted, as the hub screen keeps it.
    store.sub(connectionsHubViewProvider, () => {});
    const person = {
      id: anna.user.uid,
      displayName: 'Anna',
      username: 'anna',
      avatarUrl: null,
      bio: '',
      mutualCount: null,
    };
    render(
      <Provider store={store}>
        <FollowButton userId={person.id} person={person} />
      </Provider>,
    );
    // Waits for the hub's data before the tap, because the checks below compare its list before
    // and after the refusal.
    await vi.waitFor(() => expect(store.get(connectionsHubViewProvider).kind).toBe('data'));
    fireEvent.click(await screen.findByRole('button', { name: 'Segui' }));
    // Read with no wait after the click: the optimistic state is set before the first await, so
    // the pill must have changed already.
    expect(screen.getByRole('button', { name: 'Seguendo' })).toBeTruthy();
    const during = store.get(connectionsHubViewProvider);
    // If the hub is not in its data state the expression is `false`, which fails the comparison
    // rather than passing unnoticed.
    expect(during.kind === 'data' && during.value.following.map((p) => p.id)).toEqual([anna.user.uid]);

    // The text has three layers: "Errore: " from the button, "Exception: " from `errorText`, then
    // the server's own constant, imported so that the test follows its wording.
    expect(await screen.findByText(`Errore: Exception: ${FOLLOW_MESSAGES.cannotFollow}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Segui' })).toBeTruthy();
    const hub = store.get(connectionsHubViewProvider);
    // An empty list shows that the person added for the optimistic change was taken out again.
    expect(hub.kind === 'data' && hub.value.following).toEqual([]);
  });
});
