/*
 * Pins how placeholder covers follow from a category text: the text picks a theme, theme and seed
 * make four seed texts, and each seed text picks a drawing on our server. The same input must give
 * the same addresses, since nothing is stored between calls. The log is replaced by a spy, both to
 * keep it quiet and to read its lines.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { readCoverArtworkQuery } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmartCoverImageService, vimboCategoryText } from './smart_cover_image_service.ts';

afterEach(() => vi.restoreAllMocks());

describe('SmartCoverImageService.stringToCategory', () => {
  it.each([
    ['Trekking in montagna', 'mountain'],
    ['Arte & Media', 'culture'],
    ['Tombola', 'adventure'],
    ['Mare & Acqua', 'beach'],
    ['Vela & Catamarano', 'sailing'],
    ['  YOGA all’alba ', 'wellness'],
    ['Gita in città', 'city'],
    ['', null],
  ])('%j gives %s', (text, category) => {
    expect(SmartCoverImageService.stringToCategory(text)).toBe(category);
  });

  it('prints a theme as the enumeration does', () => {
    expect(vimboCategoryText('sailing')).toBe('VimboCategory.sailing');
  });
});

describe('SmartCoverImageService.getMultipleImagesForCategory', () => {
  const origin = 'http://127.0.0.1:5000';
  const drawingOf = (address: string) => readCoverArtworkQuery(Object.fromEntries(new URL(address).searchParams));

  // A themed category ignores the subcategory and carries the seed. With an empty category the
  // seed plays no part, and the leading underscore is what remains of the empty text.
  it.each([
    ['Vela', '', 2, ['sailing2_0', 'sailing2_1', 'sailing2_2', 'sailing2_3']],
    ['', 'Vela', 0, ['_Vela_0', '_Vela_1', '_Vela_2', '_Vela_3']],
  ])('seeds %j / %j / %i as %j', (category, subcategory, seed, texts) => {
    expect(SmartCoverImageService.seedTexts(category, subcategory, seed)).toEqual(texts);
  });

  it('gives four distinct drawings on our server, the same for the same seed and new ones for a new seed', () => {
    spyOnAppLog().mockImplementation(() => {});
    const first = SmartCoverImageService.getMultipleImagesForCategory('Acqua & Mare', 'Vela', 0, { origin });
    expect(first).toHaveLength(4);
    expect(new Set(first).size).toBe(4);
    expect(first.every((address) => address.startsWith(`${origin}/artwork/cover.svg?`))).toBe(true);
    expect(first.map((address) => drawingOf(address)?.label)).toEqual(['Vela', 'Vela', 'Vela', 'Vela']);
    expect(SmartCoverImageService.getMultipleImagesForCategory('Acqua & Mare', 'Vela', 0, { origin })).toEqual(first);
    // `beach0_0` to `beach0_3` differ in the last character only, so their drawing numbers follow
    // one another. Seed 1 changes a character two places earlier, which moves each number by 31 ×
    // 31 = 961, far from the first four.
    const next = SmartCoverImageService.getMultipleImagesForCategory('Acqua & Mare', 'Vela', 1, { origin });
    expect(next.filter((address) => first.includes(address))).toEqual([]);
  });

  it('logs what it makes, naming the seed or the fallback', () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    SmartCoverImageService.getMultipleImagesForCategory('Festa', 'DJ set', 3, { origin });
    SmartCoverImageService.getMultipleImagesForCategory('', 'Vela', 0, { origin });
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines[0]).toBe('🎨 [ImageService] Generando 4 immagini per: Festa (sub: DJ set)');
    expect(lines[1]).toMatch(/^ {2}→ Variante 0 \(seed 3\): http/);
    expect(lines[6]).toMatch(/^ {2}→ Variante 0 \(fallback\): http/);
  });
});
