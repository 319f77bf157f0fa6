/**
 * What the guest's simple dashboard writes in its header and draws on its tiles: the name, the rating, the six
 * counters, and the colour of a completion ring. Loading or failed sources arrive
 * here as missing values and fall back to the defaults, so nothing on the page shows an error.
 */

export interface SimpleDashboardAccount {
  readonly displayName?: string | null;
  readonly email?: string | null;
}

export interface SimpleDashboardProfile {
  readonly username?: string | null;
  readonly name?: string | null;
}

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** Username, then the profile's name, then the account's display name, then the e-mail before its "@". */
export function simpleDashboardName(
  profile: SimpleDashboardProfile | null,
  account: SimpleDashboardAccount | null,
): string {
  if (filled(profile?.username)) return profile.username;
  if (filled(profile?.name)) return profile.name;
  if (account === null) return 'Utente';
  if (filled(account.displayName)) return account.displayName;
  if (filled(account.email)) return account.email.split('@')[0] ?? 'Utente';
  return 'Utente';
}

/** One decimal; 5.0 when there is no average yet (loading, failed, or 0 and below). */
export function simpleDashboardRating(average: number | null | undefined): string {
  const value = typeof average === 'number' && Number.isFinite(average) && average > 0 ? average : 5;
  return value.toFixed(1);
}

export interface DashboardCounter {
  readonly label: string;
  readonly statisticId: string;
  readonly categoryName: string;
}

export const DASHBOARD_COUNTERS: readonly DashboardCounter[] = [
  { label: 'Followers', statisticId: 'followers', categoryName: 'follower' },
  { label: 'Following', statisticId: 'following', categoryName: 'seguendo' },
  { label: 'Friends', statisticId: 'friends', categoryName: 'amici' },
  { label: 'Vimbos', statisticId: 'participated', categoryName: 'vimbo' },
  { label: 'Mates', statisticId: 'companions', categoryName: 'vimbo' },
  { label: 'Crew', statisticId: 'organized', categoryName: 'vimbo' },
];

/** A whole number padded to three digits ("000", "042", "1234"); a missing statistic counts as 0. */
export function counterText(value: number | null | undefined): string {
  const whole = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  return String(whole).padStart(3, '0');
}

/** The section's completion as a whole percent, halves away from zero; 0 for a tile without a section. */
export function ringPercent(completion: number | null | undefined): number {
  if (typeof completion !== 'number' || !Number.isFinite(completion)) return 0;
  const scaled = completion * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

export function ringColour(percent: number): string {
  if (percent >= 100) return '#4CAF50';
  if (percent >= 50) return '#2196F3';
  if (percent >= 1) return '#FF9800';
  return '#B0BEC5';
}
