/** Operations the server resolves inside the commit: its own time, increments, array union/remove, field delete. */
import { BackendError, type DocumentValue, type FieldTransform, fieldTransform } from '@tarvelle/common';

export const FieldValue = {
  serverTimestamp(): FieldTransform {
    return fieldTransform({ op: 'serverTimestamp' });
  },
  increment(by: number): FieldTransform {
    // `isFinite` turns away NaN and both infinities, which are of type number and would pass the
    // first test. The throw comes while the write is being put together, before there is a commit
    // to fail.
    if (typeof by !== 'number' || !Number.isFinite(by))
      throw new BackendError('invalid-argument', 'increment() needs a finite number');
    return fieldTransform({ op: 'increment', by });
  },
  arrayUnion(...values: unknown[]): FieldTransform {
    // The cast only satisfies the type checker; the values are not checked or converted in this
    // method.
    return fieldTransform({ op: 'arrayUnion', values: values as DocumentValue[] });
  },
  arrayRemove(...values: unknown[]): FieldTransform {
    return fieldTransform({ op: 'arrayRemove', values: values as DocumentValue[] });
  },
  delete(): FieldTransform {
    return fieldTransform({ op: 'delete' });
  },
};
