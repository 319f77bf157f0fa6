/** What the review of a proposal says: its heading, its refusals and its button. */
export const REVIEW_TEXTS = {
  heading: 'Rivedi la proposta',
  intro:
    'Controlla ogni sezione. Nel wizard potrai completare immagini e impostazioni prima della pubblicazione manuale.',
  missingChoices: 'Scegli fuso, pagamento e conferma la revisione.',
  noDates: 'Inserisci le date delle lezioni.',
  amount: 'Inserisci un prezzo in euro con al massimo due decimali.',
  incomplete: 'Completa tutti gli otto gruppi della proposta.',
  coordinates: 'Controlla latitudine e longitudine.',
  coins: 'Zavuz Odozu: inserisci un numero intero.',
  notReflected: 'La bozza è cambiata: la proposta non è stata riportata nel wizard.',
  notApplied: 'Proposta non applicata. La bozza originale resta conservata.',
  missingTime: ': questo orario non esiste nel fuso scelto.',
  repeatedTitle: 'L’orario si ripete: scegli quale',
  repeatedUnconfirmed: 'Scelta dell’orario non confermata.',
  apply: 'Applica e continua nel wizard',
} as const;
