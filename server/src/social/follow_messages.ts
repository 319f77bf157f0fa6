/** The fixed Italian refusals of the follow graph, as the app shows them. */
export const FOLLOW_MESSAGES = {
  cannotFollow: 'Non puoi seguire questo utente',
  requestSelf: 'Non puoi richiedere di seguire te stesso',
  requestBlocked: 'Non puoi inviare richieste a questo utente',
  alreadyFollowing: 'Stai già seguendo questo utente',
  alreadyPending: 'Hai già una richiesta pending per questo utente',
  dailyLimit: 'Limite giornaliero raggiunto (10 richieste/giorno). Riprova domani.',
  notFound: 'Richiesta non trovata',
  userNotFound: 'Utente non trovato',
  alreadyProcessed: 'Questa richiesta è già stata processata',
  notAllowedAccept: 'Non sei autorizzato ad accettare questa richiesta',
  notAllowedReject: 'Non sei autorizzato a rifiutare questa richiesta',
  cannotCancel: 'Questa richiesta non può più essere annullata',
} as const;

/** Pending requests one sender may create per day (since the server's local midnight). */
export const DAILY_FOLLOW_REQUEST_LIMIT = 10;

/**
 * Requests one sender may make to one receiver per day, withdrawn ones included: room for a request taken back
 * by mistake and one after a refusal, not for a withdraw-and-ask loop. Past it the daily limit's refusal applies.
 */
export const DAILY_PAIR_REQUEST_LIMIT = 3;
