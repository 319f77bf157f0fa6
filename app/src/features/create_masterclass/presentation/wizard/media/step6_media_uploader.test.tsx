/*
 * Checks how the media card turns a draft into a picker search and a picked track into draft
 * changes. The music picker is replaced by a single button that records the query it was given and
 * closes with whatever track the test placed in `picked`. A test therefore sets `picked.track`
 * first, opens the card, closes the picker, then reads the draft and the screen.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { click, renderMasterclassSection } from '../modules/testing/masterclass_section_test_kit.tsx';
import { musicQueryOf, Step6MediaUploaderV10 } from './step6_media_uploader.tsx';

/**
 * `vi.mock` is moved above the imports, so the state its factory closes over is created with
 * `vi.hoisted`. Both card tests share this object, and each sets `track` before use.
 */
const { picked } = vi.hoisted(() => ({ picked: { track: null as null | Record<string, string>, query: '' } }));
vi.mock('@shared/widgets/wizard/music_picker_sheet.tsx', () => ({
  MusicPickerSheet: ({ initialQuery, onClose }: { initialQuery: string; onClose: (track: unknown) => void }) => {
    picked.query = initialQuery;
    return (
      <button type="button" onClick={() => onClose(picked.track)}>
        chiudi picker
      </button>
    );
  },
}));

describe('the music query', () => {
  // Each row removes the source that won in the row before, so the order of preference is tested
  // as well as the values.
  it.each<[string, ConstructorParameters<typeof MasterclassDraft>[0], string]>([
    ['the title first', { title: 'Vela', subcategory: 'Nautica & Vela', pillar: 'actionElements' }, 'Vela'],
    ['then the subcategory', { subcategory: 'Bar & Mixology', pillar: 'tasteFlavors' }, 'Bar & Mixology'],
    ['then the pillar name', { pillar: 'tasteFlavors' }, 'Taste & Flavors'],
    ['else nothing', {}, ''],
  ])('%s', (_name, fields, query) => {
    expect(musicQueryOf(new MasterclassDraft(fields))).toBe(query);
  });
});

describe('Step6MediaUploaderV10', () => {
  it('writes a picked track, shows "Tocca per cambiare" without an artist, and removes it', async () => {
    // The empty artist is deliberate input: the subtitle falls back on any falsy artist, not only
    // on null.
    picked.track = { id: 't1', title: 'Mare calmo', artist: '', previewUrl: 'https://audio.example/t1.mp3' };
    const { draft } = renderMasterclassSection(<Step6MediaUploaderV10 />, { title: 'Vela' });
    click(screen.getByRole('button', { name: /Audio Preview/ }));
    expect(picked.query).toBe('Vela');
    click(screen.getByRole('button', { name: 'chiudi picker' }));
    // Lets pending updates settle before the draft is read.
    await act(async () => {});
    expect([draft().musicTrackName, draft().audioPreviewEnabled, draft().musicStartTime]).toEqual([
      'Mare calmo',
      true,
      0,
    ]);
    expect(screen.getByText('Tocca per cambiare')).toBeTruthy();
    click(screen.getByRole('button', { name: 'Rimuovi traccia' }));
    expect([draft().musicTrackName, draft().audioPreviewEnabled]).toEqual([null, false]);
    expect(screen.getByText('Audio Preview')).toBeTruthy();
  });

  it('leaves the draft as it was when the picker is dismissed', () => {
    picked.track = null;
    const { draft } = renderMasterclassSection(<Step6MediaUploaderV10 />);
    // Compared by identity below, so even an equal copy written on dismissal would fail.
    const before = draft();
    click(screen.getByRole('button', { name: /Audio Preview/ }));
    click(screen.getByRole('button', { name: 'chiudi picker' }));
    expect(draft()).toBe(before);
  });
});
