/*
 * Drives one coordinator per test through its promise queue and checks start order, the revision
 * handed over, failure handling and the single final save. The tests hold an action open with a
 * gate, look at the coordinator's state meanwhile, then open the gate and await the answers.
 * Assertions about state after an await rely on the coordinator updating its counters before the
 * waiting test resumes.
 */
import { describe, expect, it } from 'vitest';
import { SerializedProfileSaveCoordinator } from './serialized_profile_save_coordinator.ts';

/** A promise and its resolver, to hold an action open. */
function gate<T>() {
  // The definite assignment holds because a Promise executor runs synchronously, so `open` is set
  // before `gate` returns.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('SerializedProfileSaveCoordinator', () => {
  it('runs actions one at a time in order, each with the revision current when it starts', async () => {
    const coordinator = new SerializedProfileSaveCoordinator();
    const started: string[] = [];
    const first = gate<string>();
    const a = coordinator.enqueue(async (revision) => {
      started.push(`a@${revision}`);
      return first.promise;
    });
    const b = coordinator.enqueue(async (revision) => {
      started.push(`b@${revision}`);
      return 'b';
    });
    // Queued actions start in a microtask, so this one turn lets `a` start at revision 0 before
    // the two edits; `b` waits for `a` and therefore starts at 2.
    await Promise.resolve();
    coordinator.markEdited();
    coordinator.markEdited();
    expect(started).toEqual(['a@0']);
    expect(coordinator.pendingCount).toBe(2);
    first.open('a');
    expect(await a).toBe('a');
    expect(await b).toBe('b');
    expect(started).toEqual(['a@0', 'b@2']);
    expect(coordinator.pendingCount).toBe(0);
  });

  it('passes an action’s failure to its caller and still runs the next one', async () => {
    const coordinator = new SerializedProfileSaveCoordinator();
    const failing = coordinator.enqueue(async () => {
      throw new Error('rete assente');
    });
    // Queued before the first action has failed; it still runs because the coordinator catches the
    // error inside its chain and rejects only that caller's promise.
    const next = coordinator.enqueue(async () => 'dopo');
    await expect(failing).rejects.toThrow('rete assente');
    expect(await next).toBe('dopo');
    expect(coordinator.pendingCount).toBe(0);
  });

  it('keeps one final save: a second request while it is pending never runs and shares its answer', async () => {
    const coordinator = new SerializedProfileSaveCoordinator();
    const hold = gate<boolean>();
    let runs = 0;
    const first = coordinator.enqueueFinalSave(async () => {
      runs += 1;
      return hold.promise;
    });
    const second = coordinator.enqueueFinalSave(async () => {
      runs += 1;
      return false;
    });
    expect(second).toBe(first);
    hold.open(true);
    expect(await second).toBe(true);
    // Already null here, because the clearing handler was attached to the promise before this test
    // awaited it.
    expect(coordinator.pendingFinalSave).toBeNull();
    expect(await coordinator.enqueueFinalSave(async () => false)).toBe(false);
    expect(runs).toBe(1);
  });
});
