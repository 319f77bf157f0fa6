/*
 * Drives the description sheet through a small host that uses the hook as a page would: a button
 * calls showModal and the returned modal is rendered beside it. The cases follow the sheet from
 * absent to open and back to absent.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePremiumDescriptionModal } from './premium_description_view.tsx';

function Host() {
  const { showModal, modal } = usePremiumDescriptionModal();
  return (
    <>
      <button type="button" onClick={() => showModal('Gita al lago', '## Programma\n- **Pranzo**', NeuTheme.dark)}>
        Apri
      </button>
      {modal}
    </>
  );
}

afterEach(() => cleanup());

describe('the description sheet', () => {
  it('opens the raised description with its markup under the title', () => {
    render(<Host />);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Apri' }));
    const sheet = screen.getByRole('dialog', { name: 'Gita al lago' });
    // The title is both the dialog's label and a heading, so the queries are narrowed to the sheet
    // and then to the description inside it.
    const view = within(sheet).getByRole('region', { name: 'Descrizione completa' });
    expect(within(view).getByRole('heading', { level: 2 }).textContent).toBe('Gita al lago');
    expect(within(view).getByRole('heading', { name: 'Programma' })).toBeTruthy();
    expect(view.querySelector('strong')?.textContent).toBe('Pranzo');
    // A pattern, because a CSS module may put generated text around the class name.
    expect(view.className).toMatch(/raised16/);
  });

  // The ways to close are functions so that the "Chiudi" button is looked up only once the sheet
  // is open.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }))],
    ['Esc', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes on %s', (_way, close) => {
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: 'Apri' }));
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
