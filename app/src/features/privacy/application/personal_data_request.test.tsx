// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type LinkOpener, personalDataRequestMailto, usePrivacyRightsActions } from './personal_data_request.tsx';

/**
 * The hook can run only inside a component, and it returns its dialog as an element instead of
 * showing it. The harness therefore has to render rights.dialog, or no alertdialog would ever be
 * found.
 */
function Harness({ open, copy }: { open: LinkOpener; copy: (text: string) => Promise<void> }) {
  const rights = usePrivacyRightsActions({ open, copy, supportEmail: 'privacy@example.test' });
  return (
    <>
      <button type="button" onClick={rights.requestPersonalData}>
        chiedi
      </button>
      <button type="button" onClick={() => void rights.openPrivacyPolicy()}>
        informativa
      </button>
      {rights.dialog}
    </>
  );
}

describe('the personal data request', () => {
  it('keeps the subject and body whole through the mail link', () => {
    // Parsing the link back undoes the percent-encoding, so the checks compare the text a mail app
    // would receive. An unencoded "&" or "#" in either text would cut it short here.
    const url = new URL(personalDataRequestMailto('privacy@example.test'));
    expect(url.pathname).toBe('privacy@example.test');
    expect(url.searchParams.get('subject')).toBe('Richiesta Privacy — copia dei dati');
    expect(url.searchParams.get('body')).toBe('Ciao, vorrei richiedere una copia dei miei dati personali su Tarvelle.');
  });

  it('opens nothing on "Annulla"; without a mail app it offers the address, which "Copia indirizzo" copies', async () => {
    // Resolving to false stands for a platform that did not take the link, as when no mail app is
    // set up.
    const open = vi.fn(async () => false);
    const copy = vi.fn(async () => {});
    render(<Harness open={open} copy={copy} />);
    fireEvent.click(screen.getByText('chiedi'));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Annulla' }));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The request starts again from the explanation, because "Annulla" cleared the dialog state.
    fireEvent.click(screen.getByText('chiedi'));
    // The failure dialog is set after an awaited open, so the async act lets those promises settle
    // before the next query.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apri email' })));
    const failed = screen.getByRole('alertdialog', { name: 'Email non aperta' });
    expect(failed.textContent).toContain(
      'Puoi scrivere a privacy@example.test con oggetto «Richiesta Privacy — copia dei dati».',
    );
    // Closing also waits for the copy promise, hence another async act.
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Copia indirizzo' })));
    expect(copy).toHaveBeenCalledWith('privacy@example.test');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('tells where to read the policy when its page does not open', async () => {
    // Here the opener rejects instead of answering false, which takes the catch branch of tryOpen;
    // the user must still end up with a dialog.
    render(<Harness open={async () => Promise.reject(new Error('blocked'))} copy={async () => {}} />);
    await act(async () => fireEvent.click(screen.getByText('informativa')));
    expect(screen.getByRole('alertdialog', { name: 'Impossibile aprire il link' }).textContent).toContain(
      'Puoi leggere l’informativa su www.tarvelle.app/privacy.',
    );
  });
});
