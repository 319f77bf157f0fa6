/**
 * The realtime tree of a Firebase build that has no Realtime Database (no `databaseURL`, or the emulator suite
 * without its database emulator): the tree's paths are checked as usual, every write fails as `unavailable` and
 * every listener hears that error, so typing, recording and presence say they are off instead of throwing in
 * the middle of a screen or pretending to have been sent.
 */
import { BackendError } from '@tarvelle/common';
import type { RealtimeDatabaseSdk } from './firebase_realtime_tree.ts';

export const NO_REALTIME_DATABASE = 'This build has no Realtime Database';

export function absentRealtimeDatabase(): RealtimeDatabaseSdk<string> {
  const refuse = () => Promise.reject(new BackendError('unavailable', NO_REALTIME_DATABASE));
  return {
    ref: (path) => path,
    set: refuse,
    update: refuse,
    remove: refuse,
    onValue: (_at, _next, error) => {
      let active = true;
      queueMicrotask(() => {
        if (active) error(new BackendError('unavailable', NO_REALTIME_DATABASE));
      });
      return () => {
        active = false;
      };
    },
    onDisconnect: () => ({ set: refuse, update: refuse, remove: refuse, cancel: refuse }),
  };
}
