/*
 * Checks the composers as plain functions: facts go in, Italian text comes out, with no store or
 * clock involved. One full set of facts covers the exact wording, a category id alone covers
 * leaving things out, and oversized names cover the limits.
 */
import { describe, expect, it } from 'vitest';
import { composeDescription, composeFeedPost, composeTitles } from './local_vimbo_text_composer.ts';

describe('the local vimbo text composer', () => {
  const facts = {
    categoryId: 'mare_acqua',
    subcategoryId: 'vela_catamaran',
    subcategoryName: 'Vela & Catamarano',
    locationName: 'Genova',
    startDate: '2027-06-12T09:00:00.000',
    endDate: '2027-06-13T18:00:00.000',
    minParticipants: 4,
    maxParticipants: 8,
  };

  it('uses only the facts given, and leaves out what the draft does not say', () => {
    const title = composeTitles(facts)[0] ?? '';
    expect(title).toBe('Vela & Catamarano a Genova');
    expect(composeDescription(facts, title)).toContain('dal 12 giugno al 13 giugno');
    expect(composeDescription(facts, title)).toContain('da 4 a 8 persone');
    const bare = { categoryId: 'mare_acqua' };
    expect(composeTitles(bare)[0]).toBe('Mare acqua');
    expect(composeDescription(bare, 'Mare acqua')).not.toMatch(/persone|giugno| a /);
  });

  it('keeps every text within its limit and the titles distinct', () => {
    // With a 120-character activity, the first two candidates are clipped to the same run of x and
    // an ellipsis. The set must merge them, so the three candidates come back as two titles.
    const long = { ...facts, subcategoryName: 'x'.repeat(120), locationName: 'y'.repeat(200) };
    const titles = composeTitles(long);
    expect(new Set(titles).size).toBe(titles.length);
    for (const title of titles) expect(title.length).toBeLessThanOrEqual(60);
    expect(composeFeedPost(long, 'z'.repeat(200)).length).toBeLessThanOrEqual(120);
  });
});

describe('the composed description', () => {
  it('does not repeat what the title already says', () => {
    // The title already holds "vela" and "Genova", so neither is appended and the first sentence
    // is the title plus a full stop.
    const text = composeDescription(
      { categoryId: 'x', subcategoryName: 'Vela', locationName: 'Genova' },
      'Vela a Genova',
    );
    expect(text.startsWith('Vela a Genova.')).toBe(true);
  });
});
