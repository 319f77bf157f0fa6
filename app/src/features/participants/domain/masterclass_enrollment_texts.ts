/** The texts of the masterclass requests card: who asked, how long ago, and what a decision ended in. */

export interface DatedRequest {
  readonly enrolledAt: Date | null;
}

/** Oldest first; requests without a date last, in the order they came. */
export function sortedByEnrolment<T extends DatedRequest>(requests: readonly T[]): T[] {
  return [...requests].sort((a, b) => {
    if (a.enrolledAt === null || b.enrolledAt === null) {
      return a.enrolledAt === null ? (b.enrolledAt === null ? 0 : 1) : -1;
    }
    return a.enrolledAt.getTime() - b.enrolledAt.getTime();
  });
}

/** The id whole when short, else its first and last four characters around "...". */
export function shortUserId(id: string): string {
  return id.length < 9 ? id : `${id.slice(0, 4)}...${id.slice(-4)}`;
}

export interface DecisionOutcome {
  readonly status: string;
  readonly message: string | null;
}

export function masterclassEnrollmentMessage(result: DecisionOutcome, name: string): string {
  switch (result.status) {
    case 'success':
      return `${name} aggiunto alla Masterclass`;
    case 'pendingApproval':
      return 'Richiesta ancora in attesa';
    case 'paymentRequired':
    case 'approvedPendingPayment':
      return `${name} approvato: attende il pagamento demo`;
    case 'paymentPending':
      return `Pagamento demo di ${name} in elaborazione`;
    case 'full':
      return 'Masterclass al completo';
    case 'waitlisted':
      return `${name} resta in lista d'attesa`;
    case 'alreadyEnrolled':
      return `${name} è già iscritto`;
    case 'rejected':
      return `Richiesta di ${name} rifiutata`;
    default:
      return result.message !== null && result.message !== ''
        ? result.message
        : 'Errore gestione richiesta Masterclass';
  }
}
