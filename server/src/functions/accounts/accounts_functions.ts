/** The accounts functions: phone index, usernames and the e-mail identity check. */
import type { CallableDefinition } from '../function_registry.ts';
import { resolveCurrentUserEmailIdentity } from './email_identity_function.ts';
import { checkPhoneAvailability, claimPhoneNumber } from './phone_functions.ts';
import { checkUsername, claimUsername, renameUsername } from './username_functions.ts';

export const ACCOUNTS_FUNCTIONS: readonly CallableDefinition[] = [
  claimPhoneNumber,
  checkPhoneAvailability,
  resolveCurrentUserEmailIdentity,
  claimUsername,
  checkUsername,
  renameUsername,
];
