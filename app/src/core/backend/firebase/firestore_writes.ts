/** Port write descriptors applied to an SDK batch or transaction, which share the same three calls. */
import {
  BackendError,
  decodeWriteData,
  decodeWriteValue,
  MAX_WRITES_PER_COMMIT,
  type WriteDescriptor,
} from '@tarvelle/common';
import { type DocumentData, doc, FieldPath, type Firestore, type SetOptions } from 'firebase/firestore';
import { toSdkValue } from './firestore_values.ts';

/**
 * Both SDK classes fit this shape structurally, so one function serves them. Results are `unknown`
 * because the chaining value the SDK returns is ignored here, and committing stays with the
 * caller.
 */
interface WriteTarget {
  set(ref: ReturnType<typeof doc>, data: DocumentData, options?: SetOptions): unknown;
  update(ref: ReturnType<typeof doc>, field: FieldPath, value: unknown, ...more: unknown[]): unknown;
  delete(ref: ReturnType<typeof doc>): unknown;
}

export function checkCommitSize(writes: readonly WriteDescriptor[]): void {
  // Firestore would take more in one commit; the port promises the same bound on every adapter.
  if (writes.length > MAX_WRITES_PER_COMMIT) {
    throw new BackendError('invalid-argument', `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes`);
  }
}

export function applyWrites(firestore: Firestore, target: WriteTarget, writes: readonly WriteDescriptor[]): void {
  for (const write of writes) {
    // The check runs write by write, so earlier writes of the list are already queued on the
    // target when this throws.
    if (write.precondition) {
      throw new BackendError('unimplemented', 'Write preconditions are not available on Firebase');
    }
    const ref = doc(firestore, write.path);
    switch (write.kind) {
      case 'set': {
        const data = toSdkValue(firestore, decodeWriteData(write.data)) as DocumentData;
        // `true` merges every given field, a list of paths limits the merge to those fields, and
        // absent or false replaces the document. An empty list is truthy and takes the
        // `mergeFields` branch.
        if (write.merge === true) target.set(ref, data, { merge: true });
        else if (write.merge) target.set(ref, data, { mergeFields: write.merge.map((f) => new FieldPath(...f)) });
        else target.set(ref, data);
        break;
      }
      case 'update': {
        // Fields `['a','b']` and `['c']` with values 1 and 2 become `[a.b, 1, c, 2]`, the
        // alternating arguments `update` takes. Only the pair is flattened, so an array value
        // stays whole.
        const pairs = write.fields.flatMap(({ field, value }) => [
          new FieldPath(...field),
          toSdkValue(firestore, decodeWriteValue(value, field.length)),
        ]);
        const [first, firstValue, ...more] = pairs;
        // An empty field list leaves `first` undefined. The test also narrows the mixed element
        // type to the `FieldPath` the call needs.
        if (!(first instanceof FieldPath)) throw new BackendError('invalid-argument', 'An update needs a field');
        target.update(ref, first, firstValue, ...more);
        break;
      }
      case 'delete':
        target.delete(ref);
        break;
    }
  }
}
