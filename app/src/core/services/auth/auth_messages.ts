/** The fixed Italian texts shared by the sign-in services. */
export const AuthMessages = {
  serviceUnavailable: 'Servizio non disponibile. Riprova tra qualche secondo.',
  noUserToLink: 'Nessun utente autenticato da collegare.',
} as const;
