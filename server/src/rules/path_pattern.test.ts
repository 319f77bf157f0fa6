/*
 * Checks that a pattern binds a path segment by segment, in full or as a prefix, and that a rule
 * allows only by answering exactly true. One parsed pattern of four segments serves both kinds of
 * binding, since matching leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { allowsSafely, PathPattern } from './path_pattern.ts';

describe('PathPattern', () => {
  const avatar = PathPattern.parse('users/{uid}/avatar/{fileName}');

  it.each([
    ['users/alice/avatar/a.png', { uid: 'alice', fileName: 'a.png' }],
    ['users/alice/avatar', null],
    ['users/alice/avatar/a.png/more', null],
    ['users/alice/banner/a.png', null],
  ])('matches %s as a whole path', (path, params) => {
    expect(avatar.match(path)).toEqual(params);
  });

  // An empty prefix matches and binds nothing, so it gives {} rather than null; five parts against
  // four segments give null before any is compared.
  it.each([
    [[], {}],
    [['users', 'alice'], { uid: 'alice' }],
    [['users', 'alice', 'avatar', 'a.png'], { uid: 'alice', fileName: 'a.png' }],
    [['posts', 'alice'], null],
    [['users', 'alice', 'avatar', 'a.png', 'x'], null],
  ])('binds the leading segments %j', (parts, params) => {
    expect(avatar.bindPrefix(parts)).toEqual(params);
  });

  // A brace must wrap the whole segment around an identifier; the empty pattern fails because
  // splitting it yields one empty segment.
  it.each(['users//avatar', 'users/{uid', 'users/x{uid}', 'users/{1uid}', ''])('refuses the pattern %j', (source) => {
    expect(() => PathPattern.parse(source, 'storage rules')).toThrow(`Invalid storage rules pattern: ${source}`);
  });
});

describe('allowsSafely', () => {
  it.each([
    ['true', () => true, true],
    ['false', () => false, false],
    ['a truthy non-boolean', () => 1 as unknown as boolean, false],
    [
      'a throw',
      () => {
        throw new Error('boom');
      },
      false,
    ],
  ])('answers %s as %s', (_name, rule, allowed) => {
    expect(allowsSafely(rule)).toBe(allowed);
  });
});
