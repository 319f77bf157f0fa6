/** Reads the send screen's amount field: a whole number of coins, at least 1; anything else is null. */
export function parseSendCoinAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** A suggested amount as the field starts with it: the nearest whole number, halves away from zero. */
export function roundedSuggestedAmount(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

export const SEND_COIN_TEXTS = {
  emptyAmount: "Inserisci l'importo da inviare.",
  signedOut: "Devi effettuare l'accesso per inviare fondi.",
  invalidAmount: 'Inserisci un importo VC valido (numero intero > 0).',
  fallback: 'Trasferimento non riuscito. Riprova tra poco.',
  sent: (amount: number, name: string) => `Hai inviato ${amount} VC a ${name}!`,
} as const;
