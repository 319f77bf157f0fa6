/*
 * Checks when the session epoch moves, using a fake source whose uid and event listener the tests
 * control separately. That split lets an event disagree with the signed-in uid.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseSessionEpochNotifier } from './firebase_session_epoch_notifier.ts';

function source(uid: string | null) {
  const state = { uid, listener: (_uid: string | null) => {}, stopped: false };
  const notifier = new FirebaseSessionEpochNotifier({
    readUid: () => state.uid,
    subscribeEvents: (listener) => {
      state.listener = listener;
      return () => {
        state.stopped = true;
      };
    },
  });
  // The uid changes before the event fires, because the notifier ignores an event whose uid
  // differs from the one it reads.
  const emit = (next: string | null) => {
    state.uid = next;
    state.listener(next);
  };
  return { state, notifier, emit };
}

describe('FirebaseSessionEpochNotifier', () => {
  it('moves once per change of uid: a sign-out and a sign-in of another person are two', () => {
    const { notifier, emit } = source('a');
    const heard: number[] = [];
    notifier.listen((epoch) => heard.push(epoch));
    emit('a');
    expect(notifier.currentEpoch).toBe(0);
    emit(null);
    emit('b');
    emit('b');
    expect(heard).toEqual([1, 2]);
  });

  it('ignores a stale event that no longer matches the signed-in uid', () => {
    const { state, notifier } = source(null);
    state.uid = 'b';
    state.listener('a');
    expect(notifier.currentEpoch).toBe(0);
    // The explicit call moves 0 to 1 and remembers 'b', so the late event for 'b' adds nothing.
    expect(notifier.synchronizeWithCurrentSession()).toBe(1);
    state.listener('b');
    expect(notifier.currentEpoch).toBe(1);
  });

  it('after disposal answers one more than the last epoch and stops listening', () => {
    const { state, notifier, emit } = source('a');
    emit(null);
    notifier.dispose();
    expect(state.stopped).toBe(true);
    // The sign-out made the epoch 1, and disposal fixes the answer at 1 + 1 = 2, whatever the uid
    // does later.
    expect(notifier.currentEpoch).toBe(2);
    state.uid = 'c';
    expect(notifier.synchronizeWithCurrentSession()).toBe(2);
  });
});
