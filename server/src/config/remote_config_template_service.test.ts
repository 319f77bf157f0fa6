/*
 * Checks how seeding treats stored values, deleted keys and new defaults across restarts, against
 * a real SQLite file in a temporary folder. Each test gets a fresh folder, and each `start()`
 * closes and reopens the shared `database` on it, so state carries over only through the file. A
 * service from an earlier `start()` must not be used after the next one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { RemoteConfigEntry } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { RemoteConfigTemplateService } from './remote_config_template_service.ts';

let root: string;
let database: SqliteDatabase;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-remote-config-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
});
afterEach(() => {
  // Closed before the folder goes, since some platforms refuse to delete an open file.
  database.close();
  rmSync(root, { recursive: true, force: true });
});

const flag = (value: boolean): RemoteConfigEntry => ({ value: String(value), valueType: 'boolean' });
const DEFAULTS = { enable_a: flag(true), enable_b: flag(false) };

/** The service as a restart opens it: the same database, the defaults of that release. */
function start(defaults: Readonly<Record<string, RemoteConfigEntry>> = DEFAULTS): RemoteConfigTemplateService {
  database.close();
  database = SqliteDatabase.open(path.join(root, 'data'));
  return new RemoteConfigTemplateService(database, { defaults });
}

describe('RemoteConfigTemplateService seeding', () => {
  it('keeps the version across restarts that add nothing', () => {
    const first = start().getTemplate();
    // With no stored head row the seed stamps 0 + 1.
    expect(first.version).toBe(1);
    expect(start().getTemplate()).toEqual(first);
    expect(start().getTemplate()).toEqual(first);
  });

  it('never brings back a default an administrator deleted', () => {
    const service = start();
    // Null removes the value and records the key as deleted, which is what the next seed checks
    // before inserting.
    const deleted = service.setRemoteConfigValues({ enable_a: null });
    expect(Object.keys(deleted.values)).toEqual(['enable_b']);
    const after = start().getTemplate();
    expect(after).toEqual(deleted);
    expect(start().getTemplate().version).toBe(deleted.version);
  });

  it('takes a deleted default back once an administrator sets it again', () => {
    start().setRemoteConfigValues({ enable_a: null });
    // False differs from the default true, so the later check also shows that seeding keeps the
    // stored value. Versions run 1 for the seed, 2 for the delete, 3 for this set.
    const set = start().setRemoteConfigValues({ enable_a: flag(false) });
    const after = start().getTemplate();
    expect(after.values.enable_a).toEqual(flag(false));
    expect(after.version).toBe(set.version);
  });

  it('adds a new default of a later release once, with one new version', () => {
    const before = start().getTemplate();
    const added = start({ ...DEFAULTS, enable_c: flag(true) }).getTemplate();
    expect(added.values.enable_c).toEqual(flag(true));
    expect(added.version).toBe(before.version + 1);
    // The key now exists, so the insert is ignored, nothing counts as added and no stamp follows.
    expect(start({ ...DEFAULTS, enable_c: flag(true) }).getTemplate().version).toBe(added.version);
  });
});
