/*
 * Renders the whole layout with its real child widgets and drives it through accessible roles and
 * names. Only the auth service is replaced, by an atom whose service has a spy for `signOut`. Role
 * queries skip hidden elements, which lets the tests tell the shown tab from those that stay
 * mounted behind it.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MainLayoutScreen } from './main_layout_screen.tsx';

/**
 * `vi.mock` is lifted above the imports, so the spy is lifted along with it to be there for the
 * factory. All tests here share it and nothing in this file resets it, so a second test that signs
 * out would have to clear its call count first.
 */
const signOut = vi.hoisted(() => vi.fn(async () => true));

vi.mock('@core/providers/auth_providers.ts', async () => {
  // Imported inside the factory because the file's own imports are not ready when the factory
  // runs.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { authServiceProvider: atom(() => ({ signOut })) };
});

/**
 * A fresh store for each render keeps atom state from leaking between tests.
 */
function renderLayout(onOpenChat = vi.fn()) {
  render(
    <Provider store={createStore()}>
      <MainLayoutScreen onOpenChat={onOpenChat} />
    </Provider>,
  );
  return onOpenChat;
}

/**
 * Looks only inside the bar, so a button with the same label on a page can't be matched.
 */
const navItem = (label: string) =>
  within(screen.getByRole('navigation', { name: 'Navigazione home' })).getByRole('button', { name: label });

describe('MainLayoutScreen', () => {
  it('hides the search and the plus button off the home tab and keeps the home search text', () => {
    renderLayout();
    const search = screen.getByRole('textbox', { name: 'Cerca conversazioni...' }) as HTMLInputElement;
    fireEvent.change(search, { target: { value: 'giu' } });
    fireEvent.click(navItem('Gruppi'));
    expect(screen.getByText('Gruppi - Coming Soon')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nuovo Messaggio' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerca...' })).toBeNull();
    fireEvent.click(navItem('Chat'));
    expect(screen.getByRole('button', { name: 'Nuovo Messaggio' })).toBeTruthy();
    // The text is still there because the home page was hidden, not unmounted, while the groups
    // tab was shown.
    expect((screen.getByRole('textbox', { name: 'Cerca conversazioni...' }) as HTMLInputElement).value).toBe('giu');
  });

  it('recolours the bar when another accent is chosen in the control center', () => {
    renderLayout();
    fireEvent.click(navItem('Settings'));
    // The starting accent is cyan: 0xff00e5ff gives red 0, green 229 and blue 255.
    expect(navItem('Settings').style.color).toBe('rgb(0, 229, 255)');
    fireEvent.click(screen.getByRole('button', { name: 'coral' }));
    // Coral is 0xffff6b6b, and 6b is 107.
    expect(navItem('Settings').style.color).toBe('rgb(255, 107, 107)');
  });

  it('signs out from the control center', () => {
    renderLayout();
    fireEvent.click(navItem('Settings'));
    fireEvent.click(screen.getByRole('button', { name: 'Esci' }));
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('picks a contact from the new-message sheet, closing it first', () => {
    const onOpenChat = renderLayout();
    fireEvent.click(screen.getByRole('button', { name: 'Nuovo Messaggio' }));
    const sheet = screen.getByRole('dialog', { name: 'Nuovo Messaggio' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Cerca contatti...' }), { target: { value: 'zzz' } });
    // Typing filters nothing: every sample contact is still offered.
    for (const name of ['Chiara', 'Matteo', 'Francesca', 'Team Vimbo 🚀', 'Supporto']) {
      expect(within(sheet).getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.click(within(sheet).getByRole('button', { name: 'Supporto' }));
    expect(screen.queryByRole('dialog', { name: 'Nuovo Messaggio' })).toBeNull();
    expect(onOpenChat).toHaveBeenCalledWith(expect.objectContaining({ id: 'c5', username: 'Supporto' }));
  });

  it('opens the new-message sheet at 85 % of the screen, to be dragged up to 95 %', () => {
    renderLayout();
    fireEvent.click(screen.getByRole('button', { name: 'Nuovo Messaggio' }));
    const sheet = screen.getByRole('dialog', { name: 'Nuovo Messaggio' });
    // The heights follow from the sheet's range: 0.85 becomes 85dvh and 0.95 becomes 95dvh.
    expect(sheet.dataset.resizable).toBe('true');
    expect(sheet.style.height).toBe('85dvh');
    expect(sheet.style.maxHeight).toBe('95dvh');
  });
});
