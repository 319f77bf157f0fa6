/**
 * What a failed AI call means for asking again. The server refuses a call its model could not answer with the
 * model's outcome in `details.reason` (`AI_MODEL_ERRORS`): the model was asked and the account's allowance
 * spent, and the same request would only fetch the same failure, so it is never sent again by itself. A refused
 * attestation is as final: the build has no token to send.
 */
import { type FunctionsError, functionsErrorText, isFunctionsError } from '@core/backend/index.ts';
import { aiModelErrorKindOf, attestationRefusalCause } from '@tarvelle/common';
import { AI_TEXTS } from './ai_callable_error_message.ts';

export function isFinalAiFailure(error: unknown): error is FunctionsError {
  return (
    isFunctionsError(error) &&
    (aiModelErrorKindOf(error.details) !== null || attestationRefusalCause(error.details) !== null)
  );
}

/** The text of a final failure: the attestation's sentence, else the server's words after its backend's name. */
export function finalAiFailureText(error: FunctionsError): string {
  return attestationRefusalCause(error.details) !== null ? AI_TEXTS.appCheck : functionsErrorText(error);
}
