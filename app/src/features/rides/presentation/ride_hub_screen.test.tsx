// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideHubScreenV64 } from './ride_hub_screen.tsx';

// Each family here hands back an error value, so a page that looked up rides, offers or bookings
// without a vimbo would render "Errore caricamento" in place of the empty texts the tests look
// for.
vi.mock('../data/ride_providers.ts', async () => {
  // The imports sit inside the factory because Vitest hoists vi.mock above the file's own imports.
  const { atom: plain, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  // The error is returned as a value, not thrown, so a stray read shows up on the page instead of
  // breaking the render.
  const never = () => plain(() => Async.error(new Error('read without a vimbo')));
  return {
    ridePaymentsEnabledProvider: plain(Async.data(false)),
    rideCreationDefaultsProvider: atomFamily(never),
    vimboRidesProvider: atomFamily(never),
    myRideOffersProvider: atomFamily(never),
    myRideBookingsProvider: atomFamily(never),
    rideUserDocumentProvider: plain(Async.data(null)),
  };
});

// screen searches the whole document, so a hub left over from an earlier test would give the role
// queries two matches.
afterEach(cleanup);

describe('the ride hub without a vimbo', () => {
  it('reads nothing, shows both empty tabs, has no board link and cannot offer a ride', () => {
    const store = createStore();
    installAppNavigator(store, { pop: vi.fn(), push: vi.fn() } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <RideHubScreenV64 currentUserId="" readyChatRoomId={async () => ''} />
      </Provider>,
    );
    expect(screen.getByText('Nessuna ride disponibile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bacheca Ride' })).toBeNull();
    expect((screen.getByRole('button', { name: 'Nuova Offerta' }) as HTMLButtonElement).disabled).toBe(true);
    // One zero per counter: active, in progress and completed.
    expect(screen.getAllByText('0')).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: 'I miei Viaggi' }));
    expect(screen.getByText('Nessun viaggio in programma')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cerca ride' }));
    expect(screen.getByRole('tab', { name: 'Esplora Ride' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the ride hub pages', () => {
  // The press lands on the panel's child and bubbles up to its handler; the release is fired on
  // the panel itself. Starting at x 200, drag(-120) ends at x 80.
  const drag = (dx: number, dy = 0) => {
    const pages = screen.getByRole('tabpanel');
    fireEvent.pointerDown(pages.firstElementChild as Element, { clientX: 200, clientY: 400 });
    fireEvent.pointerUp(pages, { clientX: 200 + dx, clientY: 400 + dy });
  };
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;

  it('change with a sideways drag, and stay on a short or mostly vertical one', () => {
    const store = createStore();
    installAppNavigator(store, { pop: vi.fn(), push: vi.fn() } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <RideHubScreenV64 currentUserId="" readyChatRoomId={async () => ''} />
      </Provider>,
    );
    drag(-40);
    expect(selected()).toBe('Esplora Ride');
    drag(-120);
    expect(selected()).toBe('I miei Viaggi');
    expect(screen.getByText('Nessun viaggio in programma')).toBeTruthy();
    // The same 120 sideways that changes the page two lines below is ignored here, because 80 of
    // vertical travel comes with it.
    drag(120, 80);
    expect(selected()).toBe('I miei Viaggi');
    drag(120);
    expect(selected()).toBe('Esplora Ride');
    expect(screen.getByText('Nessuna ride disponibile')).toBeTruthy();
  });
});
