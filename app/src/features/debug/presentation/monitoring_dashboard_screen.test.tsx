// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MONITORING_REFRESH_MS, MonitoringDashboardScreen } from './monitoring_dashboard_screen.tsx';

// The fake clock has to be in place before a test renders, because the screen's refresh waits on
// setTimeout. With it each test moves the two seconds forward by hand.
beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the clock is still fake, and only then do real timers return, so no
// test hands its screen or its clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The query variant returns null instead of throwing, so this helper can assert that the progress
 * bar is absent as well as present.
 */
const loading = () => screen.queryByRole('progressbar') !== null;
/**
 * The getter throws when the box is missing. The screen replaces its whole body while loading, so
 * call this only before a refresh starts or after it has ended.
 */
const rangeBox = () => screen.getByRole('combobox', { name: '📅 Periodo Analisi:' });
/**
 * Expects a closed list: the first click toggles the box, so with the list already open it would
 * close it and the option would not be found.
 */
function pickRange(label: string) {
  fireEvent.click(rangeBox());
  fireEvent.click(screen.getByRole('option', { name: label }));
}
function renderDashboard() {
  render(
    <Provider store={createStore()}>
      <MonitoringDashboardScreen onBack={() => {}} />
    </Provider>,
  );
}

describe('the monitoring dashboard', () => {
  it('shows the loading state for two seconds after a new period, then the same figures on that period', async () => {
    render(
      <Provider store={createStore()}>
        <MonitoringDashboardScreen onBack={() => {}} />
      </Provider>,
    );
    expect(screen.getByText('95.2%')).toBeTruthy();
    pickRange('Ultimi 7 giorni');
    expect(loading()).toBe(true);
    // At 1999 ms the wait is still pending, and the single millisecond that follows reaches 2000.
    // The async advance inside act also lets the promise continuation run, so the cleared state is
    // rendered before the next assertion.
    await act(() => vi.advanceTimersByTimeAsync(MONITORING_REFRESH_MS - 1));
    expect(loading()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loading()).toBe(false);
    // The box was unmounted during loading, so this shows that the chosen period is held by the
    // screen and not by the drop-down.
    expect(rangeBox().textContent).toContain('Ultimi 7 giorni');
    expect(screen.getByText('2 attivi')).toBeTruthy();
  });

  it('ends the loading state with the first of two overlapping refreshes', async () => {
    render(
      <Provider store={createStore()}>
        <MonitoringDashboardScreen onBack={() => {}} />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The refresh button sits in the bar, outside the part replaced by the loading view, so it can
    // be pressed again. The first wait runs from 0 to 2000 ms and the second from 1000 to 3000 ms;
    // the check below happens at 2000.
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loading()).toBe(false);
  });

  it('refreshes when the period already chosen is picked again, the list offering all four periods', async () => {
    renderDashboard();
    fireEvent.click(rangeBox());
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Ultima ora',
      'Ultime 24 ore',
      'Ultimi 7 giorni',
      'Ultimi 30 giorni',
    ]);
    expect(screen.getByRole('option', { name: 'Ultime 24 ore' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: 'Ultime 24 ore' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(loading()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(MONITORING_REFRESH_MS));
    expect(loading()).toBe(false);
    expect(rangeBox().textContent).toContain('Ultime 24 ore');
  });

  it('picks a period from the keyboard and closes the list on Escape without refreshing', async () => {
    renderDashboard();
    // On a closed list an arrow key only opens it and does not move the highlight.
    fireEvent.keyDown(rangeBox(), { key: 'ArrowDown' });
    fireEvent.keyDown(rangeBox(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(loading()).toBe(false);
    // Reopening puts the highlight back on the chosen period, index 1 of the four. ArrowUp moves
    // it to index 0, and the second Enter picks that entry, 'Ultima ora'.
    fireEvent.keyDown(rangeBox(), { key: 'Enter' });
    fireEvent.keyDown(rangeBox(), { key: 'ArrowUp' });
    fireEvent.keyDown(rangeBox(), { key: 'Enter' });
    expect(loading()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(MONITORING_REFRESH_MS));
    expect(rangeBox().textContent).toContain('Ultima ora');
  });
});
