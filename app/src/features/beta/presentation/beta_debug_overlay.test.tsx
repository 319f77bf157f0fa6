// @vitest-environment jsdom
// The layer over the app: the badge follows the build, the button the preference, and a tap while a report is
// open starts nothing more.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BetaDebugButtonToggle } from '../data/beta_debug_button_toggle.ts';
import { BetaDebugOverlay } from './beta_debug_overlay.tsx';

const reports = vi.hoisted(() => ({ started: 0, finish: null as (() => void) | null }));

vi.mock('../application/beta_bug_report.ts', async (original) => ({
  ...(await original<typeof import('../application/beta_bug_report.ts')>()),
  runBetaBugReport: () => {
    reports.started += 1;
    return new Promise<void>((resolve) => {
      reports.finish = resolve;
    });
  },
}));

beforeEach(() => {
  reports.started = 0;
  reports.finish = null;
});
afterEach(cleanup);

function mount(appEnv: string | undefined, store = createStore()) {
  render(
    <Provider store={store}>
      <BetaDebugOverlay appEnv={appEnv}>
        <p>contenuto</p>
      </BetaDebugOverlay>
    </Provider>,
  );
  return store;
}

const bugButton = () => screen.findByRole('button', { name: 'Segnala un bug' });

describe('the testers’ layer', () => {
  it.each([
    ['staging', true],
    ['beta', true],
    ['production', false],
    [undefined, false],
  ])('on a %s build shows the badge: %s, and the button always', async (appEnv, badge) => {
    mount(appEnv);
    expect(await bugButton()).toBeTruthy();
    expect(screen.getByText('contenuto')).toBeTruthy();
    expect(screen.queryByText('BETA') !== null).toBe(badge);
  });

  it('hides the button once switched off, and shows it again', async () => {
    const store = mount(undefined);
    await bugButton();
    await act(() => BetaDebugButtonToggle.toggle(store));
    expect(screen.queryByRole('button', { name: 'Segnala un bug' })).toBeNull();
    await act(() => BetaDebugButtonToggle.toggle(store));
    expect(await bugButton()).toBeTruthy();
  });

  it('starts one report per tap, and none while one is open', async () => {
    mount(undefined);
    const button = await bugButton();
    const tap = async () => {
      await act(async () => {
        // A press without a pointer (the keyboard's), which reaches the same report.
        fireEvent.click(button, { detail: 0 });
      });
      // A report starts in promise steps (the report's module is loaded on demand).
      await act(() => eventLoopTurn());
    };
    await tap();
    await vi.waitFor(() => expect(reports.started).toBe(1));
    expect(button.getAttribute('aria-busy')).toBe('true');
    await tap();
    expect(reports.started).toBe(1);
    await act(async () => reports.finish?.());
    expect(button.getAttribute('aria-busy')).toBe('false');
    await tap();
    await vi.waitFor(() => expect(reports.started).toBe(2));
  });
});
