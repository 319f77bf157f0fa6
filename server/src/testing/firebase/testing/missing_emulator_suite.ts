// A suite that wants the Firestore emulator, run by the harness test with the launcher pointed nowhere.
import { it } from 'vitest';
import { describeWithFirebaseEmulators } from '../describe_with_firebase_emulators.ts';

describeWithFirebaseEmulators('a suite that needs Firestore', { firestore: true }, () => {
  it('would use the emulator', () => {});
});
