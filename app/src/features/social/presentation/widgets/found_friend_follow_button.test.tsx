// @vitest-environment jsdom
// The follow button of a found person over a real session: follow, unfollow, a private account's request and a
// refusal, each read back from the graph.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FOLLOW_MESSAGES } from '../../../../../../server/src/social/follow_messages.ts';
import { FOUND_FRIEND_REQUEST_SENT, FoundFriendFollowButton } from './found_friend_follow_button.tsx';

/**
 * Vitest lifts the vi.mock calls above the imports, so the object their factories read has to be
 * made by vi.hoisted. It starts empty because the backend and the uid exist once the test has
 * signed its accounts in.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown, uid: null as string | null }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom reads the holder when a component first asks for it. The holder is a plain object, so
  // a later change to it would redraw nothing: the test must fill it before it renders.
  return { backendAtom: atom(() => holder.backend) };
});
vi.mock('@core/providers/auth_providers.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The real module is spread first, so its other exports stay as they are and just the uid is
  // replaced.
  return { ...(await original<object>()), signedInUidProvider: atom(() => holder.uid) };
});

/** The screen's part: one round counter for every row, bumped after an answer. */
function Rows({ ids }: { readonly ids: readonly string[] }) {
  // A bump changes the round prop of all three rows at once. Each row's effect then clears its
  // answer and shows the spinner until the graph replies, which is why the checks that follow a
  // successful tap wait with findByRole.
  const [round, setRound] = useState(0);
  return (
    <ul>
      {ids.map((id) => (
        <li key={id} aria-label={id}>
          <FoundFriendFollowButton userId={id} round={round} onChanged={() => setRound((n) => n + 1)} />
        </li>
      ))}
    </ul>
  );
}

// Runs against a test server with real accounts, so a label that changes after a tap comes from a
// fresh isFollowing answer and not from a value the button set for itself.
describe('FoundFriendFollowButton', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `foundfriend${serial}`, displayName: `Persona ${serial}` }),
  });

  it("follows and unfollows with one tap each, tells a private account's request, and a refusal", async () => {
    const me = await signed.signedInBackend();
    const anna = await signed.signedInBackend();
    const bruno = await signed.signedInBackend();
    const carla = await signed.signedInBackend();
    // Each person stands for one outcome: Anna is public and can be followed at once, Bruno is
    // private and gets a request, Carla has the viewer among her blocked users and the follow is
    // refused.
    await signed.server.seed({
      [`users/${anna.user.uid}`]: { name: 'Anna' },
      [`public_profiles/${anna.user.uid}`]: { displayName: 'Anna', isPrivateAccount: false },
      [`users/${bruno.user.uid}`]: { name: 'Bruno', isPrivateAccount: true },
      [`public_profiles/${bruno.user.uid}`]: { displayName: 'Bruno', isPrivateAccount: true },
      [`users/${carla.user.uid}`]: { name: 'Carla' },
      [`public_profiles/${carla.user.uid}`]: { displayName: 'Carla', isPrivateAccount: false },
      [`users/${carla.user.uid}/blocked_users/${me.user.uid}`]: { blockedUserId: me.user.uid },
    });
    holder.backend = me.backend as Backend;
    holder.uid = me.user.uid;
    render(
      <Provider store={createStore()}>
        <Rows ids={[anna.user.uid, bruno.user.uid, carla.user.uid]} />
      </Provider>,
    );
    // A row is found by its aria-label, the uid. Searching within it is needed because three rows
    // can show a "Segui" button at the same moment.
    const row = (uid: string) => within(screen.getByRole('listitem', { name: uid }));

    fireEvent.click(await row(anna.user.uid).findByRole('button', { name: 'Segui' }));
    expect(await row(anna.user.uid).findByRole('button', { name: 'Seguendo' })).toBeTruthy();
    // No wait is needed here: the line above has already seen this button drawn.
    fireEvent.click(row(anna.user.uid).getByRole('button', { name: 'Seguendo' }));
    expect(await row(anna.user.uid).findByRole('button', { name: 'Segui' })).toBeTruthy();

    // Bruno's row was asked again as well when Anna's answers bumped the round, so its button may
    // still be a spinner and has to be awaited.
    fireEvent.click(await row(bruno.user.uid).findByRole('button', { name: 'Segui' }));
    // The same answer opens the notice and bumps the round. The notice is still there to be found
    // because the row's effect resets the follow state and leaves the notice alone.
    expect(await screen.findByText(FOUND_FRIEND_REQUEST_SENT.text as string)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // A request is not a follow.
    expect(await row(bruno.user.uid).findByRole('button', { name: 'Segui' })).toBeTruthy();

    fireEvent.click(await row(carla.user.uid).findByRole('button', { name: 'Segui' }));
    // The prefix is the button's own and the rest is the server's constant, so the test proves
    // that the server's message reaches the user whole.
    expect(await screen.findByText(`Operazione fallita: ${FOLLOW_MESSAGES.cannotFollow}`)).toBeTruthy();
    expect(screen.getByText('Errore')).toBeTruthy();
    // A refusal does not call onChanged, so no round is bumped and no spinner appears: the button
    // can be read at once, still with its old label.
    expect(row(carla.user.uid).getByRole('button', { name: 'Segui' })).toBeTruthy();
  });
});
