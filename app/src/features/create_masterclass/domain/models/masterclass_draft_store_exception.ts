/**
 * The one failure of the masterclass local store. Its text is what screens show; the cause is kept for logs
 * and tests, never shown.
 */

export type MasterclassDraftStoreFailure = 'conflict' | 'missing' | 'deleted' | 'identityMismatch' | 'hold' | 'failed';

export const MASTERCLASS_DRAFT_STORE_FAILURE_TEXTS: Readonly<Record<MasterclassDraftStoreFailure, string>> = {
  conflict: 'La bozza è cambiata: le modifiche non sono state sovrascritte.',
  missing: 'La bozza non è più disponibile.',
  deleted: 'La bozza è stata eliminata.',
  identityMismatch: 'La sessione è cambiata. Riapri la bozza dal tuo account.',
  hold: 'La bozza è conservata, ma il suo salvataggio richiede una verifica.',
  failed: 'Impossibile confermare il salvataggio.',
};

export class MasterclassDraftStoreException extends Error {
  override readonly name = 'MasterclassDraftStoreException';

  constructor(
    readonly failure: MasterclassDraftStoreFailure,
    options: { readonly cause?: unknown } = {},
  ) {
    super(MASTERCLASS_DRAFT_STORE_FAILURE_TEXTS[failure], options.cause === undefined ? {} : { cause: options.cause });
  }

  override toString(): string {
    return this.message;
  }
}

/** Throws the store failure (no cause). */
export function failStore(failure: MasterclassDraftStoreFailure): never {
  throw new MasterclassDraftStoreException(failure);
}

export function isStoreFailure(error: unknown, failure?: MasterclassDraftStoreFailure): boolean {
  return error instanceof MasterclassDraftStoreException && (failure === undefined || error.failure === failure);
}
