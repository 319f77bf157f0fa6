// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MONITORING_REFRESH_MS, MonitoringDashboardScreen } from './monitoring_dashboard_screen.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const loading = () => screen.queryByRole('progressbar') !== null;

describe('the monitoring dashboard', () => {
  it('shows the loading state for two seconds after a new period, then the same figures on that period', async () => {
    render(
      <Provider store={createStore()}>
        <MonitoringDashboardScreen onBack={() => {}} />
      </Provider>,
    );
    expect(screen.getByText('95.2%')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('📅 Periodo Analisi:'), { target: { value: '7d' } });
    expect(loading()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(MONITORING_REFRESH_MS - 1));
    expect(loading()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loading()).toBe(false);
    expect((screen.getByLabelText('📅 Periodo Analisi:') as HTMLSelectElement).value).toBe('7d');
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
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loading()).toBe(false);
  });
});
