/*
 * Checks that relay tickets are refused once altered, expired or incomplete, and where the signing
 * secret comes from. The ticket cases share one listen grant and one signer and pass the clock in
 * as a plain number, so nothing waits on real time. The secret cases write to temporary folders
 * that are removed after each test.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configuredLiveAudioService, liveAudioSecret } from './live_audio_settings.ts';
import { type LiveAudioGrant, LiveAudioTokens } from './live_audio_tokens.ts';

const grant: LiveAudioGrant = { kind: 'listen', roomId: 'r1', uid: 'u1', sessionId: 's1', expiresAt: 2_000 };
const tokens = new LiveAudioTokens(Buffer.alloc(32, 1));

describe('relay tickets', () => {
  it('carry their grant until it runs out', () => {
    const token = tokens.sign(grant);
    expect(tokens.verify(token, 1_999)).toEqual(grant);
    // Expiry is exclusive: a grant with `expiresAt` 2000 still opens at 1999 and is refused at
    // exactly 2000.
    expect(tokens.verify(token, 2_000)).toBeNull();
  });

  it.each([
    ['signed with another secret', () => new LiveAudioTokens(Buffer.alloc(32, 2)).sign(grant)],
    [
      'with a changed grant',
      () => {
        // Keeps the genuine signature but puts it behind a body naming room `r2`; the signature
        // covers the encoded body, so it no longer matches.
        const [, mac] = tokens.sign(grant).split('.');
        const forged = Buffer.from(JSON.stringify({ ...grant, roomId: 'r2' })).toString('base64url');
        return `${forged}.${mac}`;
      },
    ],
    ['a publish grant without its turn', () => tokens.sign({ ...grant, kind: 'publish' })],
    ['not a ticket', () => 'plain'],
    ['far too long', () => 'a'.repeat(5_000)],
  ])('refuse one %s', (_, make) => {
    // At time 0 the grant is far from expiring, so a null here can't come from the clock.
    expect(tokens.verify(make(), 0)).toBeNull();
  });
});

describe('the relay secret', () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('is made once in the data folder, owner-only, and read back on the next start', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'live-audio-'));
    folders.push(dataDir);
    const first = liveAudioSecret({}, dataDir);
    const file = path.join(dataDir, 'secrets', 'live_audio_secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(liveAudioSecret({}, dataDir).equals(first)).toBe(true);
    // The environment value wins even though the folder already holds a stored secret.
    expect(liveAudioSecret({ TARVELLE_LIVE_AUDIO_SECRET: 'x'.repeat(40) }, dataDir).toString()).toBe('x'.repeat(40));
  });

  it('elsewhere is needed together with the relay address, and long enough', () => {
    expect(configuredLiveAudioService({})).toBeNull();
    expect(configuredLiveAudioService({ TARVELLE_LIVE_AUDIO_URL: 'wss://relay.example' })).toBeNull();
    expect(
      configuredLiveAudioService({ TARVELLE_LIVE_AUDIO_URL: 'wss://r', TARVELLE_LIVE_AUDIO_SECRET: 'short' }),
    ).toBeNull();
    // Exactly 32 bytes is the shortest secret accepted.
    expect(
      configuredLiveAudioService({
        TARVELLE_LIVE_AUDIO_URL: 'wss://relay.example',
        TARVELLE_LIVE_AUDIO_SECRET: 'y'.repeat(32),
      })?.serverUrl,
    ).toBe('wss://relay.example');
  });
});
