/*
 * Pins the wording of a vimbo's post header: its age, the phrase for its list section, the
 * organiser's name and the bookmark count. Ages are measured against a fixed noon, so the results
 * do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { bookmarkCountLabel, formatTimeAgo, postActionText, postOwnerName } from './post_header_texts.ts';

describe('how long ago a vimbo was made', () => {
  const now = new Date(2027, 2, 10, 12, 0, 0);
  // A negative span puts the creation after now, as when another device's clock runs ahead.
  const ago = (ms: number) => formatTimeAgo(new Date(now.getTime() - ms), now);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  it.each([
    ['59 seconds', 59_000, 'ora'],
    ['a clock ahead', -5 * MIN, 'ora'],
    ['61 minutes', 61 * MIN, '1h fa'],
    ['59 minutes', 59 * MIN, '59m fa'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MIN, '23h fa'],
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, '6g fa'],
  ])('%s ago reads %s', (_case, ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('a week or more gives the day it was made, without zeros or year', () => {
    // Months count from 0, so this is 3 March, exactly 7 days before now and the first age past
    // "6g fa".
    expect(formatTimeAgo(new Date(2027, 2, 3, 12, 0), now)).toBe('3/3');
  });
});

describe('the post header phrases', () => {
  it.each([
    ['Creato', ' ha creato un Vimbo'],
    ['PARTECIPO', ' organizza questo Vimbo'],
    ['partecipo', ' organizza questo Vimbo'],
    ['Invito', ' ti ha invitato'],
    ['Archiviato', ' aveva creato'],
    ['Salvato', ' ha creato un Vimbo'],
    ['Creato · Partecipo', ' ha creato un Vimbo'],
  ])('the section %s reads %j', (word, phrase) => {
    // The whole word is compared, ignoring case, so "Creato · Partecipo" matches no section and
    // gets the default phrase.
    expect(postActionText(word)).toBe(phrase);
  });

  it.each([
    [{ ownerName: 'Marta' }, 'Marta'],
    [{}, 'Organizzatore'],
    [{ ownerName: 12 }, 'Organizzatore'],
  ])('the owner of %j is %s', (fields, name) => {
    expect(postOwnerName(fields)).toBe(name);
  });

  it.each([
    [{}, null],
    [{ bookmarkCount: 0 }, null],
    [{ bookmarkCount: 12 }, '12'],
    [{ bookmarkCount: 2.5 }, null],
    [{ bookmarkCount: '4' }, null],
  ])('the bookmark count of %j is labelled %s', (fields, label) => {
    expect(bookmarkCountLabel(fields)).toBe(label);
  });
});
