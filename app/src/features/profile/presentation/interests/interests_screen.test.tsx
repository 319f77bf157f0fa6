/*
 * Renders the interests editor against in-memory ports and checks what it writes, which snack bars
 * it shows and when it leaves. A test renders, flushes so that any load settles, taps, flushes
 * again so that the save settles, then reads the recorded writes and messages. The clock is faked,
 * so the delayed close happens only when a test advances it.
 */
import type { InterestsPorts } from '@core/services/user_profile/interests_service.ts';
import { Result } from '@core/utils/result.ts';
import { onboardingDataProvider, selectedInterestsProvider } from '@features/onboarding/index.ts';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureSnackBars } from '../sections/testing/captured_snack_bars.ts';
import { advanceEditor, flushEditor, renderSectionEditor } from '../sections/testing/render_section_editor.tsx';
import { InterestsEditorV1 } from './interests_screen.tsx';

function fakePorts(uid: string | null, stored: readonly string[] = ['travel']) {
  const writes: string[][] = [];
  const ports: InterestsPorts = {
    signedInUid: () => uid,
    loadInterests: async () => ({ vimbo: stored, masterclass: ['arte_media'] }),
    // Fails on purpose: an editor saving through this port would show an error and leave `writes`
    // empty.
    saveInterests: async () => Result.failure('not this one'),
    saveInterestList: async (_uid, list) => {
      // Copies the list, so a later change to the caller's array cannot alter what was recorded.
      writes.push([...list]);
      return Result.success(null);
    },
  };
  return { ports, writes };
}

describe('the older interests screen', () => {
  let shown: string[];
  beforeEach(() => {
    // Installed before any render, so the editor's close timer is created on the fake clock.
    vi.useFakeTimers();
    shown = captureSnackBars();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('saves only the families list, starting from the stored one, and closes 1.5 s later', async () => {
    const { ports, writes } = fakePorts('anna');
    const { pop } = renderSectionEditor(<InterestsEditorV1 ports={ports} />);
    await flushEditor();
    expect(screen.getByText('1 famiglie selezionate')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sport' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva interessi' }));
    await flushEditor();
    // The stored 'travel' stays in front and the tapped family is appended after it.
    expect(writes).toEqual([['travel', 'sports']]);
    expect(shown).toEqual(['Interessi aggiornati']);
    // Matches the editor's close delay exactly; a longer delay there would leave `pop` uncalled
    // here.
    await advanceEditor(1500);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stored list', ['travel', 'music']],
    ['an empty stored list', []],
  ])('hands %s to the onboarding answers, and each tap after it', async (_, stored) => {
    const { ports, writes } = fakePorts('anna', stored);
    // Seeds a selection that differs from both stored lists, so the checks prove it is replaced,
    // not merged, even by an empty list.
    const { store } = renderSectionEditor(<InterestsEditorV1 ports={ports} />, (store) =>
      store.set(selectedInterestsProvider, ['sports']),
    );
    await flushEditor();
    expect(store.get(selectedInterestsProvider)).toEqual(stored);
    expect(store.get(onboardingDataProvider).interests).toEqual(stored);
    fireEvent.click(screen.getByRole('button', { name: 'Tech' }));
    // Checked before saving: a tap reaches both providers at once, without waiting for the save
    // button.
    expect(store.get(selectedInterestsProvider)).toEqual([...stored, 'technology']);
    expect(store.get(onboardingDataProvider).interests).toEqual([...stored, 'technology']);
    fireEvent.click(screen.getByRole('button', { name: 'Salva interessi' }));
    await flushEditor();
    expect(writes).toEqual([[...stored, 'technology']]);
  });

  it('says the missing sign-in and stays', async () => {
    const { ports, writes } = fakePorts(null);
    const { pop } = renderSectionEditor(<InterestsEditorV1 ports={ports} />);
    await flushEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Salva interessi' }));
    await flushEditor();
    expect(shown).toEqual(['Errore: Utente non autenticato']);
    expect(writes).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
