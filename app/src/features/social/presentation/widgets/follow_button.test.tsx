// @vitest-environment jsdom
// The follow button outside the hub, over a real session: a request to a private account and its withdrawal.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FollowButton } from './follow_button.tsx';

/**
 * Puts the button on top of a test server with two accounts and walks one full circle: "Segui",
 * request sent, request withdrawn, "Segui" again. The mocked backend atom reads `holder`, which
 * the test fills once the sessions exist; the holder is hoisted so that the mock factory can reach
 * it.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('FollowButton', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `followbutton${serial}`, displayName: `Persona ${serial}` }),
  });

  it('asks a private account with a ring while it runs, then shows the request, and withdraws it when confirmed', async () => {
    const me = await signed.signedInBackend();
    const carla = await signed.signedInBackend();
    // The privacy flag is seeded in both the user document and the public profile, so the two
    // agree that Carla is private.
    await signed.server.seed({
      [`users/${carla.user.uid}`]: { name: 'Carla', isPrivateAccount: true },
      [`public_profiles/${carla.user.uid}`]: { displayName: 'Carla', isPrivateAccount: true },
    });
    // Has to come before the render, since the atom reads the holder as soon as the button's
    // providers ask for the backend.
    holder.backend = me.backend as Backend;
    render(
      <Provider store={createStore()}>
        <FollowButton userId={carla.user.uid} />
      </Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Segui' }));
    // Busy: the pill holds only its ring and takes no second tap.
    expect(screen.getByRole('progressbar', { name: 'Segui' })).toBeTruthy();
    // `getByRole` throws on more than one match, so this also shows that no dialog is open yet.
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);

    expect(await screen.findByText('Richiesta di follow inviata', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // This label comes from the live relation, not from the tap: without a `person` the button
    // sets no optimistic state. The longer timeout leaves time for the server's change to arrive.
    fireEvent.click(await screen.findByRole('button', { name: 'Richiesta Inviata' }, { timeout: 5000 }));
    expect(screen.getByText(/Vuoi annullare la richiesta di follow\?/)).toBeTruthy();
    // The pill behind the dialog is named "Richiesta Inviata", so this name finds the dialog's
    // confirming button alone.
    fireEvent.click(screen.getByRole('button', { name: 'Annulla Richiesta' }));
    expect(await screen.findByText('Richiesta annullata', {}, { timeout: 5000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Segui' }, { timeout: 5000 })).toBeTruthy();
  });
});
