import { Result } from '@core/utils/result.ts';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterestsPorts } from '../../data/interests_service.ts';
import { captureSnackBars } from '../sections/testing/captured_snack_bars.ts';
import { advanceEditor, flushEditor, renderSectionEditor } from '../sections/testing/render_section_editor.tsx';
import { InterestsEditorV1 } from './interests_screen.tsx';

function fakePorts(uid: string | null) {
  const writes: string[][] = [];
  const ports: InterestsPorts = {
    signedInUid: () => uid,
    loadInterests: async () => ({ vimbo: ['travel'], masterclass: ['arte_media'] }),
    saveInterests: async () => Result.failure('not this one'),
    saveInterestList: async (_uid, list) => {
      writes.push([...list]);
      return Result.success(null);
    },
  };
  return { ports, writes };
}

describe('the older interests screen', () => {
  let shown: string[];
  beforeEach(() => {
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
    expect(writes).toEqual([['travel', 'sports']]);
    expect(shown).toEqual(['Interessi aggiornati']);
    await advanceEditor(1500);
    expect(pop).toHaveBeenCalledTimes(1);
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
