/*
 * Checks that one alone takes the singular, whether given as number or text, and that zero takes
 * the plural.
 */
import { describe, expect, it } from 'vitest';
import { lessonCountLabel } from './lesson_count_label.ts';

describe('lessonCountLabel', () => {
  it.each<[number | string, string]>([
    [1, '1 lezione'],
    ['1', '1 lezione'],
    [0, '0 lezioni'],
    [2, '2 lezioni'],
    ['12', '12 lezioni'],
  ])('%s gives %s', (count, label) => {
    expect(lessonCountLabel(count)).toBe(label);
  });
});
