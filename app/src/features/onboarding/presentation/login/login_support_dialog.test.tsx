import { deferred } from '@core/testing/deferred.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoginSupportDialog } from './login_support_dialog.tsx';

/**
 * Three lines joined by newlines; the copy test expects them unchanged after the address.
 */
const DETAILS = 'Problema: accesso_non_riuscito\nPiattaforma: web\nBuild: non disponibile';

describe('LoginSupportDialog', () => {
  it('offers only "Chiudi" until the details are loaded', async () => {
    const details = deferred<string>();
    const onClose = vi.fn();
    render(
      <LoginSupportDialog supportEmail="help@example.com" loadDetails={() => details.promise} onClose={onClose} />,
    );
    expect(screen.getByText('help@example.com')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apri email' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copia dettagli' })).toBeNull();
    // Resolving inside `act` lets the dialog's `then` callback and the render after it finish, so
    // the mail button exists on the next line.
    await act(async () => details.resolve(DETAILS));
    expect(screen.getByRole('button', { name: 'Apri email' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('opens the pre-filled mail and reports a mail client that is missing', async () => {
    // Resolving to false stands for a platform that did not take the link; nothing is thrown here.
    const openUrl = vi.fn(async () => false);
    render(
      <LoginSupportDialog
        supportEmail="help@example.com"
        loadDetails={async () => DETAILS}
        openUrl={openUrl}
        onClose={() => {}}
      />,
    );
    // The loader's promise is already resolved, but its callback still has to run; this empty
    // `act` flushes it so that the buttons are there to click.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apri email' })));
    expect(openUrl).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:help@example\.com\?subject=Supporto%20accesso/),
    );
    expect(screen.getByText('Client email non disponibile. Copia indirizzo e dettagli.')).toBeTruthy();
  });

  it('confirms the copy only when the clipboard took it', async () => {
    const copyText = vi.fn(async (_text: string) => {});
    render(
      <LoginSupportDialog
        supportEmail="help@example.com"
        loadDetails={async () => DETAILS}
        copyText={copyText}
        onClose={() => {}}
      />,
    );
    await act(async () => {});
    // The rejection covers one call, so the first click fails and the second falls back to the
    // resolving implementation.
    copyText.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copia dettagli' })));
    expect(screen.queryByText('Indirizzo e dettagli copiati.')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copia dettagli' })));
    expect(copyText).toHaveBeenLastCalledWith(`help@example.com\n${DETAILS}`);
    expect(screen.getByText('Indirizzo e dettagli copiati.')).toBeTruthy();
  });
});
