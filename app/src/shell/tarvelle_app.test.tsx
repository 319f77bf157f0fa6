/*
 * Renders the whole root with a memory router and checks what it does around its pages: screen
 * views, the navigator, the onboarding gate, the text size and the keyboard. Each render gets its
 * own store, lifecycle, state and hand-driven clock, so nothing passes through the app-wide
 * instances. Time moves only when a test sets the date, and after-frame work runs only when a test
 * draws a frame. The gate's behaviour is read from the log lines it prints.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { createTestingClock } from '@shell/startup/testing/testing_clock.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAppRouter } from './routing/app_router.tsx';
import { AppLifecycle } from './startup/app_lifecycle.ts';
import { StartupState } from './startup/startup_state.ts';
import { TarvelleApp } from './tarvelle_app.tsx';

function renderApp(screenViews: string[] = []) {
  const store = createStore();
  const clock = createTestingClock();
  const lifecycle = new AppLifecycle();
  const state = new StartupState();
  render(
    <Provider store={store}>
      <TarvelleApp
        clock={clock}
        lifecycle={lifecycle}
        state={state}
        analytics={() => ({
          logScreenView: async (view) => {
            screenViews.push(view.screenName ?? '');
          },
        })}
        createRouter={(container) =>
          createMemoryAppRouter({
            store: container,
            // Every route is drawn as its own name plus one text field, so a test can find the
            // current route by text and has something to focus.
            buildPage: (data) => (
              <main>
                <p>{data.name}</p>
                <input aria-label="campo" />
              </main>
            ),
          })
        }
      />
    </Provider>,
  );
  return { clock, lifecycle, state };
}

describe('TarvelleApp', () => {
  let log: ReturnType<typeof vi.spyOn>;

  // The app loads these after its first paint and nothing awaits them; loaded up front, a slow first transform
  // cannot outlive the test file and fail the run as an import after teardown.
  beforeAll(async () => {
    await Promise.all([
      import('@features/chat/data/providers/chat_room_providers.ts'),
      import('@core/services/platform/deep_link_handler_service.ts'),
      import('@core/widgets/bottom_sheet_menu.tsx'),
      import('@core/widgets/snack_bar.tsx'),
      import('@features/create_vimbo/presentation/navigation/vimbo_success_navigation.ts'),
    ]);
  });
  // Reads the spy at the moment of the call, so each use sees the lines logged up to then.
  const printed = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(() => {
    // Only Date is faked: the real timers keep findBy polling, while the clock's now() follows the
    // date set here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 10, 9, 0, 0));
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  it('shows the entry route inside the phone frame, reports it as a screen view and hands its navigator to start-up', async () => {
    const screenViews: string[] = [];
    const { state } = renderApp(screenViews);
    expect(await screen.findByText('AppEntryPointRoute')).toBeTruthy();
    expect(screenViews).toEqual(['AppEntryPointRoute']);
    expect(document.querySelector('[data-phone-scale]')).not.toBeNull();
    // The navigator is put into the state by an effect after mounting and cleared again on
    // unmount, so it is checked while the app is still rendered.
    expect(state.navigatorKey.current).not.toBeNull();
  });

  it('invalidates the onboarding gate after the first frame and throttles resumes for 15 s', async () => {
    const { clock, lifecycle } = renderApp();
    await screen.findByText('AppEntryPointRoute');
    // The root queued its first-frame work on this clock while mounting; drawing the frame runs it
    // and starts the 15 s window.
    act(() => clock.drawFrame());
    expect(printed()).toContain('🔄 [APP INIT] App initialized → Invalidating Dictator Gate');
    vi.setSystemTime(Date.now() + 5_000);
    act(() => lifecycle.report('resumed'));
    // Five seconds into the window, 15 - 5 leaves the 10 s named in the message.
    expect(printed().at(-1)).toBe('🔄 [APP LIFECYCLE] Throttle attivo, skip invalidazione (attendi 10s)');
    // Another 10 s brings the total to 15 s since the first frame, so this resume goes through;
    // the skipped one did not restart the window.
    vi.setSystemTime(Date.now() + 10_000);
    act(() => lifecycle.report('resumed'));
    expect(printed()).toContain('🔄 [APP LIFECYCLE] App resumed → Invalidating Dictator Gate');
  });

  it("publishes the person's text size on the root, clamped, before the first page shows", async () => {
    // The document outlives each render, so a value left by an earlier test could satisfy the
    // check below.
    document.documentElement.style.removeProperty('--text-scale-factor');
    // A browser whose default text is 32 px (twice the usual size).
    const computed = window.getComputedStyle.bind(window);
    const spy = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation((element, pseudo) =>
        (element as HTMLElement).style?.fontSize === 'medium'
          ? ({ fontSize: '32px' } as CSSStyleDeclaration)
          : computed(element, pseudo),
      );
    try {
      renderApp();
      // Read straight after render with no waiting, because the size is set in a layout effect. 32
      // px over the usual 16 px gives 2, which is held to the upper bound of 1.3.
      expect(document.documentElement.style.getPropertyValue('--text-scale-factor')).toBe('1.3');
      expect(await screen.findByText('AppEntryPointRoute')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });

  it('closes the keyboard on a tap outside a text field and keeps it on a tap inside one', async () => {
    renderApp();
    const field = (await screen.findByLabelText('campo')) as HTMLInputElement;
    field.focus();
    // A dispatched pointerDown moves no focus by itself, so any change of the active element comes
    // from the root's own pointer rule.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('AppEntryPointRoute'));
    expect(document.activeElement).not.toBe(field);
  });
});
