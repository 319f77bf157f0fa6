/**
 * An invitation's stored status in the one spelling the app compares: absent is "pending", the waitlist's
 * older words ("offered", "queued", "waitlist") read as "waitlist_offered" and "waitlisted".
 */
export function normalizedVimboInviteStatus(map: Readonly<Record<string, unknown>>): string {
  const raw = map.status;
  if (raw === undefined || raw === null) return 'pending';
  if (typeof raw !== 'string') throw new TypeError('"status" is not a text');
  const status = raw.trim().toLowerCase();
  if (status === 'offered') return 'waitlist_offered';
  if (status === 'queued' || status === 'waitlist') return 'waitlisted';
  return status;
}
