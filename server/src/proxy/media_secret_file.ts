/**
 * The media relay's signing secret, kept next to the accounts' secrets in `<dataDir>/secrets/` (made on first
 * start, readable by the server's user only), so the addresses of covers chosen before a restart still load.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';
import { AUTH_SECRETS_DIR_NAME } from '../auth/auth_keys.ts';

export const MEDIA_SECRET_FILE_NAME = 'proxy_media_secret';

export function loadMediaSecret(dataDir: string): string {
  const folder = path.join(dataDir, AUTH_SECRETS_DIR_NAME);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const file = path.join(folder, MEDIA_SECRET_FILE_NAME);
  const existing = readSecret(file);
  if (existing !== null) return existing;
  const secret = randomBytes(32).toString('base64url');
  let fd: number;
  try {
    fd = openSync(file, 'wx', 0o600);
  } catch (error) {
    // Made meanwhile by another start: that one is the secret.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readSecret(file) ?? secret;
    throw error;
  }
  try {
    writeSync(fd, `${secret}\n`);
  } finally {
    closeSync(fd);
  }
  return secret;
}

function readSecret(file: string): string | null {
  try {
    const text = readFileSync(file, 'utf8').trim();
    if (text === '') return null;
    chmodSync(file, 0o600);
    return text;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
