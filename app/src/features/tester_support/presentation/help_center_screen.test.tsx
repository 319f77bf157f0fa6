/*
 * Checks the testers' support page by pressing its two buttons with an injected opener in place of
 * the browser's own. The opener's outcome decides the path: true leaves the page as it was, while
 * false or a rejection brings up a dialog with the address to use by hand. The last group also
 * watches the shared logger, since a rejected guide opening is logged and a refused one is not.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HelpCenterScreen } from './help_center_screen.tsx';

describe('HelpCenterScreen', () => {
  it('opens the mail to support with its subject', async () => {
    const openUrl = vi.fn(async () => true);
    render(<HelpCenterScreen supportEmail="help@example.org" openUrl={openUrl} />);
    // The async act lets the opener's promise settle and the resulting state update render before
    // the expectations run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Scrivi al supporto' })));
    expect(openUrl).toHaveBeenCalledWith('mailto:help@example.org?subject=Supporto%20App', '_self');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['Scrivi al supporto', 'Email non disponibile', 'Scrivi a help@example.org'],
    ['Guida beta e checklist', 'Guida beta non disponibile', 'Apri www.tarvelle.app/guida-beta nel browser'],
  ])('names the address by hand when "%s" cannot open', async (button, title, text) => {
    // A rejecting opener takes both handlers through their catch branch.
    const openUrl = vi.fn(() => Promise.reject(new Error('blocked')));
    render(<HelpCenterScreen supportEmail="help@example.org" openUrl={openUrl} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain(title);
    expect(dialog.textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['refused', () => Promise.resolve(false), 0],
    ['failing', () => Promise.reject(new Error('no view')), 1],
  ])('shows the same guide dialog for a %s opening, logging only a failure', async (_case, opening, logged) => {
    const warn = vi.spyOn(appLogger, 'warn').mockImplementation(() => {});
    render(<HelpCenterScreen supportEmail="help@example.org" openUrl={vi.fn(opening)} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Guida beta e checklist' })));
    expect(screen.getByRole('alertdialog').textContent).toContain('Guida beta non disponibile');
    // Filtering by prefix counts the guide's own warnings and ignores other lines sent to the same
    // logger.
    const lines = warn.mock.calls.filter(([line]) => String(line).startsWith('Apertura guida beta non riuscita: '));
    expect(lines).toHaveLength(logged);
    warn.mockRestore();
  });
});
