/*
 * Drives the snack bar through `NeuSnackBar.show` and a rendered `NeuSnackBarHost`, checking what
 * is on screen and how `closed` settles. The bar on show lives in module state shared by the
 * tests, so the case without a host relies on earlier hosts having been unmounted. Fake time
 * drives the hiding, and `act` lets React apply a change before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NEU_SNACK_BAR_DEFAULT_MS,
  NeuSnackBar,
  type NeuSnackBarHandle,
  NeuSnackBarHost,
  type NeuSnackBarOptions,
} from './snack_bar.tsx';

/**
 * `act` flushes the host's state update and the effect that starts the hide timer, so both are in
 * place when the handle is returned.
 */
function showBar(message: string, options?: NeuSnackBarOptions): NeuSnackBarHandle {
  let handle: NeuSnackBarHandle | undefined;
  act(() => {
    handle = NeuSnackBar.show(message, options);
  });
  if (handle === undefined) throw new Error('not shown');
  return handle;
}

// The fake clock has to be in place before a bar renders, since its `setTimeout` is called from an
// effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NeuSnackBar', () => {
  it('hides a bar without an action after its duration and reports it as not acted on', async () => {
    render(<NeuSnackBarHost />);
    const handle = showBar('Salvato');
    expect(screen.getByRole('status').textContent).toContain('Salvato');
    expect(screen.queryByRole('button')).toBeNull();
    // At 3999 ms of 4000 the bar must still stand; the single millisecond further down takes it
    // away.
    act(() => vi.advanceTimersByTime(NEU_SNACK_BAR_DEFAULT_MS - 1));
    expect(screen.getByText('Salvato')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Salvato')).toBeNull();
    await expect(handle.closed).resolves.toEqual({ byAction: false });
  });

  it('takes a bar with an action away after its action time, when it has one, as not acted on', async () => {
    render(<NeuSnackBarHost />);
    const onAction = vi.fn();
    const handle = showBar('Nuovo messaggio', { actionLabel: 'Apri', onAction, actionTimeoutMs: 4_000 });
    act(() => vi.advanceTimersByTime(3_999));
    expect(screen.getByRole('button', { name: 'Apri' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Nuovo messaggio')).toBeNull();
    await expect(handle.closed).resolves.toEqual({ byAction: false });
    expect(onAction).not.toHaveBeenCalled();
  });

  it('keeps a bar with an action until it is used, then runs it and reports byAction', async () => {
    render(<NeuSnackBarHost />);
    const onAction = vi.fn();
    const handle = showBar('Invito accettato', { actionLabel: 'Annulla', onAction });
    // A minute is well past the 4000 ms default, which shows that `durationMs` is ignored once a
    // bar has an action.
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(onAction).toHaveBeenCalledOnce();
    expect(screen.queryByText('Invito accettato')).toBeNull();
    await expect(handle.closed).resolves.toEqual({ byAction: true });
  });

  // Each row ends the bar by another route; only the last uses the `close` it is passed, as the
  // handle does not exist until the test runs.
  it.each([
    ['dismissed', () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }))],
    ['replaced by a newer bar', () => showBar('Altro')],
    ['closed through its handle', (close: () => void) => act(close)],
  ])('reports a bar with an action that was %s as not acted on', async (_, end) => {
    render(<NeuSnackBarHost />);
    const onAction = vi.fn();
    const handle = showBar('Invito accettato', { actionLabel: 'Annulla', onAction });
    end(() => handle.close());
    // Looks for the message, not the role, because in the replacement row the newer bar is on
    // show.
    expect(screen.queryByText('Invito accettato')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
    await expect(handle.closed).resolves.toEqual({ byAction: false });
  });

  it('shows the action only when both a label and a callback are given', () => {
    render(<NeuSnackBarHost />);
    // Without a callback the stored action is null, so the bar also falls back to hiding after its
    // duration.
    showBar('Solo etichetta', { actionLabel: 'Annulla' });
    expect(screen.queryByRole('button', { name: 'Annulla' })).toBeNull();
    act(() => vi.advanceTimersByTime(NEU_SNACK_BAR_DEFAULT_MS));
    expect(screen.queryByText('Solo etichetta')).toBeNull();
  });

  // The colours are the ARGB constants without their alpha: 0xffef5350 gives ef = 239, 53 = 83 and
  // 50 = 80.
  it.each([
    [true, 'alert', 'rgb(239, 83, 80)'],
    [false, 'status', 'rgb(0, 229, 255)'],
  ])('isError %s draws as %s with the icon in %s', (isError, role, color) => {
    render(<NeuSnackBarHost />);
    showBar('Messaggio', { isError });
    const bar = screen.getByRole(role);
    const icon = bar.querySelector('svg')?.parentElement;
    expect(icon?.style.color).toBe(color);
  });

  it.each([
    [false, 0xff4caf50, 'rgb(76, 175, 80)'],
    [true, 0xffe53935, 'rgb(229, 57, 53)'],
  ])('fills an isError %s bar with its given colour behind a white icon and message', (isError, background, css) => {
    render(<NeuSnackBarHost />);
    showBar('Fatto', { isError, background });
    const bar = screen.getByRole(isError ? 'alert' : 'status');
    expect([bar.style.background, bar.style.color]).toEqual([css, 'rgb(255, 255, 255)']);
    expect(bar.querySelector('svg')?.parentElement?.style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['the check by default', {}, 'checkCircle'],
    ['the warning for an error', { isError: true }, 'error'],
    ['the given glyph over either', { isError: true, icon: 'delete' }, 'delete'],
  ] as const)('draws %s', (_, options, icon) => {
    render(<NeuSnackBarHost />);
    showBar('Fatto', options);
    // Tests for the key alone, which works because the rows that have `isError` set it to true.
    const bar = screen.getByRole('isError' in options ? 'alert' : 'status');
    expect(bar.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  it('settles at once when no host is mounted, and settles the shown bar when the host goes away', async () => {
    await expect(NeuSnackBar.show('Nessuno').closed).resolves.toEqual({ byAction: false });
    const { unmount } = render(<NeuSnackBarHost />);
    // With an action and no `actionTimeoutMs` no timer runs, so only the unmount can settle this
    // promise.
    const handle = showBar('In attesa', { actionLabel: 'Annulla', onAction: () => {} });
    unmount();
    await expect(handle.closed).resolves.toEqual({ byAction: false });
  });
});
