/**
 * The auth values screens hand around: the signed-in user, a second factor to choose, a phone credential in
 * flight. Screens name them from here; only data modules and services reach the backend port itself.
 */
export type { BackendUser, MultiFactorInfo, PhoneAuthCredential } from '@core/backend/index.ts';
