/*
 * Checks the CSV escaping pair by pair, including the order of its steps: '-1,5' first gets its
 * apostrophe and is then quoted as a whole.
 */
import { describe, expect, it } from 'vitest';
import { escapeCsvField } from './escape_csv_field.ts';

describe('escapeCsvField', () => {
  it.each([
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+39 347', "'+39 347"],
    ['@cmd', "'@cmd"],
    ['-', '-'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\r\nbreak', 'line break'],
    ['a\nb\rc', 'a b c'],
    ['\tlead', '"\'\tlead"'],
    ['-1,5', '"\'-1,5"'],
    ['plain', 'plain'],
  ])('%j gives %j', (text, expected) => {
    expect(escapeCsvField(text)).toBe(expected);
  });
});
