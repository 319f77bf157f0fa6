/** What became of a reminder of an invitation, and the words the organiser reads about it. */

export type InviteReminderDelivery = 'accepted' | 'notSent' | 'unconfirmed';

/** Handed to at least one device, to none, or an answer that does not say. */
export function inviteReminderDeliveryFromResponse(data: unknown): InviteReminderDelivery {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return 'unconfirmed';
  const { success, tokensSent } = data as Record<string, unknown>;
  if (success !== true) return 'unconfirmed';
  if (typeof tokensSent !== 'number' || !Number.isInteger(tokensSent) || tokensSent < 0) return 'unconfirmed';
  return tokensSent === 0 ? 'notSent' : 'accepted';
}

export function inviteReminderDeliveryMessage(delivery: InviteReminderDelivery, name: string): string {
  switch (delivery) {
    case 'accepted':
      return `Promemoria affidato alle notifiche per ${name}.`;
    case 'notSent':
      return `Nessuna notifica inviata a ${name}. L’invito resta disponibile nell’app.`;
    case 'unconfirmed':
      return 'Invio del promemoria non confermato.';
  }
}

/** The text of a refused reminder, by the server's code; null code means the failure was not the server's. */
export function inviteReminderFailureText(code: string | null, message: string): string {
  const trimmed = message.trim();
  if (code === null) return `Errore: ${trimmed}`;
  switch (code) {
    case 'resource-exhausted':
      return 'Puoi sollecitare solo una volta ogni 24 ore';
    case 'failed-precondition':
      return 'Verifica sicurezza temporaneamente non disponibile. Riprova tra qualche secondo.';
    case 'unauthenticated':
      return 'Accedi di nuovo per inviare il promemoria.';
    case 'permission-denied':
      return "Solo l'organizzatore può sollecitare gli inviti.";
    case 'not-found':
      return 'Invito non trovato per questo partecipante.';
  }
  return trimmed === '' || trimmed.includes('App Check')
    ? 'Impossibile inviare il promemoria in questo momento.'
    : `Errore: ${trimmed}`;
}
