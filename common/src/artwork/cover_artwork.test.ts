/*
 * Checks that an artwork survives the trip into a query and back, that its label cannot add markup
 * to the SVG, and that values outside the bounds give null. The second group feeds whole addresses
 * to the path function, which reads the query with the same reader and then rebuilds it, so both
 * groups rest on the same query format.
 */
import { describe, expect, it } from 'vitest';
import { coverArtworkPathOf, coverArtworkQuery, coverArtworkSvg, readCoverArtworkQuery } from './cover_artwork.ts';

/**
 * The colours are lower case because the reader lower-cases them; upper-case ones would not
 * compare equal after the round trip. The label carries "&", "<" and ">" so that it tests both URL
 * encoding and XML escaping.
 */
const ARTWORK = { light: '#8fd3ff', base: '#1e88e5', dark: '#0b3a66', index: 7, label: 'Vela & <Catamarano>' };

describe('cover artwork', () => {
  it('reads back the artwork its query names', () => {
    const query = Object.fromEntries(new URLSearchParams(coverArtworkQuery(ARTWORK)));
    expect(readCoverArtworkQuery(query)).toEqual(ARTWORK);
  });

  it('escapes the label inside the drawing', () => {
    const svg = coverArtworkSvg(ARTWORK);
    expect(svg).toContain('<title>Vela &amp; &lt;Catamarano&gt;</title>');
    expect(svg).not.toContain('<Catamarano>');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a colour that is not hex', { l: 'red', b: '1e88e5', d: '0b3a66', i: '1', t: 'x' }],
    ['a colour with markup', { l: '8fd3ff"/><script>', b: '1e88e5', d: '0b3a66', i: '1', t: 'x' }],
    ['a missing colour', { b: '1e88e5', d: '0b3a66', i: '1', t: 'x' }],
    ['an index out of range', { l: '8fd3ff', b: '1e88e5', d: '0b3a66', i: '99999', t: 'x' }],
    ['a negative index', { l: '8fd3ff', b: '1e88e5', d: '0b3a66', i: '-1', t: 'x' }],
    ['a label too long', { l: '8fd3ff', b: '1e88e5', d: '0b3a66', i: '1', t: 'x'.repeat(81) }],
  ])('refuses %s', (_case, query) => {
    expect(readCoverArtworkQuery(query)).toBeNull();
  });
});

describe('coverArtworkPathOf', () => {
  // Built with coverArtworkQuery, so its parameter order and encoding match what
  // coverArtworkPathOf writes when it rebuilds the path.
  const path = `/artwork/cover.svg?${coverArtworkQuery(ARTWORK)}`;
  it.each<[string, unknown, string | null]>([
    ['the address on a local origin', `http://localhost:8080${path}`, path],
    ['the address on a deployed origin', `https://tarvelle.example${path}`, path],
    ['the path itself', path, path],
    ['another picture on the same origin', 'http://localhost:8080/storage/c.jpg', null],
    ['a drawing whose query is out of bounds', '/artwork/cover.svg?l=red&b=1e88e5&d=0b3a66&i=1&t=x', null],
    ['a drawing under a user name', `https://me@tarvelle.example${path}`, null],
    ['a drawing on a scheme of its own', `javascript:alert(1)//${path}`, null],
    ['a drawing with a fragment', `${path}#x`, null],
    ['no text', 42, null],
  ])('%s', (_case, value, expected) => {
    expect(coverArtworkPathOf(value)).toBe(expected);
  });
});
