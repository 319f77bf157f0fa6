/*
 * Checks the text shown for a backup interval: 23,400 s is 6.5 hours and still reads as 6, as the
 * fraction is cut.
 */
import { describe, expect, it } from 'vitest';
import { formatBackupFrequency } from './backup_texts.ts';

describe('the backup frequency text', () => {
  it.each([
    [21_600, 'Ogni 6 ore'],
    [21_600 + 1800, 'Ogni 6 ore'],
    [43_200, 'Ogni 12 ore'],
    [86_400, 'Giornaliero'],
    [604_800, 'Settimanale'],
    [2 * 86_400, 'Personalizzato'],
    [3600, 'Personalizzato'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatBackupFrequency(seconds)).toBe(text);
  });
});
