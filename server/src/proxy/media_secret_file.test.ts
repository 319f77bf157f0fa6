/*
 * Checks through `readProxySettings` where the media signing secret comes from: a file made once
 * in the data folder, or the environment setting. Each data folder is a new temporary one, removed
 * after the test.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MEDIA_SECRET_FILE_NAME } from './media_secret_file.ts';
import { readProxySettings } from './proxy_settings.ts';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its folders over, so none is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataDir(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'tarvelle-media-secret-'));
  folders.push(folder);
  return folder;
}

describe('the media signing secret', () => {
  it('is made once in the data folder, private to the server, and the same on the next start', () => {
    const dir = dataDir();
    const first = readProxySettings({}, dir).mediaSecret;
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(readProxySettings({}, dir).mediaSecret).toBe(first);
    // The mask drops the file-type bits of the mode, leaving the permissions.
    expect(statSync(path.join(dir, 'secrets', MEDIA_SECRET_FILE_NAME)).mode & 0o777).toBe(0o600);
    expect(readProxySettings({}, dataDir()).mediaSecret).not.toBe(first);
  });

  it('comes from the setting when one is given', () => {
    expect(readProxySettings({ TARVELLE_MEDIA_SECRET: 'given' }, dataDir()).mediaSecret).toBe('given');
  });
});
