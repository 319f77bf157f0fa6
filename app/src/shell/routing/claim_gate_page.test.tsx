// @vitest-environment jsdom
// The staff's screens open only for the claim the server put on the account's token.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimGatePage, STAFF_ONLY_TEXT } from './claim_gate_page.tsx';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use a variable that
 * `vi.hoisted` lifts with it.
 */
const holder = vi.hoisted(() => ({ user: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    backendAtom: atom(() => ({ auth: { currentUser: holder.user, onUserChanged: () => () => {} } })),
  };
});

// Without unmounting, text left by an earlier case would still be found by the queries of the next
// one.
afterEach(cleanup);

describe('ClaimGatePage', () => {
  it.each([
    ['nobody signed in', null, false],
    ['an account without claims', { uid: 'u1', customClaims: {} }, false],
    ['a developer opening the admin screen', { uid: 'u1', customClaims: { developer: true } }, false],
    ['a claim that is not exactly true', { uid: 'u1', customClaims: { admin: 'true' } }, false],
    ['an administrator', { uid: 'u1', customClaims: { admin: true } }, true],
  ])('with %s shows the screen: %s', (_case, user, shown) => {
    // Set before rendering, because the mocked backend atom reads `holder.user` when it is
    // evaluated; the new store then starts with no value from the previous case.
    holder.user = user;
    render(
      <Provider store={createStore()}>
        <ClaimGatePage claim="admin" title="Super Admin Panel">
          <p>pannello</p>
        </ClaimGatePage>
      </Provider>,
    );
    expect(screen.queryByText('pannello') !== null).toBe(shown);
    // Checking the refusal as well catches a page stuck in its loading state, which renders
    // neither text.
    expect(screen.queryByText(STAFF_ONLY_TEXT) !== null).toBe(!shown);
  });
});
