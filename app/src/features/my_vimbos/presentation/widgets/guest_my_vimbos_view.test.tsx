/*
 * Renders the guest view without a store or providers and checks its headings, the order of its
 * texts, its icons and that a click changes nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GuestMyVimbosView } from './guest_my_vimbos_view.tsx';

describe('GuestMyVimbosView', () => {
  it('lists the sections in order and tells which need an account', () => {
    render(<GuestMyVimbosView />);
    const view = screen.getByTestId('guest-my-vimbos');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('I Miei Vimbo');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Le tue Bozze',
      'Cronologia',
      'Amici / Seguiti / Partecipazioni',
    ]);
    const text = view.textContent ?? '';
    // Turns each text into its position in the page's joined text, so growing numbers mean the
    // right order.
    const order = [
      'Nessuna bozza',
      'Inizia a creare un nuovo Vimbo dalla tab centrale',
      'Ancora nessuna cronologia',
      'Gli ultimi vimbo visti appariranno qui',
      'Sezioni disponibili dopo la registrazione',
    ].map((t) => text.indexOf(t));
    // A missing text gives -1, which could still pass the order check if it came first, so
    // presence is checked separately. The sort below works on a copy because sort changes its
    // array in place.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('marks drafts, history and the locked sections with their own icons', () => {
    render(<GuestMyVimbosView />);
    const icons = [...screen.getByTestId('guest-my-vimbos').querySelectorAll('[data-icon]')];
    expect(icons.map((i) => i.getAttribute('data-icon'))).toEqual(['editNote', 'history', 'lock']);
  });

  it('offers nothing to tap', () => {
    render(<GuestMyVimbosView />);
    const view = screen.getByTestId('guest-my-vimbos');
    expect(view.querySelectorAll('button, a, input, [role="button"]').length).toBe(0);
    // Comparing the markup before and after the click catches any visible reaction, even from an
    // element that is not a button.
    const before = view.innerHTML;
    fireEvent.click(screen.getByText('Nessuna bozza'));
    expect(view.innerHTML).toBe(before);
  });
});
