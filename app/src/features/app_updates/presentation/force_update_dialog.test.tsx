/*
 * Checks the mandatory update dialog with an update callback that stays pending until the test
 * answers it. That makes the time between the press and the answer observable: the button is busy
 * and a second press is ignored. An answer of false must bring the red retry line, an answer of
 * true must leave the dialog open without it, and Escape must not close it.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FORCE_UPDATE_RETRY_TEXT, ForceUpdateDialog } from './force_update_dialog.tsx';

/**
 * Each press stores a new resolver in `answer`. The returned functions read the variables when
 * called, so they reach the latest press and the current count and not the values from the time of
 * rendering.
 */
function dialog() {
  let answer: (launched: boolean) => void = () => {};
  let calls = 0;
  const onUpdate = () => {
    calls += 1;
    return new Promise<boolean>((resolve) => {
      answer = resolve;
    });
  };
  render(<ForceUpdateDialog title="Aggiornamento obbligatorio" message={'Serve la 2.0\n\nNote'} onUpdate={onUpdate} />);
  return { answer: (launched: boolean) => answer(launched), calls: () => calls };
}

describe('ForceUpdateDialog', () => {
  it('spins and holds its one action while launching, then offers a retry in red when the launch failed', async () => {
    const launch = dialog();
    const action = screen.getByRole('button', { name: 'Aggiorna ora' }) as HTMLButtonElement;
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await act(async () => fireEvent.click(action));
    expect(action.disabled).toBe(true);
    expect(action.querySelector('[role="progressbar"]')).not.toBeNull();
    // A click on a disabled button does not reach its handler, so the count stays at 1.
    fireEvent.click(action);
    expect(launch.calls()).toBe(1);
    await act(async () => launch.answer(false));
    expect(action.disabled).toBe(false);
    expect(action.textContent).toBe('Aggiorna ora');
    const retry = screen.getByRole('alert');
    expect(retry.textContent).toBe(FORCE_UPDATE_RETRY_TEXT);
    // The style is written as #e53935 and read back in rgb form: e5 is 229, 39 is 57 and 35 is 53.
    expect(retry.style.color).toBe('rgb(229, 57, 53)');
    expect(retry.style.fontSize).toBe(scaledFontSize(13));
  });

  it('clears the retry text when pressed again, and stays open after a launch that worked', async () => {
    const launch = dialog();
    const action = screen.getByRole('button', { name: 'Aggiorna ora' });
    await act(async () => fireEvent.click(action));
    await act(async () => launch.answer(false));
    await act(async () => fireEvent.click(action));
    // The second launch is still unanswered here, so the line was cleared by the press itself and
    // not by the result.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => launch.answer(true));
    // The dialog does not close itself after a successful launch; the reload of the page is what
    // ends it.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is not closed by Escape', () => {
    dialog();
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});
