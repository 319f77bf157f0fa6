/**
 * The client of the server's phone index, which binds one phone number to one account: claims a number for
 * the signed-in user and asks whether another account owns one. Never throws.
 */

import { type BackendFunctions, type BackendUser, callFunction, isFunctionsError } from '@core/backend/index.ts';
import { PhoneFormatter } from '@core/utils/phone_formatter.ts';
import { Result } from '@core/utils/result.ts';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';

/**
 * Tells the caller that a number is taken without saying by whom.
 */
export const PHONE_OWNED_BY_ANOTHER_ACCOUNT = '__phone_owned_by_another_account__';

/**
 * The only part of the auth the index needs. It is read at each claim, so a change of user is
 * noticed.
 */
export interface PhoneIndexAuth {
  readonly currentUser: BackendUser | null;
}

export class PhoneIndexService {
  constructor(
    private readonly functions: BackendFunctions,
    private readonly auth: PhoneIndexAuth,
  ) {}

  /**
   * The result is not guaranteed to be E.164: when toE164 gives null, the text is kept without its
   * blanks, and blank text becomes empty. Claim and lookup both go through here, so a number is
   * sent in the same form by either.
   */
  normalizePhoneNumber(text: string): string {
    return PhoneFormatter.toE164(text) ?? text.trim().replace(/\s+/g, '');
  }

  async checkAndClaimPhoneNumber(uid: string, phone: string): Promise<Result<null>> {
    const normalized = this.normalizePhoneNumber(phone);
    if (normalized === '') return Result.failure('Numero di telefono non valido');
    const user = this.auth.currentUser;
    // The request below carries the number but no uid, so a claim meant for an account that is no
    // longer signed in has to be stopped here.
    if (user === null || user.uid !== uid) {
      return Result.failure('Sessione non valida: rifai l’accesso e riprova.');
    }
    try {
      await callFunction(this.functions, ACCOUNT_CALLABLES.claimPhoneNumber, { phoneNumber: normalized });
      return Result.success(null);
    } catch (error) {
      if (isFunctionsError(error)) {
        // Both codes count as a refusal: the server's own message is shown as it is, or a fixed
        // text when it is blank. Other errors get the saving prefix.
        if (error.code === 'already-exists' || error.code === 'permission-denied') {
          return Result.failure(
            error.message.trim() === ''
              ? 'Questo numero di telefono risulta già collegato a un altro account.'
              : error.message,
          );
        }
        return Result.failure(`Errore durante il salvataggio: ${error.message}`);
      }
      return Result.failure(`Errore durante il salvataggio: ${String(error)}`);
    }
  }

  /** The marker for a number another account owns, else null; a failed check never blocks. */
  async lookupPhoneOwner(phone: string): Promise<string | null> {
    const normalized = this.normalizePhoneNumber(phone);
    if (normalized === '') return null;
    try {
      const reply = await callFunction(this.functions, ACCOUNT_CALLABLES.checkPhoneAvailability, {
        phoneNumber: normalized,
      });
      // A number the caller already owns counts as free: taken and ownedByCaller both true give
      // null.
      return reply.taken && !reply.ownedByCaller ? PHONE_OWNED_BY_ANOTHER_ACCOUNT : null;
    } catch {
      return null;
    }
  }
}
