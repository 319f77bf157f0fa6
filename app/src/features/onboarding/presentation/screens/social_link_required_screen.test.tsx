import type { BackendUser } from '@core/backend/index.ts';
import { GoogleLinkResult } from '@core/services/auth/google_sign_in_records.ts';
import { deferred } from '@core/testing/deferred.ts';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../testing/render_with_navigator.tsx';
import { SocialLinkRequiredScreen } from './social_link_required_screen.tsx';

/**
 * The cast allows a user with only a uid; the screen checks that the user is not null and reads
 * none of its fields.
 */
const user = { uid: 'ada' } as BackendUser;
const button = () => screen.getByRole('button');

describe('SocialLinkRequiredScreen', () => {
  it('shows the page and starts one link for two quick taps', async () => {
    const pending = deferred<GoogleLinkResult>();
    const link = vi.fn(() => pending.promise);
    const onLinked = vi.fn();
    renderWithNavigator(<SocialLinkRequiredScreen linkWithGoogle={link} onLinked={onLinked} />);
    expect(screen.getByRole('heading', { name: 'Collega un account social' })).toBeTruthy();
    expect(
      screen.getByText('Per i prossimi accessi devi collegare Google. Non puoi proseguire senza un provider social.'),
    ).toBeTruthy();
    expect(button().textContent).toBe('Collega Google');

    // The link is still pending during both clicks, so a count of 1 means the second was dropped,
    // not queued behind the first.
    fireEvent.click(button());
    fireEvent.click(button());
    expect(link).toHaveBeenCalledTimes(1);
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => pending.resolve(GoogleLinkResult.success(user)));
    expect(onLinked).toHaveBeenCalledTimes(1);
  });

  // The second row is a failure by type, yet the screen treats its code as success: the account is
  // linked, which is all the page asks for.
  it.each([
    ['a linked user', GoogleLinkResult.success(user)],
    ['a Google account already linked to this user', GoogleLinkResult.failure('provider-already-linked', 'già')],
  ])('hands control back after %s', async (_, result) => {
    const onLinked = vi.fn();
    renderWithNavigator(<SocialLinkRequiredScreen linkWithGoogle={async () => result} onLinked={onLinked} />);
    await act(async () => fireEvent.click(button()));
    expect(onLinked).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The third column is the expected alert text, null meaning no alert. The two rows with code 'x'
  // differ only in the message: a non-empty one is shown as it is, an empty one gives the general
  // text.
  it.each([
    ['cancelled', async () => GoogleLinkResult.cancelled, null],
    [
      'the account belongs to another user',
      async () => GoogleLinkResult.failure('credential-already-in-use', 'raw'),
      'Questo provider è già collegato a un altro account. Usa Google per continuare.',
    ],
    [
      'another code with a message',
      async () => GoogleLinkResult.failure('x', 'Messaggio del server'),
      'Messaggio del server',
    ],
    [
      'a message alone',
      async () => GoogleLinkResult.error('Nessun utente autenticato da collegare.'),
      'Nessun utente autenticato da collegare.',
    ],
    [
      'another code without a message',
      async () => GoogleLinkResult.failure('x', ''),
      'Collegamento non riuscito. Riprova.',
    ],
    [
      'a thrown error',
      async (): Promise<GoogleLinkResult> => {
        throw new Error('boom');
      },
      'Collegamento Google non riuscito. Riprova.',
    ],
  ])('stays on the page when %s', async (_, link, message) => {
    const onLinked = vi.fn();
    renderWithNavigator(<SocialLinkRequiredScreen linkWithGoogle={link} onLinked={onLinked} />);
    await act(async () => fireEvent.click(button()));
    expect(onLinked).not.toHaveBeenCalled();
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    // Without an alert the optional chain gives undefined; `?? null` turns it into the null that
    // the cancelled row expects.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
  });

  it('changes nothing when the link fails after the page was left', async () => {
    const pending = deferred<GoogleLinkResult>();
    const view = renderWithNavigator(<SocialLinkRequiredScreen linkWithGoogle={() => pending.promise} />);
    fireEvent.click(button());
    view.unmount();
    // The rejection reaches the screen's catch block after unmounting, where the mounted check
    // returns before any state is set.
    await act(async () => pending.reject(new Error('late')));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
