/*
 * Drives the update sheet through a fake build whose download moves only when the test says so.
 * The test clicks the main button, then reports progress, finishes or fails the download by hand,
 * and reads the texts and buttons after each step. Closing is tried through Escape and the
 * barrier, both during a download and for a mandatory update. The last test checks that removing
 * the sheet aborts the signal it handed to the download.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BuildDownloadError, type NewestBuild } from '../data/newest_build.ts';
import { AppUpdateBottomSheet } from './app_update_bottom_sheet.tsx';

/**
 * The steps do nothing until the sheet calls download, which swaps in the real callbacks. They are
 * replaced on the same object, so a test that took `steps` out beforehand still reaches them.
 */
function controllable() {
  const steps = { progress: (_fraction: number) => {}, finish: () => {}, fail: (_error: unknown) => {} };
  let signal: AbortSignal | null = null;
  const build: NewestBuild = {
    download: (onProgress, abort) =>
      new Promise<void>((resolve, reject) => {
        signal = abort;
        steps.progress = onProgress;
        steps.finish = resolve;
        steps.fail = reject;
      }),
    launch: vi.fn(async () => true),
  };
  // The signal is handed out through a function because it is still null at this point and set
  // only when the download starts.
  return { build, steps, signal: () => signal };
}

/**
 * Returns the close callback, so a test can assert on it without building its own.
 */
function sheet(build: NewestBuild, forceUpdate = false, onClose = vi.fn()) {
  render(
    <AppUpdateBottomSheet
      currentBuild={10}
      latestBuild={12}
      releaseNotes="Chat più veloce"
      forceUpdate={forceUpdate}
      newestBuild={build}
      onClose={onClose}
    />,
  );
  return onClose;
}

describe('the update sheet', () => {
  it('downloads with its percentage, hides "Più tardi" meanwhile, then loads the newest build', async () => {
    // Switched on before the click, so that the pause between download and launch runs on the fake
    // clock.
    vi.useFakeTimers();
    const { build, steps } = controllable();
    const onClose = sheet(build);
    expect(screen.getByText('Build 10 → 12')).toBeTruthy();
    expect(screen.getByText('Chat più veloce')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna ora' }));
    expect(screen.getByText('Download in corso...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Più tardi' })).toBeNull();
    // Escape and the barrier do nothing while the download runs.
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('app-update-sheet-barrier'));
    expect(onClose).not.toHaveBeenCalled();
    act(() => steps.progress(0.42));
    // The percentage stands twice: in the progress row and inside the main button. 0.42 times 100
    // rounds to 42.
    expect(screen.getAllByText('42%')).toHaveLength(2);
    // The async act lets the sheet go on past the awaited download and set its timer; only then
    // can advancing the clock fire it.
    await act(async () => steps.finish());
    // The same 400 ms as LAUNCH_DELAY_MS; a longer pause there would leave launch uncalled here.
    await act(async () => vi.advanceTimersByTime(400));
    expect(build.launch).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  // The two rows cover both branches of the catch: a BuildDownloadError shows its bare message,
  // anything else is turned into a string, so Error('boh') becomes 'Errore: Error: boh'.
  it.each([
    ['a download failure', new BuildDownloadError('Failed to fetch'), 'Download interrotto: Failed to fetch'],
    ['any other failure', new Error('boh'), 'Errore: Error: boh'],
  ])('shows %s and offers "Riprova"', async (_case, error, text) => {
    const { build, steps } = controllable();
    sheet(build);
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna ora' }));
    await act(async () => steps.fail(error));
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Più tardi' })).toBeTruthy();
  });

  it('cannot be closed when the update is mandatory', () => {
    // No download is started here, so it is the mandatory flag alone that blocks closing.
    const onClose = sheet(controllable().build, true);
    expect(screen.getByText('Aggiornamento obbligatorio')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Più tardi' })).toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('app-update-sheet-barrier'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('cancels a running download silently when it goes away', async () => {
    const { build, signal } = controllable();
    const view = render(
      <AppUpdateBottomSheet
        currentBuild={10}
        latestBuild={12}
        releaseNotes=""
        forceUpdate={false}
        newestBuild={build}
        onClose={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna ora' }));
    view.unmount();
    // The download is never settled, so the abort can only come from the sheet's cleanup.
    expect(signal()?.aborted).toBe(true);
  });
});
