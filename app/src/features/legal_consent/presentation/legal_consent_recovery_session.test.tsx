// @vitest-environment jsdom
// The session stamp of the recovery's ticks, over an account client whose uid and events the test moves by hand:
// a tick under another session than the earlier one withdraws it, a new session epoch with the same account
// withdraws both, and a confirm after the account changed writes nothing and says why.
import type { BackendDb } from '@core/backend/index.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { legalConsentFirestoreProvider } from '../data/legal_consent_recovery_service.ts';
import { LegalConsentRecoveryScreen, SESSION_CHANGED_TEXT } from './legal_consent_recovery_screen.tsx';

type Listener = (user: { uid: string } | null) => void;

const session = vi.hoisted(() => ({
  uid: 'ada' as string | null,
  authEvents: new Set<(user: { uid: string } | null) => void>(),
}));

vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const user = () => (session.uid === null ? null : { uid: session.uid, isAnonymous: false });
  const auth = {
    get currentUser() {
      return user();
    },
    currentUid: () => session.uid,
    onUserChanged: () => () => {},
    onAuthStateChanged: (listener: Listener) => {
      session.authEvents.add(listener);
      return () => session.authEvents.delete(listener);
    },
  };
  return { backendAtom: atom(() => ({ auth, db: {}, storage: {} })) };
});

/** The account changes without any listener hearing it yet. */
const switchSilently = (uid: string | null) => {
  session.uid = uid;
};

/** Sign-in and sign-out events only: the signed-in user the screen watches stays as it was. */
const announce = (uid: string | null) => {
  session.uid = uid;
  for (const listener of [...session.authEvents]) listener(uid === null ? null : { uid });
};

function show() {
  const set = vi.fn(async () => {});
  const store = createStore();
  store.set(legalConsentFirestoreProvider, { doc: () => ({ set }) } as unknown as BackendDb);
  render(
    <Provider store={store}>
      <LegalConsentRecoveryScreen onDone={() => {}} />
    </Provider>,
  );
  const box = (testId: string) => {
    const input = screen.getByTestId(testId).querySelector('input');
    if (input === null) throw new Error(`no box in ${testId}`);
    return input;
  };
  return { set, terms: box('legal-consent-recovery-terms'), privacy: box('legal-consent-recovery-privacy') };
}

afterEach(() => {
  cleanup();
  session.uid = 'ada';
  session.authEvents.clear();
});

describe('the session stamp of the consent ticks', () => {
  it('a tick under another account than the earlier tick keeps only the later one', () => {
    const { terms, privacy } = show();
    fireEvent.click(terms);
    switchSilently('bruno');
    fireEvent.click(privacy);
    expect(terms.checked).toBe(false);
    expect(privacy.checked).toBe(true);
  });

  it('unticking stamps the session too', () => {
    const { terms, privacy } = show();
    fireEvent.click(terms);
    fireEvent.click(privacy);
    switchSilently('bruno');
    fireEvent.click(terms);
    expect(terms.checked).toBe(false);
    expect(privacy.checked).toBe(false);
    fireEvent.click(privacy);
    expect(privacy.checked).toBe(true);
  });

  it('a new session of the same account withdraws both ticks', async () => {
    const { terms, privacy } = show();
    fireEvent.click(terms);
    fireEvent.click(privacy);
    await act(async () => {
      announce(null);
      announce('ada');
    });
    expect(terms.checked || privacy.checked).toBe(false);
    expect((screen.getByTestId('legal-consent-recovery-confirm') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a confirm after the account changed writes nothing, withdraws the ticks and says why', async () => {
    const { set, terms, privacy } = show();
    fireEvent.click(terms);
    fireEvent.click(privacy);
    switchSilently('bruno');
    await act(async () => fireEvent.click(screen.getByTestId('legal-consent-recovery-confirm')));
    expect((await screen.findByRole('alertdialog')).textContent).toContain(SESSION_CHANGED_TEXT);
    expect(set).not.toHaveBeenCalled();
    expect(terms.checked || privacy.checked).toBe(false);
  });
});
