import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HelpCenterScreen } from './help_center_screen.tsx';

describe('HelpCenterScreen', () => {
  it('opens the mail to support with its subject', async () => {
    const openUrl = vi.fn(async () => true);
    render(<HelpCenterScreen supportEmail="help@example.org" openUrl={openUrl} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Scrivi al supporto' })));
    expect(openUrl).toHaveBeenCalledWith('mailto:help@example.org?subject=Supporto%20App', '_self');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['Scrivi al supporto', 'Email non disponibile', 'Scrivi a help@example.org'],
    ['Guida beta e checklist', 'Guida beta non disponibile', 'Apri www.tarvelle.app/guida-beta nel browser'],
  ])('names the address by hand when "%s" cannot open', async (button, title, text) => {
    const openUrl = vi.fn(() => Promise.reject(new Error('blocked')));
    render(<HelpCenterScreen supportEmail="help@example.org" openUrl={openUrl} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain(title);
    expect(dialog.textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
