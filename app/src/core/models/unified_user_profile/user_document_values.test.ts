/*
 * Checks that readable birth-date spellings reach one canonical ISO form and that unreadable or
 * absent values give null.
 */
import { describe, expect, it } from 'vitest';
import { parseUserDocumentDate } from './user_document_values.ts';

describe('parseUserDocumentDate', () => {
  // The device date is built and formatted in local time, so its row holds in whatever zone the
  // tests run.
  it.each([
    ['an extended date', '2000-02-29', '2000-02-29T00:00:00.000'],
    ['a basic date', '20000229', '2000-02-29T00:00:00.000'],
    ['a padded basic date', ' 20000229 ', '2000-02-29T00:00:00.000'],
    ['a basic UTC date-time', '20000229T083000Z', '2000-02-29T08:30:00.000Z'],
    ['a device date', new Date(2000, 1, 29), '2000-02-29T00:00:00.000'],
    ['a day-first text', '29/02/2000', null],
    ['nothing', null, null],
  ])('%s', (_label, value, expected) => {
    expect(parseUserDocumentDate(value)).toBe(expected);
  });
});
