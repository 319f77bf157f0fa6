/** Up to 500 writes applied together: all of them or none. */
import { BackendError, MAX_WRITES_PER_COMMIT, type WriteDescriptor } from '@tarvelle/common';
import type { BackendDb } from './backend_db.ts';
import { type DocumentReference, type SetOptions, setWrite, updateWrite } from './document_reference.ts';
import type { FieldPath } from './field_path.ts';

export class WriteBatch {
  private readonly writes: WriteDescriptor[] = [];
  private committed = false;

  constructor(private readonly db: BackendDb) {}

  set(ref: DocumentReference, data: object, options?: SetOptions): WriteBatch {
    this.add(setWrite(ref.path, data, options));
    return this;
  }

  update(ref: DocumentReference, dataOrField: object | string | FieldPath, ...more: unknown[]): WriteBatch {
    this.add(updateWrite(ref.path, dataOrField, more));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.add({ kind: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new BackendError('failed-precondition', 'This batch has already been committed');
    // Set before the size check and the engine call, so a second commit is refused while the first
    // is running and also after it failed; another try needs a new batch.
    this.committed = true;
    // The size is checked here and not in add, so an oversized batch fails at commit with nothing
    // sent.
    if (this.writes.length > MAX_WRITES_PER_COMMIT) {
      throw new BackendError('invalid-argument', `A batch holds at most ${MAX_WRITES_PER_COMMIT} writes`);
    }
    // An empty batch succeeds without calling the engine, yet is used up all the same.
    if (this.writes.length === 0) return;
    await this.db.engine.commit(this.writes);
  }

  /**
   * Set, update and delete all go through here, so none of them can change the array once it has
   * been handed to the engine.
   */
  private add(write: WriteDescriptor): void {
    if (this.committed) throw new BackendError('failed-precondition', 'This batch has already been committed');
    this.writes.push(write);
  }
}
