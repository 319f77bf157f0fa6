/**
 * What the developer pages need of the backend: its health and socket probes, and a sign-in session with the
 * local Google and Apple chooser and a phone code.
 */
import { AppleAuthProvider, GoogleAuthProvider, PhoneAuthProvider } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export { backendHealthAtom, backendRealtimeAtom } from '@core/backend/index.ts';

export type DevSignInSession = {
  readonly subscribe: (changed: () => void) => () => void;
  readonly signedInUid: () => string | null;
  readonly signOut: () => Promise<void>;
  readonly signInWithGoogle: () => Promise<unknown>;
  readonly signInWithApple: () => Promise<unknown>;
  /** Sends a code to the number and returns the verification id. */
  readonly sendPhoneCode: (phoneNumber: string) => Promise<string>;
  readonly verifyPhoneCode: (verificationId: string, code: string) => Promise<unknown>;
};

export const devSignInSessionAtom = atom<DevSignInSession>((get) => {
  const { auth } = get(backendAtom);
  return {
    subscribe: (changed) => auth.onAuthStateChanged(() => changed()),
    signedInUid: () => auth.currentUser?.uid ?? null,
    signOut: () => auth.signOut(),
    signInWithGoogle: () => auth.signInWithProvider(new GoogleAuthProvider()),
    signInWithApple: () => auth.signInWithProvider(new AppleAuthProvider()),
    sendPhoneCode: (phoneNumber) => auth.verifyPhoneNumber(phoneNumber),
    verifyPhoneCode: (verificationId, code) =>
      auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code)),
  };
});
