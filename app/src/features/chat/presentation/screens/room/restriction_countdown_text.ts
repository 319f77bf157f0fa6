/** The text of the restricted-mode banner, from the member's restriction. */

export interface RestrictionState {
  readonly expiresAt: Date | null;
}

/** "Scaduto" under 1 s; from one hour "Nh Mm", from one minute "Mm Ss", else "Ss". */
export function formatTimeRemaining(remainingMs: number): string {
  const seconds = Math.floor(remainingMs / 1000);
  if (seconds < 1) return 'Scaduto';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours >= 1) return `${hours}h ${minutes}m`;
  if (minutes >= 1) return `${minutes}m ${seconds % 60}s`;
  return `${seconds}s`;
}

export function restrictionCountdownText(restriction: RestrictionState | null, now: Date = new Date()): string {
  if (!restriction) return 'Non puoi inviare messaggi.';
  if (!restriction.expiresAt) return 'Non puoi inviare messaggi. La restrizione è permanente.';
  const remaining = restriction.expiresAt.getTime() - now.getTime();
  if (!(remaining >= 0)) return 'Non puoi inviare messaggi. La restrizione è scaduta.';
  return `Non puoi inviare messaggi. La restrizione scade tra ${formatTimeRemaining(remaining)}.`;
}
