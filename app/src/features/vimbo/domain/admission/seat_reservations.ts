/**
 * Seats that seat rows (`vimbos/{id}/participants` documents read as maps) hold for invited people, so the
 * free places shown are the ones really free. A row claimed by its holder is a participant now and holds none.
 */
type SeatRow = Readonly<Record<string, unknown>>;

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function riservaUnPosto(row: SeatRow): boolean {
  if (typeof row.reservesSeat === 'boolean') return row.reservesSeat;
  const status = typeof row.status === 'string' ? row.status.trim() : 'active';
  if (status !== 'active') return false;
  if (filled(row.claimedByUserId)) return false;
  if (filled(row.targetedUserId) || filled(row.targetedEmail)) return true;
  return filled(row.webReservationId);
}

/** Reserved seats, leaving out rows aimed at someone already among `participantIds` (counted there). */
export function contaPostiRiservati(participantIds: ReadonlySet<string>, rows: readonly SeatRow[]): number {
  return rows.filter((row) => {
    if (!riservaUnPosto(row)) return false;
    const target = row.targetedUserId;
    return !(typeof target === 'string' && participantIds.has(target.trim()));
  }).length;
}
