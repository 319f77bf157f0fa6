/*
 * Drives the sharing switch against a fake location service that keeps the shared vimbo's id and
 * tells its subscribers about changes. The mocked providers hand out that fake, a fixed user
 * "anna" and a stored value each test can set before rendering. The tests follow the switch
 * through a tap, a second tap and an unmount, then check the two cases decided on arrival: sharing
 * with another vimbo and a leftover position.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareLocationSwitch } from './vimbo_live_positions_section.tsx';

/**
 * Vitest lifts vi.mock calls above the imports, so the fake they use must be created in
 * vi.hoisted; an ordinary constant would not be initialised yet when a factory needs it.
 */
const fake = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const service = {
    sharingVimboId: null as string | null,
    // Returns the unsubscribe function, as useSyncExternalStore requires.
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    startSharing: vi.fn(async (vimboId: string) => {
      // The id changes before the listeners run, because they make React read sharingVimboId
      // again. Told first, React would find the old value and the switch would not redraw.
      service.sharingVimboId = vimboId;
      for (const listener of listeners) listener();
    }),
    stopSharing: vi.fn(async () => {
      service.sharingVimboId = null;
      for (const listener of listeners) listener();
    }),
  };
  return { service, stored: { kind: 'data', value: null } as { kind: string; value?: string | null } };
});

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('anna') };
});

// The stored value sits behind a read function, so each new store picks up the object the current
// test assigned to fake.stored.
vi.mock('@core/providers/user_location_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    userLocationServiceProvider: atom(fake.service),
    ownSharedLocationVimboIdProvider: atom(() => fake.stored),
  };
});

function show() {
  return render(
    <Provider store={createStore()}>
      <ShareLocationSwitch vimboId="v1" palette={NeuTheme.light} />
    </Provider>,
  );
}

// The fake outlives each test, so its state is put back by hand. mockClear forgets the calls but
// keeps the implementations, which the switch needs to see the id change.
beforeEach(() => {
  fake.service.sharingVimboId = null;
  fake.service.startSharing.mockClear();
  fake.service.stopSharing.mockClear();
  fake.stored = { kind: 'data', value: null };
});

describe('ShareLocationSwitch', () => {
  it('shares an approximate position with this vimbo on a tap, and stops on the next', async () => {
    show();
    const toggle = screen.getByRole('switch', { name: 'Condividi posizione' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // The async act lets the service's promise and the redraw it causes finish before the next
    // assertion.
    await act(async () => fireEvent.click(toggle));
    expect(fake.service.startSharing).toHaveBeenCalledWith('v1', 'zone', 'anna');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(toggle));
    expect(fake.service.stopSharing).toHaveBeenCalledWith('anna');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('stops sharing when the page goes away', async () => {
    const view = show();
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    view.unmount();
    expect(fake.service.stopSharing).toHaveBeenCalledWith('anna');
  });

  it('reads as off when this device shares with another vimbo, and leaves that sharing alone', () => {
    // Neither effect may act here: the arrival one sees a sharing in progress, and the leaving one
    // compares "v2" with "v1" and finds no match.
    fake.service.sharingVimboId = 'v2';
    fake.stored = { kind: 'data', value: 'v2' };
    const view = show();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    view.unmount();
    expect(fake.service.stopSharing).not.toHaveBeenCalled();
  });

  it('removes a position an earlier visit left stored while nothing shares it now', () => {
    // A stored id with no sharing in progress is what marks a leftover, so rendering alone must
    // trigger the removal, without a tap.
    fake.stored = { kind: 'data', value: 'v1' };
    show();
    expect(fake.service.stopSharing).toHaveBeenCalledWith('anna');
  });
});
