/*
 * Checks the address filter alone, over lists, and inside nested values. The recurring inputs are
 * one usable address and one on the retired host, mixed with blanks and the text "null", which the
 * plain filter keeps and the candidate walk rejects.
 */
import { describe, expect, it } from 'vitest';
import {
  extractImageCandidate,
  firstSafeImageUrl,
  isRetiredUnsplashSourceUrl,
  sanitizeImageUrl,
  sanitizeImageUrlSlots,
  sanitizeImageUrls,
} from './sanitize_image_url.ts';

const GOOD = 'https://cdn.example.com/a.jpg';
const RETIRED = 'https://source.unsplash.com/random/800x600';

describe('sanitizeImageUrl', () => {
  it.each([
    [null, null],
    ['   ', null],
    [`  ${GOOD}  `, GOOD],
    [RETIRED, null],
    ['https://SOURCE.Unsplash.COM/x', null],
    ['null', 'null'],
    ['https://images.unsplash.com/photo-1', 'https://images.unsplash.com/photo-1'],
  ])('%j gives %j', (input, expected) => {
    expect(sanitizeImageUrl(input)).toBe(expected);
  });

  it.each([
    ['source.unsplash.com/random', false],
    ['//source.unsplash.com/random', true],
    ['https://user@source.unsplash.com:443/x', true],
    ['not a url with spaces', false],
  ])('isRetiredUnsplashSourceUrl(%j) is %j', (input, expected) => {
    // The host is read only after "//", so the bare form does not match, while user info and port
    // are cut off before comparing. Text with spaces yields no host.
    expect(isRetiredUnsplashSourceUrl(input)).toBe(expected);
  });

  it('keeps positions in the slot form and drops entries in the list form', () => {
    const input = [GOOD, '', RETIRED];
    // Three entries in, three out: the blank and the retired address both become "", so index 0
    // still belongs to the first item.
    expect(sanitizeImageUrlSlots(input)).toEqual([GOOD, '', '']);
    expect(sanitizeImageUrls(input)).toEqual([GOOD]);
    expect(sanitizeImageUrls(null)).toBeNull();
    expect(sanitizeImageUrlSlots(undefined)).toBeNull();
  });

  it('finds the first safe entry, the text null included', () => {
    // The first three entries are unusable, so the fourth wins, trimmed, before `GOOD` is reached.
    expect(firstSafeImageUrl([null, ' ', RETIRED, ' null ', GOOD])).toBe('null');
    expect(firstSafeImageUrl([])).toBeNull();
  });
});

describe('extractImageCandidate', () => {
  it.each([
    ['an image map, image keys first', { value: 'https://v/1', src: 'https://s/1' }, 'https://s/1'],
    ['a map without image keys', { caption: ' ', other: 'https://o/1' }, 'https://o/1'],
    ['a list of maps', [{ caption: ' ' }, { url: 'null' }, { url: GOOD }, { url: 'https://later' }], GOOD],
    ['nested lists', [[], [[' ', GOOD]]], GOOD],
    ['the text null', 'NULL', null],
  ])('%s', (_label, value, expected) => {
    // In the first case `value` comes first in the map, so getting `src` shows that the image keys
    // are tried before plain entry order. In the list of maps, the blank caption and the "null"
    // url are passed over and the walk stops at `GOOD`.
    expect(extractImageCandidate(value, 'skip')).toBe(expected);
  });

  it('skips or stringifies other kinds by policy', () => {
    // A number is neither text, list nor map, so only the policy decides between null and its text
    // form.
    expect(extractImageCandidate(5, 'skip')).toBeNull();
    expect(extractImageCandidate(5, 'textForm')).toBe('5');
  });
});
