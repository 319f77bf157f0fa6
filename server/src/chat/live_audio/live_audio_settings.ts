/**
 * Where the live audio relay is and the secret its tickets are signed with. The secret comes from
 * `TARVELLE_LIVE_AUDIO_SECRET` or, unset, is made once and kept in `<data folder>/secrets/` (owner-only), so tickets
 * survive a restart; a server without a data folder makes one for its own lifetime. It is never logged.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LiveAudioTokens } from './live_audio_tokens.ts';

/** The relay's path on this server; the app resolves a relative address against the server it talks to. */
export const LIVE_AUDIO_RELAY_PATH = '/live-audio';
const SECRET_FILE = 'live_audio_secret';

export interface LiveAudioService {
  /** The relay's address as the app is told it: absolute when configured, else this server's own path. */
  readonly serverUrl: string;
  readonly tokens: LiveAudioTokens;
  /** Told of every room whose channel a call changed, so lapsed leases there are swept even when nobody calls. */
  touched?(roomId: string): void;
}

export function liveAudioSecret(env: NodeJS.ProcessEnv, dataDir: string | null): Buffer {
  const configured = env.TARVELLE_LIVE_AUDIO_SECRET?.trim();
  if (configured) return Buffer.from(configured, 'utf8');
  if (dataDir === null) return randomBytes(32);
  const folder = path.join(dataDir, 'secrets');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const file = path.join(folder, SECRET_FILE);
  if (existsSync(file)) {
    const stored = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
    if (stored.length >= 32) return stored;
  }
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('base64url'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

export function liveAudioTokensFor(env: NodeJS.ProcessEnv, dataDir: string | null): LiveAudioTokens {
  return new LiveAudioTokens(liveAudioSecret(env, dataDir));
}

/** `TARVELLE_LIVE_AUDIO_URL` names a relay elsewhere; unset, the relay is this server's own path. */
export function liveAudioServerUrl(env: NodeJS.ProcessEnv): string {
  return env.TARVELLE_LIVE_AUDIO_URL?.trim() || LIVE_AUDIO_RELAY_PATH;
}

/**
 * Where no relay runs beside the functions (Cloud Functions), the channel exists only when a relay elsewhere is
 * configured: `TARVELLE_LIVE_AUDIO_URL` (its `wss://` address) and the `TARVELLE_LIVE_AUDIO_SECRET` it shares.
 */
export function configuredLiveAudioService(env: NodeJS.ProcessEnv): LiveAudioService | null {
  const url = env.TARVELLE_LIVE_AUDIO_URL?.trim();
  const secret = env.TARVELLE_LIVE_AUDIO_SECRET?.trim();
  if (!url || !secret || Buffer.byteLength(secret, 'utf8') < 32) return null;
  return { serverUrl: url, tokens: new LiveAudioTokens(Buffer.from(secret, 'utf8')) };
}
