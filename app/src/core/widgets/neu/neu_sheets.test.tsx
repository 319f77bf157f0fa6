import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NeuSheetHost, showNeuCupertinoSheet, showNeuModalSheet } from './neu_sheets.tsx';

describe('the sheets', () => {
  it('completes with the value the sheet closes with', async () => {
    render(<NeuSheetHost />);
    let opened!: Promise<string | null>;
    act(() => {
      opened = showNeuCupertinoSheet<string>((sheet) => (
        <button type="button" onClick={() => sheet.close('scelto')}>
          Scegli
        </button>
      ));
    });
    expect(screen.getByTestId('neu-sheet')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Scegli' })));
    await expect(opened).resolves.toBe('scelto');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes with nothing when dismissed by a tap outside', async () => {
    render(<NeuSheetHost />);
    let opened!: Promise<unknown>;
    act(() => {
      opened = showNeuModalSheet(() => <p>Contenuto</p>);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' })));
    await expect(opened).resolves.toBeNull();
  });

  it('completes with nothing at once when no host is mounted', async () => {
    await expect(showNeuModalSheet(() => <p>Contenuto</p>)).resolves.toBeNull();
  });
});
