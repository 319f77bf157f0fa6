// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TransportProfileRoute } from '@core/routing/app_routes.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideHubScreenV64 } from './ride_hub_screen.tsx';

/**
 * Checks what "Nuova Offerta" opens for different user documents. Each test sets `user.document`
 * first and then calls `openHub`, which renders the hub, presses the button and returns the
 * navigator's `push` spy. What follows is read from the open dialogs and from that spy.
 */
const user = vi.hoisted(() => ({ document: null as Record<string, unknown> | null }));

vi.mock('../data/ride_providers.ts', async () => {
  const { atom: plain, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  const { EMPTY_RIDE_CREATION_DEFAULTS } = await import('../domain/ride_creation_defaults.ts');
  // Called by the families for each key, so every key gets its own atom holding an empty list.
  const none = () => plain(Async.data([]));
  // The user document sits behind a function, so it is read when the hub asks for it; a fixed
  // value would freeze the null from the start of the file.
  return {
    ridePaymentsEnabledProvider: plain(Async.data(false)),
    rideCreationDefaultsProvider: atomFamily(() => plain(EMPTY_RIDE_CREATION_DEFAULTS)),
    rideUserDocumentProvider: plain(() => Async.data(user.document)),
    vimboRidesProvider: atomFamily(none),
    myRideOffersProvider: atomFamily(none),
    myRideBookingsProvider: atomFamily(none),
  };
});

afterEach(cleanup);

function openHub() {
  // A fresh store per call keeps a document evaluated in one test from being reused in the next.
  const store = createStore();
  const push = vi.fn(async () => undefined);
  // Installed before rendering, since the gate's "Compila ora" navigates through it.
  installAppNavigator(store, { pop: vi.fn(), push } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <RideHubScreenV64 currentUserId="anna" vimboId="v1" readyChatRoomId={async () => 'room'} />
    </Provider>,
  );
  // The press is part of the setup, so the document must be set before `openHub` is called.
  fireEvent.click(screen.getByRole('button', { name: 'Nuova Offerta' }));
  return push;
}

describe('"Nuova Offerta" and the driver’s transport profile', () => {
  it('a profile ready for driving opens the ride sheet at once', () => {
    // This profile has both a licence and `availableAsDriver` set to true, and that is enough to
    // pass the gate.
    user.document = { transportProfile: { drivingLicenses: [{ type: 'B' }], availableAsDriver: true } };
    openHub();
    expect(screen.getByRole('dialog', { name: 'Offri una Ride' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Completa il profilo per continuare' })).toBeNull();
  });

  it('without a ready profile the gate is shown; "Più tardi" closes it and offers nothing', () => {
    // The licence is there but `availableAsDriver` is missing, which counts as not ready.
    user.document = { transportProfile: { drivingLicenses: [{ type: 'B' }] } };
    const push = openHub();
    const gate = screen.getByRole('dialog', { name: 'Completa il profilo per continuare' });
    expect(gate.textContent).toContain('Profilo Trasporti');
    fireEvent.click(screen.getByRole('button', { name: 'Più tardi' }));
    // Without a name the query covers any dialog, so it also proves that the ride sheet did not
    // open behind the gate.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('"Compila ora" closes the gate and opens the transport profile, not the ride sheet', () => {
    // A user with no document at all is sent to the gate too.
    user.document = null;
    const push = openHub();
    fireEvent.click(screen.getByRole('button', { name: 'Compila ora' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(push).toHaveBeenCalledWith(TransportProfileRoute);
  });
});
