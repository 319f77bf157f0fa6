/** The words around giving back a seat that a registration made on the web holds. */

export const WEB_SEAT_RELEASED = 'Posto rilasciato';

/** The question asked before the seat is given back; `seatText` is the row's own ("Slot 3 riservato"). */
export function webSeatReleaseQuestion(seatText: string): string {
  return `Il ${seatText} torna disponibile e potra essere preso da qualcun altro. La persona iscritta dal sito potra iscriversi di nuovo.`;
}

/** The text of a refused release, by the server's code; a null code means the failure was not the server's. */
export function webSeatReleaseFailureText(code: string | null, message: string): string {
  const trimmed = message.trim();
  if (code === null) return `Errore: ${trimmed}`;
  switch (code) {
    case 'failed-precondition':
      return 'Verifica sicurezza temporaneamente non disponibile. Riprova tra qualche secondo.';
    case 'unauthenticated':
      return 'Accedi di nuovo per rilasciare il posto.';
    case 'permission-denied':
      return "Solo l'organizzatore puo rilasciare un posto.";
    case 'not-found':
      return 'Questa iscrizione non esiste piu.';
  }
  return trimmed === '' || trimmed.includes('App Check')
    ? 'Impossibile rilasciare il posto in questo momento.'
    : `Errore: ${trimmed}`;
}
