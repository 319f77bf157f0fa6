import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../testing/render_with_navigator.tsx';
import { OnboardingScreenComplete } from './onboarding_screen_complete.tsx';

describe('OnboardingScreenComplete (stand-in)', () => {
  it('logs the forced-start reason once and says that onboarding is coming', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = renderWithNavigator(
      <OnboardingScreenComplete forcedStartReason="no_doc_wiped" signOut={async () => {}} />,
    );
    view.rerender(<OnboardingScreenComplete forcedStartReason="no_doc_wiped" signOut={async () => {}} />);
    const lines = print.mock.calls.map(([line]) => line);
    expect(
      lines.filter((line) => line === '[ONBOARDING SCREEN] Avvio forzato dal Dictator Gate - reason=no_doc_wiped'),
    ).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Onboarding in arrivo' })).toBeTruthy();
    print.mockRestore();
  });

  it('signs out and returns to the entry gate, also when the sign-out fails', async () => {
    const signOut = vi.fn(async () => {
      throw new Error('offline');
    });
    const view = renderWithNavigator(<OnboardingScreenComplete signOut={signOut} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Esci' })));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(view.stacks()).toEqual([['AppEntryPointRoute']]);
  });
});
