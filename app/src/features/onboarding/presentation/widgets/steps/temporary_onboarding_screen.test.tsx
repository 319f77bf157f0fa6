/*
 * Checks that completing the temporary onboarding writes the flag for the signed-in user and then
 * asks for it to be read again, and that the refresh is left out when there is no user or the
 * write fails.
 */
import type { BackendUser } from '@core/backend/index.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  completeTemporaryOnboarding,
  type TemporaryOnboardingDependencies,
  TemporaryOnboardingScreen,
} from './temporary_onboarding_screen.tsx';

afterEach(cleanup);

/**
 * Overrides are spread last, so a test can replace a single operation and keep the other fakes.
 */
function fakeDeps(user: BackendUser | null, overrides: Partial<TemporaryOnboardingDependencies> = {}) {
  return {
    currentUser: () => user,
    setOnboardingCompleted: vi.fn(async (_uid: string) => {}),
    refreshCompletion: vi.fn(),
    ...overrides,
  };
}

describe('TemporaryOnboardingScreen', () => {
  it('marks the signed-in user complete and makes the flag be read again', async () => {
    const deps = fakeDeps({ uid: 'u1', displayName: 'Ada' } as BackendUser);
    render(
      <Provider store={createStore()}>
        <TemporaryOnboardingScreen dependencies={deps} />
      </Provider>,
    );
    expect(screen.getByRole('heading', { name: '🎉 Onboarding Integration Success!' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Complete Onboarding' }));
    // The click only starts the asynchronous work, so the test waits for the refresh before it
    // looks at the write.
    await waitFor(() => expect(deps.refreshCompletion).toHaveBeenCalledTimes(1));
    expect(deps.setOnboardingCompleted).toHaveBeenCalledWith('u1');
  });

  it.each([
    ['nobody is signed in', fakeDeps(null)],
    [
      'the flag cannot be written',
      fakeDeps({ uid: 'u1' } as BackendUser, {
        setOnboardingCompleted: vi.fn(async () => Promise.reject(new Error('x'))),
      }),
    ],
  ])('changes nothing when %s', async (_name, deps) => {
    // Awaited directly, so the test also requires that a failed write does not reject to the
    // caller.
    await completeTemporaryOnboarding(deps);
    expect(deps.refreshCompletion).not.toHaveBeenCalled();
  });
});
