/*
 * Pins down which path strings the document and field path parsers accept and which segments they
 * return. Document paths go through both the throwing parser and its boolean wrapper, so the two
 * must agree. Dotted field paths are parsed, formatted and parsed again.
 */
import { describe, expect, it } from 'vitest';
import { autoId, isValidDocumentPath, parseCollectionPath, parseDocumentPath, splitLast } from './document_path.ts';
import { formatFieldPath, parseDottedFieldPath } from './field_path.ts';

describe('document and collection paths', () => {
  it('splits valid paths into their segments', () => {
    expect(parseDocumentPath('vimbos/v1/participants/u1')).toEqual(['vimbos', 'v1', 'participants', 'u1']);
    expect(parseCollectionPath('vimbos/v1/participants')).toEqual(['vimbos', 'v1', 'participants']);
    expect(splitLast('a/b/c/d')).toEqual({ parent: 'a/b/c', id: 'd' });
  });

  // Only `vimbos` gets as far as the even-count check; the other rows are stopped earlier, by the
  // checks shared with collection paths.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['not a string', 42],
    ['odd segments', 'vimbos'],
    ['empty segment', 'vimbos//x/y'],
    ['leading slash', '/vimbos/x'],
    ['trailing slash', 'vimbos/x/'],
    ['dot segment', 'vimbos/..'],
    ['reserved id', 'vimbos/__id__'],
    ['too long', `a/${'x'.repeat(1500)}`],
  ])('refuses a document path that is %s', (_name, path) => {
    expect(isValidDocumentPath(path)).toBe(false);
    expect(() => parseDocumentPath(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('measures the path limit in UTF-8 bytes, not characters', () => {
    // 'é' is two bytes and '👍' four: both paths are 1,500 bytes long, one byte more is refused.
    const cases: Array<[string, boolean]> = [
      [`a/${'é'.repeat(749)}`, true],
      [`a/${'é'.repeat(749)}x`, false],
      [`a/${'👍'.repeat(374)}xx`, true],
      [`a/${'👍'.repeat(374)}xxx`, false],
    ];
    // 749 two-byte letters plus `a/` make 1,498 + 2 = 1,500 bytes in only 751 characters, so a
    // limit on `length` would let the refused rows through.
    expect(cases.map(([path]) => isValidDocumentPath(path))).toEqual(cases.map(([, valid]) => valid));
  });

  it('makes 20-character ids of letters and digits', () => {
    const ids = new Set(Array.from({ length: 200 }, () => autoId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('field paths', () => {
  it.each([
    ['a', ['a']],
    ['address.city', ['address', 'city']],
    ['`a.b`.c', ['a.b', 'c']],
    ['`we\\`ird`', ['we`ird']],
    ['__name__', ['__name__']],
  ])('parses %s', (dotted, segments) => {
    expect(parseDottedFieldPath(dotted)).toEqual(segments);
    // A key holding a dot must come back as one segment, so formatting has to quote it: a bare
    // `a.b` would return as two.
    expect(parseDottedFieldPath(formatFieldPath(segments))).toEqual(segments);
  });

  // `a..b`, `.a` and `a.` each yield an empty segment, which the validator behind the parser
  // refuses.
  it.each(['', 'a..b', '.a', 'a.', '`open', '__proto__', 'a.constructor'])('refuses %s', (dotted) => {
    expect(() => parseDottedFieldPath(dotted)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
