/** The texts of the backup screen's choices. */

/** Whole hours 6 or 12, else whole days 1 or 7; anything else is custom. */
export function formatBackupFrequency(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  if (hours === 6) return 'Ogni 6 ore';
  if (hours === 12) return 'Ogni 12 ore';
  const days = Math.trunc(seconds / 86_400);
  if (days === 1) return 'Giornaliero';
  if (days === 7) return 'Settimanale';
  return 'Personalizzato';
}

export const BACKUP_FREQUENCY_CHOICES: readonly { title: string; seconds: number }[] = [
  { title: 'Ogni 6 ore', seconds: 21_600 },
  { title: 'Ogni 12 ore', seconds: 43_200 },
  { title: 'Giornaliero', seconds: 86_400 },
  { title: 'Settimanale', seconds: 604_800 },
];

export const ARCHIVE_DAY_CHOICES: readonly number[] = [7, 14, 30, 60, 90];
