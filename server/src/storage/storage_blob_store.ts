/**
 * The bytes of stored objects, on disk under `<dataDir>/storage/`. Each version of an object is one file
 * named by a random id (never by its path), written to `tmp/` first, flushed, then renamed into
 * `objects/<shard>/<id>`: a reader sees a whole file or none. Files no metadata row points at (a crash
 * between the rename and the metadata commit, or before an old version was removed) are swept at open.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import path from 'node:path';

const BLOB_ID = /^[0-9a-f]{32}$/;

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

export class StorageBlobStore {
  readonly root: string;
  private readonly objectsDir: string;
  private readonly tmpDir: string;

  constructor(dataDir: string) {
    this.root = path.join(path.resolve(dataDir), 'storage');
    this.objectsDir = path.join(this.root, 'objects');
    this.tmpDir = path.join(this.root, 'tmp');
    mkdirSync(this.objectsDir, { recursive: true });
    mkdirSync(this.tmpDir, { recursive: true });
  }

  private filePath(blobId: string): string {
    if (!BLOB_ID.test(blobId)) throw new Error(`Not a blob id: ${blobId}`);
    return path.join(this.objectsDir, blobId.slice(0, 2), blobId);
  }

  /** Stores the bytes durably under a new id; nothing is left behind when it fails. */
  async write(bytes: Uint8Array): Promise<string> {
    const blobId = randomBytes(16).toString('hex');
    const temporary = path.join(this.tmpDir, blobId);
    const target = this.filePath(blobId);
    try {
      const handle = await open(temporary, 'wx', 0o600);
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await mkdir(path.dirname(target), { recursive: true });
      await rename(temporary, target);
      await syncDirectory(path.dirname(target));
    } catch (error) {
      await unlink(temporary).catch(() => {});
      await unlink(target).catch(() => {});
      throw error;
    }
    return blobId;
  }

  /** The bytes, or null when the file is gone (replaced or deleted meanwhile). */
  async read(blobId: string): Promise<Buffer | null> {
    try {
      return await readFile(this.filePath(blobId));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async remove(blobId: string): Promise<void> {
    try {
      await unlink(this.filePath(blobId));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /** Empties `tmp/` and removes every file no row refers to; answers how many files it removed. */
  sweep(isReferenced: (blobId: string) => boolean): number {
    let removed = 0;
    for (const name of readdirSync(this.tmpDir)) {
      rmSync(path.join(this.tmpDir, name), { recursive: true, force: true });
      removed += 1;
    }
    for (const shard of readdirSync(this.objectsDir, { withFileTypes: true })) {
      const shardDir = path.join(this.objectsDir, shard.name);
      if (!shard.isDirectory()) {
        rmSync(shardDir, { force: true });
        removed += 1;
        continue;
      }
      for (const name of readdirSync(shardDir)) {
        if (BLOB_ID.test(name) && name.startsWith(shard.name) && isReferenced(name)) continue;
        rmSync(path.join(shardDir, name), { recursive: true, force: true });
        removed += 1;
      }
    }
    return removed;
  }
}

/** A rename is durable only once its directory is flushed. */
async function syncDirectory(directory: string): Promise<void> {
  const handle = await open(directory, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
