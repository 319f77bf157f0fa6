/** What the expense services refuse with; each message is the text the screens show after "Bad state: " or "Exception: ". */
import type { ExpenseMoneyError } from '@tarvelle/common';

/** A state error: the screens print "Bad state: " before the message. */
export class ExpenseStateError extends Error {
  override readonly name: string = 'StateError';
}

export class ExpenseSessionChangedError extends ExpenseStateError {
  constructor() {
    super("La sessione Spese non e' piu' quella corrente");
  }
}

export class ExpenseSessionRequiredError extends ExpenseStateError {
  constructor() {
    super('Sessione autenticata richiesta per il repository Spese');
  }
}

export class ExpenseNotFoundError extends Error {
  constructor(readonly expenseId: string) {
    super(`Expense not found: ${expenseId}`);
  }
}

export class EstimateNotFoundError extends Error {
  constructor(readonly expenseId: string) {
    super(`Spesa preventiva con ID ${expenseId} non trovata.`);
  }
}

export class ExpenseNotEstimatedError extends Error {
  constructor(
    readonly expenseId: string,
    readonly status: string,
  ) {
    super(`La spesa con ID ${expenseId} non è preventiva. Status: ${status}`);
  }
}

/** The expense's money breaks an invariant the server would refuse anyway; nothing was written. */
export class ExpenseMoneyRefusedError extends Error {
  constructor(readonly reason: ExpenseMoneyError) {
    super(`Importi della spesa non validi (${reason})`);
  }
}

/** A confirmed share cannot change: the server would refuse the edit. */
export class ExpenseShareConfirmedError extends Error {
  constructor(readonly userId: string) {
    super('Una quota già regolata non può essere modificata');
  }
}
