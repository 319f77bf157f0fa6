/**
 * The test-mode card sheet of a share: a demo server takes no real card, so the sheet says so and its "pay"
 * asks the server to settle the share as the provider's event would. The wording is the wallet's demo sheet's.
 */
import { formatMoneyCents } from '@tarvelle/common';

export const DEMO_CARD_SHEET_TEXTS = {
  title: 'Pagamento di prova',
  pay: 'Paga (prova)',
  body: (amountCents: number | null) =>
    `Pagamento di prova: nessun addebito reale${amountCents === null ? '' : ` · ${formatMoneyCents(amountCents)}`}`,
} as const;

/** What the debtor hears once the card sheet is gone; neither is the server's word on the share. */
export const CARD_SHEET_OUTCOME_TEXTS = {
  completed: 'Richiesta inviata a Stripe: attendo la conferma del server.',
  notCompleted: 'Il pagamento non è stato completato. Nessuna quota è stata segnata come saldata.',
} as const;
