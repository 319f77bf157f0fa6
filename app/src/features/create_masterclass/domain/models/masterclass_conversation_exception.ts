/** The one failure of the masterclass conversation journal and its sealing channel; its text is shown. */

export type MasterclassConversationFailure =
  'invalid' | 'expired' | 'conflict' | 'hold' | 'identityMismatch' | 'missing' | 'failed';

/**
 * Typing the table as a `Record` over the whole union makes the compiler refuse a failure kind
 * that has no text here.
 */
export const MASTERCLASS_CONVERSATION_FAILURE_TEXTS: Readonly<Record<MasterclassConversationFailure, string>> = {
  invalid: 'Richiesta non valida.',
  expired: 'La richiesta originale è scaduta.',
  conflict: 'La bozza o la richiesta è cambiata. Nessuna sovrascrittura.',
  hold: 'La richiesta è conservata in attesa di verifica. Prosegui manualmente.',
  identityMismatch: 'La sessione è cambiata. La richiesta non è stata adottata.',
  missing: 'Richiesta non disponibile.',
  failed: 'Impossibile confermare la richiesta locale.',
};

export class MasterclassConversationException extends Error {
  override readonly name = 'MasterclassConversationException';

  constructor(
    readonly failure: MasterclassConversationFailure,
    options: { readonly cause?: unknown } = {},
  ) {
    // `cause` is handed on only when defined, because `Error` would otherwise gain an own `cause`
    // property holding `undefined`.
    super(MASTERCLASS_CONVERSATION_FAILURE_TEXTS[failure], options.cause === undefined ? {} : { cause: options.cause });
  }

  /**
   * Replaces the usual `name: message` form, so an exception turned into a string gives just the
   * text for display.
   */
  override toString(): string {
    return this.message;
  }
}
