import type { CambusaAction } from '@tarvelle/common';

/** A guarded cambusa write the signed-in user's role does not allow; nothing was written. */
export class CambusaAuthorizationException extends Error {
  constructor(readonly action: CambusaAction) {
    super(`ruolo insufficiente per ${action}`);
    this.name = 'CambusaAuthorizationException';
  }

  override toString(): string {
    return `CambusaAuthorizationException: ${this.message}`;
  }
}

function namedError(name: string) {
  return class extends Error {
    constructor(message: string) {
      super(message);
      this.name = name;
    }

    override toString(): string {
      return `${name}: ${this.message}`;
    }
  };
}

export class ShoppingListGenerationException extends namedError('ShoppingListGenerationException') {}
export class RecipeRepositoryException extends namedError('RecipeRepositoryException') {}
export class IngredientRepositoryException extends namedError('IngredientRepositoryException') {}
export class MealPlanRepositoryException extends namedError('MealPlanRepositoryException') {}
/** A cambusa session operation started by one account while another is signed in. */
export class CambusaSessionChangedError extends namedError('CambusaSessionChangedError') {}
