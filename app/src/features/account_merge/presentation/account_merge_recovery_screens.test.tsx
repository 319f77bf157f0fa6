/*
 * Renders the two recovery pages of the account merge with stub callbacks and checks the Italian
 * texts and buttons a user would see. Each stub settles at once, by resolving or by throwing, and
 * the click is wrapped in an async act so the page has handled the outcome before the assertions
 * run. The blocking page is checked for its titles and its failure line, the Apple page for
 * success, for an unfinished link and for a thrown error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountMergeResult } from '../domain/account_merge_result.ts';
import { AccountMergeAppleLinkRecoveryScreen } from './account_merge_apple_link_recovery_screen.tsx';
import { AccountMergeBlockingRecoveryScreen } from './account_merge_blocking_recovery_screen.tsx';

describe('AccountMergeBlockingRecoveryScreen', () => {
  // The const assertion keeps each reason a literal, as the reason prop takes the two known
  // strings and not any string.
  it.each([
    ['inProgress', 'Unione degli account in corso'],
    ['verificationUnavailable', 'Verifica dell’account non disponibile'],
  ] as const)('titles the %s page', (reason, title) => {
    render(<AccountMergeBlockingRecoveryScreen reason={reason} onRetry={async () => {}} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  it('shows the failure line when the retry fails, and clears it on the next try', async () => {
    // The return type is written out because a function that only throws would be inferred as
    // Promise<never>, and the mock could then not be told to resolve with undefined.
    const onRetry = vi.fn(async (): Promise<void> => {
      throw new Error('server');
    });
    render(<AccountMergeBlockingRecoveryScreen reason="inProgress" onRetry={onRetry} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(screen.getByText('Verifica non riuscita. Riprova tra poco.')).toBeTruthy();
    // Applies to the next call only, so the first click fails and the second succeeds on the same
    // rendered page.
    onRetry.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(screen.queryByText('Verifica non riuscita. Riprova tra poco.')).toBeNull();
  });
});

describe('AccountMergeAppleLinkRecoveryScreen', () => {
  it('confirms the link after success and waits for the way back into the app', async () => {
    render(<AccountMergeAppleLinkRecoveryScreen onComplete={async () => AccountMergeResult.outcome('completed')} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Collega Apple e completa' })));
    expect(screen.getByRole('heading').textContent).toBe('Apple è collegato');
    expect(
      screen.getByText('Google e Apple ora aprono lo stesso profilo. Sto completando il rientro nell’app.'),
    ).toBeTruthy();
    // Once linked, the page offers no action: a spinner takes the place of the button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [
      'a link that did not finish, without a message',
      async () => AccountMergeResult.outcome('appleLinkRequired'),
      'Collegamento non completato. Usa lo stesso Apple ID usato poco fa e riprova.',
    ],
    [
      'a link that threw',
      async (): Promise<AccountMergeResult> => {
        // The word 'rete' must not show up on the page; the expected text is the fixed one from
        // the catch branch.
        throw new Error('rete');
      },
      'Collegamento non riuscito. La fusione resta al sicuro: riprova.',
    ],
  ])('says what went wrong: %s', async (_label, onComplete, message) => {
    render(<AccountMergeAppleLinkRecoveryScreen onComplete={onComplete} />);
    await act(async () => fireEvent.click(screen.getByTestId('complete-apple-account-merge')));
    expect(screen.getByText(message)).toBeTruthy();
    // The heading still asks for the link, which shows that neither case was taken for a success.
    expect(screen.getByRole('heading').textContent).toBe('Completa l’unione degli account');
  });

  it('shows the failure message and keeps the button', async () => {
    render(<AccountMergeAppleLinkRecoveryScreen onComplete={async () => AccountMergeResult.message('Non ora.')} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Collega Apple e completa' })));
    expect(screen.getByText('Non ora.')).toBeTruthy();
    // A refusal with its own message must leave the way open for another try.
    expect(screen.getByRole('button', { name: 'Collega Apple e completa' })).toBeTruthy();
  });
});
