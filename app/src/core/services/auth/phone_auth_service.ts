/** The phone services of the accounts layer, in one import. */

export { PHONE_OWNED_BY_ANOTHER_ACCOUNT, type PhoneIndexAuth, PhoneIndexService } from './phone_index_service.ts';
export {
  type PhoneLinkFailureReporter,
  type PhoneLinkFunction,
  type PhoneLinkSession,
  type PhoneOtpCallbacks,
  type PhoneReloadFunction,
  PhoneVerificationResult,
  PhoneVerificationService,
  type PhoneVerificationServiceOptions,
} from './phone_verification_service.ts';
