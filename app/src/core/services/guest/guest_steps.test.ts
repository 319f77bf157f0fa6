// @vitest-environment jsdom
// A guest's steps towards an account are kept in the guest session; a person signed in with an account keeps none.
import { createStore } from '@core/providers/app_jotai.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GUEST_SESSION_KEY } from './guest_analytics_service.ts';

/**
 * Hoisted because Vitest lifts `vi.mock` above the other statements, and its factory refers to
 * this object. Each case changes `user` on it rather than replacing the object.
 */
const auth = vi.hoisted(() => ({ user: null as { uid: string; isAnonymous: boolean } | null }));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(() => AsyncValue.data(auth.user)) };
});

const { trackGuestStep } = await import('./guest_steps.ts');

/**
 * An absent entry is parsed as the text "null", so the lookup ends in null instead of throwing.
 * That null is what the account case expects: no session was written at all.
 */
const kept = () =>
  (JSON.parse(localStorage.getItem(GUEST_SESSION_KEY) ?? 'null')?.interactedContent ?? null) as string[] | null;

beforeEach(() => localStorage.clear());

describe('trackGuestStep', () => {
  it.each([
    ['nobody signed in', null, ['main_screen:registration_prompt_shown', 'main_screen:registration_started']],
    [
      'a session without an account',
      { uid: 'anon_1', isAnonymous: true },
      ['main_screen:registration_prompt_shown', 'main_screen:registration_started'],
    ],
    ['a person with an account', { uid: 'u_account_0000000000001', isAnonymous: false }, null],
  ])('%s: keeps %j', async (_case, user, expected) => {
    // Set before the new store reads the mocked atom: an atom without dependencies keeps its first
    // value per store, so a shared store would carry one case's user into the next.
    auth.user = user;
    const store = createStore();
    await trackGuestStep(store, 'registration_prompt_shown');
    await trackGuestStep(store, 'registration_started');
    expect(kept()).toEqual(expected);
  });
});
