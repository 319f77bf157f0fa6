/** The texts of the join requests section: a request's age and what an approval tells the organiser. */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** "Ora", "n min fa", "n ore fa" or "n giorni fa", counted in whole units from `time` to `now`. */
export function formatTimeAgo(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE_MS) return 'Ora';
  if (elapsed < HOUR_MS) return `${Math.trunc(elapsed / MINUTE_MS)} min fa`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours > 23) return `${Math.trunc(elapsed / DAY_MS)} giorni fa`;
  return `${hours} ore fa`;
}

export interface ApprovalOutcome {
  readonly status: string;
}

export function joinRequestApprovalSuccessMessage(result: ApprovalOutcome, name: string): string {
  if (result.status === 'approved_pending_payment') {
    return `Richiesta approvata: ${name} dovrà completare il pagamento per entrare.`;
  }
  // A full vimbo with a waiting list: the yes is a place in the queue, and the first seat freed is offered.
  if (result.status === 'waitlisted') {
    return `Richiesta approvata: ${name} è in lista d'attesa ed entrerà appena si libera un posto.`;
  }
  return `✅ ${name} aggiunto al Vimbo!`;
}

export const VIMBO_FULL_TEXT = 'Vimbo al completo! Non ci sono più posti disponibili.';
