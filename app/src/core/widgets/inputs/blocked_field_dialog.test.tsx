// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockedFieldDialog, type FieldLock } from './blocked_field_dialog.tsx';

// `show` replaces the global `open`; this puts the real one back so that the stub does not reach
// the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * `actions` is a function so that the button labels are read, in screen order, when a test asks
 * for them.
 */
function show(lock: FieldLock) {
  const onClose = vi.fn();
  const open = vi.fn();
  vi.stubGlobal('open', open);
  render(<BlockedFieldDialog lock={lock} onClose={onClose} />);
  const actions = () => screen.getAllByRole('button').map((button) => button.textContent);
  return { onClose, open, actions };
}

describe('BlockedFieldDialog', () => {
  it('says the general title and message, with only OK, for a lock that names none', () => {
    const { actions, onClose } = show({ isStripeLock: false });
    expect(screen.getByText('Campo bloccato')).toBeTruthy();
    expect(screen.getByText('Questo campo non può essere modificato.')).toBeTruthy();
    expect(actions()).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the lock’s own words and opens its support page', () => {
    const { actions, open, onClose } = show({
      title: 'Verificato con Stripe',
      message: 'Per modificarlo, contatta il supporto.',
      isStripeLock: true,
      supportUrl: 'https://tarvelle.app/support/stripe-update',
    });
    expect(screen.getByText('Verificato con Stripe')).toBeTruthy();
    expect(actions()).toEqual(['Contatta supporto', 'OK']);
    fireEvent.click(screen.getByRole('button', { name: 'Contatta supporto' }));
    // The address is parsed and written out again before it is opened; this one comes through
    // unchanged. The same press also closes the dialog.
    expect(open).toHaveBeenCalledWith('https://tarvelle.app/support/stripe-update', '_blank', 'noopener,noreferrer');
    expect(onClose).toHaveBeenCalled();
  });

  // Both links are non-blank, so the button is offered and the refusal happens on the press: the
  // first parses but is not https, the second makes the `URL` constructor throw.
  it.each(['javascript:alert(1)', 'not a url'])('never opens a support link like %s', (supportUrl) => {
    const { open } = show({ isStripeLock: false, supportUrl });
    fireEvent.click(screen.getByRole('button', { name: 'Contatta supporto' }));
    expect(open).not.toHaveBeenCalled();
  });
});
