import { AppReleaseChecklist } from '@core/models/app_release_checklist.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AppReleaseChecklistBuildMismatchException,
  type AppReleaseChecklistRepository,
  appReleaseChecklistRepositoryOverrideProvider,
} from '../data/app_release_checklist_repository.ts';
import { SAVE_ERROR_TEXT, WhatsNewScreen } from './whats_new_screen.tsx';

const CHECKLIST = AppReleaseChecklist.tryFromDocument({
  androidBuild: 58,
  testFocus: 'Prova:\nCosa testare:\n- login\n- chat',
});

function renderWith(repository: Partial<AppReleaseChecklistRepository>) {
  const store = createStore();
  store.set(appReleaseChecklistRepositoryOverrideProvider, {
    loadInstalledRelease: async () => CHECKLIST,
    loadCompletedItemIds: async () => new Set<string>(),
    setItemCompleted: async () => {},
    rememberRelease: async () => {},
    forgetRelease: async () => {},
    ...repository,
  });
  render(
    <Provider store={store}>
      <WhatsNewScreen />
    </Provider>,
  );
}

describe('WhatsNewScreen', () => {
  it('shows build, introduction and progress, and ticks an item', async () => {
    renderWith({});
    expect((await screen.findByTestId('release_build_number')).textContent).toBe('Build 58');
    expect(screen.getByText('Prova:')).toBeTruthy();
    expect(screen.getByTestId('release_progress_count').textContent).toBe('0/2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Test 1. login' })));
    expect(screen.getByTestId('release_progress_count').textContent).toBe('1/2');
    expect(screen.getByRole('button', { name: 'Test 1. login' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('puts a tick that could not be stored back, and says so until the next tap', async () => {
    renderWith({ setItemCompleted: () => Promise.reject(new Error('full')) });
    const item = await screen.findByRole('button', { name: 'Test 2. chat' });
    await act(async () => fireEvent.click(item));
    expect(item.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('release_checklist_save_error').textContent).toBe(SAVE_ERROR_TEXT);
  });

  it.each([
    [57, 'Checklist non pubblicata per questa build', 'La checklist pubblicata è ancora quella della build 57'],
    [59, 'C’è una build più recente', 'La checklist pubblicata riguarda la build 59'],
  ])('explains a published build %d beside the installed 58', async (published, title, text) => {
    renderWith({
      loadInstalledRelease: () => Promise.reject(new AppReleaseChecklistBuildMismatchException(published, 58)),
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('release_checklist_build_mismatch_message').textContent).toContain(text);
  });

  it('offers a retry after a failed load', async () => {
    let attempts = 0;
    renderWith({
      loadInstalledRelease: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return CHECKLIST;
      },
    });
    expect(await screen.findByText('Checklist non caricata')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(await screen.findByTestId('release_checklist_scroll')).toBeTruthy();
  });
});
