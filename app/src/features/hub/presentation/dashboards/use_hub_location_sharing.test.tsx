// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubLocationSharing } from './use_hub_location_sharing.tsx';

/**
 * State shared with the hoisted mocks: `stored` is the precision the privacy mock returns, `calls`
 * the service calls in order, `kept` the levels written back. The mocks read it through `h` at
 * call time, so a test can set `stored` until it mounts.
 */
const h = vi.hoisted(() => ({
  stored: null as string | null,
  calls: [] as string[],
  kept: [] as string[],
}));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('anna') };
});
vi.mock('@core/providers/user_location_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // Starts and stops go into one list, so the assertions check their order and number together.
  // The uid closes each entry and shows for whom the call was made.
  const service = {
    startSharing: async (vimboId: string, level: string, uid: string) => {
      h.calls.push(`start ${vimboId} ${level} ${uid}`);
    },
    stopSharing: async (uid: string) => {
      h.calls.push(`stop ${uid}`);
    },
  };
  return { userLocationServiceProvider: atom(service) };
});
vi.mock('../../data/hub_location_privacy.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    hubLocationPrivacyProvider: atom({
      // The read is asynchronous, so the hook learns the stored level after its first render; that
      // is why `mount` flushes before returning.
      read: async () => h.stored,
      store: async (_uid: string, level: string) => {
        h.kept.push(level);
      },
    }),
  };
});

/**
 * The hook returns what it wants drawn, the question sheet included, so the harness has to render
 * the result for the dialog queries to find it.
 */
function Harness({ vimboKey }: { vimboKey: string | null }) {
  return <>{useHubLocationSharing(vimboKey)}</>;
}

/**
 * An empty async `act` lets resolved promises and the state updates they cause settle before the
 * next assertion.
 */
const flush = () => act(async () => {});

async function mount(vimboKey: string | null) {
  const store = createStore();
  const view = render(
    <Provider store={store}>
      <Harness vimboKey={vimboKey} />
    </Provider>,
  );
  await flush();
  return {
    ...view,
    // Rerenders the same tree with the same store, so the hook stays mounted and sees a changed
    // key. A second `mount` would start it from nothing and hide whether it remembers having
    // started.
    show: async (key: string | null) => {
      view.rerender(
        <Provider store={store}>
          <Harness vimboKey={key} />
        </Provider>,
      );
      await flush();
    },
  };
}

// Nothing is stored by default, which is the first-time case where the sheet asks.
beforeEach(() => {
  h.stored = null;
  h.calls = [];
  h.kept = [];
});
afterEach(cleanup);

describe('the active hub sharing the position', () => {
  it('shares at the stored precision without asking, and stops once when the hub goes', async () => {
    h.stored = 'precise';
    const view = await mount('v1');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.calls).toEqual(['start v1 precise anna']);
    // The stop is recorded after the unmount and a flush; comparing the whole list proves that it
    // happens once.
    view.unmount();
    await flush();
    expect(h.calls).toEqual(['start v1 precise anna', 'stop anna']);
  });

  it('asks the first time and keeps the choice', async () => {
    await mount('v1');
    fireEvent.click(screen.getByLabelText('Posizione esatta'));
    fireEvent.click(screen.getByRole('button', { name: 'Continua' }));
    await flush();
    expect(h.kept).toEqual(['precise']);
    expect(h.calls).toEqual(['start v1 precise anna']);
  });

  it('shares at zone level once when the sheet is dismissed, keeping nothing', async () => {
    await mount('v1');
    // More than one control is named "Chiudi", so the first match is taken. Dismissing still
    // starts sharing, at zone level, but writes no choice.
    fireEvent.click(screen.getAllByRole('button', { name: 'Chiudi' })[0] as HTMLElement);
    await flush();
    expect(h.kept).toEqual([]);
    expect(h.calls).toEqual(['start v1 zone anna']);
  });

  // The hook does not filter "off": it passes the level through `startSharing` like the others and
  // shows no sheet.
  it('hands a stored "off" to the service, which only stops', async () => {
    h.stored = 'off';
    await mount('v1');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.calls).toEqual(['start v1 off anna']);
  });

  // Going straight from v1 to v2 adds no second start; passing through null does, and v2 is then
  // started. The list also shows that the null step itself calls no stop.
  it('starts again only after a moment without a vimbo, and never without one', async () => {
    h.stored = 'zone';
    const view = await mount(null);
    expect(h.calls).toEqual([]);
    await view.show('v1');
    await view.show('v2');
    expect(h.calls).toEqual(['start v1 zone anna']);
    await view.show(null);
    await view.show('v2');
    expect(h.calls).toEqual(['start v1 zone anna', 'start v2 zone anna']);
  });

  // Without a vimbo nothing was started, so the unmount must not send a stop for anna.
  it('stops nothing when it never started', async () => {
    const view = await mount(null);
    view.unmount();
    await flush();
    expect(h.calls).toEqual([]);
  });
});
