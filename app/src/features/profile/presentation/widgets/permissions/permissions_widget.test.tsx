// @vitest-environment jsdom
import { atom, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { locationGrantedProvider, onboardingDataProvider, pushGrantedProvider } from '@features/onboarding/index.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Replaces the sign-in provider with a plain writable atom that starts at loading, so a test sets
// the auth state directly and no real sign-in runs.
vi.mock('@core/providers/auth_providers.ts', () => ({
  authStateProvider: atom(AsyncValue.loading()),
}));

/**
 * TypeScript still types the import as the real module; the cast exposes the mock's atom as
 * writable, which `store.set` needs.
 */
const { authStateProvider } = (await import('@core/providers/auth_providers.ts')) as unknown as {
  authStateProvider: PrimitiveAtom<AsyncValue<{ uid: string } | null>>;
};
const { PermissionsWidget } = await import('./permissions_widget.tsx');

// Unmounting keeps one test's switches out of the next test's queries, and unstubbing gives back
// the real `navigator` and `Notification`.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Gives each call its own store, so flags don't leak between cases. The auth state is set before
 * rendering, so the first render already sees it; the returned store lets a test read what the
 * widget wrote.
 */
function renderFor(auth: AsyncValue<{ uid: string } | null>) {
  const store = createStore();
  store.set(authStateProvider, auth);
  render(
    <Provider store={store}>
      <PermissionsWidget />
    </Provider>,
  );
  return store;
}

describe('PermissionsWidget', () => {
  // All three states leave the widget without a uid: the first is data holding null, the other two
  // aren't data at all.
  it.each([
    ['signed out', AsyncValue.data(null)],
    ['still loading', AsyncValue.loading()],
    ['failed', AsyncValue.error(new Error('offline'))],
  ] as const)('takes no space while the sign-in is %s', (_case, auth) => {
    renderFor(auth as AsyncValue<{ uid: string } | null>);
    expect(screen.queryByTestId('permissions-widget')).toBeNull();
  });

  // Each row ties a switch's accessible name to the per-user flag and the onboarding field it must
  // change.
  it.each([
    ['Posizione', locationGrantedProvider, 'locationGranted'],
    ['Notifiche Push', pushGrantedProvider, 'pushGranted'],
  ] as const)(
    'records %s in the user flag and the onboarding answers, asking the browser nothing',
    (title, family, field) => {
      // These spies replace the two browser prompts, so the closing assertions can show that
      // neither was called.
      const geolocation = vi.fn();
      const permission = vi.fn();
      vi.stubGlobal('navigator', { ...globalThis.navigator, geolocation: { getCurrentPosition: geolocation } });
      vi.stubGlobal('Notification', { requestPermission: permission, permission: 'default' });
      const store = renderFor(AsyncValue.data({ uid: 'anna' }));
      const toggle = screen.getByRole('switch', { name: title });
      expect(toggle.getAttribute('aria-checked')).toBe('false');

      fireEvent.click(toggle);
      expect(toggle.getAttribute('aria-checked')).toBe('true');
      expect(store.get(family('anna'))).toBe(true);
      // The flag is keyed by uid, so another user's flag must stay false after this click.
      expect(store.get(family('bruno'))).toBe(false);
      expect(store.get(onboardingDataProvider)[field]).toBe(true);

      // A second click must undo both records, not just the one the switch displays.
      fireEvent.click(toggle);
      expect(store.get(family('anna'))).toBe(false);
      expect(store.get(onboardingDataProvider)[field]).toBe(false);
      expect(geolocation).not.toHaveBeenCalled();
      expect(permission).not.toHaveBeenCalled();
    },
  );

  it("shows another user's own flags", () => {
    const store = createStore();
    // Set before rendering and for one flag of this uid, so the position switch starts on while
    // the push switch keeps its false default.
    store.set(locationGrantedProvider('bruno'), true);
    store.set(authStateProvider, AsyncValue.data({ uid: 'bruno' }));
    render(
      <Provider store={store}>
        <PermissionsWidget />
      </Provider>,
    );
    expect(screen.getByRole('switch', { name: 'Posizione' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Notifiche Push' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText(/I tuoi dati sono al sicuro\./)).toBeTruthy();
  });
});
