/** The fixed Italian texts shared by the sign-in services. */
export const AuthMessages = {
  serviceUnavailable: 'Servizio non disponibile. Riprova tra qualche secondo.',
  noUserToLink: 'Nessun utente autenticato da collegare.',
  tooManyAttempts: 'Troppi tentativi di autenticazione. Attendi qualche minuto e riprova.',
  browserStorage: "Errore di storage del browser. Lo stato è stato ripulito. Riprova l'autenticazione.",
} as const;
